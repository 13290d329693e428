/*
 * Follows a customer through meals, chefs, the cart and addresses, taking expected names, ids and
 * sums from the same API the app uses. Most tests first read that data, then sign in and act on
 * the page, so nothing depends on fixed seed values. Some also watch the network, either to make a
 * picture fail or to count the requests one action sends. Cart lines are stored in the browser
 * before the app starts where a test needs them there from the beginning.
 */
import type { Page } from '@playwright/test';

import { apiTraffic, byTestId, expect, recordRequests, test, type TestApi } from '../fixtures';

type Json = Record<string, any>;

/** Money as the app writes it: "TZS", a no-break space, whole shillings grouped by ",". */
function shillings(amount: number): string {
  // Rounds before grouping, so 12500.4 shows the digits "12,500". The locale is fixed to keep the
  // comma the same on each machine.
  return `TZS \u00A0${Math.round(amount).toLocaleString('en-US')}`;
}

/**
 * The same feed the Home screen draws from, so tests can pick a meal or chef that is known to be
 * in its rows.
 */
async function homeFeed(api: TestApi): Promise<Json> {
  return api.as('customer').get('/home');
}

/** Puts lines in the stored cart before the app first starts, the way the app stores them. */
async function storeCart(page: Page, lines: { meal_id: number; quantity: number }[]) {
  // An init script runs again on each page load. The mark in session storage, which survives
  // reloads in the tab, makes it write once; without it, a reload would undo the cart changes a
  // test had made.
  await page.addInitScript((text) => {
    if (window.sessionStorage.getItem('e2e.cart')) return;
    window.localStorage.setItem('cart_items', text);
    window.sessionStorage.setItem('e2e.cart', '1');
  }, JSON.stringify(lines));
}

