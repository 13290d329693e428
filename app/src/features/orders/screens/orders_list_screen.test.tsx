/*
 * Runs the orders list against a fake repository and checks how rows are titled and announced, the
 * empty and failed states, and paging. The tests supply their own getOrders mock, which renderList
 * puts in place of the repository, with rows built by orderFromServer. Navigation is mocked for
 * the whole file, so opening an order shows as a call to push.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import type { OrdersPage } from '@/data/models/order_model';
import {
  type OrderRepository,
  orderRepositoryProvider,
} from '@/data/repositories/order_repository';

import { renderWithApp } from '@test/render';
import { settle } from '@test/settle';

import { orderFromServer } from './order_fixtures';
import { OrdersListScreen } from './orders_list_screen';

jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { push: jest.Mock };

/**
 * The meta is an empty object behind a cast, so this suits only tests that stay on the first page;
 * the paging tests use pageOf, which fills it in.
 */
function page(...orders: OrdersPage['orders']): OrdersPage {
  return { orders, meta: {} as OrdersPage['meta'] };
}

/**
 * The fake has getOrders and nothing else: a screen that called another repository method would
 * throw here.
 */
function renderList(getOrders: jest.Mock) {
  return renderWithApp(<OrdersListScreen />, {
    overrides: [override(orderRepositoryProvider, { getOrders } as unknown as OrderRepository)],
  });
}

