/*
 * Checks that the cached providers reach the remote APIs through their repositories with the right
 * method and arguments, and that each carries the expected cache key. The remote APIs are replaced
 * in a container while repositories and providers stay real, so what comes back shows the whole
 * path of a call. Orders get a test of their own, because their pages are built from the answer's
 * meta.
 */
import { Container, override } from '@/core/container/container';
import { type ChefApi, chefApiProvider } from '@/data/datasources/remote/chef_api';
import { type HomeApi, homeApiProvider } from '@/data/datasources/remote/home_api';
import { type LocationApi, locationApiProvider } from '@/data/datasources/remote/location_api';
import { type MealApi, mealApiProvider } from '@/data/datasources/remote/meal_api';
import {
  type NotificationApi,
  notificationApiProvider,
} from '@/data/datasources/remote/notification_api';
import { type OrderApi, orderApiProvider } from '@/data/datasources/remote/order_api';

import { chefDetailProvider } from './chef_repository';
import { homeDataProvider } from './home_repository';
import { locationsProvider } from './location_repository';
import { mealDetailProvider } from './meal_repository';
import { notificationRepositoryProvider, notificationsProvider } from './notification_repository';
import { orderDetailProvider, ordersProvider } from './order_repository';

// Fakes answer each call with its own name and arguments, so a test sees exactly what was forwarded.
function fake<T>(): T {
  // Reading any property gives an async function, so no method has to be listed. That includes
  // `then`, so a fake must not itself be awaited: the await would not end.
  return new Proxy(
    {},
    {
      get:
        (_, name) =>
        async (...args: unknown[]) => ({ called: name, args }),
    },
  ) as T;
}

function container() {
  return new Container([
    override(mealApiProvider, fake<MealApi>()),
    override(chefApiProvider, fake<ChefApi>()),
    override(homeApiProvider, fake<HomeApi>()),
    override(locationApiProvider, fake<LocationApi>()),
    override(orderApiProvider, fake<OrderApi>()),
    override(notificationApiProvider, fake<NotificationApi>()),
  ]);
}

// The one forwarding no other test follows to the wire: the screen's tests fake this repository,
// and no browser test marks a single notification read.
test('the repository forwards a notification read unchanged', async () => {
  await expect(container().read(notificationRepositoryProvider).markRead('n-1')).resolves.toEqual({
    called: 'markRead',
    args: ['n-1'],
  });
});

// Each row holds a label, the cached value, its key, the API method expected and its arguments.
// The notifications row expects `[1]` although its provider passes no page, because the repository
// fills in page 1.
test.each<
  [
    string,
    { key: readonly unknown[]; fetch: (c: Container) => Promise<unknown> },
    unknown[],
    string,
    unknown[],
  ]
>([
  ['home', homeDataProvider, ['home'], 'getHome', []],
  ['addresses', locationsProvider, ['locations'], 'getLocations', []],
  ['notifications', notificationsProvider, ['notifications'], 'getNotifications', [1]],
  ['meal 5', mealDetailProvider(5), ['meal', 5], 'getMeal', [5]],
  ['chef 3', chefDetailProvider(3), ['chef', 3], 'getChef', [3]],
  ['order 31', orderDetailProvider(31), ['order', 31], 'getOrder', [31]],
])(
  'the cached %s value is keyed %j and fetched through the repository',
  async (_, value, key, called, args) => {
    expect(value.key).toEqual(key);
    await expect(value.fetch(container())).resolves.toEqual({ called, args });
  },
);

// An empty meta takes the page from the request: asked for 1, the result has page 1 and an
// undefined last page.
test.each([
  ['a middle page', { currentPage: 2, lastPage: 3 }, 2, { page: 2, lastPage: 3 }],
  ['the last page', { currentPage: 3, lastPage: 3 }, 3, { page: 3, lastPage: 3 }],
  ['an answer without meta', {}, 1, { page: 1, lastPage: undefined }],
])('the cached orders take %s with its place in the list', async (_, meta, asked, place) => {
  const orders = [{ id: 1 }];
  const getOrders = jest.fn(async () => ({ orders, meta }));
  // Only `getOrders` exists on this API, so a fetch that called another method would fail here.
  const c = new Container([override(orderApiProvider, { getOrders } as unknown as OrderApi)]);
  await expect(ordersProvider.fetchPage(c, asked)).resolves.toEqual({
    items: orders,
    extra: undefined,
    ...place,
  });
  expect(getOrders).toHaveBeenCalledWith(asked);
  expect(ordersProvider.key).toEqual(['orders']);
});
