import type { Page, Route } from '@playwright/test';

import { byTestId, expect, test, type TestApi } from '../fixtures';
import { API_BASE } from '../ports';

type Json = Record<string, any>;

const EVERY_API_CALL = `${API_BASE}/**`;
const CANNOT_REACH = `Cannot reach server at ${API_BASE}`;

/** What the browser sees of a stopped server: every connection refused. */
async function stopServer(page: Page) {
  await page.route(EVERY_API_CALL, (route) => route.abort('connectionrefused'));
}

async function startServer(page: Page) {
  await page.unroute(EVERY_API_CALL);
}

/** Money as the app writes it: "TZS", a no-break space, whole shillings grouped by ",". */
function shillings(amount: number): string {
  return `TZS \u00A0${Math.round(amount).toLocaleString('en-US')}`;
}

/** The app is still standing: its tab bar is drawn and the page is not blank. */
async function expectShellStanding(page: Page) {
  await expect(byTestId(page, 'shell.tabs')).toBeVisible();
  expect((await page.locator('body').innerText()).trim()).not.toBe('');
}

/** Two meals of different chefs that Home shows in its popular row, with Add enabled. */
async function popularMealsOfTwoChefs(api: TestApi): Promise<[Json, Json]> {
  const popular = ((await api.as('customer').get('/home')).most_liked_meals as Json[]).filter(
    (meal) => meal.is_available,
  );
  const first = popular[0];
  const second = popular.find((meal) => meal.chef_id !== first.chef_id)!;
  return [first, second];
}

test.describe('the server stops while the customer uses the app', () => {
  test('on Home the feed stays, Add still counts, the next visit shows the feed it had, and a refresh recovers', async ({
    page,
    api,
    signIn,
  }) => {
    const [meal] = await popularMealsOfTwoChefs(api);
    await signIn(page, 'customer');
    await expect(byTestId(page, 'home.feed')).toBeVisible();

    await stopServer(page);
    const add = page
      .locator(`[data-testid="home.row.popular"] [data-testid="meal.card.${meal.id}.add"]`)
      .first();
    await add.click();
    // The cart is the phone's own: the line is kept and counted even though its preview failed.
    await expect(byTestId(page, 'snackbar')).toContainText(`${meal.name} added to cart`);
    await expect(byTestId(page, 'shell.tabs')).toContainText('1');
    await expect(byTestId(page, 'home.feed')).toBeVisible();

    // The next visit of Home shows the feed it had; its refresh fails (after its retries) quietly.
    const refreshed = page.waitForRequest((r) => r.url().endsWith('/home'));
    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'tab.home').click();
    await refreshed;
    await expect(byTestId(page, 'home.feed')).toBeVisible();
    await expect(byTestId(page, `meal.card.${meal.id}`)).toBeVisible();
    await expect(byTestId(page, 'topbar.refresh')).toBeEnabled();
    await expect(page.locator('[data-testid="home.error"]:visible')).toHaveCount(0);
    await expectShellStanding(page);

    await startServer(page);
    const answered = page.waitForResponse((r) => r.url().endsWith('/home') && r.ok());
    await byTestId(page, 'topbar.refresh').click();
    await answered;
    await expect(byTestId(page, 'home.feed')).toBeVisible();
    await expect(page.locator('[data-testid="home.error"]:visible')).toHaveCount(0);
  });

  test('on Cart the lines and their local subtotal stay, nothing is reported, and the next visit gets the server figures', async ({
    page,
    api,
    signIn,
  }) => {
    const meals = await popularMealsOfTwoChefs(api);
    await signIn(page, 'customer');
    await stopServer(page);
    for (const meal of meals)
      await page
        .locator(`[data-testid="home.row.popular"] [data-testid="meal.card.${meal.id}.add"]`)
        .first()
        .click();
    await expect(byTestId(page, 'shell.tabs')).toContainText('2');

    await byTestId(page, 'tab.cart').click();
    for (const meal of meals) {
      await expect(byTestId(page, `cart.line.${meal.id}.quantity`)).toHaveText('1');
      await expect(byTestId(page, `cart.line.${meal.id}`)).toContainText(meal.name);
    }
    // Without any answer from the server the subtotal is the phone's own sum, and the bar ends.
    await expect(byTestId(page, 'cart.subtotal')).toHaveText(
      shillings(meals[0].price + meals[1].price),
    );
    await expect(byTestId(page, 'cart.syncing')).toHaveCount(0);
    await expect(byTestId(page, 'cart.multiChef')).toHaveCount(0);
    await expect(byTestId(page, 'cart.checkout')).toBeEnabled();
    await expectShellStanding(page);

    // Checkout cannot start without addresses: it says why instead of spinning, and sends nothing.
    await byTestId(page, 'cart.checkout').click();
    await expect(byTestId(page, 'checkout.error')).toContainText(CANNOT_REACH);
    await byTestId(page, 'checkout.place').click();
    await expect(byTestId(page, 'checkout.placeError')).toHaveText(
      'Please select a delivery address',
    );
    await byTestId(page, 'topbar.back').click();

    await startServer(page);
    // The cart screen has no Retry; the next visit of the tab asks again.
    await byTestId(page, 'tab.home').click();
    await expect(byTestId(page, 'home.feed')).toBeVisible();
    const preview = page.waitForResponse((r) => r.url().endsWith('/cart/preview') && r.ok());
    await byTestId(page, 'tab.cart').click();
    await preview;
    const server = await api.as('customer').post('/cart/preview', {
      items: meals.map((meal) => ({ meal_id: meal.id, quantity: 1 })),
    });
    await expect(byTestId(page, 'cart.subtotal')).toHaveText(shillings(server.subtotal as number));
    await expect(byTestId(page, 'cart.multiChef')).toHaveText('Items from 2 chefs');
  });

  test('on My Orders the list stays, an order opened shows "Order not found", the next visit shows the list it had, and a refresh recovers', async ({
    page,
    api,
    signIn,
  }) => {
    const orderId = await api.placeCashOrder();
    await signIn(page, 'customer');
    await byTestId(page, 'tab.orders').click();
    await expect(byTestId(page, `orders.row.${orderId}`)).toBeVisible();

    await stopServer(page);
    await byTestId(page, `orders.row.${orderId}`).click();
    await expect(byTestId(page, 'topbar.title')).toHaveText(`Order #${orderId}`);
    await expect(byTestId(page, 'order.error')).toContainText('Order not found');
    await byTestId(page, 'order.error.action').click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(byTestId(page, `orders.row.${orderId}`)).toBeVisible();

    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'tab.orders').click();
    await expect(byTestId(page, `orders.row.${orderId}`)).toBeVisible();
    await expect(byTestId(page, 'topbar.refresh')).toBeEnabled();
    await expect(page.locator('[data-testid="orders.error"]:visible')).toHaveCount(0);
    await expectShellStanding(page);

    // Back up, but slow: while the refresh waits for its answer the rows stay, not a spinner.
    await startServer(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const retrySent = new Promise<void>((resolve) => (arrived = resolve));
    const hold = async (route: Route) => {
      arrived();
      await held;
      await route.continue();
    };
    const ordersList = (url: URL) => url.pathname === '/api/v1/orders';
    await page.route(ordersList, hold);
    await byTestId(page, 'topbar.refresh').click();
    // The refresh is on its way and unanswered: the page keeps its rows meanwhile.
    await retrySent;
    await expect(byTestId(page, `orders.row.${orderId}`)).toBeVisible();
    await expect(byTestId(page, 'topbar.refreshing')).toBeVisible();
    await expect(page.locator('[data-testid="orders.loading"]:visible')).toHaveCount(0);
    release();
    await expect(byTestId(page, `orders.row.${orderId}.status`)).toHaveText('PENDING');
    await expect(page.locator('[data-testid="orders.error"]:visible')).toHaveCount(0);
    await page.unroute(ordersList, hold);
  });
});