test.describe('catalog', () => {
  test('a customer finds a meal by search and category, opens it and adds it', async ({
    page,
    api,
    signIn,
  }) => {
    const meals = (await api.as('customer').get('/meals?per_page=50')).data as Json[];
    // Needs a category, because the test goes on to press that category's chip.
    const wanted = meals.find((meal) => meal.category && meal.is_available !== false)!;
    await signIn(page, 'customer');

    await byTestId(page, 'tab.meals').click();
    await expect(page).toHaveURL(/\/meals$/);
    await expect(byTestId(page, 'meals.grid')).toBeVisible();
    const search = byTestId(page, 'meals.search');
    // The spaces around the name are deliberate: the search has to find the meal in spite of them.
    await search.fill(`  ${wanted.name} `);
    await search.press('Enter');
    // Search and category are now both in force, and the meal must be in the list that satisfies
    // the two.
    await byTestId(page, `meals.chip.${wanted.category}`).click();
    await expect(byTestId(page, `meal.card.${wanted.id}`)).toBeVisible();

    await byTestId(page, `meal.card.${wanted.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/meals/${wanted.id}$`));
    await expect(byTestId(page, 'meal.name')).toHaveText(wanted.name);
    await byTestId(page, 'meal.add').click();
    await expect(page.getByText('Added to cart')).toBeVisible();

    // Leaves the meal page through the browser's history, back to the list where the tab bar can
    // be pressed.
    await page.goBack();
    await byTestId(page, 'tab.cart').click();
    await expect(byTestId(page, `cart.line.${wanted.id}.quantity`)).toHaveText('1');
  });

  test('a customer adds from a Home row and sees the badge count up', async ({
    page,
    api,
    signIn,
  }) => {
    const popular = ((await homeFeed(api)).most_liked_meals as Json[]).find(
      (meal) => meal.is_available !== false,
    )!;
    await signIn(page, 'customer');
    // Looks inside the popular row only, since the same meal may also have a card in another row
    // of Home.
    const add = page
      .locator(`[data-testid="home.row.popular"] [data-testid="meal.card.${popular.id}.add"]`)
      .first();
    await add.click();
    await expect(page.getByText(`${popular.name} added to cart`)).toBeVisible();
    // A second press on the same meal raises its quantity from 1 to 2, and does not add a second
    // line; the cart check at the end shows it.
    await add.click();
    await expect(byTestId(page, 'shell.tabs')).toContainText('2');

    await byTestId(page, 'tab.cart').click();
    await expect(byTestId(page, `cart.line.${popular.id}.quantity`)).toHaveText('2');
  });

  test('a meal card draws its picture named for the meal, and a sign where one fails', async ({
    page,
    api,
    signIn,
  }) => {
    // Takes the first two popular meals that have a picture at all: one is left to load, the other
    // is made to fail.
    const [shown, failing] = ((await homeFeed(api)).most_liked_meals as Json[]).filter(
      (meal) => typeof meal.image_url === 'string' && meal.image_url !== '',
    );
    // The picture's address may be relative, so it is resolved against the request's own before
    // comparing. The route is set before signing in because Home asks for its pictures as soon as
    // it opens.
    await page.route(
      (url) => url.href === new URL(failing.image_url, url).href,
      (route) => route.abort(),
    );
    await signIn(page, 'customer');
    const row = page.locator('[data-testid="home.row.popular"]');
    const picture = row.locator(`[data-testid="meal.card.${shown.id}.image"]`).first();
    await expect(picture).toHaveAttribute('alt', `Photo of ${shown.name}`);
    // A picture that failed also counts as `complete`, but its natural width is 0. Asking for a
    // width above 0 therefore proves that it really loaded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(row.locator(`[data-testid="meal.card.${shown.id}.image.loading"]`)).toHaveCount(0);
    // The whole picture shows inside its frame, never cropped.
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('scale-down');
    await expect(
      row.locator(`[data-testid="meal.card.${failing.id}.image.broken"]`).first(),
    ).toBeVisible();
    // The failed picture must leave its loading state too, or the sign would sit beside an endless
    // wait.
    await expect(row.locator(`[data-testid="meal.card.${failing.id}.image.loading"]`)).toHaveCount(
      0,
    );
  });

  test('a customer opens a chef from Home and from a meal', async ({ page, api, signIn }) => {
    const feed = await homeFeed(api);
    const nearest = (feed.nearest_chefs as Json[])[0];
    // Falls back to the most liked meals when no meal has been rated yet.
    const topRated = (feed.top_rated_meals as Json[])[0] ?? (feed.most_liked_meals as Json[])[0];
    // The meal is fetched by itself for its chef's id and name, which are compared below.
    const meal = (await api.as('customer').get(`/meals/${topRated.id}`)).data as Json;
    await signIn(page, 'customer');

    await byTestId(page, `home.chef.${nearest.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/chefs/${nearest.id}$`));
    await expect(byTestId(page, 'chef.name')).toHaveText(nearest.name);
    // The app's own back button, which must return to the screen the chef was opened from.
    await byTestId(page, 'topbar.back').click();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto(`/meals/${meal.id}`);
    await expect(byTestId(page, 'meal.chef')).toBeVisible();
    await byTestId(page, 'meal.chef').click();
    await expect(page).toHaveURL(new RegExp(`/chefs/${meal.chef.id}$`));
    await expect(byTestId(page, 'chef.name')).toHaveText(meal.chef.name);
    // The chef's page must list the meal that led here.
    await expect(byTestId(page, `meal.card.${meal.id}`)).toBeVisible();
  });

  test('the people button leads to the chefs list, which searches', async ({
    page,
    api,
    signIn,
  }) => {
    const nearest = ((await homeFeed(api)).nearest_chefs as Json[])[0];
    await signIn(page, 'customer');
    await byTestId(page, 'home.chefs').click();
    await expect(page).toHaveURL(/\/chefs$/);
    const search = byTestId(page, 'chefs.search');
    // The list follows the text without Enter.
    await search.fill(nearest.name);
    await expect(byTestId(page, `chefs.chef.${nearest.id}`)).toBeVisible();
    // Matches no chef, so the list has to give way to its empty message.
    await search.fill('no chef is called this');
    await search.press('Enter');
    await expect(page.getByText('No chefs found')).toBeVisible();
  });

  test('"See all" of the popular row lists meals in popular order', async ({
    page,
    api,
    signIn,
  }) => {
    await signIn(page, 'customer');
    // Recording starts after signing in, so requests from the start of the app are not in the
    // list.
    const seen = recordRequests(page);
    await byTestId(page, 'home.section.popular.seeAll').click();
    await expect(page).toHaveURL(/\/meals\?sort=popular$/);
    await expect(byTestId(page, 'meals.grid')).toBeVisible();
    // An exact list: a repeated request, a second page fetched early or a first load without the
    // sort would each fail here.
    expect(seen.filter((line) => line.startsWith('GET /meals'))).toEqual([
      'GET /meals?sort=popular&page=1&per_page=12',
    ]);
    // Asks with the same sort, page and size as the app, so the first entry here belongs on the
    // page the app shows.
    const popular = (await api.as('customer').get('/meals?sort=popular&page=1&per_page=12'))
      .data as Json[];
    await expect(byTestId(page, `meal.card.${popular[0].id}`)).toBeVisible();
  });

  test('a customer changes quantities and sees the server subtotal', async ({
    page,
    api,
    signIn,
  }) => {
    const feed = await homeFeed(api);
    const [first, second] = (feed.most_liked_meals as Json[]).filter(
      (meal) => meal.is_available !== false,
    );
    // Must come before signing in, because the script only affects pages loaded after it is added.
    await storeCart(page, [
      { meal_id: first.id, quantity: 1 },
      { meal_id: second.id, quantity: 1 },
    ]);
    await signIn(page, 'customer');
    await byTestId(page, 'tab.cart').click();
    await expect(byTestId(page, `cart.line.${first.id}.quantity`)).toHaveText('1');

    // The wait is set up before the press; set up after it, a quick answer could arrive unseen.
    const preview = page.waitForResponse(
      (response) =>
        response.url().endsWith('/cart/preview') && response.request().method() === 'POST',
    );
    await byTestId(page, `cart.line.${first.id}.plus`).click();
    await preview;
    // Sends the quantities the cart should now hold, 2 and 1, so the expected subtotal is the
    // server's and not a sum made in the test.
    const server = await api.as('customer').post('/cart/preview', {
      items: [
        { meal_id: first.id, quantity: 2 },
        { meal_id: second.id, quantity: 1 },
      ],
    });
    await expect(byTestId(page, 'cart.subtotal')).toHaveText(shillings(server.subtotal as number));
    // Whether the two meals share a chef depends on the data, so the server's answer decides if
    // the note must show or must be absent.
    if (server.is_multi_chef)
      await expect(byTestId(page, 'cart.multiChef')).toHaveText(
        `Items from ${server.chef_count} chefs`,
      );
    else await expect(byTestId(page, 'cart.multiChef')).toHaveCount(0);

    // The second line has quantity 1, so this press asks for confirmation and does not remove it
    // yet.
    await byTestId(page, `cart.line.${second.id}.minus`).click();
    // The last unit leaves once confirmed; the line total follows the quantity meanwhile.
    await expect(byTestId(page, `cart.line.${first.id}.total`)).toHaveText(
      shillings((first.price as number) * 2),
    );
    await byTestId(page, 'cart.removeDialog.confirm').click();
    await expect(byTestId(page, `cart.line.${second.id}`)).toHaveCount(0);
    // What remains is 2 of the first meal. The subtotal is asked for again because the earlier one
    // included the removed line.
    const alone = await api.as('customer').post('/cart/preview', {
      items: [{ meal_id: first.id, quantity: 2 }],
    });
    await expect(byTestId(page, 'cart.subtotal')).toHaveText(shillings(alone.subtotal as number));

    await byTestId(page, 'cart.checkout').click();
    await expect(page).toHaveURL(/\/checkout$/);
  });

  test('a customer adds an address and makes it primary', async ({ page, api, signIn }) => {
    await signIn(page, 'customer');
    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'profile.addresses').click();
    await expect(page).toHaveURL(/\/locations$/);
    await expect(byTestId(page, 'locations.list')).toBeVisible();

    await byTestId(page, 'locations.toggle').click();
    // Saves the empty form first, to see that the missing field is reported and the form stays
    // open for the entries below.
    await byTestId(page, 'locations.save').click();
    await expect(page.getByText('Required')).toBeVisible();
    // The label and address are typed with spaces around them; the lookup by exact label and the
    // check of the stored address show that they are trimmed.
    await byTestId(page, 'locations.label').fill(' Shangazi ');
    await byTestId(page, 'locations.address').fill(' Sinza Mori, Mtaa wa 5 ');
    await byTestId(page, 'locations.city').fill('Dar es Salaam');
    await byTestId(page, 'locations.save').click();
    // The form closing is the sign that the save went through, so the server is asked only after
    // it.
    await expect(byTestId(page, 'locations.form')).toHaveCount(0);
    await expect(page.getByText('Sinza Mori, Mtaa wa 5, Dar es Salaam, Tanzania')).toBeVisible();

    const saved = ((await api.as('customer').get('/locations')).data as Json[]).find(
      (location) => location.label === 'Shangazi',
    )!;
    expect(saved.address_line).toBe('Sinza Mori, Mtaa wa 5');
    await byTestId(page, `locations.item.${saved.id}.star`).click();
    await expect(byTestId(page, `locations.item.${saved.id}.primary`)).toBeVisible();
    const after = (await api.as('customer').get('/locations')).data as Json[];
    // Compares the whole list of primary addresses, so it also fails if the former primary one
    // kept its flag.
    expect(after.filter((location) => location.is_primary).map((location) => location.id)).toEqual([
      saved.id,
    ]);
  });

  test('one visit to the Home tab sends one GET /home and the bell its count, nothing else', async ({
    page,
    signIn,
  }) => {
    // Created before signing in, so that it sees the page's traffic from the start.
    const traffic = apiTraffic(page);
    await signIn(page, 'customer');
    await byTestId(page, 'tab.meals').click();
    await expect(byTestId(page, 'meals.grid')).toBeVisible();
    // Lets requests of the Meals tab finish first; a late one would otherwise be counted as part
    // of the Home visit.
    await traffic.quiet();

    const seen = recordRequests(page);
    await byTestId(page, 'tab.home').click();
    await expect(byTestId(page, 'home.feed')).toBeVisible();
    // An extra request the visit was about to send has been sent once the page is quiet.
    await traffic.quiet();
    console.log(`Home tab visit: ${seen.length} request(s): ${seen.join(', ')}`);
    // The two requests may leave in either order, so a sorted copy is compared. A duplicate still
    // fails, because the list would then have three entries.
    expect([...seen].sort()).toEqual(['GET /home', 'GET /notifications']);
  });
});
