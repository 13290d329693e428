/*
 * Checks what the app shows while answers are late, lost or cut off, and what its stored query
 * cache may keep between loads and accounts. Playwright routes hold or abort API calls, while
 * `api` reads the same data past the browser for comparison. Steps that rely on the stored cache
 * first wait in `keptOnDevice`, since a reload or sign-out before the write would test nothing.
 * Long lists are walked by `scrollToEnd`, and the last group plants unusable caches before the
 * app's first load.
 */
import type { Page, Route } from '@playwright/test';

import {
  apiTraffic,
  byTestId,
  DEMO_PASSWORD,
  EMAILS,
  expect,
  recordRequests,
  test,
} from '../fixtures';
import { API_BASE } from '../ports';

/**
 * The localStorage key the app keeps its cache under. The tests poll it, read it and plant text in
 * it, so it must equal the app's own key.
 */
const CACHE_KEY = 'query_cache';

/** Waits until the kept cache on the device holds an answer under this name. */
async function keptOnDevice(page: Page, name: string) {
  // Searches the raw JSON text, not a parsed object. The name must be the first part of a query
  // key, and the closing quote makes it match whole: `home` finds `"queryKey":["home"` but not a
  // key that merely begins with those letters. With nothing stored the result is undefined, so the
  // poll goes on.
  await expect
    .poll(() =>
      page.evaluate(
        ([key, wanted]) => window.localStorage.getItem(key)?.includes(`"queryKey":["${wanted}"`),
        [CACHE_KEY, name] as const,
      ),
    )
    .toBe(true);
}

