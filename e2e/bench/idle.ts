// The idle figure: what each following screen sends per minute when it is left open, beside the
// budget its intervals give, and what it sends while its page is hidden (nothing). Every screen
// is opened in a phone of its own, all at once, and watched over the same minute.
import type { Browser, Page, Request } from '@playwright/test';

import { LiveIntervals } from '../../app/src/core/live/live_intervals';
import { openContext, ROAD_EMAILS } from '../road';
import type { Stack } from './stack';

/**
 * Server answers are read unchecked: a misspelt field is undefined at run time and no compile
 * error.
 */
type Json = Record<string, any>;
type Role = 'customer' | 'chef' | 'traveler' | 'traveler2';

const EMAILS: Record<Role, string> = { ...ROAD_EMAILS, traveler2: 'traveler2@tembrel.test' };

/** One screen left open: where it is, what shows it has loaded, and what it follows. */
interface IdleScreen {
  readonly name: string;
  readonly role: Role;
  readonly path: string;
  readonly ready: string;
  /** The followed values on show, with their intervals; empty when nothing there moves. */
  readonly follows: readonly { readonly value: string; readonly every: number }[];
}

/**
 * Both counts are scaled to a minute, so the two windows may differ in length: a single request in
 * the 30 s hidden window reads as 2 per minute.
 */
const WATCH_MS = 60_000;
const HIDDEN_MS = 30_000;

/**
 * Only `every` enters the budget; `value` names the request for the reader and is not compared
 * with what was seen.
 */
const bell = { value: 'GET /notifications', every: LiveIntervals.unreadCount };

/**
 * The two order ids go into the paths, so the orders must exist before this list is built. An
 * empty `follows` gives a budget of 0, and a single request while shown then puts that screen
 * over.
 */
function screens(inMotion: number, delivered: number): IdleScreen[] {
  return [
    {
      name: 'customer: Home',
      role: 'customer',
      path: '/home',
      ready: 'home.feed',
      follows: [bell],
    },
    {
      name: 'customer: My Orders (one on its way)',
      role: 'customer',
      path: '/orders',
      ready: 'orders.list',
      follows: [{ value: 'GET /orders', every: LiveIntervals.myOrders }],
    },
    {
      name: 'customer: order on its way',
      role: 'customer',
      path: `/orders/${inMotion}`,
      ready: 'order.status',
      follows: [{ value: 'GET /orders/:id', every: LiveIntervals.orderDetail }],
    },
    {
      name: 'customer: delivered and paid order',
      role: 'customer',
      path: `/orders/${delivered}`,
      ready: 'order.status',
      follows: [],
    },
    {
      name: 'customer: Profile',
      role: 'customer',
      path: '/profile',
      ready: 'profile.notifications',
      follows: [bell],
    },
    {
      name: 'customer: Notifications',
      role: 'customer',
      path: '/notifications',
      ready: 'notifications.list',
      follows: [bell],
    },
    {
      name: 'chef: Dashboard',
      role: 'chef',
      path: '/chef/dashboard',
      ready: 'chef.dashboard.greeting',
      follows: [{ value: 'GET /chef/orders', every: LiveIntervals.chefOrders }],
    },
    {
      name: 'chef: Orders',
      role: 'chef',
      path: '/chef/orders',
      ready: 'chef.orders.list',
      follows: [{ value: 'GET /chef/orders', every: LiveIntervals.chefOrders }],
    },
    {
      name: 'traveler (online): Dashboard',
      role: 'traveler',
      path: '/traveler/dashboard',
      ready: 'traveler.dashboard.online',
      follows: [{ value: 'GET /traveler/deliveries', every: LiveIntervals.travelerDeliveries }],
    },
    {
      name: 'traveler (online): Deliveries',
      role: 'traveler',
      path: '/traveler/deliveries',
      ready: 'traveler.deliveries.online',
      follows: [{ value: 'GET /traveler/deliveries', every: LiveIntervals.travelerDeliveries }],
    },
    {
      name: 'traveler (offline): Deliveries',
      role: 'traveler2',
      path: '/traveler/deliveries',
      ready: 'traveler.deliveries.online',
      follows: [],
    },
  ];
}

