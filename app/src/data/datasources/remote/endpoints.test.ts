/*
 * Runs the API classes against a local HTTP server and checks both directions of the traffic. The
 * server records each request in a shared list and replies with whatever the shared answer holds,
 * so a test sets the answer first, makes the call, then looks at the recorded request or the
 * decoded result. Both shared values are reset before each test. The first group checks method,
 * path, query and body; the second checks how good, odd and failed answers reach the caller.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import type { TokenStorage } from '@/core/storage/token_storage';
import { DecodingError } from '@/data/models/json';

import { nodeFetch } from '@test/node_fetch';

import { ChefApi } from './chef_api';
import { ChefModuleApi } from './chef_module_api';
import { DeviceApi } from './device_api';
import { HomeApi } from './home_api';
import { LocationApi } from './location_api';
import { MealApi } from './meal_api';
import { NotificationApi } from './notification_api';
import { OrderApi } from './order_api';
import { TravelerApi } from './traveler_api';

/**
 * The request as it arrived, with the URL still percent-encoded and the body as raw text, so
 * encoding and key order can be checked.
 */
interface Seen {
  readonly method: string;
  readonly url: string;
  readonly body: string;
}

// A real server on 127.0.0.1, so the checks cover what actually goes over the wire:
// the query as serialised, in its order, and the JSON body as sent.
let server: http.Server;
/**
 * Filled by the server and replaced with an empty list before each test, so seen[0] is the first
 * request of the running test.
 */
let seen: Seen[] = [];
/**
 * Read when a request has arrived in full, so it must be set before the call. The body is text and
 * not an object, which lets a test send an empty or odd body.
 */
let answer: { status: number; body: string } = { status: 200, body: '{}' };

/**
 * A fixed token with writers that do nothing, so no test can change the sign-in state of another.
 */
const tokens: TokenStorage = {
  getToken: () => 'token-1',
  saveToken: async () => {},
  deleteToken: async () => {},
};

/**
 * Assigned in beforeAll, since the client needs the server's port. Table rows therefore take the
 * APIs as an argument: the rows are built before this has a value.
 */
let apis: {
  meal: MealApi;
  chef: ChefApi;
  home: HomeApi;
  location: LocationApi;
  order: OrderApi;
  notification: NotificationApi;
  chefModule: ChefModuleApi;
  traveler: TravelerApi;
  device: DeviceApi;
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded in the "end" handler, once all chunks are in, and before the reply goes out, so
      // the request is already in the list when the caller's promise settles.
      seen.push({ method: req.method ?? '', url: req.url ?? '', body });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The wait matters
  // because the address is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The origin has no path; the "/api/v1" seen in the recorded URLs is added by the client.
  const client = new ApiClient(tokens, {
    fetch: nodeFetch,
    origin: `http://127.0.0.1:${port}`,
  });
  apis = {
    meal: new MealApi(client),
    chef: new ChefApi(client),
    home: new HomeApi(client),
    location: new LocationApi(client),
    order: new OrderApi(client),
    notification: new NotificationApi(client),
    chefModule: new ChefModuleApi(client),
    traveler: new TravelerApi(client),
    device: new DeviceApi(client),
  };
});

// Waits for the close callback, so the test run does not end with the server still open.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answer = { status: 200, body: '{}' };
});

/**
 * A string goes out unchanged and anything else as JSON. Thus '' is a truly empty body and 'null'
 * the JSON null, where stringifying them would send quoted text.
 */
function answerWith(json: unknown, status = 200) {
  answer = { status, body: typeof json === 'string' ? json : JSON.stringify(json) };
}

/**
 * Just enough fields for the meal to decode. The server's chef_id and price are plain numbers
 * here, and the answer tests look for this id and price again.
 */
const meal = { id: 5, chef_id: 3, name: 'Pilau', price: 1500 };
/**
 * Shared by the customer and the chef order calls, which both decode it from under "data".
 */