/** Holds every API answer until `release` is called, so what shows before it is from memory. */
async function holdAnswers(page: Page) {
  // A route that is neither continued, fulfilled nor aborted leaves its request pending in the
  // browser, so keeping it in this list is what delays the answer.
  const held: Route[] = [];
  let holding = true;
  await page.route(`${API_BASE}/**`, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  // `count` reads the list at the time of the call, so it can be polled. It falls back to 0 after
  // `release`, which empties the list.
  return {
    count: () => held.length,
    release: async () => {
      // The flag drops before the loop, so a request arriving during the awaits goes straight
      // through. Set later, it could land in a list that `splice(0)` has already emptied and stay
      // pending.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(`${API_BASE}/**`);
    },
  };
}

/**
 * Works for accounts whose password is `DEMO_PASSWORD`. Waiting for /home makes sure the sign-in
 * has finished before the caller navigates on.
 */
async function signInWithForm(page: Page, email: string) {
  await page.goto('/login');
  await byTestId(page, 'login.email').fill(email);
  await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
  await byTestId(page, 'login.submit').click();
  await expect(page).toHaveURL(/\/home$/);
}

test('a tab shown again shows its rows at once, and still asks for them', async ({
  page,
  api,
  signIn,
}) => {
  // Gives the customer at least one order, so the tab has rows to show.
  await api.placeCashOrder();
  await signIn(page, 'customer');
  const tabs = [
    ['meals', 'meals.grid'],
    ['orders', 'orders.list'],
    ['home', 'home'],
  ] as const;
  // The first round loads the three tabs with the network open, so the second has something to
  // show from memory. It ends on home, which makes opening meals in the next loop a real change of
  // tab.
  for (const [tab, rows] of tabs) {
    await byTestId(page, `tab.${tab}`).click();
    await expect(byTestId(page, rows)).toBeVisible();
  }
  for (const [tab, rows] of tabs) {
    const hold = await holdAnswers(page);
    await byTestId(page, `tab.${tab}`).click();
    // The rows stand while the request is on its way, and no spinner comes first.
    await expect(byTestId(page, rows)).toBeVisible();
    // Visible rows alone could mean that the app never asked. A held request proves it did, and
    // the spinner check that follows runs while the answer is still out.
    await expect.poll(hold.count).toBeGreaterThan(0);
    await expect(
      page.locator('[data-testid="spinner"]:visible, [data-testid="orders.loading"]:visible'),
    ).toHaveCount(0);
    // Released before the next tab, so the next round counts only requests caught by its own hold.
    await hold.release();
  }
});

test('without a connection the app opens on the kept account with its last rows, and asks once when back', async ({
  page,
  context,
  api,
  signIn,
}) => {
  await api.placeCashOrder();
  await signIn(page, 'customer');
  // A locator is looked up afresh at each use, so this one also serves after the reload.
  const firstMeal = page.locator('[data-testid^="meal.card."][role="button"]:visible').first();
  await expect(firstMeal).toBeVisible();
  await byTestId(page, 'tab.meals').click();
  await expect(byTestId(page, 'meals.grid')).toBeVisible();
  await byTestId(page, 'tab.orders').click();
  await expect(byTestId(page, 'orders.list')).toBeVisible();
  const orderRow = page.locator('[data-testid^="orders.row."][role="button"]:visible').first();
  // The label is kept as the row's fingerprint: offline, a row with exactly this text must appear
  // again.
  const orderText = await orderRow.getAttribute('aria-label');
  await byTestId(page, 'tab.home').click();
  // The reload below wipes the page's memory, so whatever should survive it must already be in
  // storage.
  await keptOnDevice(page, 'orders');
  await keptOnDevice(page, 'home');

  // No answer from the server at all, and the browser knows it is offline.
  await page.route(`${API_BASE}/**`, (route) => route.abort('internetdisconnected'));
  // Reloads before the context goes offline, because the page itself still has to come from the
  // web server. Only the API is cut off at this point.
  await page.reload();
  await context.setOffline(true);
  await expect(page).toHaveURL(/\/home$/);
  await expect(byTestId(page, 'offline.banner')).toBeVisible();
  await expect(firstMeal).toBeVisible();
  await byTestId(page, 'tab.meals').click();
  await expect(byTestId(page, 'meals.grid')).toBeVisible();
  await byTestId(page, 'tab.orders').click();
  await expect(page.locator(`[aria-label="${orderText}"]:visible`)).toBeVisible();

  // Recording starts only now, so attempts made while offline do not count as repeats.
  const traffic = apiTraffic(page);
  const sent = recordRequests(page);
  // The abort rule goes before the connection returns; otherwise the first requests after coming
  // back would still fail and be sent again.
  await page.unroute(`${API_BASE}/**`);
  await context.setOffline(false);
  await expect(byTestId(page, 'offline.banner')).toBeHidden();
  // The poll passes as soon as one request is seen. Waiting for quiet afterwards gives a second
  // one time to turn up before the counting.
  await expect.poll(() => sent.filter((r) => r.startsWith('GET /orders')).length).toBe(1);
  await traffic.quiet();
  // The list on show and the session are asked for once; nothing is asked twice.
  const counts = new Map<string, number>();
  for (const request of sent) counts.set(request, (counts.get(request) ?? 0) + 1);
  expect(counts.get('GET /orders?page=1')).toBe(1);
  expect(counts.get('GET /auth/user')).toBe(1);
  // Covers requests beyond the two named above: one sent twice would remain as a pair such as
  // `['GET /home', 2]`.
  expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
});

test("one person's orders, addresses and notifications never show for the next on the same browser", async ({
  page,
  api,
}) => {
  // The time in the address gives every run a new account, which therefore starts without orders
  // or addresses of its own.
  const newcomer = `newcomer-${Date.now()}@tembrel.test`;
  await api.as('customer').get('/auth/user');
  const registered = await fetch(`${API_BASE}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      name: 'New Comer',
      email: newcomer,
      phone_number: '713000111',
      password: DEMO_PASSWORD,
      password_confirmation: DEMO_PASSWORD,
      role: 'customer',
    }),
  });
  expect(registered.ok).toBe(true);
  await api.placeCashOrder();
  const firstOrders = ((await api.as('customer').get('/orders')).data as { id: number }[]).map(
    (order) => order.id,
  );
  const firstAddresses = (
    (await api.as('customer').get('/locations')).data as { address_line: string }[]
  ).map((location) => location.address_line);
  // With no orders, the later loop over their ids would pass without checking anything.
  expect(firstOrders.length).toBeGreaterThan(0);
  // A missing message becomes an empty string, and texts of up to 8 characters are dropped. An
  // empty one must not stay, as every text includes it and the check below would fail.
  const firstNotifications = (
    (await api.as('customer').get('/notifications')).data as { message?: string }[]
  )
    .map((notification) => notification.message ?? '')
    .filter((message) => message.length > 8);

  // Everything that shows an order row, an address or a notification is noted as it appears.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    // Watches `document`, since the body does not exist yet when an init script runs. Test ids are
    // stored as they are and page text under `text:`, so the checks can tell them apart.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid]')) {
        seen.add(element.getAttribute('data-testid') ?? '');
      }
      seen.add(`text:${document.body.innerText}`);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

  await signInWithForm(page, EMAILS.customer);
  await byTestId(page, 'tab.orders').click();
  await expect(page.locator('[data-testid^="orders.row."]:visible').first()).toBeVisible();
  // Here and on the next two screens the first person's data must have reached storage before the
  // sign-out; otherwise there would be nothing left behind for the next person to find.
  await keptOnDevice(page, 'orders');
  await page.goto('/locations');
  await expect(page.getByText(firstAddresses[0]).first()).toBeVisible();
  await keptOnDevice(page, 'locations');
  await page.goto('/notifications');
  await expect(byTestId(page, 'notifications')).toBeVisible();
  await keptOnDevice(page, 'notificationPages');
  await page.goto('/profile');
  await byTestId(page, 'profile.signOut').click();
  await expect(page).toHaveURL(/\/login/);
  // Drops what was noted under the first account, whose own entries would otherwise count against
  // the next one.
  await page.evaluate(() => (window as unknown as { __seen: Set<string> }).__seen.clear());

  await byTestId(page, 'login.email').fill(newcomer);
  await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
  await byTestId(page, 'login.submit').click();
  await expect(page).toHaveURL(/\/home$/);
  const visit = async () => {
    await byTestId(page, 'tab.orders').click();
    await expect(byTestId(page, 'orders.empty')).toBeVisible();
    await page.goto('/locations');
    await expect(byTestId(page, 'locations')).toBeVisible();
    await page.goto('/notifications');
    await expect(byTestId(page, 'notifications')).toBeVisible();
    await expect(page.locator('[data-testid="notifications.loading"]')).toHaveCount(0);
  };
  // Visited once straight after signing in and once after a reload, when the app starts again from
  // what is in storage.
  await visit();
  await page.reload();
  await page.goto('/home');
  await expect(byTestId(page, 'home')).toBeVisible();
  await visit();

  const seen = await page.evaluate(() => [
    ...(window as unknown as { __seen: Set<string> }).__seen,
  ]);
  for (const id of firstOrders) expect(seen).not.toContain(`orders.row.${id}`);
  const texts = seen.filter((entry) => entry.startsWith('text:'));
  for (const message of firstNotifications)
    expect(texts.some((text) => text.includes(message))).toBe(false);
  for (const line of firstAddresses)
    expect(seen.some((entry) => entry.startsWith('text:') && entry.includes(line))).toBe(false);
  // Looks past the screen at the stored text, which must not hold the first person's address lines
  // even if nothing displays them.
  const kept = await page.evaluate((key) => window.localStorage.getItem(key) ?? '', CACHE_KEY);
  for (const line of firstAddresses) expect(kept).not.toContain(line);
});

/**
 * Scrolls a list a screen at a time, as a person would, to its end again and again, and gives
 * every row id it ever showed (the list draws only the rows near the screen).
 */
async function scrollToEnd(page: Page, listId: string, rowPrefix: string): Promise<number[]> {
  const seen: number[] = [];
  const list = byTestId(page, listId);
  await expect(list).toBeVisible();
  let quietRounds = 0;
  while (quietRounds < 3) {
    // Only purely numeric endings count: `orders.row.12` gives 12, while a nested id such as
    // `orders.row.12.badge` is dropped. The callback runs in the browser, so the prefix is passed
    // in as an argument.
    const ids = await page
      .locator(`[data-testid^="${rowPrefix}"][role="button"]:visible`)
      .evaluateAll(
        (rows, prefix) =>
          rows
            .map((row) => row.getAttribute('data-testid')!.slice(prefix.length))
            .filter((rest) => /^\d+$/.test(rest))
            .map(Number),
        rowPrefix,
      );
    const before = seen.length;
    // Rows stay in view across steps, so an id is added only the first time it is met.
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
    // Either the element itself scrolls or its first inner div does. One step is one visible
    // height, and the browser caps it at the foot: with 800 visible of 2000, the top goes 0, 800,
    // 1200, and the next step leaves it at 1200, so `moved` is false.
    const moved = await list.evaluate((element) => {
      const scroller =
        element.scrollHeight > element.clientHeight
          ? element
          : (element.querySelector('div') as HTMLElement);
      const top = scroller.scrollTop;
      scroller.scrollTop = Math.min(top + scroller.clientHeight, scroller.scrollHeight);
      // At the foot the position does not change and the browser raises no scroll event, so one is
      // sent by hand to let listeners run.
      scroller.dispatchEvent(new Event('scroll'));
      return scroller.scrollTop !== top;
    });
    // The loading mark's id is derived from the list's: `chef.orders.list` becomes
    // `chef.orders.more.loading`. Waiting for it to go keeps a page still being fetched from
    // passing as a quiet round.
    await expect(
      page.locator(`[data-testid="${listId.replace('.list', '')}.more.loading"]:visible`),
    ).toHaveCount(0);
    // At the foot, with nothing more coming: the rows stop changing and the list stops moving.
    quietRounds = seen.length === before && !moved ? quietRounds + 1 : 0;
  }
  return seen;
}

test('My Orders with 50 orders and the chef list with them: every order reachable, none twice', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(120_000);
  for (let i = 0; i < 50; i++) await api.placeCashOrder('chef');
  // Reads page after page until the number reaches the answer's own `last_page`, giving the full
  // set of ids to hold the screen against.
  const all = async (role: 'customer' | 'chef', path: string) => {
    const ids: number[] = [];
    for (let pageNo = 1; ; pageNo++) {
      const answer = await api.as(role).get(`${path}?page=${pageNo}`);
      ids.push(...(answer.data as { id: number }[]).map((order) => order.id));
      const meta = answer.meta as { last_page: number };
      if (pageNo >= meta.last_page) return ids;
    }
  };
  const customerOrders = await all('customer', '/orders');
  expect(customerOrders.length).toBeGreaterThanOrEqual(40);

  await signIn(page, 'customer');
  await byTestId(page, 'tab.orders').click();
  const shown = await scrollToEnd(page, 'orders.list', 'orders.row.');
  // Compares which ids were shown, not their order. The default sort puts 10 before 9, which does
  // no harm as both sides are sorted alike.
  expect([...shown].sort()).toEqual([...customerOrders].sort());
  expect(new Set(shown).size).toBe(shown.length);

  const chefOrders = await all('chef', '/chef/orders');
  expect(chefOrders.length).toBeGreaterThanOrEqual(50);
  // The chef's token replaces the customer's on the same browser.
  await signIn(page, 'chef');
  await byTestId(page, 'tab.orders').click();
  const chefShown = await scrollToEnd(page, 'chef.orders.list', 'chef.order.');
  expect([...chefShown].sort()).toEqual([...chefOrders].sort());
  expect(new Set(chefShown).size).toBe(chefShown.length);
});

test('a read whose first answer is lost shows its data without a press of Retry', async ({
  page,
  signIn,
}) => {
  let dropped = 0;
  await page.route(`${API_BASE}/home`, async (route) => {
    // The counter rises for every request, not just the lost one: the first sees 0 and is aborted,
    // later ones go through.
    if (dropped++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await signIn(page, 'customer');
  await expect(
    page.locator('[data-testid^="meal.card."][role="button"]:visible').first(),
  ).toBeVisible();
  // One lost request plus one repeat makes 2; a higher number would mean the app kept asking after
  // it had its answer.
  expect(dropped).toBe(2);
  await expect(byTestId(page, 'home.error')).toBeHidden();
});

test.describe('a kept cache this build cannot use starts clean', () => {
  // Builds a cache that parses well but carries the given buster and `home` data of the wrong
  // types. Both times are the present, so age is no reason to discard it.
  const stale = (buster: string) =>
    JSON.stringify({
      buster,
      timestamp: Date.now(),
      queries: [
        {
          queryKey: ['home'],
          queryHash: '["home"]',
          dataUpdatedAt: Date.now(),
          data: { mealsByCategory: 'not a map', nearestChefs: 7 },
        },
      ],
    });

  // The three texts fail at different depths: the first has a full structure, the second is valid
  // JSON with other contents and no buster, and the third breaks off inside a string, so parsing
  // throws.
  for (const [name, text] of [
    ['one from an older build', stale('0.0.0-old+/1/3')],
    ['one of a wrong shape', '{"clientState":{"queries":[1,2]}}'],
    ['one that is not JSON', '{"buster":"'],
  ] as const) {
    test(name, async ({ page, api }) => {
      const token = await api.token('customer');
      const user = (await api.as('customer').get('/auth/user')).user;
      // Token and account are planted with the cache, so the very first load is already signed in
      // and meets the bad text at startup.
      await page.addInitScript(
        ([key, value, auth, account]) => {
          // Without this mark a further load would plant the bad text again over whatever the app
          // had stored since.
          if (window.sessionStorage.getItem('seeded')) return;
          window.sessionStorage.setItem('seeded', '1');
          window.localStorage.setItem(key, value);
          window.localStorage.setItem('auth_token', auth);
          window.localStorage.setItem('auth_account', account);
        },
        [CACHE_KEY, text, token, JSON.stringify(user)] as const,
      );
      // Listening starts before the first navigation, so an exception thrown while the cache is
      // being read is caught as well.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
      await expect(
        page.locator('[data-testid^="meal.card."][role="button"]:visible').first(),
      ).toBeVisible();
      await keptOnDevice(page, 'home');
      const kept = await page.evaluate((key) => window.localStorage.getItem(key) ?? '', CACHE_KEY);
      expect(kept).not.toContain('not a map');
      expect(kept).not.toContain('0.0.0-old');
      expect(errors).toEqual([]);
    });
  }
});