/**
 * `seen` holds the requests of the visible minute only; those sent while hidden survive just as
 * the rate `hiddenPerMinute`.
 */
export interface IdleRow {
  readonly name: string;
  readonly budgetPerMinute: number;
  readonly seenPerMinute: number;
  readonly hiddenPerMinute: number;
  readonly seen: readonly string[];
}

/**
 * Throws on a refused request, so the preparation stops at the step that failed and no screen is
 * measured on half-made orders. A successful answer must have a JSON body, since it is parsed
 * whether or not the caller uses it.
 */
async function call(stack: Stack, token: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${stack.apiBase}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return (await response.json()) as Json;
}

/** Two cash orders of the customer: one left pending, one taken all the way to the door. */
async function prepare(stack: Stack, tokens: Record<Role, string>) {
  const as = (role: Role) => (method: string, path: string, body?: unknown) =>
    call(stack, tokens[role], method, path, body);
  // The chef needs at least one available meal, and the customer at least one location, for an
  // order to be placed.
  const meal = ((await as('chef')('GET', '/chef/meals')).data as Json[]).find(
    (candidate) => candidate.is_available,
  )!;
  const location = ((await as('customer')('GET', '/locations')).data as Json[])[0];
  const place = async () =>
    (
      (
        await as('customer')('POST', '/orders', {
          payment_method: 'mpesa',
          payment_phone_number: '712345678',
          delivery_location_id: location.id,
          special_instructions: '',
          items: [{ meal_id: meal.id, quantity: 1 }],
        })
      ).orders as Json[]
    )[0].id as number;
  // Both orders start out alike. The first is not touched again; the steps below move only the
  // second, which is not yet delivered here despite its name.
  const inMotion = await place();
  const delivered = await place();
  await as('chef')('POST', `/chef/orders/${delivered}/accept`);
  await as('chef')('POST', `/chef/orders/${delivered}/status`, { status: 'preparing' });
  await as('chef')('POST', `/chef/orders/${delivered}/status`, { status: 'ready' });
  // Sent once, and only for this traveler: the screen list counts `traveler` as online and
  // `traveler2`, who gets no such call, as offline.
  await as('traveler')('POST', '/traveler/toggle-online');
  const open = (await as('traveler')('GET', '/traveler/deliveries')).available as Json[];
  // A delivery has an id of its own, so it is found by its order's id, and the calls below use the
  // delivery's.
  const delivery = open.find((candidate) => candidate.order_id === delivered)!;
  await as('traveler')('POST', `/traveler/deliveries/${delivery.id}/accept`);
  // One after the other, as `picked_up` has to be in place before `delivered` is sent.
  for (const status of ['picked_up', 'delivered'])
    await as('traveler')('POST', `/traveler/deliveries/${delivery.id}/status`, { status });
  return { inMotion, delivered };
}

/**
 * Hides or shows the page the way a browser does when its tab goes behind another one. Sent as
 * text: the bench runs through a transpiler whose helpers do not exist inside the page.
 */
