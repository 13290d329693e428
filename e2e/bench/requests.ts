// Replays the road of one order in a headless browser (three phones at once) and prints, per
// screen visit and action, the API requests the browser sent beside the fewest the screens can
// send: each cached value a visit shows fetched once, each action one request plus the reloads
// its screen names. Anything beyond that floor is excess and is listed by name.
//
// The road runs on a build with following switched off (EXPO_PUBLIC_LIVE_INTERVAL_SCALE=0): the
// screens left open on the other phones would otherwise tick into whichever step is running.
// What following costs is the second figure, measured on the build as shipped (bench/idle.ts).
import type { Request } from '@playwright/test';

import {
  openContext,
  type RoadApi,
  type RoadRole,
  ROAD_EMAILS,
  type RoadStep,
  walkRoad,
} from '../road';
import { measureIdle, printIdle } from './idle';
import { launchBrowser, startStack } from './stack';

/**
 * The requests a step has to send, as "METHOD /path" with ":id" for a numeric segment; "?*" takes
 * any query, otherwise the query must be the one written. Why each is needed stands beside it.
 */
type Floor = { readonly requests: readonly string[]; readonly why: string };

const ADD: Floor = {
  requests: ['POST /cart/preview'],
  why: 'addItem saves, then asks for one preview',
};
const CHEF_STEP = (action: string): Floor => ({
  requests: [action, 'GET /chef/orders/:id', 'GET /chef/orders'],
  why: 'one request, then the order and the list beneath it reload',
});
const RIDER_STEP = (action: string): Floor => ({
  requests: [action, 'GET /traveler/deliveries'],
  why: 'one request, then the shared deliveries answer reloads',
});
const NOTHING = (why: string): Floor => ({ requests: [], why });

/** Home's bell and Profile's Notifications entry show the unread count of the notifications answer. */
const BELL = 'GET /notifications';

/** After the road, the customer opens the app again: the account is kept beside the token now. */
const REOPEN = 'customer: open app again (kept account + Home)';
type Step = RoadStep | typeof REOPEN;

