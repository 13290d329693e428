// What each order of a two-chef checkout says about its money once one chef rejects, and what
// the rider collects at the door.
import type { Page } from '@playwright/test';

import { byTestId, expect, signIn, test, type TestApi } from '../fixtures';
import { WEB_ORIGIN } from '../ports';

type Json = Record<string, any>;

/**
 * Typed once at checkout and later matched in full on the rider's card, so both ends must use this
 * one string.
 */
const NOTE = 'The gate is blue, call when outside';

/** "TZS 12,000" as the app writes it, whatever space it puts after the currency. */
const tzs = (amount: number) => new RegExp(`TZS\\s+${amount.toLocaleString('en-US')}`);

/**
 * Fills the cart with one available meal from each of the two chefs, without touching the menu
 * screens. Call it before the first navigation: an init script acts only on pages loaded after it
 * is added. A chef with no available meal makes the lookup throw here.
 */
async function twoChefCart(page: Page, api: TestApi) {
  const first = (await api.as('chef').get('/chef/meals')).data as Json[];
  const second = (await api.as('chef2').get('/chef/meals')).data as Json[];
  const lines = [first, second].map((meals) => ({
    meal_id: meals.find((meal) => meal.is_available)!.id,
    quantity: 1,
  }));
  // The callback runs in the browser and cannot see `lines`, so the cart travels as a JSON string
  // argument.
  await page.addInitScript((text) => {
    // Init scripts run again on every load. The mark in sessionStorage lives as long as the tab,
    // so the cart is written once; without it a later load would put both meals back.
    if (window.sessionStorage.getItem('e2e.cart')) return;
    window.localStorage.setItem('cart_items', text);
    window.sessionStorage.setItem('e2e.cart', '1');
  }, JSON.stringify(lines));
}

