import type { Page } from '@playwright/test';

import { byTestId, DEMO_PASSWORD, EMAILS, expect, test } from '../fixtures';

/** The test id of the element that has focus (or of its nearest ancestor that has one). */
async function focused(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Presses Tab until focus reaches an element whose test id passes `wanted`; fails after `limit`. */
async function tabTo(page: Page, wanted: (id: string) => boolean, limit = 300): Promise<string> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    if (id !== null && wanted(id)) return id;
  }
  throw new Error(
    `no element reached by Tab within ${limit} presses (last: ${await focused(page)})`,
  );
}

const is = (id: string) => (candidate: string) => candidate === id;

/**
 * Holds the next POST to the API path `path` until `release()` is called; `sent` resolves once
 * the app has sent it, so a test can look at the page while the request runs.
 */
async function holdRequest(page: Page, path: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let sent!: () => void;
  const arrived = new Promise<void>((resolve) => {
    sent = resolve;
  });
  await page.route(
    (url) => url.pathname.endsWith(`/api/v1${path}`),
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      sent();
      await released;
      return route.fallback();
    },
    { times: 1 },
  );
  return { sent: arrived, release };
}

/** Focus is on a control of the page, never dropped to the page itself. */
async function focusIsKept(page: Page): Promise<void> {
  const lost = () =>
    page.evaluate(
      () => document.activeElement === null || document.activeElement === document.body,
    );
  expect(await lost()).toBe(false);
}

test('keyboard only: sign in, add a meal, check out with M-Pesa and place the order', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(byTestId(page, 'login.submit')).toBeVisible();
  // Focus starts at the page's heading, not the body.
  await expect.poll(() => focused(page)).toBe('login.heading');

  await tabTo(page, is('login.email'));
  await page.keyboard.type(EMAILS.customer);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('login.password');
  await page.keyboard.type(DEMO_PASSWORD);
  const signingIn = await holdRequest(page, '/auth/login');
  await page.keyboard.press('Enter');
  await signingIn.sent;
  await expect(byTestId(page, 'login.submit')).toHaveAttribute('aria-busy', 'true');
  await focusIsKept(page);
  signingIn.release();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('Tembrel');

  const add = await tabTo(page, (id) => /^meal\.card\.\d+\.add$/.test(id));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Added to cart')).toBeVisible();
  const mealId = add.split('.')[2];

  await focusIsKept(page);
  // Space selects a tab, as Enter does.
  await tabTo(page, is('tab.cart'));
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/cart$/);
  await expect(byTestId(page, `cart.line.${mealId}.quantity`)).toHaveText('1');
  await expect(page).toHaveTitle('Cart');

  await tabTo(page, is('cart.checkout'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(byTestId(page, 'checkout.place')).toBeVisible();
  await expect(page).toHaveTitle('Checkout');

  // The address list opens on the chosen address; Escape closes it and focus goes back.
  await tabTo(page, is('checkout.address'));
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatch(/^checkout\.address\.option\.\d+$/);
  await expect(page.locator(':focus')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-testid^="checkout.address.option."]:visible')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('checkout.address');

  // The payment methods are one Tab stop: the checked one. Arrows move the choice, Space picks.
  await tabTo(page, (id) => id.startsWith('checkout.payment.'));
  expect(await focused(page)).toBe('checkout.payment.mpesa');
  const radio = (method: string) => byTestId(page, `checkout.payment.${method}`);
  await expect(radio('mpesa')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(radio('tigo')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('mpesa')).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press(' ');
  await expect(radio('mpesa')).toHaveAttribute('aria-checked', 'true');
  expect(await focused(page)).toBe('checkout.payment.mpesa');

  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('checkout.phone');
  await page.keyboard.type('712345678');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('checkout.instructions');

  await tabTo(page, is('checkout.place'));
  const placing = await holdRequest(page, '/orders');
  await page.keyboard.press('Enter');
  await placing.sent;
  // While the order is sent the button is busy and unavailable, and focus stays on it.
  const place = byTestId(page, 'checkout.place');
  await expect(place).toHaveAttribute('aria-busy', 'true');
  await expect(place).toHaveAttribute('aria-disabled', 'true');
  expect(await focused(page)).toBe('checkout.place');
  await page.keyboard.press('Enter');
  placing.release();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(
    page.locator('[data-testid^="orders.row."][data-testid$=".status"]:visible').first(),
  ).toHaveText('PENDING');
  await focusIsKept(page);
});

test('keyboard only: the add-meal sheet is a modal dialog that Escape closes', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'chef');
  await page.goto('/chef/meals');
  await expect(byTestId(page, 'chef.meals.list')).toBeVisible();
  await tabTo(page, is('chef.meals.add'));
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Add Meal' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Focus starts on its first field, and Tab stays inside: the page behind it is inert.
  await expect.poll(() => focused(page)).toBe('chef.mealForm.name');
  const inside = () =>
    page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    expect(await inside()).toBe(true);
  }
  await tabTo(page, is('chef.mealForm.name'), 12);
  // The page behind is out of reach of the pointer too.
  expect(
    await page.getByTestId('chef.meals').evaluate((el) => el.closest('[inert]') !== null),
  ).toBe(true);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Focus goes back to the button that opened it.
  await expect.poll(() => focused(page)).toBe('chef.meals.add');

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, is('chef.mealSheet.close'), 12);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
});