const FLOORS: Record<Step, Floor> = {
  'customer: open app (session restore + Home)': {
    requests: ['GET /auth/user', 'GET /home', BELL],
    why: "the stored token is checked once; Home follows one feed and the bell's count",
  },
  'customer: Meals tab (browse)': {
    requests: ['GET /meals?*'],
    why: 'the first page, unfiltered',
  },
  'customer: category chip': { requests: ['GET /meals?*'], why: 'one load per chip' },
  'customer: search in the category': {
    requests: ['GET /meals?*'],
    why: 'one load per search, within the chip',
  },
  'customer: Home tab (browse)': {
    requests: ['GET /home', BELL],
    why: "a new visit fetches the feed and the bell's count",
  },
  'customer: Add on Home (chef)': ADD,
  'customer: Add on Home (chef2)': ADD,
  'customer: Meals tab (chef)': { requests: ['GET /meals?*'], why: 'the first page, unfiltered' },
  'customer: Meals tab (chef2)': { requests: ['GET /meals?*'], why: 'the first page, unfiltered' },
  'customer: search meals (chef)': { requests: ['GET /meals?*'], why: 'one load per search' },
  'customer: search meals (chef2)': { requests: ['GET /meals?*'], why: 'one load per search' },
  'customer: open meal (chef)': { requests: ['GET /meals/:id'], why: 'one detail per id' },
  'customer: open meal (chef2)': { requests: ['GET /meals/:id'], why: 'one detail per id' },
  'customer: Add to Cart (chef)': ADD,
  'customer: Add to Cart (chef2)': ADD,
  'customer: back to Home tab (chef)': {
    requests: ['GET /home', BELL],
    why: "a new visit fetches the feed and the bell's count",
  },
  'customer: back to Home tab (chef2)': {
    requests: ['GET /home', BELL],
    why: "a new visit fetches the feed and the bell's count",
  },
  'customer: Cart tab': {
    requests: ['POST /cart/preview'],
    why: 'each opening asks for a fresh preview',
  },
  'customer: Proceed to Checkout': {
    requests: ['GET /locations', 'GET /checkout/preview?*'],
    why: 'the cached address list, which both chooses the address and fills the picker, then one preview',
  },
  'customer: MPESA + number': NOTHING('a payment method changes nothing on the server'),
  'customer: Place Order': {
    requests: ['POST /orders', 'GET /orders?page=1'],
    why: 'one order request for the whole cart; My Orders follows one list',
  },
  'chef: Dashboard': {
    requests: ['GET /auth/user', 'GET /chef/earnings', 'GET /chef/orders?status=pending'],
    why: 'session restore, then the two values the dashboard follows',
  },
  'chef2: Dashboard': {
    requests: ['POST /auth/login', 'GET /chef/earnings', 'GET /chef/orders?status=pending'],
    why: 'sign-in answers with the user; then the two dashboard values',
  },
  'chef: Orders tab': { requests: ['GET /chef/orders'], why: 'one unfiltered list' },
  'chef2: Orders tab': { requests: ['GET /chef/orders'], why: 'one unfiltered list' },
  'chef: open order': {
    requests: ['GET /chef/orders/:id'],
    why: 'one detail; the list stays beneath',
  },
  'chef2: open order': {
    requests: ['GET /chef/orders/:id'],
    why: 'one detail; the list stays beneath',
  },
  'chef: Accept Order': CHEF_STEP('POST /chef/orders/:id/accept'),
  'chef2: Accept Order': CHEF_STEP('POST /chef/orders/:id/accept'),
  'chef: Start Preparing': CHEF_STEP('POST /chef/orders/:id/status'),
  'chef2: Start Preparing': CHEF_STEP('POST /chef/orders/:id/status'),
  'chef: Mark Ready': CHEF_STEP('POST /chef/orders/:id/status'),
  'chef2: Mark Ready': CHEF_STEP('POST /chef/orders/:id/status'),
  'chef: back to Chef Orders': NOTHING('the list beneath was reloaded by the last step'),
  'chef2: back to Chef Orders': NOTHING('the list beneath was reloaded by the last step'),
  'chef: Profile tab': NOTHING('the profile shows the signed-in user'),
  'chef: Sign out': { requests: ['POST /auth/logout'], why: 'one sign-out request' },
  'traveler: open app (session restore + Dashboard)': {
    requests: ['GET /auth/user', 'GET /traveler/deliveries', 'GET /traveler/earnings'],
    why: 'session restore; the dashboard follows two values (deliveries feeds two cards)',
  },
  // The dashboard's last follower leaves as the deliveries screen arrives, so the shared answer
  // is never dropped and this visit shows it without asking again.
  'traveler: Deliveries tab': {
    requests: ['GET /traveler/deliveries'],
    why: 'the tab shows the answer the dashboard had at once and refreshes it, as every new screen does',
  },
  'traveler: go online': RIDER_STEP('POST /traveler/toggle-online'),
  'traveler: Accept Delivery (chef)': RIDER_STEP('POST /traveler/deliveries/:id/accept'),
  'traveler: Accept Delivery (chef2)': RIDER_STEP('POST /traveler/deliveries/:id/accept'),
  'traveler: Mark Picked Up (chef)': RIDER_STEP('POST /traveler/deliveries/:id/status'),
  'traveler: Mark Picked Up (chef2)': RIDER_STEP('POST /traveler/deliveries/:id/status'),
  'traveler: Mark Delivered (chef)': RIDER_STEP('POST /traveler/deliveries/:id/status'),
  'traveler: Mark Delivered (chef2)': RIDER_STEP('POST /traveler/deliveries/:id/status'),
  'customer: Profile tab': {
    requests: [BELL],
    why: "the signed-in user, and the Notifications entry's unread count",
  },
  'customer: My Orders tab': {
    requests: ['GET /orders?page=1'],
    why: 'a new visit fetches the first page',
  },
  'customer: open order': {
    requests: ['GET /orders/:id'],
    why: 'one detail; the list stays beneath',
  },
  'customer: Leave a Review': NOTHING('the review form loads nothing'),
  'customer: Submit Review': {
    requests: ['POST /orders/:id/review', 'GET /orders/:id'],
    why: 'one review, then the order beneath reloads (the list does not)',
  },
  'customer: back to My Orders': NOTHING('the list stayed beneath'),
  'customer: Profile tab again': {
    requests: [BELL],
    why: "the signed-in user, and the Notifications entry's unread count",
  },
  'customer: Notifications': {
    requests: ['GET /notifications'],
    why: "the list, loaded page after page, is a value of its own beside the entry's unread count",
  },
  'customer: open notification': {
    requests: ['GET /orders/:id'],
    why: 'the detail was dropped when it closed, so it is fetched again',
  },
  [REOPEN]: {
    requests: ['GET /auth/user', 'GET /home', BELL],
    why: "the kept account's Home is asked for beside the check of the token, each value once",
  },
};

