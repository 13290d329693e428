/*
 * Drives a customer's checkout in the browser and uses the API client both to set the scene and to
 * check what the server kept. The tests that start from a cart seed it with `storeCart` before
 * `signIn`, go through the checkout screen, then compare the page with `/orders` as the API
 * reports it. The review and notification tests skip the cart and build their order through the
 * API. The last test drops one answer to show that a repeated press sends the same key. Row counts
 * are exact, so the customer must start without orders.
 */
import type { Page } from '@playwright/test';

import { apiTraffic, byTestId, expect, test, type TestApi } from '../fixtures';
import { API_BASE } from '../ports';

type Json = Record<string, any>;

/** One available meal of each of the two demo chefs, in that order. */
async function mealsOfTwoChefs(api: TestApi): Promise<Json[]> {
  const first = (await api.as('chef').get('/chef/meals')).data as Json[];
  const second = (await api.as('chef2').get('/chef/meals')).data as Json[];
  // The `!` only quiets the compiler: a chef with no available meal yields undefined here, and the
  // test then throws where `meal.id` is read.
  return [first.find((meal) => meal.is_available)!, second.find((meal) => meal.is_available)!];
}

/**
 * Puts lines in the stored cart before the app first starts, the way the app stores them; once
 * per tab, so a later reload does not bring back a cart that checkout emptied.
 */
async function storeCart(page: Page, meals: Json[]) {
  // Quantities follow the position, so two meals become one of the first and two of the second.
  const lines = meals.map((meal, index) => ({
    meal_id: meal.id,
    quantity: index + 1,
  }));
  // An init script runs in every new document ahead of the page's own scripts, so it has to be
  // registered before the first navigation. The mark in sessionStorage outlives a reload and makes
  // later runs return early.
  await page.addInitScript((text) => {
    if (window.sessionStorage.getItem('e2e.cart')) return;
    window.localStorage.setItem('cart_items', text);
    window.sessionStorage.setItem('e2e.cart', '1');
  }, JSON.stringify(lines));
}

/** One status badge per order row (a row's own testID also prefixes its title's). */
const orderBadges = (page: Page) =>
  page.locator('[data-testid^="orders.row."][data-testid$=".status"]:visible');

/** The API requests the page sends from now on, as "METHOD /path". */
function recordRequests(page: Page): string[] {
  // The caller gets the live array: the listener keeps pushing to it after the return, so read it
  // only once the page has settled.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Cross-origin calls may be preceded by an OPTIONS preflight, which would otherwise be counted
    // as a request of the app's own.
    if (!url.startsWith(API_BASE) || request.method() === 'OPTIONS') return;
    // Only the pathname is kept, so a query string never shows: `/api/v1/orders?page=1` is
    // recorded as `/orders`.
    seen.push(`${request.method()} ${new URL(url).pathname.slice('/api/v1'.length)}`);
  });
  return seen;
}

/**
 * Needs a signed-in customer with a filled cart. Waiting for the place button, not just the URL,
 * means the form is drawn before the caller touches it.
 */