test('keyboard only, chef: the meal menu opens on its first item, arrows move, Escape closes', async ({
  page,
  api,
  signIn,
}) => {
  const meals = (await api.as('chef').get('/chef/meals')).data as { id: number; name: string }[];
  const meal = meals[0];
  const prefix = `chef.meal.${meal.id}`;
  await signIn(page, 'chef');
  await page.goto('/chef/meals');
  await expect(byTestId(page, 'chef.meals.list')).toBeVisible();

  await tabTo(page, is(`${prefix}.menu`));
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', `Actions for ${meal.name}`);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe(`${prefix}.toggle`);
  // The open menu reads as a menu of its two items, with no "Close" button behind it.
  const menu = page.getByRole('menu', { name: `Actions for ${meal.name}` });
  await expect(menu.getByRole('menuitem')).toHaveCount(2);
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(/Close (menu|modal)/);
  for (const [key, next] of [
    ['ArrowDown', 'delete'],
    ['ArrowDown', 'toggle'],
    ['ArrowUp', 'delete'],
    ['Home', 'toggle'],
    ['End', 'delete'],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(() => focused(page)).toBe(`${prefix}.${next}`);
  }
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect.poll(() => focused(page)).toBe(`${prefix}.menu`);

  // An item that opens a question: Escape there comes back to the menu's button too.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe(`${prefix}.toggle`);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe(`${prefix}.deleteDialog.cancel`);
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(/Close (menu|modal)/);
  await page.keyboard.press('Escape');
  await expect(byTestId(page, `${prefix}.deleteDialog.cancel`)).toBeHidden();
  await expect.poll(() => focused(page)).toBe(`${prefix}.menu`);
  await expect(byTestId(page, prefix)).toBeVisible();
});

test('keyboard only, chef: the tabs answer Space and arrows; accept, prepare and ready an order', async ({
  page,
  api,
  signIn,
}) => {
  const orderId = await api.placeCashOrder();
  await signIn(page, 'chef');

  // Space selects a tab as Enter does; the arrow keys move along the bar.
  await tabTo(page, is('tab.meals'));
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focused(page)).toBe('tab.orders');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => focused(page)).toBe('tab.meals');
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/chef\/meals$/);

  await page.goto(`/chef/orders/${orderId}`);
  const status = byTestId(page, 'chef.orderDetail.status');
  await expect(status).toBeVisible();
  await tabTo(page, is('chef.orderDetail.accept'));
  for (const [next, shown] of [
    ['chef.orderDetail.preparing', 'ACCEPTED'],
    ['chef.orderDetail.ready', 'PREPARING'],
    ['topbar.heading', 'READY'],
  ] as const) {
    await page.keyboard.press('Enter');
    await expect(status).toHaveText(shown);
    // The pressed button is gone with its step: focus is on the next one, not on the page.
    await expect.poll(() => focused(page)).toBe(next);
    await focusIsKept(page);
  }
});

test('keyboard only, rider: Space puts the rider online; accept, pick up and deliver', async ({
  page,
  api,
  signIn,
}) => {
  const orderId = await api.placeCashOrder();
  await api.as('chef').post(`/chef/orders/${orderId}/accept`);
  await api.as('chef').post(`/chef/orders/${orderId}/status`, { status: 'preparing' });
  await api.as('chef').post(`/chef/orders/${orderId}/status`, { status: 'ready' });
  await signIn(page, 'traveler');
  await page.goto('/traveler/deliveries');

  const online = byTestId(page, 'traveler.deliveries.online');
  await expect(online).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, is('traveler.deliveries.online'));
  await page.keyboard.press(' ');
  await expect(online).toHaveAttribute('aria-checked', 'true');
  await focusIsKept(page);

  const open = (await api.as('traveler').get('/traveler/deliveries')).available as {
    id: number;
    order_id: number;
  }[];
  const id = open.find((delivery) => delivery.order_id === orderId)!.id;
  await tabTo(page, is(`traveler.deliveries.available.${id}.accept`));
  for (const next of [
    `traveler.deliveries.assigned.${id}.pickedUp`,
    `traveler.deliveries.assigned.${id}.delivered`,
  ]) {
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe(next);
    await focusIsKept(page);
  }
  // A cash order: the rider confirms the cash in a dialog that takes focus, on Cancel first.
  await page.keyboard.press('Enter');
  const confirm = `traveler.deliveries.assigned.${id}.confirmCash`;
  await expect.poll(() => focused(page)).toBe(`${confirm}.cancel`);
  await page.keyboard.press('Escape');
  // Closed without a step: focus is back on the button that opened it.
  await expect.poll(() => focused(page)).toBe(`traveler.deliveries.assigned.${id}.delivered`);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe(`${confirm}.cancel`);
  await tabTo(page, is(`${confirm}.confirm`), 5);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('topbar.heading');
  await focusIsKept(page);
});