/** "GET /chef/orders/12?status=pending" as the floors write it: "GET /chef/orders/:id?status=pending". */
function shape(method: string, url: URL, apiPath: string): string {
  const path = url.pathname.slice(apiPath.length).replace(/\/\d+(?=\/|$)/g, '/:id');
  return `${method} ${path}${url.search}`;
}

/** Long bracket-notation queries (the checkout preview's lines) shown decoded and cut short. */
function readable(request: string): string {
  const text = decodeURIComponent(request);
  return text.length > 90 ? `${text.slice(0, 87)}...` : text;
}

function matches(floor: string, seen: string): boolean {
  if (floor.endsWith('?*')) {
    const base = floor.slice(0, -2);
    return seen === base || seen.startsWith(`${base}?`);
  }
  return floor === seen;
}

/** Pairs each floor request with one seen request; what is left over on either side is reported. */
function compare(floor: readonly string[], seen: readonly string[]) {
  const left = [...seen];
  const missing: string[] = [];
  for (const wanted of floor) {
    const at = left.findIndex((request) => matches(wanted, request));
    if (at === -1) missing.push(wanted);
    else left.splice(at, 1);
  }
  return { excess: left, missing };
}

interface StepRecord {
  readonly step: Step;
  readonly seen: string[];
  /** When each request of `seen` was sent (ms since the epoch). */
  readonly sentAt: number[];
}

