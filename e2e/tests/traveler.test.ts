/*
 * Takes a rider through the dashboard, the deliveries and the earnings, and compares the screens
 * with the server's answers. The delivery tests start from `readyDelivery`, which plays the
 * customer and the chef through the API so that only the rider's steps need a browser. The
 * delivery id it returns names the cards: accepting moves a delivery from the `available` prefix
 * to the `assigned` one. `goOnline` needs a rider who is still offline, so it runs once for each
 * rider in a test.
 */
import type { Page } from '@playwright/test';

import { byTestId, expect, test, type TestApi } from '../fixtures';

type Json = Record<string, unknown>;

/**
 * An order and its delivery have separate ids: the customer's order is read by the first, the
 * rider's cards are named by the second.
 */
interface ReadyDelivery {
  readonly orderId: number;
  readonly deliveryId: number;
  readonly earning: number;
}

/**
 * The way a delivery opens for riders: the customer orders one of the chef's meals, the chef
 * accepts it and cooks it until it is ready.
 */
async function readyDelivery(api: TestApi): Promise<ReadyDelivery> {
  const locations = (await api.as('customer').get('/locations')).data as Json[];
  // Prefers the primary address and falls back to the first. With no addresses this is undefined,
  // which the check below reports in words before the `!` further down could throw.
  const address = locations.find((l) => l.is_primary === true) ?? locations[0];
  const meals = (await api.as('chef').get('/chef/meals')).data as Json[];
  const meal = meals.find((m) => m.is_available === true);
  expect(address, 'the demo customer has an address').toBeTruthy();
  expect(meal, 'the demo chef has a meal on offer').toBeTruthy();

  const placed = await api.as('customer').post('/orders', {
    payment_method: 'cod',
    delivery_location_id: address!.id,
    special_instructions: '',
    items: [{ meal_id: meal!.id, quantity: 1 }],
  });
  // One meal from one chef makes one order, so the first entry is the one just placed.
  const orderId = (placed.orders as Json[])[0].id as number;
  const chef = api.as('chef');
  // The chef's steps are awaited one by one because each builds on the state left by the one
  // before.
  await chef.post(`/chef/orders/${orderId}/accept`);
  await chef.post(`/chef/orders/${orderId}/status`, { status: 'preparing' });
  await chef.post(`/chef/orders/${orderId}/status`, { status: 'ready' });

  // Reads the open list without switching the rider online, which leaves the switch off as
  // `goOnline` expects.
  const open = (await api.as('traveler').get('/traveler/deliveries')).available as Json[];
  const delivery = open.find((d) => d.order_id === orderId);
  expect(delivery, 'the ready order is open for riders').toBeTruthy();
  return { orderId, deliveryId: delivery!.id as number, earning: delivery!.earning as number };
}

/**
 * Drops everything but digits: "TZS 12,000" gives 12000, and null or a text without digits gives
 * 0. A decimal point would vanish too, turning 12.50 into 1250, so it suits whole amounts only.
 */
const digits = (text: string | null) => Number((text ?? '').replace(/\D/g, ''));

const available = (id: number) => `traveler.deliveries.available.${id}`;
const assigned = (id: number) => `traveler.deliveries.assigned.${id}`;

/** Opens the deliveries tab and goes online with the switch, which then shows the server's state. */
async function goOnline(page: Page) {
  await byTestId(page, 'tab.deliveries').click();
  await expect(page).toHaveURL(/\/traveler\/deliveries$/);
  const onlineSwitch = byTestId(page, 'traveler.deliveries.online');
  // The click flips the switch, so starting from on it would take the rider offline. Checking
  // first turns that into a clear failure.
  await expect(onlineSwitch).not.toBeChecked();
  await onlineSwitch.click();
  await expect(onlineSwitch).toBeChecked();
}