const order = {
  id: 31,
  customer_id: 5,
  chef_id: 3,
  status: 'pending',
  subtotal: 1,
  delivery_fee: 1,
  total: 2,
};
const location = { id: 2, address_line: 'Mikocheni' };
/**
 * Two lines, so that the checkout preview shows how the list is numbered in a query: items[0] for
 * the first and items[1] for the second.
 */
const lines = [
  { meal_id: 5, quantity: 2 },
  { meal_id: 9, quantity: 1 },
];

type Apis = typeof apis;

// Each reply is the least its call can decode, because the test awaits the call and a decoding
// failure would fail the row before the request is looked at. Calls that ignore their answer get
// {} or an empty body.
describe('requests', () => {
  // [what, call, answer, method, path and query (decoded), JSON body or none]
  test.each<[string, (a: Apis) => Promise<unknown>, unknown, string, string, unknown]>([
    [
      'meals with no filters',
      (a) => a.meal.getMeals(undefined, ''),
      { data: [] },
      'GET',
      '/meals?sort=latest&page=1&per_page=12',
      undefined,
    ],
    [
      'meals with an empty category',
      (a) => a.meal.getMeals('', ''),
      { data: [] },
      'GET',
      '/meals?sort=latest&page=1&per_page=12',
      undefined,
    ],
    [
      'meals with search and category',
      (a) => a.meal.getMeals('Rice & Stew', 'pilau'),
      { data: [] },
      'GET',
      '/meals?search=pilau&category=Rice & Stew&sort=latest&page=1&per_page=12',
      undefined,
    ],
    [
      'meals in another order',
      (a) => a.meal.getMeals(undefined, '', 'popular'),
      { data: [] },
      'GET',
      '/meals?sort=popular&page=1&per_page=12',
      undefined,
    ],
    ['one meal', (a) => a.meal.getMeal(5), { data: meal }, 'GET', '/meals/5', undefined],
    [
      'chefs without search',
      (a) => a.chef.getChefs(''),
      { data: [] },
      'GET',
      '/chefs?page=1&per_page=12',
      undefined,
    ],
    [
      'chefs with search',
      (a) => a.chef.getChefs('amina'),
      { data: [] },
      'GET',
      '/chefs?search=amina&page=1&per_page=12',
      undefined,
    ],
    [
      'one chef',
      (a) => a.chef.getChef(3),
      { data: { id: 3, name: 'A' } },
      'GET',
      '/chefs/3',
      undefined,
    ],
    ['the home feed', (a) => a.home.getHome(), {}, 'GET', '/home', undefined],
    [
      'the addresses',
      (a) => a.location.getLocations(),
      { data: [] },
      'GET',
      '/locations',
      undefined,
    ],
    [
      'a new address',
      (a) =>
        a.location.createLocation({
          label: '',
          address_line: 'Mikocheni',
          city: '',
          country: 'Tanzania',
        }),
      { data: location },
      'POST',
      '/locations',
      { label: '', address_line: 'Mikocheni', city: '', country: 'Tanzania' },
    ],
    [
      'a primary address',
      (a) => a.location.setPrimary(2),
      { data: location },
      'POST',
      '/locations/2/primary',
      undefined,
    ],
    [
      'a cart preview',
      (a) => a.order.previewCart(lines),
      {},
      'POST',
      '/cart/preview',
      { items: lines },
    ],
    [
      'a checkout preview',
      (a) => a.order.checkoutPreview(3, lines),
      { subtotal: 1, delivery_fee: 1, total: 2 },
      'GET',
      '/checkout/preview?delivery_location_id=3&items[0][meal_id]=5&items[0][quantity]=2&items[1][meal_id]=9&items[1][quantity]=1',
      undefined,
    ],
    [
      'an order',
      (a) =>
        a.order.placeOrder({
          payment_method: 'cod',
          delivery_location_id: 3,
          special_instructions: '',
          items: lines,
        }),
      { message: 'ok' },
      'POST',
      '/orders',
      { payment_method: 'cod', delivery_location_id: 3, special_instructions: '', items: lines },
    ],
    ['the orders', (a) => a.order.getOrders(), { data: [] }, 'GET', '/orders?page=1', undefined],
    ['one order', (a) => a.order.getOrder(31), { data: order }, 'GET', '/orders/31', undefined],
    [
      'a review',
      (a) => a.order.submitReview(31, { rating: 5, comment: 'Tamu' }),
      {},
      'POST',
      '/orders/31/review',
      { rating: 5, comment: 'Tamu' },
    ],
    [
      'the notifications',
      (a) => a.notification.getNotifications(),
      {},
      'GET',
      '/notifications',
      undefined,
    ],
    [
      'one notification read',
      (a) => a.notification.markRead('n-7'),
      {},
      'POST',
      '/notifications/n-7/read',
      undefined,
    ],
    [
      'all notifications read',
      (a) => a.notification.markAllRead(),
      {},
      'POST',
      '/notifications/read-all',
      undefined,
    ],
    [
      'chef orders, unfiltered',
      (a) => a.chefModule.getOrders(),
      { data: [] },
      'GET',
      '/chef/orders',
      undefined,
    ],
    [
      'chef orders, empty filter',
      (a) => a.chefModule.getOrders({ status: '' }),
      { data: [] },
      'GET',
      '/chef/orders',
      undefined,
    ],
    [
      'chef orders, pending',
      (a) => a.chefModule.getOrders({ status: 'pending' }),
      { data: [] },
      'GET',
      '/chef/orders?status=pending',
      undefined,
    ],
    [
      'one chef order',
      (a) => a.chefModule.getOrder(31),
      { data: order },
      'GET',
      '/chef/orders/31',
      undefined,
    ],
    [
      'accepting',
      (a) => a.chefModule.acceptOrder(31),
      { data: order },
      'POST',
      '/chef/orders/31/accept',
      undefined,
    ],
    [
      'rejecting',
      (a) => a.chefModule.rejectOrder(31),
      '',
      'POST',
      '/chef/orders/31/reject',
      undefined,
    ],
    [
      'moving an order on',
      (a) => a.chefModule.updateOrderStatus(31, 'preparing'),
      { data: order },
      'POST',
      '/chef/orders/31/status',
      { status: 'preparing' },
    ],
    [
      'the chef meals',
      (a) => a.chefModule.getMeals(),
      { data: [] },
      'GET',
      '/chef/meals',
      undefined,
    ],
    [
      'a new meal',
      (a) => a.chefModule.createMeal({ name: 'Pilau', price: 1500 }),
      { data: meal },
      'POST',
      '/chef/meals',
      { name: 'Pilau', price: 1500 },
    ],
    [
      'switching availability',
      (a) => a.chefModule.toggleAvailability(5),
      { data: meal },
      'POST',
      '/chef/meals/5/toggle-availability',
      undefined,
    ],
    [
      'deleting a meal',
      (a) => a.chefModule.deleteMeal(5),
      '',
      'DELETE',
      '/chef/meals/5',
      undefined,
    ],
    [
      'the chef earnings',
      (a) => a.chefModule.getEarnings(),
      { total_revenue: 0 },
      'GET',
      '/chef/earnings',
      undefined,
    ],
    [
      'going online',
      (a) => a.traveler.toggleOnline(),
      {},
      'POST',
      '/traveler/toggle-online',
      undefined,
    ],
    [
      'the traveler earnings',
      (a) => a.traveler.getEarnings(),
      { total_earnings: 0 },
      'GET',
      '/traveler/earnings',
      undefined,
    ],
    [
      'the deliveries',
      (a) => a.traveler.getDeliveries(),
      {},
      'GET',
      '/traveler/deliveries',
      undefined,
    ],
    [
      'accepting a delivery',
      (a) => a.traveler.acceptDelivery(8),
      {},
      'POST',
      '/traveler/deliveries/8/accept',
      undefined,
    ],
    [
      'delivery progress',
      (a) => a.traveler.updateDeliveryStatus(8, 'picked_up'),
      {},
      'POST',
      '/traveler/deliveries/8/status',
      { status: 'picked_up' },
    ],
    [
      "this phone's push token",
      (a) => a.device.register({ token: 'ExponentPushToken[x1]', platform: 'ios', language: 'sw' }),
      {},
      'POST',
      '/devices',
      { token: 'ExponentPushToken[x1]', platform: 'ios', language: 'sw' },
    ],
    [
      'removing the push token',
      (a) => a.device.unregister('ExponentPushToken[x1]'),
      {},
      'DELETE',
      '/devices/ExponentPushToken[x1]',
      undefined,
    ],
  ])('%s', async (_, call, reply, method, pathAndQuery, body) => {
    answerWith(reply);
    await call(apis);
    // Exactly one request per call; a retry or an extra lookup would fail here.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe(method);
    // Decoding keeps the table readable, for example "Rice & Stew", but it also hides whether the
    // text was encoded at all. The three tests after this table compare the raw URL for that
    // reason.
    expect(decodeURIComponent(request.url)).toBe(`/api/v1${pathAndQuery}`);
    // Undefined in the table means that no body is sent, not even "{}" or "null". Otherwise the
    // texts are compared, not the parsed objects, so the order of keys counts as well.
    if (body === undefined) expect(request.body).toBe('');
    else expect(request.body).toBe(JSON.stringify(body));
  });

  test('a notification id is encoded before it goes into the path', async () => {
    await apis.notification.markRead('a/b c?d');
    // Left as it is, the "/" would add a path segment and the "?" would start a query, so the
    // request would name another resource.
    expect(seen[0].url).toBe('/api/v1/notifications/a%2Fb%20c%3Fd/read');
  });

  test('a push token is encoded before it goes into the path', async () => {
    await apis.device.unregister('ExponentPushToken[a/b]');
    // The brackets are encoded as well as the slash: "[" becomes %5B and "]" becomes %5D.
    expect(seen[0].url).toBe('/api/v1/devices/ExponentPushToken%5Ba%2Fb%5D');
  });

  test('a search text is encoded in the query', async () => {
    answerWith({ data: [] });
    await apis.chef.getChefs('mama & sons');
    // A bare "&" would end the search at "mama " and start another parameter. Spaces are expected
    // as %20, not as "+".
    expect(seen[0].url).toBe('/api/v1/chefs?search=mama%20%26%20sons&page=1&per_page=12');
  });
});

