import type { Page } from '@playwright/test';

import { englishWords, wordsOf } from '../english_words';
import { byTestId, expect, test } from '../fixtures';
import { WEB_ORIGIN } from '../ports';
import { MPESA_NUMBER, openContext } from '../road';
import { screenText } from '../screen_text';

type Json = Record<string, any>;

/**
 * The fields of the server's answers that hold what people wrote or named (meals, chefs, kitchens,
 * places, people): they stay in their author's words on a Kiswahili screen. Everything else the
 * server sends (states, category names, messages) is the system's own and must be in Kiswahili.
 */
const DATA_FIELDS = new Set([
  'name',
  'kitchen_name',
  'description',
  'bio',
  'heritage_story',
  'specialties',
  'cuisine',
  'origin',
  'dietary_tags',
  'label',
  'address_line',
  'district',
  'city',
  'region',
  'country',
  'email',
  'comment',
  'special_instructions',
  'meal_name',
]);

function dataIn(value: unknown, into: Set<string>, field?: string): Set<string> {
  if (typeof value === 'string') {
    if (field && DATA_FIELDS.has(field) && value.trim()) into.add(value.trim());
  } else if (Array.isArray(value)) {
    for (const item of value) dataIn(item, into, field);
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) dataIn(item, into, key);
  }
  return into;
}

interface Finding {
  screen: string;
  problem: string;
  word: string;
  text: string;
  where?: string;
  box?: string;
}

const COMMENT = 'Chakula kitamu sana';