const stack = await startStack('demo', { buildEnv: { EXPO_PUBLIC_LIVE_INTERVAL_SCALE: '0' } });
const browser = await launchBrowser();
let failed = false;
try {
  const apiPath = new URL(stack.apiBase).pathname;
  const tokens = new Map<RoadRole, string>();
  const token = async (role: RoadRole) => {
    if (!tokens.has(role)) tokens.set(role, await stack.login(ROAD_EMAILS[role]));
    return tokens.get(role)!;
  };
  const api: RoadApi = {
    token,
    async get(role, path, headers = {}) {
      const response = await fetch(`${stack.apiBase}${path}`, {
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${await token(role)}`,
          ...headers,
        },
      });
      if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
      return (await response.json()) as Record<string, unknown>;
    },
  };

  const options = { baseURL: stack.webOrigin, viewport: { width: 412, height: 860 } };
  const phones = [
    await openContext(browser, options, await token('customer')),
    await openContext(browser, options, await token('chef')),
    await openContext(browser, options, await token('traveler')),
  ];

  const records: StepRecord[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const tracked = new Set<Request>();
  for (const { page } of phones) {
    page.on('request', (request) => {
      if (!request.url().startsWith(stack.apiBase) || request.method() === 'OPTIONS') return;
      tracked.add(request);
      inFlight += 1;
      lastActivity = Date.now();
      const current = records.at(-1);
      const line = shape(request.method(), new URL(request.url()), apiPath);
      if (current) {
        current.seen.push(line);
        current.sentAt.push(Date.now());
      } else throw new Error(`a request before the first step: ${line}`);
    });
    const done = (request: Request) => {
      if (!tracked.delete(request)) return;
      inFlight -= 1;
      lastActivity = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  // A step ends once no API request has been open for a while: late reloads count where they belong.
  const quiet = async () => {
    while (inFlight > 0 || Date.now() - lastActivity < 600)
      await new Promise((r) => setTimeout(r, 50));
  };

  await walkRoad(
    { customer: phones[0].page, chef: phones[1].page, traveler: phones[2].page },
    api,
    async (step) => {
      await quiet();
      records.push({ step, seen: [], sentAt: [] });
    },
  );
  await quiet();
  records.push({ step: REOPEN, seen: [], sentAt: [] });
  const customer = phones[0].page;
  await customer.goto('/');
  await customer.locator('[data-testid^="meal.card."]:visible').first().waitFor();
  await quiet();
  for (const phone of phones) await phone.context.close();

  const rows = records.map(({ step, seen }) => {
    const floor = FLOORS[step];
    return { step, seen, floor, ...compare(floor.requests, seen) };
  });
  const width = Math.max(...rows.map((row) => row.step.length));
  const line = (cells: string[]) => console.log(cells.join(' | '));
  line([
    'step'.padEnd(width),
    'seen',
    'floor',
    'excess',
    'requests seen (excess marked +, missing marked -)',
  ]);
  line(['-'.repeat(width), '----', '-----', '------', '-'.repeat(50)]);
  let seenTotal = 0;
  let floorTotal = 0;
  let excessTotal = 0;
  let missingTotal = 0;
  for (const row of rows) {
    seenTotal += row.seen.length;
    floorTotal += row.floor.requests.length;
    excessTotal += row.excess.length;
    missingTotal += row.missing.length;
    const excess = [...row.excess];
    const detail = [
      ...row.seen.map((request) => {
        const at = excess.indexOf(request);
        if (at !== -1) excess.splice(at, 1);
        return `${at !== -1 ? '+' : ''}${readable(request)}`;
      }),
      ...row.missing.map((request) => `-${request}`),
    ].join(', ');
    line([
      row.step.padEnd(width),
      String(row.seen.length).padStart(4),
      String(row.floor.requests.length).padStart(5),
      String(row.excess.length).padStart(6),
      detail || '(none)',
    ]);
  }
  console.log('');
  console.log(`total requests seen: ${seenTotal}`);
  console.log(`total floor:         ${floorTotal}`);
  console.log(`total excess:        ${excessTotal}   (target 0)`);
  if (missingTotal > 0)
    console.log(
      `below the floor:     ${missingTotal}   (a value the screens name was not fetched)`,
    );
  console.log('');
  console.log('why each floor:');
  for (const row of rows) console.log(`  ${row.step.padEnd(width)}  ${row.floor.why}`);
  // Whether Home's values leave beside the session check or wait for Home's first frame.
  console.log('');
  for (const record of records.filter((r) => r.step.startsWith('customer: open app'))) {
    const at = (request: string) => record.sentAt[record.seen.indexOf(request)];
    const check = at('GET /auth/user');
    const after = ['GET /home', BELL]
      .map((request) => `${request} ${at(request) - check} ms`)
      .join(', ');
    console.log(`${record.step}: sent after GET /auth/user: ${after}`);
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  stack.stop();
}

// The idle figure, on the build as shipped (default intervals), with a server of its own.
if (!failed) {
  const shipped = await startStack('demo', { portOffset: 7 });
  try {
    printIdle(await measureIdle(shipped, browser));
  } catch (error) {
    failed = true;
    console.error(error);
  } finally {
    shipped.stop();
  }
}
await browser.close();
process.exitCode = failed ? 1 : 0;
