/*
 * Walks each role through a list of stops in the app, audits each one with axe-core and fails once
 * at the end with everything found. A test first prepares its data over the API, then signs in,
 * then hands its stops to `auditStops`. All stops share one page, so a stop may rely on what the
 * one before it left open, and their order matters. The whole set runs once per language, and
 * titles are compared in that language.
 */
import type { Page } from '@playwright/test';

import { auditPage, type Finding } from '../a11y';
import { byTestId, expect, test, type Role } from '../fixtures';
import { LANGUAGES, type Language, shownText } from '../languages';

type Json = Record<string, any>;

/**
 * One screen or open state to check: how to reach it from the page as it is, and the top bar
 * title it shows (the document's title must say the same), when it has one.
 */
interface Stop {
  /**
   * Becomes the key in the report, so two stops of one list must not share a name: the later
   * findings would replace the earlier.
   */
  name: string;
  /**
   * Starts from whatever the previous stop left on screen, and resolves only when the state to
   * audit is visible.
   */
  open: (page: Page) => Promise<void>;
  /** In English, with `{{name}}` for the values in `titleValues`. */
  title?: string;
  /**
   * Values that differ from run to run, such as an order's id in its title.
   */
  titleValues?: Record<string, string | number>;
}

/** Presses a form's button with its fields as they are, and waits for an error to show. */
const submitShowing =
  (button: string, error: string): Stop['open'] =>
  async (page) => {
    await byTestId(page, button).click();
    // `error` is the tail of an attribute selector, operator included: `$=".error"` gives
    // `[data-testid$=".error"]`, which matches the message of whichever field is wrong, while
    // `="error.banner"` asks for that exact id.
    await expect(page.locator(`[data-testid${error}]:visible`).first()).toBeVisible();
  };

/**
 * A full page load, so a dialog, menu or half-filled form from the previous stop is gone. `ready`
 * is the test id whose appearance means the screen has drawn.
 */
const visit =
  (path: string, ready: string): Stop['open'] =>
  async (page) => {
    await page.goto(path);
    await expect(byTestId(page, ready)).toBeVisible();
  };

/** Runs axe-core at each stop and reports every finding at once, by stop. */
async function auditStops(page: Page, stops: Stop[], language: Language) {
  // Holds only what went wrong. A stop adds up to three entries: its findings under its own name,
  // and the backdrop and title under the name with a suffix.
  const report: Record<string, Finding[] | string> = {};
  for (const stop of stops) {
    // Stops run strictly in turn on the same page; a failure to open one ends the test there,
    // since later stops may build on it.
    await stop.open(page);
    // Audit the screen at rest, not a control under the pointer.
    await page.mouse.move(0, 0);
    // Fonts and pictures settle before colours are measured.
    // eslint-disable-next-line playwright/no-networkidle -- pictures have no other signal of arrival
    await page.waitForLoadState('networkidle');
    // A press or hover layer fades out over a few frames, slower on a loaded machine: a finding
    // that is only that fade goes away, a real one stays until the poll gives up.
    let findings = await auditPage(page);
    // The poll assigns each new audit to `findings`, so after it ends the variable holds the
    // latest result. The catch swallows the timeout on purpose: a lasting finding goes into the
    // report below and the remaining stops still get audited.
    if (findings.length > 0) {
      await expect
        .poll(async () => (findings = await auditPage(page)).length, { timeout: 10_000 })
        .toBe(0)
        .catch(() => undefined);
    }
    if (findings.length > 0) report[stop.name] = findings;
    // A tap outside closes a dialog or a menu; screen readers never meet that backdrop.
    const tree = await page.locator('body').ariaSnapshot();
    // Searches the tree that screen readers are given, so a match means the backdrop is exposed to
    // them. The matched words themselves, such as "Close modal", go into the report.
    const backdrop = /Close (modal|menu)/.exec(tree);
    if (backdrop) report[`${stop.name} (backdrop)`] = backdrop[0];
    // Stops without a title, such as an open menu, skip this check.
    if (stop.title !== undefined) {
      const title = await page.title();
      // The title is compared whole, after the English text has been turned into the language
      // under test and its values filled in. The report keeps the title the page really had.
      if (title !== shownText(language, stop.title, stop.titleValues))
        report[`${stop.name} (title)`] = title;
    }
  }
  // One comparison after the last stop, so a single failure prints the problems of the whole walk,
  // grouped by stop.
  expect(report).toEqual({});
}

