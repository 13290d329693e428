// The road of one order through all three workspaces, driven through the screens only: the
// customer fills a cart from two chefs and pays by mobile money, each chef takes their order to
// ready, the rider delivers both, and the customer reviews one and follows a notification back
// to it. The browser test walks it with its checks; the request report replays it and counts
// what each step sent. Accounts and ids come from the server itself, never from the app.
import {
  type Browser,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';

export type RoadRole = 'customer' | 'chef' | 'chef2' | 'traveler';
type Json = Record<string, any>;

export const ROAD_EMAILS: Record<RoadRole, string> = {
  customer: 'customer@tembrel.test',
  chef: 'chef@tembrel.test',
  chef2: 'chef2@tembrel.test',
  traveler: 'traveler@tembrel.test',
};
export const ROAD_PASSWORD = process.env.TEMBREL_DEMO_PASSWORD ?? 'tembrel123';
export const MPESA_NUMBER = '712345678';
/** Typed at checkout; every chef of the cart reads it on their order. */
export const INSTRUCTIONS = 'Gate is blue, call on arrival';

/** What the road needs from the server outside the browser: tokens and a few look-ups. */
export interface RoadApi {
  token(role: RoadRole): Promise<string>;
  /** `headers` beside the token, such as the Accept-Language of the phone being compared. */
  get(role: RoadRole, path: string, headers?: Readonly<Record<string, string>>): Promise<Json>;
}

/**
 * Called before each step with its name, so a recorder can close the previous step once the
 * pages are quiet. A step is one screen visit or one action.
 */
export type StepMark = (step: RoadStep) => Promise<void>;

export type RoadStep =
  | 'customer: open app (session restore + Home)'
  | 'customer: Meals tab (browse)'
  | 'customer: category chip'
  | 'customer: search in the category'
  | 'customer: Home tab (browse)'
  | `customer: Add on Home (${'chef' | 'chef2'})`
  | `customer: Meals tab (${'chef' | 'chef2'})`
  | `customer: search meals (${'chef' | 'chef2'})`
  | `customer: open meal (${'chef' | 'chef2'})`
  | `customer: Add to Cart (${'chef' | 'chef2'})`
  | `customer: back to Home tab (${'chef' | 'chef2'})`
  | 'customer: Cart tab'
  | 'customer: Proceed to Checkout'
  | 'customer: MPESA + number'
  | 'customer: Place Order'
  | `${'chef' | 'chef2'}: Dashboard`
  | `${'chef' | 'chef2'}: Orders tab`
  | `${'chef' | 'chef2'}: open order`
  | `${'chef' | 'chef2'}: Accept Order`
  | `${'chef' | 'chef2'}: Start Preparing`
  | `${'chef' | 'chef2'}: Mark Ready`
  | `${'chef' | 'chef2'}: back to Chef Orders`
  | 'chef: Profile tab'
  | 'chef: Sign out'
  | 'traveler: open app (session restore + Dashboard)'
  | 'traveler: Deliveries tab'
  | 'traveler: go online'
  | `traveler: Accept Delivery (${'chef' | 'chef2'})`
  | `traveler: Mark Picked Up (${'chef' | 'chef2'})`
  | `traveler: Mark Delivered (${'chef' | 'chef2'})`
  | 'customer: Profile tab'
  | 'customer: My Orders tab'
  | 'customer: open order'
  | 'customer: Leave a Review'
  | 'customer: Submit Review'
  | 'customer: back to My Orders'
  | 'customer: Profile tab again'
  | 'customer: Notifications'
  | 'customer: open notification';

/** The languages the road is walked in: the phones' own language decides the app's at first start. */
export type RoadLanguage = 'en' | 'sw';

/** The texts the road reads on the screens, written out per language as a person would read them. */
export interface RoadTexts {
  readonly locale: string;
  readonly homeTab: string;
  readonly addedOnHome: (meal: string) => string;
  readonly addedToCart: string;
  readonly itemsFromChefs: (count: number) => string;
  /** The server's own words, in the language the request asked for. */
  readonly placed: (count: number) => string;
  readonly orderTitle: (id: number) => string;
  readonly orderAccepted: string;
  readonly offline: string;
  readonly reviewSubmitted: string;
  readonly yourPay: string;
  readonly call: (name: string) => string;
  readonly stars: (who: 'chef' | 'traveler', count: number) => string;
  readonly status: Readonly<
    Record<
      'pending' | 'accepted' | 'preparing' | 'ready' | 'out_for_delivery' | 'delivered' | 'paid',
      string
    >
  >;
}

export const ROAD_TEXTS: Readonly<Record<RoadLanguage, RoadTexts>> = {
  en: {
    locale: 'en-US',
    homeTab: 'Home',
    addedOnHome: (meal) => `${meal} added to cart`,
    addedToCart: 'Added to cart',
    itemsFromChefs: (count) => `Items from ${count} chefs`,
    placed: (count) => `${count} orders placed successfully, one per chef.`,
    orderTitle: (id) => `Order #${id}`,
    orderAccepted: 'Order accepted',
    offline: 'You are offline',
    reviewSubmitted: 'Review submitted',
    yourPay: 'Your pay',
    call: (name) => `Call ${name}`,
    stars: (who, count) => `${who === 'chef' ? 'Chef' : 'Traveler'}: ${count} of 5 stars`,
    status: {
      pending: 'PENDING',
      accepted: 'ACCEPTED',
      preparing: 'PREPARING',
      ready: 'READY',
      out_for_delivery: 'OUT FOR DELIVERY',
      delivered: 'DELIVERED',
      paid: 'Paid with M-Pesa',
    },
  },
  sw: {
    locale: 'sw-TZ',
    homeTab: 'Mwanzo',
    addedOnHome: (meal) => `Umeongeza ${meal} kwenye kikapu`,
    addedToCart: 'Kimeongezwa kwenye kikapu',
    itemsFromChefs: (count) => `Vyakula kutoka kwa wapishi ${count}`,
    placed: (count) => `Oda ${count} zimetumwa, moja kwa kila mpishi.`,
    orderTitle: (id) => `Oda #${id}`,
    orderAccepted: 'Oda imekubaliwa',
    offline: 'Hupo kazini',
    reviewSubmitted: 'Maoni yametumwa',
    yourPay: 'Ujira wako',
    call: (name) => `Piga simu kwa ${name}`,
    stars: (who, count) =>
      `${who === 'chef' ? 'Mpishi' : 'Msafirishaji'}: nyota ${count} kati ya 5`,
    status: {
      pending: 'INASUBIRI',
      accepted: 'IMEKUBALIWA',
      preparing: 'INAANDALIWA',
      ready: 'IKO TAYARI',
      out_for_delivery: 'IKO NJIANI',
      delivered: 'IMEFIKA',
      paid: 'Imelipwa kwa M-Pesa',
    },
  },
};

export interface RoadPages {
  readonly customer: Page;
  /** Signed in as chef@ first; signs out there and in again as chef2@. */
  readonly chef: Page;
  readonly traveler: Page;
}

export interface RoadOutcome {
  /** The order of each chef, and the delivery the rider carried for it. */
  readonly orders: Record<
    'chef' | 'chef2',
    { readonly orderId: number; readonly deliveryId: number }
  >;
}

function visible(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]:visible`).first();
}

/**
 * A browser context of its own (storage, cookies) with the role's token stored the way the app
 * stores it. Once per tab: the chef's tab later signs out and in as someone else, and a reload
 * must not bring the first token back.
 */
export async function openContext(
  browser: Browser,
  options: { baseURL: string; viewport: { width: number; height: number }; locale?: string },
  token: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options);
  await context.addInitScript((value) => {
    if (window.sessionStorage.getItem('road.token')) return;
    window.localStorage.setItem('auth_token', value);
    window.sessionStorage.setItem('road.token', '1');
  }, token);
  return { context, page: await context.newPage() };
}

/** One available meal of each demo chef, as the chef's own workspace lists them. */
async function mealsOfChefs(api: RoadApi): Promise<Record<'chef' | 'chef2', Json[]>> {
  const available = async (role: 'chef' | 'chef2') =>
    ((await api.get(role, '/chef/meals')).data as Json[]).filter((meal) => meal.is_available);
  return { chef: await available('chef'), chef2: await available('chef2') };
}

/** Browses the Meals tab as a customer deciding would: a category, then a search within it. */
async function browseMeals(page: Page, meal: Json, mark: StepMark) {
  await mark('customer: Meals tab (browse)');
  await visible(page, 'tab.meals').click();
  await expect(visible(page, 'meals.grid')).toBeVisible();
  await mark('customer: category chip');
  await visible(page, `meals.chip.${meal.category}`).click();
  await expect(visible(page, `meal.card.${meal.id}`)).toBeVisible();
  await mark('customer: search in the category');
  await visible(page, 'meals.search').fill(String(meal.name));
  await visible(page, 'meals.search').press('Enter');
  await expect(visible(page, 'meals.grid').locator('[data-testid^="meal.card."]')).not.toHaveCount(
    0,
  );
  await expect(visible(page, `meal.card.${meal.id}`)).toBeVisible();
  await mark('customer: Home tab (browse)');
  await visible(page, 'tab.home').click();
  await expect(visible(page, 'home.feed')).toBeVisible();
}

async function addMealOf(
  page: Page,
  chef: 'chef' | 'chef2',
  meals: Json[],
  mark: StepMark,
  texts: RoadTexts,
) {
  // A card that Home shows (its rows mount only their first cards) takes one tap.
  for (const meal of meals) {
    const add = page.locator(`[data-testid="home.feed"] [data-testid="meal.card.${meal.id}.add"]`);
    if ((await add.count()) === 0) continue;
    await mark(`customer: Add on Home (${chef})`);
    await add.first().click();
    await expect(visible(page, 'snackbar')).toContainText(texts.addedOnHome(meal.name));
    return meal;
  }
  // Otherwise the Meals tab finds it by name, and its page adds it.
  const meal = meals[0];
  await mark(`customer: Meals tab (${chef})`);
  await visible(page, 'tab.meals').click();
  await expect(visible(page, 'meals.grid')).toBeVisible();
  await mark(`customer: search meals (${chef})`);
  await visible(page, 'meals.search').fill(meal.name);
  await visible(page, 'meals.search').press('Enter');
  await expect(visible(page, `meal.card.${meal.id}`)).toBeVisible();
  await mark(`customer: open meal (${chef})`);
  await visible(page, `meal.card.${meal.id}`).click();
  await expect(visible(page, 'meal.name')).toHaveText(meal.name);
  await mark(`customer: Add to Cart (${chef})`);
  await visible(page, 'meal.add').click();
  await expect(visible(page, 'snackbar')).toContainText(texts.addedToCart);
  await mark(`customer: back to Home tab (${chef})`);
  await visible(page, 'topbar.back').click();
  await visible(page, 'tab.home').click();
  await expect(visible(page, 'home.feed')).toBeVisible();
  return meal;
}

async function customerOrders(page: Page, api: RoadApi, mark: StepMark, texts: RoadTexts) {
  const meals = await mealsOfChefs(api);
  await mark('customer: open app (session restore + Home)');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible(page, 'home.feed')).toBeVisible();
  await expect(visible(page, 'tab.home')).toContainText(texts.homeTab);
  await expect(page.locator('html')).toHaveAttribute('lang', texts.locale.slice(0, 2));

  await browseMeals(page, meals.chef[0], mark);
  const first = await addMealOf(page, 'chef', meals.chef, mark, texts);
  await expect(visible(page, 'shell.tabs')).toContainText('1');
  const second = await addMealOf(page, 'chef2', meals.chef2, mark, texts);
  await expect(visible(page, 'shell.tabs')).toContainText('2');

  await mark('customer: Cart tab');
  await visible(page, 'tab.cart').click();
  for (const meal of [first, second])
    await expect(visible(page, `cart.line.${meal.id}.quantity`)).toHaveText('1');
  await expect(visible(page, 'cart.multiChef')).toHaveText(texts.itemsFromChefs(2));

  await mark('customer: Proceed to Checkout');
  await visible(page, 'cart.checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(visible(page, 'checkout.address')).toContainText('Mikocheni');
  await expect(visible(page, 'checkout.total.amount')).not.toHaveText(/^\D*0$/);

  await mark('customer: MPESA + number');
  await visible(page, 'checkout.payment.mpesa').click();
  await visible(page, 'checkout.phone').fill(MPESA_NUMBER);
  await visible(page, 'checkout.instructions').fill(` ${INSTRUCTIONS} `);

  await mark('customer: Place Order');
  await visible(page, 'checkout.place').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByText(texts.placed(2))).toBeVisible();
  const badges = page.locator('[data-testid^="orders.row."][data-testid$=".status"]:visible');
  await expect(badges).toHaveText([texts.status.pending, texts.status.pending]);
  expect(await page.evaluate(() => window.localStorage.getItem('cart_items'))).toBeNull();
}

/** Which of the customer's new orders each chef received, by the chefs' own lists. */
async function ordersOfChefs(api: RoadApi): Promise<Record<'chef' | 'chef2', number>> {
  const placed = ((await api.get('customer', '/orders')).data as Json[]).map((order) => order.id);
  const find = async (role: 'chef' | 'chef2') => {
    const pending = (await api.get(role, '/chef/orders?status=pending')).data as Json[];
    const mine = pending.filter((order) => placed.includes(order.id));
    expect(mine, `${role} received exactly one of the new orders`).toHaveLength(1);
    return mine[0].id as number;
  };
  return { chef: await find('chef'), chef2: await find('chef2') };
}

async function chefTakesToReady(
  page: Page,
  who: 'chef' | 'chef2',
  orderId: number,
  otherId: number,
  mark: StepMark,
  texts: RoadTexts,
) {
  await expect(visible(page, 'chef.dashboard.pending.count')).toHaveText('1');
  await mark(`${who}: Orders tab`);
  await visible(page, 'tab.orders').click();
  await expect(page).toHaveURL(/\/chef\/orders$/);
  await expect(visible(page, `chef.order.${orderId}.status`)).toHaveText(texts.status.pending);
  // The other chef's order never shows here, not even from an earlier sign-in on this phone.
  await expect(page.locator(`[data-testid="chef.order.${otherId}"]`)).toHaveCount(0);

  await mark(`${who}: open order`);
  await visible(page, `chef.order.${orderId}`).click();
  await expect(visible(page, 'topbar.title')).toHaveText(texts.orderTitle(orderId));
  await expect(visible(page, 'chef.orderDetail.status')).toHaveText(texts.status.pending);
  await expect(visible(page, 'chef.orderDetail.instructions.text')).toHaveText(INSTRUCTIONS);
  await expect(visible(page, 'chef.orderDetail.customer.call')).toBeVisible();
  // What the chef reads adds up: the lines' subtotal and the delivery fee make the total.
  const shillings = async (id: string) =>
    Number((await visible(page, `chef.orderDetail.${id}.amount`).innerText()).replace(/\D/g, ''));
  const [subtotal, fee, total] = await Promise.all(
    ['subtotal', 'delivery', 'total'].map((id) => shillings(id)),
  );
  expect(fee).toBeGreaterThan(0);
  expect(subtotal + fee).toBe(total);

  const steps = [
    ['Accept Order', 'accept', texts.status.accepted],
    ['Start Preparing', 'preparing', texts.status.preparing],
    ['Mark Ready', 'ready', texts.status.ready],
  ] as const;
  for (const [label, button, status] of steps) {
    await mark(`${who}: ${label}`);
    await visible(page, `chef.orderDetail.${button}`).click();
    await expect(visible(page, 'chef.orderDetail.status')).toHaveText(status);
    if (button === 'accept')
      await expect(visible(page, 'snackbar')).toContainText(texts.orderAccepted);
  }
  for (const button of ['accept', 'reject', 'preparing', 'ready'])
    await expect(page.locator(`[data-testid="chef.orderDetail.${button}"]:visible`)).toHaveCount(0);

  await mark(`${who}: back to Chef Orders`);
  await visible(page, 'topbar.back').click();
  await expect(visible(page, `chef.order.${orderId}.status`)).toHaveText(texts.status.ready);
}

async function chefsCook(
  page: Page,
  orders: Record<'chef' | 'chef2', number>,
  mark: StepMark,
  texts: RoadTexts,
) {
  await mark('chef: Dashboard');
  await page.goto('/');
  await expect(page).toHaveURL(/\/chef\/dashboard$/);
  await chefTakesToReady(page, 'chef', orders.chef, orders.chef2, mark, texts);

  // The same phone changes hands: sign out, and the second chef signs in on the form.
  await mark('chef: Profile tab');
  await visible(page, 'tab.profile').click();
  await expect(visible(page, 'profile.email')).toHaveText(ROAD_EMAILS.chef);
  await mark('chef: Sign out');
  await visible(page, 'profile.signOut').click();
  await expect(page).toHaveURL(/\/login$/);

  await mark('chef2: Dashboard');
  await visible(page, 'login.email').fill(ROAD_EMAILS.chef2);
  await visible(page, 'login.password').fill(ROAD_PASSWORD);
  await visible(page, 'login.submit').click();
  await expect(page).toHaveURL(/\/chef\/dashboard$/);
  await chefTakesToReady(page, 'chef2', orders.chef2, orders.chef, mark, texts);
}

async function travelerDelivers(
  page: Page,
  api: RoadApi,
  orders: Record<'chef' | 'chef2', number>,
  mark: StepMark,
  texts: RoadTexts,
): Promise<Record<'chef' | 'chef2', number>> {
  const open = (await api.get('traveler', '/traveler/deliveries')).available as Json[];
  const deliveryOf = (orderId: number) => {
    const delivery = open.find((candidate) => candidate.order_id === orderId);
    expect(delivery, `order ${orderId} is open for riders`).toBeTruthy();
    return delivery!.id as number;
  };
  const deliveries = { chef: deliveryOf(orders.chef), chef2: deliveryOf(orders.chef2) };
  const available = (id: number) => `traveler.deliveries.available.${id}`;
  const assigned = (id: number) => `traveler.deliveries.assigned.${id}`;

  await mark('traveler: open app (session restore + Dashboard)');
  await page.goto('/');
  await expect(page).toHaveURL(/\/traveler\/dashboard$/);
  await expect(page.getByText(texts.offline)).toBeVisible();

  await mark('traveler: Deliveries tab');
  await visible(page, 'tab.deliveries').click();
  const onlineSwitch = visible(page, 'traveler.deliveries.online');
  await expect(onlineSwitch).not.toBeChecked();
  for (const id of Object.values(deliveries))
    await expect(visible(page, `${available(id)}.badge`)).toHaveText(texts.status.ready);

  await mark('traveler: go online');
  await onlineSwitch.click();
  await expect(onlineSwitch).toBeChecked();

  const customerName = ((await api.get('customer', '/auth/user')).user as Json).name as string;
  for (const chef of ['chef', 'chef2'] as const) {
    await mark(`traveler: Accept Delivery (${chef})`);
    await visible(page, `${available(deliveries[chef])}.accept`).click();
    await expect(visible(page, `${assigned(deliveries[chef])}.pickedUp`)).toBeVisible();
    await expect(page.locator(`[data-testid="${available(deliveries[chef])}"]`)).toHaveCount(0);
    await heldCardShowsTheJob(
      page,
      assigned(deliveries[chef]),
      open,
      deliveries[chef],
      customerName,
      texts,
    );
  }
  for (const chef of ['chef', 'chef2'] as const) {
    const id = assigned(deliveries[chef]);
    await mark(`traveler: Mark Picked Up (${chef})`);
    await visible(page, `${id}.pickedUp`).click();
    await expect(visible(page, `${id}.badge`)).toHaveText(texts.status.out_for_delivery);
    await mark(`traveler: Mark Delivered (${chef})`);
    await visible(page, `${id}.delivered`).click();
    await visible(page, `${id}.confirmDelivered.confirm`).click();
    await expect(visible(page, `${id}.badge`)).toHaveText(texts.status.delivered);
    await expect(page.locator(`[data-testid="${id}.delivered"]:visible`)).toHaveCount(0);
  }
  return deliveries;
}

/**
 * A held card tells the rider everything the server says the job is: the order number the
 * customer and chef know, the pay beside the total, where to collect it, whom to call, and the
 * way to the door.
 */
async function heldCardShowsTheJob(
  page: Page,
  card: string,
  open: Json[],
  deliveryId: number,
  customerName: string,
  texts: RoadTexts,
) {
  const delivery = open.find((candidate) => candidate.id === deliveryId)!;
  const order = delivery.order as Json;
  await expect(visible(page, `${card}.order`)).toHaveText(texts.orderTitle(order.id));
  await expect(visible(page, `${card}.pickup.kitchen`)).toHaveText(order.chef.profile.kitchen_name);
  const digits = (text: string) => text.replace(/\D/g, '');
  expect(digits(await visible(page, `${card}.pay.amount`).innerText())).toBe(
    String(delivery.earning),
  );
  await expect(visible(page, `${card}.pay`)).toContainText(texts.yourPay);
  expect(digits(await visible(page, `${card}.total`).innerText())).toBe(String(order.total));
  await expect(visible(page, `${card}.customer.name`)).toHaveText(customerName);
  await expect(page.getByRole('button', { name: texts.call(customerName) }).first()).toBeVisible();
  await expect(visible(page, `${card}.maps`)).toBeVisible();
}

async function customerReviews(
  page: Page,
  api: RoadApi,
  orderId: number,
  mark: StepMark,
  texts: RoadTexts,
) {
  // My Orders was left showing the orders as placed; the next visit of the tab brings them anew.
  await mark('customer: Profile tab');
  await visible(page, 'tab.profile').click();
  await mark('customer: My Orders tab');
  await visible(page, 'tab.orders').click();
  const badges = page.locator('[data-testid^="orders.row."][data-testid$=".status"]:visible');
  await expect(badges).toHaveText([texts.status.delivered, texts.status.delivered]);

  await mark('customer: open order');
  await visible(page, `orders.row.${orderId}`).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
  await expect(visible(page, 'order.status')).toHaveText(texts.status.delivered);
  await expect(visible(page, 'order.payment')).toHaveText(texts.status.paid);

  await mark('customer: Leave a Review');
  await visible(page, 'order.review').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}/review$`));

  await mark('customer: Submit Review');
  await visible(page, 'review.chef.4').click();
  await visible(page, 'review.comment').fill(' Pilau tamu sana ');
  await visible(page, 'review.submit').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
  await expect(page.getByText(texts.reviewSubmitted)).toBeVisible();
  await expect(page.locator('[data-testid="order.review"]:visible')).toHaveCount(0);
  // The reloaded order reads the review back: the stars given and the trimmed comment.
  await expect(visible(page, 'order.myReview.comment')).toHaveText('Pilau tamu sana');
  await expect(page.getByLabel(texts.stars('chef', 4)).first()).toBeVisible();
  await expect(page.getByLabel(texts.stars('traveler', 5)).first()).toBeVisible();
  await expect(visible(page, 'order.progress')).toBeVisible();
  const review = ((await api.get('customer', `/orders/${orderId}`)).data as Json).review as Json;
  expect(review).toMatchObject({ chef_rating: 4, traveler_rating: 5, comment: 'Pilau tamu sana' });

  await mark('customer: back to My Orders');
  await visible(page, 'topbar.back').click();
  await expect(page).toHaveURL(/\/orders$/);

  await mark('customer: Profile tab again');
  await visible(page, 'tab.profile').click();
  await mark('customer: Notifications');
  await visible(page, 'profile.notifications').click();
  await expect(page).toHaveURL(/\/notifications$/);
  // The app lists them as the server sends them, so the server says where this order's newest is
  // and, asked in the phone's language, what it reads.
  const notes = (await api.get('customer', '/notifications', { 'Accept-Language': texts.locale }))
    .data as Json[];
  const index = notes.findIndex((note) => note.order_id === orderId);
  expect(index, 'a notification names the order').toBeGreaterThanOrEqual(0);
  await expect(visible(page, `notifications.${index}`)).toContainText(notes[index].message);

  await mark('customer: open notification');
  await visible(page, `notifications.${index}`).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
  await expect(visible(page, 'order.status')).toHaveText(texts.status.delivered);
  await expect(page.locator('[data-testid="order.review"]:visible')).toHaveCount(0);
}

/**
 * Walks the whole road in one language. Each page must already hold its role's token (see
 * `openContext`), and its context the language's locale, so that the app starts in it.
 */
export async function walkRoad(
  pages: RoadPages,
  api: RoadApi,
  mark: StepMark = async () => {},
  language: RoadLanguage = 'en',
): Promise<RoadOutcome> {
  const texts = ROAD_TEXTS[language];
  await customerOrders(pages.customer, api, mark, texts);
  const orderIds = await ordersOfChefs(api);
  await chefsCook(pages.chef, orderIds, mark, texts);
  const deliveries = await travelerDelivers(pages.traveler, api, orderIds, mark, texts);
  await customerReviews(pages.customer, api, orderIds.chef, mark, texts);
  return {
    orders: {
      chef: { orderId: orderIds.chef, deliveryId: deliveries.chef },
      chef2: { orderId: orderIds.chef2, deliveryId: deliveries.chef2 },
    },
  };
}