async function openCheckout(page: Page) {
  await byTestId(page, 'tab.cart').click();
  await byTestId(page, 'cart.checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(byTestId(page, 'checkout.place')).toBeVisible();
}

/**
 * Walks the order through its states in sequence; the rider can only be given a delivery once the
 * chef's side is ready.
 */
async function deliver(api: TestApi, orderId: number) {
  await api.as('chef').post(`/chef/orders/${orderId}/accept`);
  await api.as('chef').post(`/chef/orders/${orderId}/status`, { status: 'preparing' });
  await api.as('chef').post(`/chef/orders/${orderId}/status`, { status: 'ready' });
  await api.as('traveler').post('/traveler/toggle-online');
  const open = (await api.as('traveler').get('/traveler/deliveries')).available as Json[];
  // A delivery has its own id, distinct from the order's, and the rider's endpoints take that one;
  // the order id serves only to find it.
  const delivery = open.find((candidate) => candidate.order_id === orderId)!;
  await api.as('traveler').post(`/traveler/deliveries/${delivery.id}/accept`);
  await api.as('traveler').post(`/traveler/deliveries/${delivery.id}/status`, {
    status: 'picked_up',
  });
  await api.as('traveler').post(`/traveler/deliveries/${delivery.id}/status`, {
    status: 'delivered',
  });
}

test.describe('checkout and orders', () => {
  for (const [method, number, payment] of [
    ['cod', '', 'Cash on delivery'],
    ['mpesa', '0712 345 678', 'Paid with M-Pesa'],
  ] as const) {
    test(`a two-chef cart paid by ${method.toUpperCase()} becomes two orders`, async ({
      page,
      api,
      signIn,
    }) => {
      const meals = await mealsOfTwoChefs(api);
      await storeCart(page, meals);
      await signIn(page, 'customer');
      await byTestId(page, 'tab.cart').click();
      await expect(byTestId(page, 'cart.checkout')).toBeVisible();

      const traffic = apiTraffic(page);
      // Recording starts after sign-in and the cart screen, so only what checkout causes is
      // counted. The list is sorted before comparing because requests may overlap, while a
      // duplicate still fails: a second `GET /orders` would make five entries instead of four.
      const requests = recordRequests(page);
      await byTestId(page, 'cart.checkout').click();
      await expect(byTestId(page, 'checkout.place')).toBeVisible();
      // The primary address is chosen and priced by the server: two chefs, two fees.
      await expect(byTestId(page, 'checkout.address')).toContainText('Mikocheni');
      // The pattern matches a lone zero after any non-digits, so the assertion retries until a
      // real price arrives. An amount such as 12,000 passes, since `\D*` cannot step over the
      // leading 1.
      await expect(byTestId(page, 'checkout.total.amount')).not.toHaveText(/^\D*0$/);

      await byTestId(page, `checkout.payment.${method}`).click();
      if (number) await byTestId(page, 'checkout.phone').fill(number);
      // The surrounding spaces are deliberate: both stored orders must hold the text without them.
      await byTestId(page, 'checkout.instructions').fill('  Call at the gate  ');
      await byTestId(page, 'checkout.place').click();

      await expect(page).toHaveURL(/\/orders$/);
      await expect(page.getByText('2 orders placed successfully, one per chef.')).toBeVisible();
      await expect(orderBadges(page)).toHaveCount(2);
      await expect(byTestId(page, 'orders.list')).toContainText('Zuhura Mbwana');
      await expect(byTestId(page, 'orders.list')).toContainText('Baraka Mollel');
      // Late requests (a second reload, say) would show up here.
      await traffic.quiet();
      console.log(
        `requests from "Proceed to Checkout" to My Orders (${method}): ${requests.length}`,
      );
      console.log(`  ${requests.join('\n  ')}`);
      // The shared address list (which picks the address too), one price, one order, one list.
      expect([...requests].sort()).toEqual([
        'GET /checkout/preview',
        'GET /locations',
        'GET /orders',
        'POST /orders',
      ]);

      expect(await page.evaluate(() => window.localStorage.getItem('cart_items'))).toBeNull();
      const placed = (await api.as('customer').get('/orders')).data as Json[];
      expect(placed).toHaveLength(2);
      expect(placed.every((order) => order.special_instructions === 'Call at the gate')).toBe(true);

      // Either order would do here, as one payment method covers the whole checkout.
      await byTestId(page, `orders.row.${placed[0].id}`).click();
      await expect(byTestId(page, 'order.payment')).toHaveText(payment);
    });
  }

  test('a rejected order keeps the cart', async ({ page, api, signIn }) => {
    const meals = await mealsOfTwoChefs(api);
    await storeCart(page, meals);
    await signIn(page, 'customer');
    await openCheckout(page);
    // A meal goes off the menu while the customer is at checkout: the server refuses the order.
    await byTestId(page, 'checkout.payment.cod').click();
    // The meal was picked for being available, so toggling switches it off. It happens after
    // checkout has opened, which leaves the page holding a cart the server no longer accepts.
    await api.as('chef').post(`/chef/meals/${meals[0].id}/toggle-availability`);
    await byTestId(page, 'checkout.place').click();
    // Said beside the button that was pressed.
    await expect(byTestId(page, 'checkout.placeError')).toBeVisible();
    await expect(page).toHaveURL(/\/checkout$/);
    // Only the first chef's meal is gone, yet the second chef's order must not exist either: the
    // checkout succeeds or fails as a whole.
    expect((await api.as('customer').get('/orders')).data).toHaveLength(0);

    await byTestId(page, 'topbar.back').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(byTestId(page, 'cart.checkout')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('cart_items'))).not.toBeNull();
  });

  test('a delivered order is reviewed once', async ({ page, api, signIn }) => {
    const orderId = await api.placeCashOrder();
    await deliver(api, orderId);
    await signIn(page, 'customer');
    await byTestId(page, 'tab.orders').click();
    await byTestId(page, `orders.row.${orderId}`).click();
    await expect(byTestId(page, 'order.status')).toHaveText('DELIVERED');
    await byTestId(page, 'order.review').click();

    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}/review$`));
    // The two ratings differ so that a mix-up between chef and rider would fail the comparison
    // with the stored review.
    await byTestId(page, 'review.chef.4').click();
    await byTestId(page, 'review.traveler.3').click();
    await byTestId(page, 'review.comment').fill(' Tasty pilau ');
    await byTestId(page, 'review.submit').click();

    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
    await expect(page.getByText('Review submitted')).toBeVisible();
    // With the button gone the screen offers no way to a second review.
    await expect(page.locator('[data-testid="order.review"]:visible')).toHaveCount(0);
    const review = ((await api.as('customer').get(`/orders/${orderId}`)).data as Json).review;
    expect(review).toMatchObject({
      chef_rating: 4,
      traveler_rating: 3,
      comment: 'Tasty pilau',
    });
  });

  test('a notification opens its order and "Mark all read" clears the tints', async ({
    page,
    api,
    signIn,
  }) => {
    const orderId = await api.placeCashOrder();
    await api.as('chef').post(`/chef/orders/${orderId}/accept`);
    await signIn(page, 'customer');
    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'profile.notifications').click();
    await expect(page).toHaveURL(/\/notifications$/);

    // Two cards are expected from the setup: one for placing the order and one for the chef's
    // acceptance.
    const cards = page.locator('[data-testid$=".card-container"]:visible');
    await expect(cards).toHaveCount(2);
    // The prefix stops before the alpha value, so the tint's strength can change without breaking
    // this. A fully opaque colour would not match, because browsers report it as `rgb(...)`.
    const tinted = () =>
      cards.evaluateAll(
        (nodes) =>
          nodes.filter((node) =>
            getComputedStyle(node).backgroundColor.startsWith('rgba(0, 123, 255'),
          ).length,
      );
    expect(await tinted()).toBe(2);

    await byTestId(page, 'notifications.0').click();
    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
    await expect(byTestId(page, 'order.status')).toHaveText('ACCEPTED');
    await byTestId(page, 'topbar.back').click();
    await expect(page).toHaveURL(/\/notifications$/);
    // Opening the order did not mark anything read.
    await expect(page.locator('[data-testid$=".read"]:visible')).toHaveCount(2);

    await byTestId(page, 'notifications.markAll').click();
    await expect(page.locator('[data-testid$=".read"]:visible')).toHaveCount(0);
    // `tinted()` reads the styles once without retrying, so it has to come after the assertion
    // that waits for the read buttons to disappear.
    expect(await tinted()).toBe(0);
    expect((await api.as('customer').get('/notifications')).unread_count).toBe(0);
  });
});

test.describe('an answer lost on the way back', () => {
  test('pressing "Place Order" again places one order per chef and one payment', async ({
    page,
    api,
    signIn,
  }) => {
    const meals = await mealsOfTwoChefs(api);
    await storeCart(page, meals);
    await signIn(page, 'customer');
    await openCheckout(page);

    // The server places (and charges) the first attempt; its answer never reaches the app.
    const keys: string[] = [];
    // Counts the POSTs seen. The first finds 0, raises it to 1 and loses its answer; the second
    // finds 1 and goes through normally.
    let lost = 0;
    await page.route(`${API_BASE}/orders`, async (route) => {
      const request = route.request();
      // The list shares this URL, so its GET is passed on untouched.
      if (request.method() !== 'POST') return route.fallback();
      keys.push(request.headers()['idempotency-key']);
      if (lost++ > 0) return route.fallback();
      // `route.fetch()` really sends the request and waits for the answer, so the orders exist on
      // the server before the abort. Aborting straight away would test a request that never
      // arrived.
      const answer = await route.fetch();
      expect(answer.status()).toBe(201);
      await route.abort('connectionreset');
    });

    await byTestId(page, 'checkout.payment.mpesa').click();
    await byTestId(page, 'checkout.phone').fill('712345678');
    await byTestId(page, 'checkout.place').click();
    // Said beside the button that was pressed.
    await expect(byTestId(page, 'checkout.placeError')).toContainText(
      `Cannot reach server at ${API_BASE}. Check your connection and try again.`,
    );

    await byTestId(page, 'checkout.place').click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByText('2 orders placed successfully, one per chef.')).toBeVisible();
    // Two rows, not four: the second press must return the orders of the first.
    await expect(orderBadges(page)).toHaveCount(2);

    // Exactly two POSTs, one per press, so the app did not retry by itself in between.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The key has to survive the failed attempt; with a fresh one the server could not tell a
    // repeat from a new checkout.
    expect(keys[1]).toBe(keys[0]);
    const orders = (await api.as('customer').get('/orders')).data as Json[];
    // Default `sort()` compares as text, so 10 comes before 9, but both sides are ordered the same
    // way and the comparison holds.
    expect(orders.map((order) => order.chef.id).sort()).toEqual(
      meals.map((meal) => meal.chef_id).sort(),
    );
    // A set of size one means both orders point to the same payment, so the customer was not
    // charged per chef or per press.
    expect(new Set(orders.map((order) => order.shared_payment.id)).size).toBe(1);
    expect(new Set(orders.map((order) => order.checkout_batch_id)).size).toBe(1);
  });
});