// Each pass defines its own set of four tests, so a language added to the list is covered without
// further changes here.
for (const language of LANGUAGES) {
  test.describe(`accessibility in ${language} (axe-core, critical and serious)`, () => {
    test.describe.configure({ timeout: 240_000 });
    // The app starts in the browser's language.
    test.use({ locale: language === 'sw' ? 'sw-TZ' : 'en-GB' });

    test('signed out: sign-in and registration', async ({ page }) => {
      await auditStops(
        page,
        [
          { name: 'login', open: visit('/login', 'login.submit'), title: 'Welcome to Tembrel' },
          { name: 'login, fields in error', open: submitShowing('login.submit', '$=".error"') },
          {
            name: 'login, a wrong password',
            // Fills the form the previous stop left in error, without a reload. Both fields are
            // filled now, so the form lets the request go and the banner shows the server's
            // refusal.
            open: async (p) => {
              await byTestId(p, 'login.email').fill('customer@tembrel.test');
              await byTestId(p, 'login.password').fill('not-the-password');
              await submitShowing('login.submit', '="error.banner"')(p);
            },
          },
          {
            name: 'register',
            open: visit('/register', 'register.submit'),
            title: 'Create Account',
          },
          {
            name: 'register, fields in error',
            open: submitShowing('register.submit', '$=".error"'),
          },
        ],
        language,
      );
    });

    test('customer: every screen, the address list open and the snack bar', async ({
      page,
      api,
      signIn,
    }) => {
      const meals = (await api.as('customer').get('/meals?per_page=5')).data as Json[];
      // Comparing with false also accepts a meal whose data carries no `is_available` at all.
      const meal = meals.find((candidate) => candidate.is_available !== false)!;
      const chefs = (await api.as('customer').get('/chefs')).data as Json[];
      // Placed before the walk because the order and review stops need a real id in their paths.
      const orderId = await api.placeCashOrder();
      // The chef's answer leaves the customer an unread notification.
      await api.as('chef').post(`/chef/orders/${orderId}/accept`);
      // Signing in comes after the API calls, so the app starts with the order and its
      // notification already there.
      await signIn(page, 'customer' as Role);

      await auditStops(
        page,
        [
          { name: 'home', open: visit('/home', 'home'), title: 'Tembrel' },
          {
            name: 'home after Add (snack bar)',
            // Presses the first visible add button on Home, which the previous stop left open. The
            // meal added here is still in the cart when the cart and checkout stops come.
            open: async (p) => {
              await p.locator('[data-testid$=".add"]:visible').first().click();
              await expect(byTestId(p, 'snackbar')).toBeVisible();
              // It sits above the tab bar: a tap on a tab right after "Add" reaches the tab.
              const snack = (await byTestId(p, 'snackbar').boundingBox())!;
              // Both boxes are measured from the top of the viewport. A snack bar at 600 that is
              // 48 high ends at 648, which passes for tabs starting at 650; the one extra pixel
              // allows for fractional layout.
              const tabs = (await byTestId(p, 'shell.tabs').boundingBox())!;
              expect(snack.y + snack.height).toBeLessThanOrEqual(tabs.y + 1);
            },
          },
          { name: 'meals', open: visit('/meals', 'meals.grid'), title: 'Meals' },
          {
            name: 'meal',
            open: visit(`/meals/${meal.id}`, 'meal.add'),
            title: meal.name as string,
          },
          { name: 'chefs', open: visit('/chefs', 'chefs'), title: 'Chefs' },
          {
            name: 'chef profile',
            open: visit(`/chefs/${chefs[0].id}`, 'chef.profile'),
          },
          { name: 'cart', open: visit('/cart', 'cart.checkout'), title: 'Cart' },
          { name: 'checkout', open: visit('/checkout', 'checkout.place'), title: 'Checkout' },
          {
            name: 'checkout, the phone number missing',
            open: submitShowing('checkout.place', '$=".error"'),
          },
          {
            name: 'checkout with the address list open',
            // Continues on the checkout page as the failed submit left it, and opens the address
            // choice there.
            open: async (p) => {
              await byTestId(p, 'checkout.address').click();
              await expect(
                p.locator('[data-testid^="checkout.address.option."]:visible').first(),
              ).toBeVisible();
            },
          },
          { name: 'orders', open: visit('/orders', 'orders.list'), title: 'My Orders' },
          { name: 'order', open: visit(`/orders/${orderId}`, 'order.total') },
          { name: 'review', open: visit(`/orders/${orderId}/review`, 'review.submit') },
          { name: 'profile', open: visit('/profile', 'profile.signOut'), title: 'Profile' },
          { name: 'addresses', open: visit('/locations', 'locations.toggle') },
          {
            name: 'addresses with the form open',
            // The next stop submits this same open form while it is empty, so the two must stay
            // together and in this order.
            open: async (p) => {
              await byTestId(p, 'locations.toggle').click();
              await expect(byTestId(p, 'locations.save')).toBeVisible();
            },
          },
          {
            name: 'addresses, the new address in error',
            open: submitShowing('locations.save', '$=".error"'),
          },
          {
            name: 'notifications, one unread',
            // The page alone would pass with an empty list. Waiting for a control whose id ends in
            // `.read` makes sure an unread entry is part of what gets audited.
            open: async (p) => {
              await visit('/notifications', 'notifications')(p);
              await expect(p.locator('[data-testid$=".read"]:visible').first()).toBeVisible();
            },
          },
        ],
        language,
      );
    });

    test('chef: every screen, the meal menu and the add-meal sheet', async ({
      page,
      api,
      signIn,
    }) => {
      // The chef's own meals, so the order placed below goes to the chef who signs in.
      const meals = (await api.as('chef').get('/chef/meals')).data as Json[];
      // An order needs one of the customer's addresses, and the chef's session is not the one to
      // ask for them.
      const locations = (await api.as('customer').get('/locations')).data as Json[];
      // An order with delivery notes: the amber instructions box.
      const placed = await api.as('customer').post('/orders', {
        payment_method: 'cod',
        delivery_location_id: locations[0].id,
        special_instructions: 'Ring twice, the gate is blue.',
        items: [{ meal_id: meals.find((meal) => meal.is_available)!.id, quantity: 1 }],
      });
      // The answer holds a list of orders. One line for one meal is sent here, so the first entry
      // is the order wanted.
      const orderId = (placed.orders as Json[])[0].id as number;
      await signIn(page, 'chef');
      await auditStops(
        page,
        [
          { name: 'dashboard', open: visit('/chef/dashboard', 'chef.dashboard.greeting') },
          { name: 'meals', open: visit('/chef/meals', 'chef.meals.list'), title: 'My Meals' },
          {
            name: 'meal menu open',
            // Opens the menu of the first visible meal on the list from the previous stop, and
            // leaves it open for the next one.
            open: async (p) => {
              await p.locator('[data-testid$=".menu"]:visible').first().click();
              const item = p.locator('[data-testid$=".toggle"]:visible').first();
              await expect(item).toBeVisible();
              // The menu grows open; its items are measured once it has.
              await expect
                .poll(async () => (await item.boundingBox())?.height ?? 0)
                .toBeGreaterThanOrEqual(44);
            },
          },
          {
            name: 'question before a meal is deleted',
            // Presses the delete item inside the menu that is still open. It stops at the question
            // and does not confirm, so the meal stays.
            open: async (p) => {
              await p.locator('[data-testid$=".delete"]:visible').first().click();
              await expect(
                p.locator('[data-testid$=".deleteDialog.cancel"]:visible'),
              ).toBeVisible();
            },
          },
          {
            name: 'add-meal sheet open',
            // Loads the page again first, which clears away the delete question that would
            // otherwise cover the add button.
            open: async (p) => {
              await p.goto('/chef/meals');
              await byTestId(p, 'chef.meals.add').click();
              await expect(byTestId(p, 'chef.mealForm.name')).toBeVisible();
            },
          },
          {
            name: 'add-meal sheet, fields in error',
            open: submitShowing('chef.mealForm.save', '$=".error"'),
          },
          { name: 'orders', open: visit('/chef/orders', 'chef.orders.list'), title: 'Chef Orders' },
          {
            name: 'order',
            // The status shows that the order has loaded; the second wait makes sure the box with
            // the delivery notes is on screen when the audit runs.
            open: async (p) => {
              await visit(`/chef/orders/${orderId}`, 'chef.orderDetail.status')(p);
              await expect(byTestId(p, 'chef.orderDetail.instructions')).toBeVisible();
            },
            title: 'Order #{{id}}',
            titleValues: { id: orderId },
          },
          { name: 'earnings', open: visit('/chef/earnings', 'chef.earnings') },
          { name: 'profile', open: visit('/profile', 'profile.signOut'), title: 'Profile' },
        ],
        language,
      );
    });

    test('traveler: every screen, with a delivery held', async ({ page, api, signIn }) => {
      // Takes an order step by step to the point where a traveler can hold it: placed, accepted,
      // preparing, ready, then the traveler goes online. Each step builds on the one before, so
      // keep the order.
      const orderId = await api.placeCashOrder();
      await api.as('chef').post(`/chef/orders/${orderId}/accept`);
      await api.as('chef').post(`/chef/orders/${orderId}/status`, { status: 'preparing' });
      await api.as('chef').post(`/chef/orders/${orderId}/status`, { status: 'ready' });
      await api.as('traveler').post('/traveler/toggle-online');
      const open = (await api.as('traveler').get('/traveler/deliveries')).available as Json[];
      // A delivery has an id of its own besides the order's. The order's id finds the right entry,
      // and the entry's id is what the accept call takes.
      const held = open.find((candidate) => candidate.order_id === orderId)!;
      await api.as('traveler').post(`/traveler/deliveries/${held.id}/accept`);
      await signIn(page, 'traveler');
      await auditStops(
        page,
        [
          { name: 'dashboard', open: visit('/traveler/dashboard', 'traveler.dashboard') },
          {
            name: 'deliveries',
            // Waits for a maps button as well as the screen, so the held delivery is drawn before
            // the audit.
            open: async (p) => {
              await visit('/traveler/deliveries', 'traveler.deliveries')(p);
              await expect(p.locator('[data-testid$=".maps"]:visible').first()).toBeVisible();
            },
          },
          { name: 'earnings', open: visit('/traveler/earnings', 'traveler.earnings.scroll') },
          { name: 'profile', open: visit('/profile', 'profile.signOut'), title: 'Profile' },
        ],
        language,
      );
    });
  });
}
