// Screens that follow the work as it moves: three phones at once, nobody reloads or touches the
// watching side, and each change shows within one interval (the app's default intervals; the
// limits below allow one interval plus the time a loaded machine needs).
import type { Page } from '@playwright/test';

import { byTestId, expect, recordRequests, test } from '../fixtures';
import { WEB_ORIGIN } from '../ports';
import { openContext } from '../road';

type Json = Record<string, any>;

const WITHIN_ONE_INTERVAL = { timeout: 25_000 };

/** Hides or shows the page the way a browser does when its tab goes behind another one. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('a live marketplace', () => {
  test('an order moves across three phones without a reload', async ({ browser, api }) => {
    test.setTimeout(180_000);
    await api.reset('demo', 'delayed');
    // The rider is online before anything is ready, so the delivery shows up as it opens.
    await api.as('traveler').post('/traveler/toggle-online');
    const chefMeal = ((await api.as('chef').get('/chef/meals')).data as Json[]).find(
      (meal) => meal.is_available,
    )!;

    const open = async (role: 'customer' | 'chef' | 'traveler') =>
      openContext(
        browser,
        { baseURL: WEB_ORIGIN, viewport: { width: 412, height: 860 } },
        await api.token(role),
      );
    const customer = await open('customer');
    const chef = await open('chef');
    const traveler = await open('traveler');
    try {
      // The chef watches the orders list; the rider watches the deliveries tab.
      await chef.page.goto('/');
      await expect(chef.page).toHaveURL(/\/chef\/dashboard$/);
      await byTestId(chef.page, 'tab.orders').click();
      await expect(chef.page).toHaveURL(/\/chef\/orders$/);
      await traveler.page.goto('/');
      await byTestId(traveler.page, 'tab.deliveries').click();
      await expect(byTestId(traveler.page, 'traveler.deliveries.online')).toBeChecked();

      // The customer pays one meal by M-Pesa; the provider settles a few seconds later.
      await customer.page.addInitScript(
        (text) => {
          if (window.sessionStorage.getItem('e2e.cart')) return;
          window.localStorage.setItem('cart_items', text);
          window.sessionStorage.setItem('e2e.cart', '1');
        },
        JSON.stringify([{ meal_id: chefMeal.id, quantity: 1 }]),
      );
      await customer.page.goto('/');
      await expect(customer.page).toHaveURL(/\/home$/);
      await byTestId(customer.page, 'tab.cart').click();
      await byTestId(customer.page, 'cart.checkout').click();
      await expect(byTestId(customer.page, 'checkout.place')).toBeVisible();
      await byTestId(customer.page, 'checkout.payment.mpesa').click();
      await byTestId(customer.page, 'checkout.phone').fill('712345678');
      await byTestId(customer.page, 'checkout.place').click();
      await expect(customer.page).toHaveURL(/\/orders$/);
      const orderId = ((await api.as('customer').get('/orders')).data as Json[])[0].id as number;

      await byTestId(customer.page, `orders.row.${orderId}`).click();
      await expect(byTestId(customer.page, 'order.status')).toHaveText('PENDING');
      await expect(byTestId(customer.page, 'order.payment.approve')).toBeVisible();

      // The chef's list shows it, with the alert and the tab's count.
      await expect(byTestId(chef.page, `chef.order.${orderId}.status`)).toHaveText(
        'PENDING',
        WITHIN_ONE_INTERVAL,
      );
      await expect(byTestId(chef.page, 'snackbar')).toContainText(`New order #${orderId}`);
      await expect(byTestId(chef.page, 'tab.orders')).toContainText('1');

      // The alert's button opens the order; opened, it does not count on the tab. Cooking waits
      // for the mobile money (Accept says so until the provider settles, which may already have
      // happened on a slow machine), and the open pages of both sides see the payment arrive.
      await byTestId(chef.page, 'snackbar.action').click();
      await expect(chef.page).toHaveURL(new RegExp(`/chef/orders/${orderId}$`));
      await expect(byTestId(customer.page, 'order.payment')).toHaveText(
        'Paid with M-Pesa',
        WITHIN_ONE_INTERVAL,
      );
      await expect(
        customer.page.locator('[data-testid="order.payment.approve"]:visible'),
      ).toHaveCount(0);
      await expect(byTestId(chef.page, 'chef.orderDetail.payment')).toHaveText(
        'Paid with M-Pesa',
        WITHIN_ONE_INTERVAL,
      );
      await expect(byTestId(chef.page, 'chef.orderDetail.accept')).toHaveText('Accept Order');
      await expect(byTestId(chef.page, 'chef.orderDetail.accept')).toBeEnabled();
      for (const [button, status] of [
        ['accept', 'ACCEPTED'],
        ['preparing', 'PREPARING'],
        ['ready', 'READY'],
      ] as const) {
        await byTestId(chef.page, `chef.orderDetail.${button}`).click();
        await expect(byTestId(chef.page, 'chef.orderDetail.status')).toHaveText(status);
      }
      await byTestId(chef.page, 'topbar.back').click();
      await expect(
        chef.page.locator('[data-testid="tab.orders"]:visible').getByText('1'),
      ).toHaveCount(0);

      // The rider's list shows the delivery that just opened, with its alert.
      const delivery = (
        (await api.as('traveler').get('/traveler/deliveries')).available as Json[]
      ).find((candidate) => candidate.order_id === orderId)!;
      const available = `traveler.deliveries.available.${delivery.id}`;
      await expect(byTestId(traveler.page, `${available}.badge`)).toHaveText(
        'READY',
        WITHIN_ONE_INTERVAL,
      );
      await expect(byTestId(traveler.page, 'snackbar')).toContainText(
        `New delivery #${delivery.id}`,
      );

      // The customer's open detail follows the rider to the door.
      const assigned = `traveler.deliveries.assigned.${delivery.id}`;
      await byTestId(traveler.page, `${available}.accept`).click();
      await byTestId(traveler.page, `${assigned}.pickedUp`).click();
      await expect(byTestId(traveler.page, `${assigned}.badge`)).toHaveText('OUT FOR DELIVERY');
      await byTestId(traveler.page, `${assigned}.delivered`).click();
      await byTestId(traveler.page, `${assigned}.confirmDelivered.confirm`).click();
      await expect(byTestId(traveler.page, `${assigned}.badge`)).toHaveText('DELIVERED');
      await expect(byTestId(customer.page, 'order.status')).toHaveText(
        'DELIVERED',
        WITHIN_ONE_INTERVAL,
      );
    } finally {
      for (const { context } of [customer, chef, traveler]) await context.close();
    }
  });

  test('a hidden page sends no request, and asks once as it comes back', async ({
    browser,
    api,
  }) => {
    test.setTimeout(120_000);
    const open = async () =>
      openContext(
        browser,
        { baseURL: WEB_ORIGIN, viewport: { width: 412, height: 860 } },
        await api.token('chef'),
      );
    const shown = await open();
    const hidden = await open();
    try {
      for (const { page } of [shown, hidden]) {
        await page.goto('/');
        await byTestId(page, 'tab.orders').click();
        await expect(byTestId(page, 'chef.orders.list')).toBeVisible();
      }
      await setHidden(hidden.page, true);
      const fromShown = recordRequests(shown.page);
      const fromHidden = recordRequests(hidden.page);
      // The shown page keeps following: two ticks of it are time enough for the hidden one.
      await expect
        .poll(() => fromShown.filter((r) => r === 'GET /chef/orders').length, {
          timeout: 45_000,
        })
        .toBeGreaterThanOrEqual(2);
      expect(fromHidden).toEqual([]);

      await setHidden(hidden.page, false);
      await expect.poll(() => fromHidden, { timeout: 10_000 }).toEqual(['GET /chef/orders']);
    } finally {
      for (const { context } of [shown, hidden]) await context.close();
    }
  });

  test('offline: a banner, nothing fails, and back online the screen asks once', async ({
    browser,
    api,
  }) => {
    test.setTimeout(90_000);
    // One order still on its way keeps My Orders following.
    const meal = ((await api.as('chef').get('/chef/meals')).data as Json[]).find(
      (candidate) => candidate.is_available,
    )!;
    const locations = (await api.as('customer').get('/locations')).data as Json[];
    await api.as('customer').post('/orders', {
      payment_method: 'cod',
      delivery_location_id: locations[0].id,
      special_instructions: '',
      items: [{ meal_id: meal.id, quantity: 1 }],
    });
    const customer = await openContext(
      browser,
      { baseURL: WEB_ORIGIN, viewport: { width: 412, height: 860 } },
      await api.token('customer'),
    );
    try {
      const { page, context } = customer;
      await page.goto('/');
      await byTestId(page, 'tab.orders').click();
      await expect(byTestId(page, 'orders.list')).toBeVisible();
      const seen = recordRequests(page);

      // The browser build's refresh button does what a pull does on a phone.
      await byTestId(page, 'topbar.refresh').click();
      await expect.poll(() => seen).toEqual(['GET /orders?page=1']);

      await context.setOffline(true);
      await expect(byTestId(page, 'offline.banner')).toContainText('You are offline');
      seen.length = 0;
      await byTestId(page, 'topbar.refresh').click();
      // The list stays, no error shows, and the refresh waits for the connection.
      await expect(byTestId(page, 'orders.list')).toBeVisible();
      await expect(page.locator('[data-testid="orders.error"]:visible')).toHaveCount(0);
      // Other pages show the banner too. The list whose refresh waits is kept, so coming back
      // to it offline shows what was last loaded.
      await byTestId(page, 'tab.profile').click();
      await expect(byTestId(page, 'offline.banner')).toBeVisible();
      await byTestId(page, 'tab.orders').click();
      await expect(byTestId(page, 'orders.list')).toBeVisible();
      await expect(page.locator('[data-testid="orders.error"]:visible')).toHaveCount(0);
      expect(seen).toEqual([]);

      await context.setOffline(false);
      await expect(page.locator('[data-testid="offline.banner"]')).toHaveCount(0);
      await expect(byTestId(page, 'orders.list')).toBeVisible();
      await expect.poll(() => seen).toEqual(['GET /orders?page=1']);
    } finally {
      await customer.context.close();
    }
  });
});