describe('answers', () => {
  test('list answers read "data" and the meta beside it', async () => {
    // The category 3 is a number on purpose: it must come out as the text '3' and not fail the
    // whole list.
    answerWith({ data: [meal], categories: ['Rice', 3], meta: { total: 1 } });
    await expect(apis.meal.getMeals(undefined, '')).resolves.toMatchObject({
      meals: [{ id: 5, price: 1500 }],
      categories: ['Rice', '3'],
      meta: { total: 1 },
    });
    // With no meta in the body the page still carries a meta object, so callers need not check for
    // its absence.
    answerWith({ data: [order] });
    await expect(apis.chefModule.getOrders()).resolves.toMatchObject({
      orders: [{ id: 31 }],
      meta: {},
    });
  });

  test('flat answers are read from the top of the body', async () => {
    // mealsByCategory is a Map, so its keys are spread into an array to compare them.
    answerWith({ meals_by_category: { Rice: [meal] }, nearest_chefs: [] });
    expect([...(await apis.home.getHome()).mealsByCategory.keys()]).toEqual(['Rice']);
    answerWith({ data: [{ id: 'n-1', created_at: 'now' }], unread_count: 1 });
    await expect(apis.notification.getNotifications()).resolves.toMatchObject({ unreadCount: 1 });
    answerWith({ is_online: true });
    await expect(apis.traveler.toggleOnline()).resolves.toBe(true);
    // A missing is_online reads as false, while one of the wrong type, such as 1, is a decoding
    // error in the table further down.
    answerWith({});
    await expect(apis.traveler.toggleOnline()).resolves.toBe(false);
  });

  test('a placed order hands back its answer; an odd success body still counts as placed', async () => {
    const body = {
      payment_method: 'cod',
      delivery_location_id: 3,
      special_instructions: '',
      items: lines,
    };
    answerWith({ message: 'Order placed successfully' });
    await expect(apis.order.placeOrder(body)).resolves.toEqual({
      message: 'Order placed successfully',
    });
    // An empty body with status 200 gives an empty record instead of an error. Failing here would
    // tell the customer that an order the server accepted had not gone through, and could lead to
    // a second one.
    answerWith('');
    await expect(apis.order.placeOrder(body)).resolves.toEqual({});
  });

  test('actions whose answer is ignored succeed on any body', async () => {
    // These are raw bodies: empty, JSON null, a list, and an object whose "data" is not a record.
    // A call that tried to decode its answer would reject on at least one of them.
    for (const reply of ['', 'null', '[1]', '{"data":"x"}']) {
      answerWith(reply);
      await expect(apis.chefModule.rejectOrder(1)).resolves.toBeUndefined();
      await expect(apis.chefModule.deleteMeal(1)).resolves.toBeUndefined();
      await expect(apis.notification.markRead('1')).resolves.toBeUndefined();
      await expect(apis.traveler.acceptDelivery(1)).resolves.toBeUndefined();
      await expect(apis.order.submitReview(1, {})).resolves.toBeUndefined();
    }
  });

  // Each of these arrives with status 200, so the request itself succeeded and the shape alone is
  // at fault. Several rows swap the two layouts: a meal must sit under "data", while chef earnings
  // must not, since total_revenue is read from the top of the body.
  test.each<[string, (a: Apis) => Promise<unknown>, string]>([
    ['an empty home body', (a) => a.home.getHome(), ''],
    ['a home body that is a list', (a) => a.home.getHome(), '[]'],
    ['a meal outside "data"', (a) => a.meal.getMeal(5), JSON.stringify(meal)],
    [
      'addresses under "data" as an object',
      (a) => a.location.getLocations(),
      JSON.stringify({ data: location }),
    ],
    [
      'chef earnings wrapped in "data"',
      (a) => a.chefModule.getEarnings(),
      JSON.stringify({ data: { total_revenue: 0 } }),
    ],
    ['a null deliveries body', (a) => a.traveler.getDeliveries(), 'null'],
    ['a toggle answer with online as 1', (a) => a.traveler.toggleOnline(), '{"is_online":1}'],
    [
      'a notification with a numeric id',
      (a) => a.notification.getNotifications(),
      '{"data":[{"id":1,"created_at":"x"}]}',
    ],
  ])('%s is a decoding error, not an ApiException', async (_, call, reply) => {
    answerWith(reply);
    // The catch turns the rejection into a value to inspect. If the call succeeded instead, its
    // result would land here and fail the DecodingError check.
    const failure = await call(apis).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DecodingError);
    // The two kinds are kept apart so that a caller handling ApiException does not take an
    // unreadable answer for a failure reported by the server.
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  test('a server failure reaches the caller as the ApiException of the client', async () => {
    // The body has no "data", yet the outcome is not a DecodingError: the client rejects on the
    // 404 before getMeal gets to read the meal.
    answerWith({ message: 'Meal not found', errors: {} }, 404);
    const failure = await apis.meal.getMeal(99).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(404);
  });
});
