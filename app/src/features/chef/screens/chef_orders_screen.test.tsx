/*
 * Mounts the orders screen over a mocked API and checks what each kind of answer puts on it: a
 * wait, a list, an empty page, a failure and a later refetch. Each test hands its own getOrders
 * mock to renderWith, which installs the fake API as a provider override, so the real provider and
 * hook code runs between the mock and the screen. Navigation is mocked for the whole file, and
 * opening an order is judged by the path given to push.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import {
  chefApiOverride,
  fakeChefModuleApi,
  orderFixture,
  ordersPage,
} from '@/features/chef/testing/fake_chef_module_api';

import { renderWithApp } from '@test/render';

import { ChefOrdersScreen } from './chef_orders_screen';

// Jest lifts this call above the imports, so the screen and the alert hook both receive the mocked
// push; the require below fetches that same mock for the assertions.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { push: jest.Mock };

/**
 * Returns the fake API so a test can inspect the calls the screen made after mounting.
 */
function renderWith(getOrders: jest.Mock) {
  const api = fakeChefModuleApi({ getOrders });
  renderWithApp(<ChefOrdersScreen />, { overrides: [chefApiOverride(api)] });
  return api;
}

describe('ChefOrdersScreen', () => {
  it('shows a spinner under "Chef Orders" during the first load', () => {
    // A promise that never settles holds the screen in its loading state, so nothing changes
    // between the render and the checks.
    renderWith(jest.fn(() => new Promise(() => undefined)));
    expect(screen.getByText('Chef Orders')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('lists every order unfiltered, with status and total, and opens one on top', async () => {
    const api = renderWith(
      jest
        .fn()
        .mockResolvedValue(
          ordersPage([
            orderFixture({ id: 42, status: 'pending', total: 14000 }),
            orderFixture({ id: 41, status: 'delivered', total: 9000 }),
          ]),
        ),
    );
    // The queries are scoped to one card because the other order and the new-order snack bar also
    // put text on the screen.
    const card = within(await screen.findByTestId('chef.order.42'));
    expect(card.getByText('Order #42')).toBeTruthy();
    expect(card.getByText('PENDING')).toBeTruthy();
    expect(card.getByText(CurrencyFormatter.format(14000))).toBeTruthy();
    expect(within(screen.getByTestId('chef.order.41')).getByText('DELIVERED')).toBeTruthy();
    // The argument must equal this object, so a status filter sent along with the page would fail
    // here.
    expect(api.getOrders).toHaveBeenCalledWith({ page: 1 });

    fireEvent.press(screen.getByTestId('chef.order.42'));
    expect(navigation.push).toHaveBeenCalledWith('/chef/orders/42');
  });

  it('says "No orders yet" without an action when the list is empty', async () => {
    renderWith(jest.fn().mockResolvedValue(ordersPage([])));
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.queryByTestId('chef.orders.empty.action')).toBeNull();
  });

  it('shows a failed load with its text, and Retry fetches again', async () => {
    // Only the first call fails; every later one gets the page, so the order can appear only after
    // Retry has led to a second call.
    const api = renderWith(
      jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Server down'))
        .mockResolvedValue(ordersPage([orderFixture()])),
    );
    expect(await screen.findByText('Failed to load orders')).toBeTruthy();
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chef.orders.error.action'));
    expect(await screen.findByTestId('chef.order.42')).toBeTruthy();
    // One call for the first load and one for Retry: a silent extra attempt after the failure
    // would make it three.
    expect(api.getOrders).toHaveBeenCalledTimes(2);
  });

  it('pulling the list fetches the orders again', async () => {
    const api = renderWith(
      jest
        .fn()
        .mockResolvedValueOnce(ordersPage([orderFixture({ id: 1 })]))
        .mockResolvedValue(ordersPage([orderFixture({ id: 2 }), orderFixture({ id: 1 })])),
    );
    const list = await screen.findByTestId('chef.orders.list');
    // The handler is called through the list's refreshControl prop instead of simulating a drag;
    // the async act lets the refetch it starts settle and the screen update.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('chef.order.2')).toBeTruthy();
    expect(api.getOrders).toHaveBeenCalledTimes(2);
  });
});

describe('ChefOrdersScreen new-order alert', () => {
  it('announces an unseen pending order once, with a button that opens it and a buzz', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const haptics = require('expo-haptics') as { notificationAsync: jest.Mock };
    const buzz = jest.spyOn(haptics, 'notificationAsync').mockResolvedValue(undefined);
    const getOrders = jest
      .fn()
      .mockResolvedValue(
        ordersPage([
          orderFixture({ id: 42, status: 'pending' }),
          orderFixture({ id: 41, status: 'delivered' }),
        ]),
      );
    renderWith(getOrders);
    // Order 41 is already delivered, so the hook filters it out and 42 is the only candidate for
    // the alert.
    expect(await screen.findByText('New order #42')).toBeTruthy();
    expect(buzz).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('snackbar.action'));
    expect(navigation.push).toHaveBeenCalledWith('/chef/orders/42');
    buzz.mockRestore();
  });
});