test.describe('one endpoint answers with text that is not JSON', () => {
  // Each row: the endpoint that breaks, how the customer reaches its screen, that screen's error
  // state and what it shows once whole, and another tab that must still load as usual.
  const cases = [
    {
      path: '/meals',
      tab: 'tab.meals',
      error: 'meals.error',
      shown: 'meals.grid',
      title: 'Failed to load meals',
      other: 'tab.orders',
      otherShown: 'orders.empty',
    },

    {
      path: '/orders',
      tab: 'tab.orders',
      error: 'orders.error',
      shown: 'orders.empty',
      title: 'Failed to load orders',
      other: 'tab.home',
      otherShown: 'home.feed',
    },
  ] as const;

  for (const row of cases) {
    test(`GET ${row.path}: its screen shows "${row.title}", the rest of the app works, and Retry recovers once it is whole`, async ({
      page,
      signIn,
    }) => {
      await signIn(page, 'customer');
      // Only this path and only GET: a meal's own page (/meals/3) must keep working.
      const broken = (url: URL) => url.pathname === `/api/v1${row.path}`;
      const malformed = async (route: Route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '<html>Service busy',
        });
      };
      await byTestId(page, 'tab.profile').click();
      await page.route(broken, malformed);

      await byTestId(page, row.tab).click();
      await expect(byTestId(page, row.error)).toContainText(row.title);
      await expectShellStanding(page);

      await byTestId(page, row.other).click();
      await expect(byTestId(page, row.otherShown)).toBeVisible();
      await byTestId(page, 'tab.profile').click();
      await byTestId(page, 'profile.notifications').click();
      // The demo customer may have none yet; either way the list loaded.
      await expect(
        page
          .locator(
            '[data-testid="notifications.list"]:visible, [data-testid="notifications.empty"]:visible',
          )
          .first(),
      ).toBeVisible();
      await byTestId(page, 'topbar.back').click();

      await byTestId(page, row.tab).click();
      await expect(byTestId(page, row.error)).toContainText(row.title);
      await page.unroute(broken, malformed);
      await byTestId(page, `${row.error}.action`).click();
      await expect(byTestId(page, row.shown)).toBeVisible();
      await expect(page.locator(`[data-testid="${row.error}"]:visible`)).toHaveCount(0);
    });
  }
});