async function setHidden(page: Page, hidden: boolean) {
  // Getters on the document itself cover the browser's own values, and `configurable` lets a later
  // call define them again. The event comes last, so that listeners already read the new state.
  await page.evaluate(`(() => {
    const hidden = ${hidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Signs in each role, prepares the orders, opens all screens, then counts requests in a visible
 * and a hidden window. The order matters: the order ids are part of the paths, and counting starts
 * only when the slowest screen has loaded.
 */
export async function measureIdle(stack: Stack, browser: Browser): Promise<IdleRow[]> {
  const roles: Role[] = ['customer', 'chef', 'traveler', 'traveler2'];
  const tokens = Object.fromEntries(
    await Promise.all(roles.map(async (role) => [role, await stack.login(EMAILS[role])])),
  ) as Record<Role, string>;
  const { inMotion, delivered } = await prepare(stack, tokens);
  // The path part of the API's address, cut from recorded requests so that they read like the
  // `value` names.
  const apiPath = new URL(stack.apiBase).pathname;
  const list = screens(inMotion, delivered);

  const phones = await Promise.all(
    list.map(async (screen) => {
      const phone = await openContext(
        browser,
        { baseURL: stack.webOrigin, viewport: { width: 412, height: 860 } },
        tokens[screen.role],
      );
      const seen: string[] = [];
      // Stays false until `start` is called, so the requests of the first load are not counted
      // against the budget.
      let recording = false;
      phone.page.on('request', (request: Request) => {
        // The event fires as a request is sent, so one that later fails counts too.
        if (!recording || !request.url().startsWith(stack.apiBase)) return;
        // Preflights are the browser's own and would count a cross-origin request twice.
        if (request.method() === 'OPTIONS') return;
        const path = new URL(request.url()).pathname.slice(apiPath.length);
        // Ids become `:id`, so requests for different records count as one kind: `/orders/12` is
        // noted as `GET /orders/:id`. The lookahead leaves the following slash in place, so two
        // ids in a row are both replaced. The query string is already gone with `pathname`.
        seen.push(`${request.method()} ${path.replace(/\/\d+(?=\/|$)/g, '/:id')}`);
      });
      await phone.page.goto(screen.path);
      await phone.page.locator(`[data-testid="${screen.ready}"]:visible`).first().waitFor();
      return {
        screen,
        phone,
        seen,
        start: () => (recording = true),
      };
    }),
  );
  // The first loads are over; from here on, only following sends anything.
  await pause(1_000);
  // All phones start together, so they share one window and one pause serves them all.
  for (const phone of phones) phone.start();
  await pause(WATCH_MS);
  // Copies are needed, because the next line empties these same arrays; the listeners hold on to
  // them, so they are cleared in place and not replaced.
  const shown = phones.map((phone) => [...phone.seen]);
  for (const phone of phones) phone.seen.length = 0;

  await Promise.all(phones.map(({ phone }) => setHidden(phone.page, true)));
  await pause(HIDDEN_MS);
  const hidden = phones.map((phone) => [...phone.seen]);
  for (const { phone } of phones) await phone.context.close();

  // Results are matched by index, as `shown` and `hidden` were mapped from `phones` in the same
  // order. The budget adds up the followed values: an interval of 20,000 ms would allow 3 requests
  // a minute, and two such values 6.
  return phones.map(({ screen }, index) => ({
    name: screen.name,
    budgetPerMinute: screen.follows.reduce((sum, value) => sum + 60_000 / value.every, 0),
    seenPerMinute: (shown[index].length * 60_000) / WATCH_MS,
    hiddenPerMinute: (hidden[index].length * 60_000) / HIDDEN_MS,
    seen: shown[index],
  }));
}

/**
 * Prints the table and returns the verdict, which is false as soon as one row fails.
 */
export function printIdle(rows: readonly IdleRow[]): boolean {
  const width = Math.max(...rows.map((row) => row.name.length));
  const line = (cells: string[]) => console.log(cells.join(' | '));
  console.log('');
  console.log(
    `idle: each following screen left open for ${WATCH_MS / 1000} s, then hidden for ${HIDDEN_MS / 1000} s`,
  );
  line(['screen'.padEnd(width), 'budget/min', 'seen/min', 'over', 'hidden/min', 'requests seen']);
  line(['-'.repeat(width), '----------', '--------', '----', '----------', '-'.repeat(30)]);
  let within = true;
  for (const row of rows) {
    // Sending less than the budget is no failure and shows as 0. There is no tolerance the other
    // way: 4 seen against a budget of 3 is 1 over.
    const over = Math.max(0, row.seenPerMinute - row.budgetPerMinute);
    if (over > 0 || row.hiddenPerMinute > 0) within = false;
    const counts = new Map<string, number>();
    // Equal requests are folded into one entry in the order first seen, so three alike print as
    // `3x GET /orders`.
    for (const request of row.seen) counts.set(request, (counts.get(request) ?? 0) + 1);
    line([
      row.name.padEnd(width),
      String(row.budgetPerMinute).padStart(10),
      String(row.seenPerMinute).padStart(8),
      String(over).padStart(4),
      String(row.hiddenPerMinute).padStart(10),
      [...counts].map(([request, n]) => `${n}x ${request}`).join(', ') || '(none)',
    ]);
  }
  console.log('');
  console.log(
    `idle within budget and silent while hidden: ${within ? 'yes' : 'NO'}   (budget = 60 s / interval, per followed value)`,
  );
  return within;
}
