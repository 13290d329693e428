/*
 * Checks the earnings screen against a fake chef API whose `getEarnings` mock decides what the
 * screen gets: no answer, a success, or a failure followed by a success. Tests that need an answer
 * wait for its first visible sign with a `find` query and then read the rest with `get` queries.
 * The call count on the same mock proves that Retry and a pull really fetch again instead of
 * redrawing what was there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import {
  chefApiOverride,
  earningsFixture,
  fakeChefModuleApi,
} from '@/features/chef/testing/fake_chef_module_api';

import { renderWithApp } from '@test/render';

import { ChefEarningsScreen } from './chef_earnings_screen';

/**
 * Returns the fake so that a test can count calls on the very mock the screen uses.
 */
function renderWith(getEarnings: jest.Mock) {
  const api = fakeChefModuleApi({ getEarnings });
  renderWithApp(<ChefEarningsScreen />, { overrides: [chefApiOverride(api)] });
  return api;
}

describe('ChefEarningsScreen', () => {
  it('shows a spinner under the top bar while the first answer is on its way', () => {
    // A promise that never settles holds the screen in its loading state, so the spinner cannot
    // vanish before it is checked.
    renderWith(jest.fn(() => new Promise(() => undefined)));
    expect(screen.getByText('Earnings')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('shows the total, the delivered count and the months in server order', async () => {
    renderWith(
      jest.fn().mockResolvedValue(
        earningsFixture({
          total_revenue: 98500,
          delivered_orders: 1,
          monthly: [
            { year: 2025, month: 3, revenue: 60000, orders: 4 },
            { year: 2024, month: 11, revenue: 38500, orders: 1 },
          ],
        }),
      ),
    );
    expect(await screen.findByTestId('chef.earnings.total')).toHaveTextContent(
      CurrencyFormatter.format(98500),
    );
    // One order and, further down, zero orders pin both plural forms: "1 delivered order" but "0
    // delivered orders".
    expect(screen.getByTestId('chef.earnings.delivered')).toHaveTextContent('1 delivered order');
    // The index in the test ID is the position in the answer, so looking inside row 0 proves the
    // order as well as the text.
    const first = within(screen.getByTestId('chef.earnings.month.0'));
    expect(first.getByText('March 2025')).toBeTruthy();
    expect(first.getByText('4 orders')).toBeTruthy();
    expect(first.getByText(CurrencyFormatter.format(60000))).toBeTruthy();
    const second = within(screen.getByTestId('chef.earnings.month.1'));
    expect(second.getByText('November 2024')).toBeTruthy();
    expect(second.getByText('1 order')).toBeTruthy();
    expect(screen.queryByTestId('chef.earnings.noMonths')).toBeNull();
  });

  it('without months shows the total card, the heading and "No monthly data yet"', async () => {
    renderWith(jest.fn().mockResolvedValue(earningsFixture({ delivered_orders: 0 })));
    expect(await screen.findByText('No monthly data yet')).toBeTruthy();
    expect(screen.getByText('Monthly Breakdown')).toBeTruthy();
    expect(screen.getByTestId('chef.earnings.delivered')).toHaveTextContent('0 delivered orders');
  });

  it('shows a failure with its text, and Retry fetches again', async () => {
    // The rejection is used up by the first fetch; later calls fall through to the lasting
    // success, which is what Retry receives.
    const api = renderWith(
      jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Server down'))
        .mockResolvedValue(earningsFixture()),
    );
    expect(await screen.findByText('Failed to load earnings')).toBeTruthy();
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chef.earnings.error.action'));
    expect(await screen.findByTestId('chef.earnings.total')).toBeTruthy();
    expect(api.getEarnings).toHaveBeenCalledTimes(2);
  });

  it('pulling the list fetches the earnings again', async () => {
    const api = renderWith(
      jest
        .fn()
        .mockResolvedValueOnce(earningsFixture())
        .mockResolvedValue(earningsFixture({ total_revenue: 200000 })),
    );
    const list = await screen.findByTestId('chef.earnings.list');
    // Calls the refresh handler directly, as no real pull gesture exists here. The handler returns
    // nothing to await, so the async `act` lets the second answer arrive and render.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText(CurrencyFormatter.format(200000))).toBeTruthy();
    expect(api.getEarnings).toHaveBeenCalledTimes(2);
  });
});