test.describe('money everyone can trust', () => {
  // Each row holds the payment method, then the wording on the rejected order, on the surviving
  // order and on the rider's card. 'Refund due' and 'Collect' are only the start of their texts;
  // an amount is added where they are checked.
  for (const [method, rejected, kept, collect] of [
    ['cod', 'Not charged', 'Cash on delivery', 'Collect'],
    ['mpesa', 'Refund due', 'Paid with M-Pesa', 'Paid — collect nothing'],
  ] as const) {
    test(`a two-chef checkout by ${method}, one chef rejects`, async ({ page, api, browser }) => {
      test.setTimeout(120_000);
      await twoChefCart(page, api);
      await signIn(page, api, 'customer');
      await byTestId(page, 'tab.cart').click();
      await byTestId(page, 'cart.checkout').click();
      await expect(byTestId(page, 'checkout.place')).toBeVisible();
      await byTestId(page, `checkout.payment.${method}`).click();
      if (method === 'mpesa') await byTestId(page, 'checkout.phone').fill('0712 345 678');
      await byTestId(page, 'checkout.instructions').fill(NOTE);
      await byTestId(page, 'checkout.place').click();
      await expect(page).toHaveURL(/\/orders$/);

      const orders = (await api.as('customer').get('/orders')).data as Json[];
      // Joins the chef's list with the customer's by order id and takes the first match, because
      // the two chefs' orders carry nothing else here that ties them to this checkout.
      const mine = (chefEmail: 'chef' | 'chef2') =>
        api
          .as(chefEmail)
          .get('/chef/orders')
          .then((r) => (r.data as Json[]).find((o) => orders.some((x) => x.id === o.id))!);
      const [zuhura, baraka] = [await mine('chef'), await mine('chef2')];
      // From here on `baraka` is the rejected order and `zuhura` the one that is cooked and
      // delivered.
      expect((await api.as('chef2').post(`/chef/orders/${baraka.id}/reject`)).message).toBe(
        'Order rejected.',
      );

      // The rejected order says what happened to its own money; the other keeps its own state.
      await byTestId(page, `orders.row.${baraka.id}`).click();
      await expect(byTestId(page, 'order.paymentRow')).toContainText('Payment');
      const text = byTestId(page, 'order.payment');
      if (method === 'cod') await expect(text).toHaveText(rejected);
      else {
        // `tzs` gives a RegExp, so its `source` is pasted into a larger anchored one. A total of
        // 12000 gives `^Refund due TZS\s+12,000$`, which fails if the refund names the sum of both
        // orders.
        await expect(text).toHaveText(new RegExp(`^${rejected} ${tzs(baraka.total).source}$`));
        await expect(byTestId(page, 'order.payment.refund')).toContainText('owed back to you');
      }
      await byTestId(page, 'topbar.back').click();
      await byTestId(page, `orders.row.${zuhura.id}`).click();
      await expect(byTestId(page, 'order.payment')).toHaveText(kept);

      // The other chef cooks; a rider takes the delivery.
      for (const step of [['accept'], ['status', 'preparing'], ['status', 'ready']] as const)
        await api
          .as('chef')
          .post(`/chef/orders/${zuhura.id}/${step[0]}`, step[1] ? { status: step[1] } : {});
      await api.as('traveler').post('/traveler/toggle-online');
      // A delivery has its own id, and the rider's cards are named by it, so it is looked up
      // through `order_id`.
      const delivery = (
        (await api.as('traveler').get('/traveler/deliveries')).available as Json[]
      ).find((d) => d.order_id === zuhura.id)!;

      // A separate context has its own storage, so the rider's session does not replace the
      // customer's.
      const context = await browser.newContext({ baseURL: WEB_ORIGIN });
      try {
        const rider = await context.newPage();
        await signIn(rider, api, 'traveler');
        await byTestId(rider, 'tab.deliveries').click();
        const open = `traveler.deliveries.available.${delivery.id}`;
        const held = `traveler.deliveries.assigned.${delivery.id}`;
        if (method === 'cod')
          await expect(byTestId(rider, `${open}.collect`)).toHaveText(
            new RegExp(`^${collect} ${tzs(zuhura.total).source} in cash$`),
          );
        else await expect(byTestId(rider, `${open}.collect`)).toHaveText(collect);
        // The note is checked three times: absent while the delivery is open to riders, shown in
        // full once this rider holds it, and absent again after delivery.
        await expect(rider.locator(`[data-testid="${open}.note"]`)).toHaveCount(0);

        await byTestId(rider, `${open}.accept`).click();
        await expect(byTestId(rider, `${held}.note.text`)).toHaveText(NOTE);
        await byTestId(rider, `${held}.pickedUp`).click();
        await expect(byTestId(rider, `${held}.badge`)).toHaveText('OUT FOR DELIVERY');
        await byTestId(rider, `${held}.delivered`).click();
        // The two methods lead to different dialogs. Cash has to be confirmed with the amount and
        // the order number; a paid order only needs the handover confirmed.
        if (method === 'cod') {
          await expect(byTestId(rider, `${held}.confirmCash.message`)).toHaveText(
            new RegExp(`received ${tzs(zuhura.total).source} in cash for order #${zuhura.id}`),
          );
          await byTestId(rider, `${held}.confirmCash.confirm`).click();
        } else await byTestId(rider, `${held}.confirmDelivered.confirm`).click();
        await expect(byTestId(rider, `${held}.badge`)).toHaveText('DELIVERED');
        await expect(rider.locator(`[data-testid="${held}.note"]`)).toHaveCount(0);
      } finally {
        // Runs after a failed assertion too, so the rider's context is closed either way.
        await context.close();
      }

      // The server has the last word: confirming the cash is what should turn a cash order into
      // `paid_in_cash`.
      const done = (await api.as('customer').get(`/orders/${zuhura.id}`)).data as Json;
      expect(done.payment_state.status).toBe(method === 'cod' ? 'paid_in_cash' : 'paid');
    });
  }
});
