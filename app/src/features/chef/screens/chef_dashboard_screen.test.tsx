/*
 * Renders the chef's dashboard against a fake chef API and checks what appears while its two
 * fetches, earnings and pending orders, are loading, answered, failed or repeated. Each test
 * overrides the API with the answers it needs, finds elements by test id, and awaits those that
 * depend on an answer. Navigation is mocked, so a tap is judged by the path handed to go.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { AuthNotifier, authProvider } from '@/features/auth/providers/auth_provider';
import {
  chefApiOverride,
  earningsFixture,
  fakeChefModuleApi,
  orderFixture,
  ordersPage,
} from '@/features/chef/testing/fake_chef_module_api';

import { renderWithApp } from '@test/render';

import { ChefDashboardScreen } from './chef_dashboard_screen';

jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { go: jest.Mock };

/**
 * Signs in through a real AuthNotifier whose repository is a stub, so the screen reads its user
 * from genuine notifier state. With null no login takes place, which leaves the notifier without a
 * signed-in user.
 */
async function signedInAs(name: string | null): Promise<AuthNotifier> {
  const user = { id: 2, name, email: 'chef@x.tz', role: 'chef', status: 'active' };
  const notifier = new AuthNotifier({
    login: jest.fn().mockResolvedValue(user),
  } as unknown as AuthRepository);
  if (name !== null) await notifier.login('chef@x.tz', 'secret');
  return notifier;
}

/**
 * Ids run from 1 to n, so the orders stay distinct; orders(2) yields ids 1 and 2.
 */
const orders = (n: number) => Array.from({ length: n }, (_, i) => orderFixture({ id: i + 1 }));

describe('ChefDashboardScreen', () => {
  // Two of the shortcuts lead to /chef/orders, so a call left over from an earlier test could
  // satisfy a later expectation.
  beforeEach(() => navigation.go.mockReset());

  it.each([
    ['Neema', 'Hello, Neema!'],
    [null, 'Hello, Chef!'],
  ])('greets the signed-in user %j', async (name, greeting) => {
    const auth = await signedInAs(name);
    renderWithApp(<ChefDashboardScreen />, {
      overrides: [override(authProvider, auth), chefApiOverride(fakeChefModuleApi())],
    });
    // Read without waiting, because the greeting depends on neither fetch.
    expect(screen.getByTestId('chef.dashboard.greeting')).toHaveTextContent(greeting);
  });

  // The server claims 40 orders in total but returns 15 on the page; the row has to say 15, the
  // length of the list.
  it('shows the figures and counts the returned page, not the server total', async () => {
    const api = fakeChefModuleApi({
      getEarnings: jest.fn().mockResolvedValue(earningsFixture()),
      getOrders: jest.fn().mockResolvedValue(ordersPage(orders(15), { total: 40, per_page: 15 })),
    });
    renderWithApp(<ChefDashboardScreen />, { overrides: [chefApiOverride(api)] });

    expect(await screen.findByTestId('chef.dashboard.revenue')).toHaveTextContent(
      CurrencyFormatter.format(150000),
    );
    // No wait is needed here: both figures are rendered by the same branch, so once the revenue is
    // there the delivered count is too.
    expect(screen.getByTestId('chef.dashboard.delivered')).toHaveTextContent('12');
    // The pending row hangs on its own fetch, hence a separate wait.
    expect(await screen.findByTestId('chef.dashboard.pending.count')).toHaveTextContent('15');
    expect(api.getOrders).toHaveBeenCalledWith({ status: 'pending' });
  });

  // An empty list is still an answer, unlike loading or an error, where the row is left out.
  it('shows a pending row of 0 rather than hiding it', async () => {
    const api = fakeChefModuleApi({ getOrders: jest.fn().mockResolvedValue(ordersPage([])) });
    renderWithApp(<ChefDashboardScreen />, { overrides: [chefApiOverride(api)] });
    expect(await screen.findByTestId('chef.dashboard.pending.count')).toHaveTextContent('0');
  });

  // The test awaits nothing after rendering, so its checks see the first state, before any answer
  // can arrive.
  it('while loading shows a spinner card and no pending row, with the shortcuts in place', () => {
    renderWithApp(<ChefDashboardScreen />, {
      overrides: [chefApiOverride(fakeChefModuleApi())],
    });
    expect(screen.getByTestId('chef.dashboard.earnings.loading')).toBeTruthy();
    expect(screen.queryByTestId('chef.dashboard.pending')).toBeNull();
    expect(screen.getByTestId('chef.dashboard.meals')).toBeTruthy();
  });

  it('on failures shows "Could not load earnings" with the reason and keeps the shortcuts', async () => {
    const api = fakeChefModuleApi({
      getEarnings: jest.fn().mockRejectedValue(new ApiException('Server down')),
      getOrders: jest.fn().mockRejectedValue(new ApiException('Server down')),
    });
    renderWithApp(<ChefDashboardScreen />, { overrides: [chefApiOverride(api)] });
    expect(await screen.findByText('Could not load earnings')).toBeTruthy();
    expect(screen.getByTestId('chef.dashboard.earnings.error.message')).toHaveTextContent(
      'Server down',
    );
    expect(screen.queryByTestId('chef.dashboard.pending')).toBeNull();
    // This id belongs to the earnings shortcut, not to the failed card, whose id ends in ".error";
    // it shows that the error replaces the figures alone.
    expect(screen.getByTestId('chef.dashboard.earnings')).toBeTruthy();
  });

  // Earnings fail once and then succeed, whereas the orders succeed both times, so the second
  // orders call can only come from the pull.
  it('pulling fetches both answers again, and a failure that recovers shows the figures', async () => {
    const api = fakeChefModuleApi({
      getEarnings: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Server down'))
        .mockResolvedValue(earningsFixture({ delivered_orders: 3 })),
      getOrders: jest.fn().mockResolvedValue(ordersPage(orders(2))),
    });
    renderWithApp(<ChefDashboardScreen />, { overrides: [chefApiOverride(api)] });
    // Waiting for the failure first makes sure the single rejection is spent before the pull asks
    // again.
    await screen.findByText('Could not load earnings');

    const scroll = screen.getByTestId('chef.dashboard.scroll');
    // The pull is imitated by calling the handler on the scroll view's refreshControl. That
    // handler returns without waiting for the fetches, so the checks below wait for their results
    // themselves.
    await act(async () => scroll.props.refreshControl.props.onRefresh());

    expect(await screen.findByTestId('chef.dashboard.delivered')).toHaveTextContent('3');
    await waitFor(() => expect(api.getOrders).toHaveBeenCalledTimes(2));
  });

  // The pending row and the orders shortcut share a destination, so each is pressed in a run of
  // its own.
  it.each([
    ['chef.dashboard.pending', '/chef/orders'],
    ['chef.dashboard.meals', '/chef/meals'],
    ['chef.dashboard.orders', '/chef/orders'],
    ['chef.dashboard.earnings', '/chef/earnings'],
  ])('%s switches the location to %s', async (testID, path) => {
    // The pending row needs an answer to exist at all, and an empty page is enough for it.
    const api = fakeChefModuleApi({ getOrders: jest.fn().mockResolvedValue(ordersPage([])) });
    renderWithApp(<ChefDashboardScreen />, { overrides: [chefApiOverride(api)] });
    fireEvent.press(await screen.findByTestId(testID));
    expect(navigation.go).toHaveBeenCalledWith(path);
  });
});
