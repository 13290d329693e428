/*
 * Checks the rider's earnings screen against a faked API: first load, loaded total, failed load
 * with Retry, and pull to refresh. Each test scripts getEarnings, passes the fake in as an
 * override at render, then reads the screen through test IDs and text. Answers are built by
 * earningsFixture, so they go through the real decoder before the screen sees them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, errorText } from '@/core/network/api_exception';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { DecodingError } from '@/data/models/json';
import {
  earningsFixture,
  fakeTravelerApi,
  travelerApiOverride,
} from '@/features/traveler/testing/fake_traveler_api';

import { renderWithApp } from '@test/render';

import { TravelerEarningsScreen } from './traveler_earnings_screen';

describe('TravelerEarningsScreen', () => {
  it('shows a spinner while the first answer loads', () => {
    // With no answers given, getEarnings returns a promise that never settles, which holds the
    // screen in its loading state.
    renderWithApp(<TravelerEarningsScreen />, {
      overrides: [travelerApiOverride(fakeTravelerApi())],
    });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('traveler.earnings.total')).toBeNull();
    expect(screen.queryByTestId('traveler.earnings.error')).toBeNull();
  });

  // The rows cover plural, singular and zero wording. In the last one the null replaces the
  // fixture's default of 8, and the decoded count must read as 0.
  it.each([
    [{ total_earnings: 45000, delivered_count: 8 }, 45000, '8 completed deliveries'],
    [{ total_earnings: 1500, delivered_count: 1 }, 1500, '1 completed delivery'],
    [{ total_earnings: 0, delivered_count: null }, 0, '0 completed deliveries'],
  ])('answer %j shows the total and %s', async (json, total, count) => {
    const api = fakeTravelerApi({
      getEarnings: jest.fn().mockResolvedValue(earningsFixture(json)),
    });
    renderWithApp(<TravelerEarningsScreen />, { overrides: [travelerApiOverride(api)] });
    expect(await screen.findByTestId('traveler.earnings.total')).toHaveTextContent(
      CurrencyFormatter.format(total),
    );
    expect(screen.getByTestId('traveler.earnings.count')).toHaveTextContent(count);
  });

  it.each([
    ['a refused request', new ApiException('Server down')],
    ['an answer that does not decode', new DecodingError('total_earnings: expected a number')],
  ])('after %s offers Retry under the error text, and Retry loads again', async (_, error) => {
    // The rejection is used up by the first load, so the call made by Retry gets the 9000 answer.
    const api = fakeTravelerApi({
      getEarnings: jest
        .fn()
        .mockRejectedValueOnce(error)
        .mockResolvedValue(earningsFixture({ total_earnings: 9000 })),
    });
    renderWithApp(<TravelerEarningsScreen />, { overrides: [travelerApiOverride(api)] });

    expect(await screen.findByText('Failed to load earnings')).toBeTruthy();
    expect(screen.getByText(errorText(error))).toBeTruthy();

    fireEvent.press(screen.getByTestId('traveler.earnings.error.action'));
    expect(await screen.findByTestId('traveler.earnings.total')).toHaveTextContent(
      CurrencyFormatter.format(9000),
    );
  });

  it('pulling fetches again and keeps the old total on screen until the new one arrives', async () => {
    // The Promise executor runs while the mock is being built, so finish already holds the real
    // resolver before the screen renders.
    let finish: (value: unknown) => void = () => undefined;
    const api = fakeTravelerApi({
      getEarnings: jest
        .fn()
        .mockResolvedValueOnce(earningsFixture({ total_earnings: 1000 }))
        .mockReturnValueOnce(
          new Promise((done) => {
            finish = done;
          }),
        ),
    });
    renderWithApp(<TravelerEarningsScreen />, { overrides: [travelerApiOverride(api)] });
    await screen.findByTestId('traveler.earnings.total');

    const scroll = screen.getByTestId('traveler.earnings.scroll');
    // The pull is simulated by calling the control's own handler; act lets the refresh start while
    // its answer is still pending.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    // One call came from the first load and one from the pull.
    expect(api.getEarnings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('traveler.earnings.total')).toHaveTextContent(
      CurrencyFormatter.format(1000),
    );
    // The pull's spinner shows the refresh while it runs, and only then.
    const refreshing = () =>
      screen.getByTestId('traveler.earnings.scroll').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(true);

    await act(async () => finish(earningsFixture({ total_earnings: 2500 })));
    // The total is on screen all along: wait for its text, not for the element.
    await waitFor(() =>
      expect(screen.getByTestId('traveler.earnings.total')).toHaveTextContent(
        CurrencyFormatter.format(2500),
      ),
    );
    expect(refreshing()).toBe(false);
  });
});