describe('OrdersListScreen', () => {
  it('lists the orders by chef, or by number without a chef, and opens one', async () => {
    const getOrders = jest
      .fn()
      .mockResolvedValue(
        page(
          orderFromServer({ id: 41, status: 'out_for_delivery' }),
          orderFromServer({ id: 42, chef: null, created_at: null, total: 9000 }),
        ),
      );
    renderList(getOrders);
    // Nothing has been awaited yet, so the mocked answer cannot have arrived and the spinner must
    // still be there.
    expect(screen.getByTestId('orders.loading')).toBeTruthy();

    const withChef = await screen.findByTestId('orders.row.41');
    expect(within(withChef).getByText('Neema Joseph')).toBeTruthy();
    expect(within(withChef).getByText('OUT FOR DELIVERY')).toBeTruthy();
    expect(within(withChef).getByText('1 Mar 2025, 12:30')).toBeTruthy();

    const withoutChef = screen.getByTestId('orders.row.42');
    expect(within(withoutChef).getByText('Order #42')).toBeTruthy();
    expect(within(withoutChef).getByText('PENDING')).toBeTruthy();
    // This order has a null created_at, so no date may appear in its row, not even a fallback one.
    expect(within(withoutChef).queryByText(/2025/)).toBeNull();

    fireEvent.press(withoutChef);
    expect(navigation.push).toHaveBeenCalledWith('/orders/42');
  });

  it('names each row by its number, chef, status, time and total, so rows of one chef differ', async () => {
    renderList(
      jest
        .fn()
        .mockResolvedValue(
          page(
            orderFromServer({ id: 41 }),
            orderFromServer({ id: 43, status: 'delivered', total: 12000 }),
            orderFromServer({ id: 44, chef: null, created_at: null, total: 9000 }),
          ),
        ),
    );
    await screen.findByTestId('orders.row.41');
    const names = [41, 43, 44].map(
      (id) => screen.getByTestId(`orders.row.${id}`).props.accessibilityLabel,
    );
    expect(names).toEqual([
      'Order #41, Neema Joseph, PENDING, 1 Mar 2025, 12:30, TZS \u00A020,500',
      'Order #43, Neema Joseph, DELIVERED, 1 Mar 2025, 12:30, TZS \u00A012,000',
      'Order #44, PENDING, TZS \u00A09,000',
    ]);
    expect(screen.getAllByRole('button', { name: /^Order #4\d/ })).toHaveLength(3);
  });

  it('says so when there are no orders', async () => {
    renderList(jest.fn().mockResolvedValue(page()));
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your order history will appear here.')).toBeTruthy();
    // The empty state offers no button, unlike the error state, whose action is the retry.
    expect(screen.queryByTestId('orders.empty.action')).toBeNull();
  });

  it('shows the failure until a retry brings the list', async () => {
    // Receives the second promise's resolve once getOrders is called again, so the test can
    // inspect the screen while that request is still open.
    let answer: (value: OrdersPage) => void = () => undefined;
    const getOrders = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('No connection to the server'))
      .mockImplementationOnce(() => new Promise<OrdersPage>((resolve) => (answer = resolve)));
    renderList(getOrders);
    expect(await screen.findByText('Failed to load orders')).toBeTruthy();
    expect(screen.getByText('No connection to the server')).toBeTruthy();

    fireEvent.press(screen.getByTestId('orders.error.action'));
    expect(getOrders).toHaveBeenCalledTimes(2);
    // The failure stays on screen while the new answer is awaited, not a spinner.
    expect(screen.getByText('Failed to load orders')).toBeTruthy();
    expect(screen.queryByTestId('orders.loading')).toBeNull();

    answer(page(orderFromServer()));
    expect(await screen.findByTestId('orders.row.41')).toBeTruthy();
  });

  describe('past the first page', () => {
    /** Page n of a list of `count` delivered orders, newest (highest id) first, `per` a page. */
    function pageOf(n: number, ids: readonly number[], per: number): OrdersPage {
      // Seven ids at three a page give ceil(7 / 3) = 3 pages, the last one holding a single id.
      const lastPage = Math.ceil(ids.length / per);
      return {
        orders: ids
          .slice((n - 1) * per, n * per)
          .map((id) => orderFromServer({ id, status: 'delivered' })),
        meta: { currentPage: n, lastPage, perPage: per, total: ids.length },
      };
    }
    // The ids run from 112 down to 106.
    const ids = Array.from({ length: 7 }, (_, i) => 112 - i);
    // The prefix "orders.row." is 11 characters long, so slice(11) leaves the id. The pattern is
    // anchored to skip longer ids such as that of a row's status badge.
    const rowIds = () =>
      screen.getAllByTestId(/^orders\.row\.\d+$/).map((row) => Number(row.props.testID.slice(11)));
    const nearEnd = () => fireEvent(screen.getByTestId('orders.list'), 'endReached');

    it('loads the next page near the end, shows a row that moved down once, and stops at the last', async () => {
      // A new order arrives between the first and second page: 107 moves onto page two.
      const later = [113, ...ids];
      // Page one gives 112, 111, 110. Page two is cut from the longer list and gives 110, 109,
      // 108, so 110 arrives twice; page three gives 107 and 106.
      const getOrders = jest.fn(async (n: number) => pageOf(n, n === 1 ? ids : later, 3));
      renderList(getOrders);
      await screen.findByTestId('orders.row.112');
      nearEnd();
      await screen.findByTestId('orders.row.108');
      nearEnd();
      await screen.findByTestId('orders.row.106');
      // The last page is already loaded, so this must send no request: the calls stay at pages 1,
      // 2 and 3.
      nearEnd();
      await settle();
      expect(getOrders.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
      // The repeated row is shown once, and 113 is absent because page one was fetched before it
      // existed.
      expect(rowIds()).toEqual(ids);
      expect(screen.queryByTestId('orders.more.loading')).toBeNull();
    });

    it('keeps the rows when a page fails, and its Retry loads it', async () => {
      // At four a page the seven ids make two pages. The second call fails once, and the calls
      // after it succeed.
      const getOrders = jest
        .fn()
        .mockImplementationOnce(async () => pageOf(1, ids, 4))
        .mockRejectedValueOnce(new ApiException('Not Found', { statusCode: 404 }))
        .mockImplementation(async (n: number) => pageOf(n, ids, 4));
      renderList(getOrders);
      await screen.findByTestId('orders.row.112');
      nearEnd();
      expect(await screen.findByText('Could not load more.')).toBeTruthy();
      expect(rowIds()).toEqual(ids.slice(0, 4));
      // A failed page is not asked for again by scrolling alone.
      nearEnd();
      await settle();
      expect(getOrders).toHaveBeenCalledTimes(2);

      fireEvent.press(screen.getByTestId('orders.more.retry'));
      await screen.findByTestId('orders.row.106');
      expect(screen.queryByTestId('orders.more.failed')).toBeNull();
      expect(rowIds()).toEqual(ids);
    });
  });
});
