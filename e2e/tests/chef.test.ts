/*
 * Drives the chef's screens in a browser: the meal form, the availability switch and the steps of
 * an order. The tests press controls by test id and wait for the page to show each result before
 * the next step. Orders are placed through the API, and where the outcome matters beyond the
 * chef's page it is read back there or on a customer's page. Ids returned by the API build the
 * test ids of rows and buttons, so a test finds its own meal or order among others.
 */
import type { Browser, Page } from '@playwright/test';

import { byTestId, expect, signIn, test, type TestApi } from '../fixtures';
import { WEB_ORIGIN } from '../ports';

type Json = Record<string, any>;

/** A second person at another phone: a page with its own storage, signed in as the customer. */
async function customerPage(browser: Browser, api: TestApi): Promise<Page> {
  // A separate context keeps the customer's stored session apart from the chef's, so both stay
  // signed in at once. The caller owns it and closes it through page.context().
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  await signIn(page, api, 'customer');
  return page;
}

/**
 * Needs a signed-in chef on a page that shows the tab bar. It goes through the list as a chef
 * would, waiting for each address before the next step. The "$" ends the match at the id: for
 * order 1, /chef/orders/12 does not pass.
 */
async function openOrder(page: Page, orderId: number) {
  await byTestId(page, 'tab.orders').click();
  await expect(page).toHaveURL(/\/chef\/orders$/);
  await byTestId(page, `chef.order.${orderId}`).click();
  await expect(page).toHaveURL(new RegExp(`/chef/orders/${orderId}$`));
  await expect(byTestId(page, 'topbar.title')).toHaveText(`Order #${orderId}`);
}

