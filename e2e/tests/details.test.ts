import type { Locator, Page } from '@playwright/test';

import { byTestId, expect, test } from '../fixtures';

type Json = Record<string, any>;

// A small phone: where a message is most likely to land on the button it answers.
test.use({ viewport: { width: 360, height: 640 } });

/** Fails when the snack bar and the control share any area on screen. */
async function expectApart(page: Page, control: Locator) {
  const snack = byTestId(page, 'snackbar');
  await expect(snack).toBeVisible();
  const a = (await snack.boundingBox())!;
  const b = (await control.boundingBox())!;
  const overlap =
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, `snack bar ${JSON.stringify(a)} over control ${JSON.stringify(b)}`).toBe(false);
}

test.describe('details at 360×640', () => {
  test('the meal page answers Add to Cart above the button, and every quick tap counts', async ({
    page,
    api,
    signIn,
  }) => {
    const meals = (await api.as('customer').get('/meals?per_page=20')).data as Json[];
    const meal = meals.find((candidate) => candidate.is_available !== false)!;
    await signIn(page, 'customer');
    await page.goto(`/meals/${meal.id}`);
    const add = byTestId(page, 'meal.add');
    await add.click();
    await expectApart(page, add);
    // The message leaves the button free: two more taps reach it.
    await add.click();
    await add.click();
    await byTestId(page, 'snackbar.action').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(byTestId(page, `cart.line.${meal.id}.quantity`)).toHaveText('3');
    // The meal page's message left with it.
    await expect(byTestId(page, 'snackbar')).toHaveCount(0);
  });

  test('Order again lands on the cart with its message above "Proceed to Checkout"', async ({
    page,
    api,
    signIn,
  }) => {
    const orderId = await api.placeCashOrder();
    await api.as('chef').post(`/chef/orders/${orderId}/reject`);
    await signIn(page, 'customer');
    await page.goto(`/orders/${orderId}`);
    await byTestId(page, 'order.again').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(byTestId(page, 'snackbar')).toContainText('Added to cart');
    await expectApart(page, byTestId(page, 'cart.checkout'));
    await expectApart(page, byTestId(page, 'shell.tabs'));
  });

  test("the add-meal sheet's message stays off Create Meal", async ({ page, signIn }) => {
    await signIn(page, 'chef');
    await byTestId(page, 'tab.meals').click();
    await byTestId(page, 'chef.meals.add').click();
    const save = byTestId(page, 'chef.mealForm.save');
    await save.click();
    // The server's messages stand under their fields, above the button, never over it.
    const message = byTestId(page, 'chef.mealForm.name.error');
    await expect(message).toHaveText('The name field is required.');
    const a = (await message.boundingBox())!;
    const b = (await save.boundingBox())!;
    expect(a.y + a.height).toBeLessThanOrEqual(b.y);
  });

  test('typing in Meals search filters the grid without Enter', async ({ page, api, signIn }) => {
    const meals = (await api.as('customer').get('/meals?per_page=50')).data as Json[];
    const wanted = meals[0];
    const word = String(wanted.name).split(' ')[0];
    const others = meals.filter(
      (meal) => !String(meal.name).toLowerCase().includes(word.toLowerCase()),
    );
    expect(others.length).toBeGreaterThan(0);
    await signIn(page, 'customer');
    await byTestId(page, 'tab.meals').click();
    await expect(byTestId(page, 'meals.grid')).toBeVisible();
    await expect(byTestId(page, 'meals.search.clear')).toHaveCount(0);
    await byTestId(page, 'meals.search').pressSequentially(word.toLowerCase(), { delay: 40 });
    await expect(byTestId(page, `meal.card.${wanted.id}`)).toBeVisible();
    for (const other of others.slice(0, 3))
      await expect(byTestId(page, `meal.card.${other.id}`)).toHaveCount(0);
    await expect(byTestId(page, 'meals.search.clear')).toBeVisible();
  });

  test('titles stand in the middle of the bar, and never cut short for it', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'customer');
    // Meals: refresh only; the chefs list: back only: both leave the title room in the middle.
    // Home's buttons fill the right side at 360, so its title is centred between them instead.
    for (const [path, ready, centred] of [
      ['/home', 'home', false],
      ['/meals', 'meals', true],
      ['/chefs', 'chefs', true],
    ] as const) {
      await page.goto(path);
      await expect(byTestId(page, ready)).toBeVisible();
      const heading = byTestId(page, 'topbar.heading');
      const title = (await heading.boundingBox())!;
      if (centred) expect(Math.abs(title.x + title.width / 2 - 180), path).toBeLessThanOrEqual(2);
      const cut = await heading.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut, path).toBe(false);
    }
  });
});