test.describe('traveler workspace', () => {
  test('the dashboard shows the greeting, the online state, earnings and held deliveries', async ({
    page,
    api,
    signIn,
  }) => {
    // Read from the server before the sign-in, as the figure the dashboard has to show.
    const earnings = await api.as('traveler').get('/traveler/earnings');
    await signIn(page, 'traveler');

    await expect(byTestId(page, 'topbar.title')).toHaveText('Traveler Dashboard');
    await expect(byTestId(page, 'traveler.dashboard.greeting')).toHaveText(/^Hello, .+!$/);
    await expect(page.getByText('You are offline')).toBeVisible();
    await expect(byTestId(page, 'traveler.dashboard.earnings.count')).toHaveText(
      `${earnings.delivered_count as number} deliveries`,
    );
    await expect(byTestId(page, 'traveler.dashboard.active.count')).toHaveText(/^\d+$/);

    // A flip on the dashboard is the same server state the deliveries tab shows.
    await byTestId(page, 'traveler.dashboard.online').click();
    await expect(page.getByText('You are online')).toBeVisible();
    // Asks the server itself, so a switch that changed only on the screen would not pass.
    expect((await api.as('traveler').get('/traveler/deliveries')).is_online).toBe(true);

    await byTestId(page, 'traveler.dashboard.deliveries').click();
    await expect(page).toHaveURL(/\/traveler\/deliveries$/);
    await expect(byTestId(page, 'traveler.deliveries.online')).toBeChecked();
  });

  test('a traveler takes a ready order from pick-up to the door, and the earnings grow', async ({
    page,
    api,
    signIn,
  }) => {
    const { orderId, deliveryId, earning } = await readyDelivery(api);
    expect(earning).toBeGreaterThan(0);
    await signIn(page, 'traveler');

    await byTestId(page, 'tab.earnings').click();
    const total = byTestId(page, 'traveler.earnings.total');
    await expect(total).toBeVisible();
    // Both figures are taken before the delivery is accepted, as the base for the growth checked
    // at the end. The test compares differences, so earlier deliveries do not disturb it.
    const totalBefore = digits(await total.textContent());
    const countBefore = digits(await byTestId(page, 'traveler.earnings.count').textContent());

    await goOnline(page);
    await expect(byTestId(page, 'traveler.deliveries.heading.available')).toHaveText('Available');
    await expect(byTestId(page, `${available(deliveryId)}.badge`)).toHaveText('READY');

    await byTestId(page, `${available(deliveryId)}.accept`).click();
    await expect(byTestId(page, `${assigned(deliveryId)}.pickedUp`)).toBeVisible();
    // The card has to leave the open list as well as appear among the held ones.
    await expect(byTestId(page, available(deliveryId))).toHaveCount(0);

    await byTestId(page, `${assigned(deliveryId)}.pickedUp`).click();
    await expect(byTestId(page, `${assigned(deliveryId)}.delivered`)).toBeVisible();
    await expect(byTestId(page, `${assigned(deliveryId)}.badge`)).toHaveText('OUT FOR DELIVERY');

    // A cash order: handing it over is taking the money, which the rider confirms.
    await byTestId(page, `${assigned(deliveryId)}.delivered`).click();
    await byTestId(page, `${assigned(deliveryId)}.confirmCash.confirm`).click();
    await expect(byTestId(page, `${assigned(deliveryId)}.badge`)).toHaveText('DELIVERED');
    await expect(byTestId(page, `${assigned(deliveryId)}.delivered`)).toHaveCount(0);
    const order = (await api.as('customer').get(`/orders/${orderId}`)).data as Json;
    expect(order.status).toBe('delivered');

    await byTestId(page, 'tab.earnings').click();
    // The wording follows the number: 0 before gives "1 completed delivery", 4 before gives "5
    // completed deliveries". This check retries until the new count is shown, while the total
    // below is read just once, so it comes first.
    await expect(byTestId(page, 'traveler.earnings.count')).toHaveText(
      `${countBefore + 1} completed ${countBefore + 1 === 1 ? 'delivery' : 'deliveries'}`,
    );
    // The screen's total is read as a whole number but `earning` may have a fraction, so the sum
    // is rounded: 12000 and 1500.4 give 13500.
    expect(digits(await byTestId(page, 'traveler.earnings.total').textContent())).toBe(
      Math.round(totalBefore + earning),
    );
  });

  test('a second traveler accepting the same delivery from a stale list sees the refusal', async ({
    browser,
    api,
    signIn,
  }) => {
    const { deliveryId } = await readyDelivery(api);
    // Two contexts keep separate storage, so two riders can be signed in at the same time.
    const first = await (await browser.newContext()).newPage();
    const second = await (await browser.newContext()).newPage();
    await signIn(first, 'traveler');
    await signIn(second, 'traveler2');
    await goOnline(first);
    await goOnline(second);
    // Both riders must have the offer on screen before the first one accepts; that is what makes
    // the second list stale.
    await expect(byTestId(first, `${available(deliveryId)}.accept`)).toBeVisible();
    await expect(byTestId(second, `${available(deliveryId)}.accept`)).toBeVisible();

    await byTestId(first, `${available(deliveryId)}.accept`).click();
    await expect(byTestId(first, `${assigned(deliveryId)}.pickedUp`)).toBeVisible();

    // The second rider's card still offers the step although the delivery is already held, so the
    // refusal has to come from the server.
    await byTestId(second, `${available(deliveryId)}.accept`).click();
    await expect(byTestId(second, 'snackbar')).toContainText(
      'This delivery has already been taken by another traveler.',
    );
    // Nothing is reloaded on a refusal: the stale card stays until the next pull.
    await expect(byTestId(second, available(deliveryId))).toBeVisible();
    await expect(byTestId(second, assigned(deliveryId))).toHaveCount(0);

    await first.context().close();
    await second.context().close();
  });
});