test.describe('chef workspace', () => {
  test('a new meal reaches the customer, and switching it off takes it away', async ({
    page,
    api,
    browser,
    signIn: signInAs,
  }) => {
    // The last five digits of the clock set this run's meal apart: 1700000012345 gives "Ndizi
    // Nyama 12345". The lookup by name and the customer's search both depend on that.
    const name = `Ndizi Nyama ${Date.now() % 100000}`;
    await signInAs(page, 'chef');
    await expect(byTestId(page, 'chef.dashboard.greeting')).toContainText('Hello, ');

    await byTestId(page, 'tab.meals').click();
    await expect(page).toHaveURL(/\/chef\/meals$/);
    await byTestId(page, 'chef.meals.add').click();
    // The blanks around the name are deliberate: the lookup below compares exactly, so it finds
    // the meal only if they were trimmed before it was stored.
    await byTestId(page, 'chef.mealForm.name').fill(`  ${name} `);
    // Prices are whole shillings.
    await byTestId(page, 'chef.mealForm.price').fill('2500');
    await byTestId(page, 'chef.mealForm.description').fill('Plantain stewed with beef');
    await byTestId(page, 'chef.mealForm.save').click();
    // The API read below happens once and does not retry, so the form must have closed first.
    await expect(byTestId(page, 'chef.mealForm')).toBeHidden();

    const created = ((await api.as('chef').get('/chef/meals')).data as Json[]).find(
      (meal) => meal.name === name,
    )!;
    expect(created.price).toBe(2500);
    await expect(byTestId(page, `chef.meal.${created.id}`)).toContainText(name);
    await expect(byTestId(page, `chef.meal.${created.id}.availability`)).toHaveText('Available');

    const customer = await customerPage(browser, api);
    await byTestId(customer, 'tab.meals').click();
    await byTestId(customer, 'meals.search').fill(name);
    await byTestId(customer, 'meals.search').press('Enter');
    await byTestId(customer, `meal.card.${created.id}`).click();
    await expect(customer).toHaveURL(new RegExp(`/meals/${created.id}$`));
    // Shows the button works while the meal is on offer, so that finding it disabled later means
    // something.
    await expect(byTestId(customer, 'meal.add')).toBeEnabled();

    await byTestId(page, `chef.meal.${created.id}.menu`).click();
    await byTestId(page, `chef.meal.${created.id}.toggle`).click();
    await expect(byTestId(page, `chef.meal.${created.id}.availability`)).toHaveText('Unavailable');

    // The address is checked again after the reload, so the disabled button is known to be this
    // meal's.
    await customer.reload();
    await expect(customer).toHaveURL(new RegExp(`/meals/${created.id}$`));
    await expect(byTestId(customer, 'meal.add')).toBeDisabled();
    await customer.context().close();
  });

  test('an empty meal form is refused by the server and stays open with the reason', async ({
    page,
    signIn: signInAs,
  }) => {
    await signInAs(page, 'chef');
    await byTestId(page, 'tab.meals').click();
    await byTestId(page, 'chef.meals.add').click();
    await byTestId(page, 'chef.mealForm.price').fill('1,500');
    await byTestId(page, 'chef.mealForm.save').click();
    // "1,500" is no plain number, so it goes out as 0 and the server names both faults, each
    // under its field; the first of them holds the cursor.
    await expect(byTestId(page, 'chef.mealForm.name.error')).toHaveText(
      'The name field is required.',
    );
    await expect(byTestId(page, 'chef.mealForm.price.error')).toHaveText(
      'The price must be greater than 0.',
    );
    await expect(byTestId(page, 'chef.mealForm.name')).toBeFocused();
    await expect(byTestId(page, 'chef.mealForm.price')).toHaveAttribute('aria-invalid', 'true');
    // The text stays as typed, though it was sent as 0, so the chef can correct it.
    await expect(byTestId(page, 'chef.mealForm.price')).toHaveValue('1,500');
    await expect(byTestId(page, 'chef.mealForm.save')).toBeEnabled();
  });

  test('a chef takes a customer order from pending to ready', async ({
    page,
    api,
    signIn: signInAs,
  }) => {
    const orderId = await api.placeCashOrder();
    // Read after the order is placed, so it is counted. Comparing with the server's list lets
    // pending orders left by other tests do no harm.
    const pending = (await api.as('chef').get('/chef/orders?status=pending')).data as Json[];
    await signInAs(page, 'chef');
    await expect(byTestId(page, 'chef.dashboard.pending.count')).toHaveText(String(pending.length));

    await openOrder(page, orderId);
    await expect(byTestId(page, 'chef.orderDetail.status')).toHaveText('PENDING');
    await byTestId(page, 'chef.orderDetail.accept').click();
    await expect(byTestId(page, 'snackbar')).toContainText('Order accepted');
    await expect(byTestId(page, 'chef.orderDetail.status')).toHaveText('ACCEPTED');

    await byTestId(page, 'chef.orderDetail.preparing').click();
    await expect(byTestId(page, 'chef.orderDetail.status')).toHaveText('PREPARING');
    await byTestId(page, 'chef.orderDetail.ready').click();
    await expect(byTestId(page, 'chef.orderDetail.status')).toHaveText('READY');
    // A ready order leaves the chef no further step; toBeHidden also passes for a button that is
    // not on the page.
    for (const id of ['accept', 'reject', 'preparing', 'ready']) {
      await expect(byTestId(page, `chef.orderDetail.${id}`)).toBeHidden();
    }

    // Read as the customer, to show the change reached the server and not just the chef's screen.
    const order = (await api.as('customer').get(`/orders/${orderId}`)).data as Json;
    expect(order.status).toBe('ready');
    await byTestId(page, 'topbar.back').click();
    await expect(byTestId(page, `chef.order.${orderId}.status`)).toHaveText('READY');
  });

  test('an accept the server refuses shows its message; rejecting leaves for the list', async ({
    page,
    api,
    signIn: signInAs,
  }) => {
    // Two orders are needed: the first ends up accepted, while the second stays pending for the
    // rejection.
    const first = await api.placeCashOrder();
    const second = await api.placeCashOrder();
    await signInAs(page, 'chef');
    await openOrder(page, first);
    // The page must have loaded the order as pending before it is accepted through the API;
    // otherwise it could open without an Accept button to press.
    await expect(byTestId(page, 'chef.orderDetail.accept')).toBeVisible();

    // Accepted elsewhere while this page still shows it pending.
    await api.as('chef').post(`/chef/orders/${first}/accept`);
    await byTestId(page, 'chef.orderDetail.accept').click();
    // The refusal is explained in words and the page shows the order as it now is.
    await expect(byTestId(page, 'snackbar')).toContainText('Already accepted');
    await expect(byTestId(page, 'snackbar')).not.toContainText('Cannot change');
    await expect(byTestId(page, 'chef.orderDetail.preparing')).toBeVisible();
    await expect(byTestId(page, 'chef.orderDetail.accept')).toHaveCount(0);

    await byTestId(page, 'topbar.back').click();
    await byTestId(page, `chef.order.${second}`).click();
    await byTestId(page, 'chef.orderDetail.reject').click();
    await byTestId(page, 'chef.orderDetail.rejectDialog.confirm').click();
    // Nothing is pressed to get here: confirming the rejection itself returns to the list, where
    // the order reads CANCELLED.
    await expect(page).toHaveURL(/\/chef\/orders$/);
    await expect(byTestId(page, `chef.order.${second}.status`)).toHaveText('CANCELLED');
  });
});