// A phone 360 points wide, set to Kiswahili, over the road of one order: the customer orders and
// pays by mobile money, the chef takes it to ready, the rider delivers it, the customer reviews
// it. Every screen on the way is read whole: no word broken over two lines or drawn past its box,
// and no English word of the app's or the server's texts (people's and places' names aside).
test.describe('the road of one order on a 360-wide phone in Kiswahili', () => {
  test('every screen keeps its words whole, inside their boxes, and in Kiswahili', async ({
    browser,
    api,
  }) => {
    test.setTimeout(240_000);
    const shown: { screen: string; texts: string[] }[] = [];
    const faults: Finding[] = [];
    const read = async (page: Page, screen: string) => {
      const { texts, faults: found } = await screenText(page);
      shown.push({ screen, texts });
      faults.push(...found.map((fault) => ({ screen, ...fault })));
    };

    const open = async (role: 'customer' | 'chef' | 'traveler') =>
      openContext(
        browser,
        { baseURL: WEB_ORIGIN, viewport: { width: 360, height: 640 }, locale: 'sw-TZ' },
        await api.token(role),
      );
    const customer = await open('customer');
    const chef = await open('chef');
    const traveler = await open('traveler');
    try {
      const meal = ((await api.as('chef').get('/chef/meals')).data as Json[]).find(
        (candidate) => candidate.is_available,
      )!;

      // The customer: Home, the meal, the cart, the checkout, the order placed.
      let page = customer.page;
      await page.goto('/');
      await expect(byTestId(page, 'home.feed')).toBeVisible();
      await read(page, 'customer: Home');
      await byTestId(page, 'tab.meals').click();
      await expect(byTestId(page, 'meals.grid')).toBeVisible();
      await byTestId(page, `meals.chip.${meal.category}`).click();
      await expect(byTestId(page, `meal.card.${meal.id}`)).toBeVisible();
      await read(page, 'customer: Meals, one category');
      await byTestId(page, `meal.card.${meal.id}`).click();
      await expect(byTestId(page, 'meal.name')).toHaveText(meal.name);
      await read(page, 'customer: the meal');
      await byTestId(page, 'meal.add').click();
      await expect(byTestId(page, 'snackbar')).toBeVisible();
      await read(page, 'customer: the meal, added to the cart');
      await byTestId(page, 'topbar.back').click();
      await byTestId(page, 'tab.cart').click();
      await expect(byTestId(page, `cart.line.${meal.id}.quantity`)).toHaveText('1');
      await read(page, 'customer: Cart');
      await byTestId(page, 'cart.checkout').click();
      await expect(page).toHaveURL(/\/checkout$/);
      await expect(byTestId(page, 'checkout.address')).toBeVisible();
      await read(page, 'customer: Checkout');
      await byTestId(page, 'checkout.payment.mpesa').click();
      await byTestId(page, 'checkout.phone').fill(MPESA_NUMBER);
      await read(page, 'customer: Checkout, mobile money');
      await byTestId(page, 'checkout.place').click();
      await expect(page).toHaveURL(/\/orders$/);
      const row = page.locator('[data-testid^="orders.row."][data-testid$=".status"]:visible');
      await expect(row).toHaveCount(1);
      await read(page, 'customer: My Orders, the order placed');
      const orderId = ((await api.as('customer').get('/orders')).data as Json[])[0].id as number;
      await byTestId(page, `orders.row.${orderId}`).click();
      await expect(byTestId(page, 'order.status')).toBeVisible();
      await expect(byTestId(page, 'order.progress')).toBeVisible();
      await read(page, 'customer: the order placed');

      // The chef: Dashboard, Orders, the order, accepted, preparing, ready.
      page = chef.page;
      await page.goto('/');
      await expect(byTestId(page, 'chef.dashboard.pending.count')).toHaveText('1');
      await read(page, 'chef: Dashboard');
      await byTestId(page, 'tab.orders').click();
      await expect(byTestId(page, `chef.order.${orderId}`)).toBeVisible();
      await read(page, 'chef: Orders');
      await byTestId(page, `chef.order.${orderId}`).click();
      await expect(byTestId(page, 'chef.orderDetail.accept')).toBeVisible();
      await read(page, 'chef: the order');
      for (const [button, next] of [
        ['accept', 'preparing'],
        ['preparing', 'ready'],
        ['ready', undefined],
      ] as const) {
        await byTestId(page, `chef.orderDetail.${button}`).click();
        if (next) await expect(byTestId(page, `chef.orderDetail.${next}`)).toBeVisible();
        else
          await expect(page.locator('[data-testid="chef.orderDetail.ready"]:visible')).toHaveCount(
            0,
          );
        await read(page, `chef: the order, after ${button}`);
      }

      // The rider: Dashboard, Deliveries, online, accepted, picked up, delivered.
      page = traveler.page;
      const deliveryId = (
        ((await api.as('traveler').get('/traveler/deliveries')).available as Json[]).find(
          (delivery) => delivery.order_id === orderId,
        ) as Json
      ).id as number;
      const card = `traveler.deliveries.assigned.${deliveryId}`;
      await page.goto('/');
      await expect(page).toHaveURL(/\/traveler\/dashboard$/);
      await expect(byTestId(page, 'traveler.dashboard.earnings.card')).toBeVisible();
      await read(page, 'rider: Dashboard');
      await byTestId(page, 'tab.deliveries').click();
      await expect(byTestId(page, 'traveler.deliveries.online')).not.toBeChecked();
      await read(page, 'rider: Deliveries, not at work');
      await byTestId(page, 'traveler.deliveries.online').click();
      await expect(byTestId(page, 'traveler.deliveries.online')).toBeChecked();
      await expect(
        byTestId(page, `traveler.deliveries.available.${deliveryId}.accept`),
      ).toBeVisible();
      await read(page, 'rider: Deliveries, at work');
      await byTestId(page, `traveler.deliveries.available.${deliveryId}.accept`).click();
      await expect(byTestId(page, `${card}.pickedUp`)).toBeVisible();
      await read(page, 'rider: the delivery accepted');
      await byTestId(page, `${card}.pickedUp`).click();
      await expect(byTestId(page, `${card}.delivered`)).toBeVisible();
      await read(page, 'rider: the delivery picked up');
      await byTestId(page, `${card}.delivered`).click();
      await expect(byTestId(page, `${card}.confirmDelivered.confirm`)).toBeVisible();
      await read(page, 'rider: asked to confirm the delivery');
      await byTestId(page, `${card}.confirmDelivered.confirm`).click();
      await expect(page.locator(`[data-testid="${card}.delivered"]:visible`)).toHaveCount(0);
      await read(page, 'rider: the delivery delivered');

      // The customer again: Profile, My Orders, the order delivered, the review.
      page = customer.page;
      await byTestId(page, 'topbar.back').click();
      await byTestId(page, 'tab.profile').click();
      await expect(byTestId(page, 'profile.signOut')).toBeVisible();
      await read(page, 'customer: Profile');
      await byTestId(page, 'tab.orders').click();
      await byTestId(page, `orders.row.${orderId}`).click();
      await expect(byTestId(page, 'order.review')).toBeVisible();
      await read(page, 'customer: the order delivered');
      await byTestId(page, 'order.review').click();
      await expect(byTestId(page, 'review.submit')).toBeVisible();
      await read(page, 'customer: Review');
      await byTestId(page, 'review.chef.4').click();
      await byTestId(page, 'review.comment').fill(COMMENT);
      await byTestId(page, 'review.submit').click();
      await expect(byTestId(page, 'order.myReview.comment')).toHaveText(COMMENT);
      await read(page, 'customer: the order reviewed');

      // What people wrote and named, as the server holds it, is left out of the language check.
      const data = new Set<string>();
      for (const [role, path] of [
        ['customer', '/meals?per_page=100'],
        ['customer', '/chefs'],
        ['customer', '/locations'],
        ['customer', '/auth/user'],
        ['customer', `/orders/${orderId}`],
        ['chef', '/auth/user'],
        ['chef', `/chef/orders/${orderId}`],
        ['traveler', '/auth/user'],
        ['traveler', '/traveler/deliveries'],
      ] as const)
        dataIn(await api.as(role).get(path), data);
      const names = [...data].sort((a, b) => b.length - a.length);
      // The server's categories, in English, are among the words a Kiswahili screen must not show.
      const categories = Object.keys(
        ((await api.as('customer').get('/meals?per_page=1', { 'Accept-Language': 'en' }))
          .category_display_names ?? {}) as Json,
      );
      const english = englishWords(categories);
      expect(english.size).toBeGreaterThan(100);

      const withoutData = (text: string) =>
        names.reduce((rest, name) => rest.split(name).join(' '), text);
      // A name may be cut short with an ellipsis where its card has no room: names have any
      // length. The app's own words are written to fit.
      const findings = faults.filter(
        (fault) => fault.problem !== 'cut off' || wordsOf(withoutData(fault.text)).length > 0,
      );
      for (const { screen, texts } of shown)
        for (const text of texts)
          for (const word of wordsOf(withoutData(text)))
            if (english.has(word))
              findings.push({ screen, problem: 'English word', word, text: text.trim() });
      expect(findings).toEqual([]);
    } finally {
      for (const phone of [customer, chef, traveler]) await phone.context.close();
    }
  });
});
