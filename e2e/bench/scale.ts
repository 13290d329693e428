// How the lists behave as data grows: for Home, the Meals tab and My Orders, the time from tapping
// the tab to the first meal or order on screen (median), and the number of DOM nodes once the
// screen has settled. Then every list the server pages (meals, chefs, My Orders, notifications,
// the chef's orders) scrolled until its last page came, with its DOM nodes there and as each page
// came: the lists are virtualised, so the count stops growing once their window is full, however
// many pages are added. Runs the demo seed, then
// the large one, and prints both.
import type { Page } from '@playwright/test';

import { launchBrowser, median, type Seed, type Stack, startStack } from './stack';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CUSTOMER = 'customer@tembrel.test';
const CHEF = 'chef@tembrel.test';
/** Orders for the chef's own meals: each one is an order in the chef's list and a notification. */
const CHEF_ORDERS = { demo: 10, scale: 100, load: 100 } as const;

interface Figures {
  firstShownMs: number;
  domNodes: number;
}

const SCREENS = [
  { name: 'Home', tab: 'tab.home', first: '[data-testid^="meal.card."]' },
  { name: 'Meals tab', tab: 'tab.meals', first: '[data-testid^="meal.card."]' },
  { name: 'My Orders', tab: 'tab.orders', first: '[data-testid^="orders.row."]' },
] as const;

async function placeOrders(
  stack: Stack,
  token: string,
  count: number,
  mealIds?: readonly number[],
): Promise<void> {
  const auth = {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  const locations = (await (
    await fetch(`${stack.apiBase}/locations`, { headers: auth })
  ).json()) as {
    data: { id: number }[];
  };
  const meals = (await (
    await fetch(`${stack.apiBase}/meals?per_page=12`, { headers: auth })
  ).json()) as {
    data: { id: number }[];
  };
  for (let i = 0; i < count; i += 1) {
    const response = await fetch(`${stack.apiBase}/orders`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        payment_method: 'cod',
        delivery_location_id: locations.data[0].id,
        special_instructions: '',
        items: [
          {
            meal_id: mealIds ? mealIds[i % mealIds.length] : meals.data[i % meals.data.length].id,
            quantity: 1,
          },
        ],
      }),
    });
    if (!response.ok) throw new Error(`placing an order answered ${response.status}`);
  }
}

async function settle(page: Page): Promise<number> {
  await page.waitForTimeout(800);
  return page.evaluate(() => document.querySelectorAll('*').length);
}

async function measure(stack: Stack, seed: Seed): Promise<Map<string, Figures>> {
  await stack.reset(seed);
  const token = await stack.login(CUSTOMER);
  // The demo customer starts with no orders; a screenful of them is the baseline.
  if (seed === 'demo') await placeOrders(stack, token, 10);
  const browser = await launchBrowser();
  const samples = new Map<string, { times: number[]; nodes: number[] }>();
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(
        (value) => window.localStorage.setItem('auth_token', value),
        token,
      );
      const page = await context.newPage();
      await page.goto(`${stack.webOrigin}/`);
      await page.locator('[data-testid="tab.profile"]').waitFor({ state: 'visible' });
      // Start from a page without lists so that every screen is measured from a tap.
      await page.locator('[data-testid="tab.profile"]').click();
      for (const screen of SCREENS) {
        const started = Date.now();
        await page.locator(`[data-testid="${screen.tab}"]`).click();
        await page
          .locator(`${screen.first}:visible`)
          .first()
          .waitFor({ state: 'visible', timeout: 30_000 });
        const elapsed = Date.now() - started;
        const nodes = await settle(page);
        const entry = samples.get(screen.name) ?? { times: [], nodes: [] };
        entry.times.push(elapsed);
        entry.nodes.push(nodes);
        samples.set(screen.name, entry);
        await page.locator('[data-testid="tab.profile"]').click();
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return new Map(
    [...samples].map(([name, s]) => [
      name,
      { firstShownMs: median(s.times), domNodes: median(s.nodes) },
    ]),
  );
}

/** A paged list: where it is, who sees it, the endpoint that pages it and its rows. */
const PAGED = [
  { name: 'Meals', path: '/meals', account: CUSTOMER, api: '/meals', list: 'meals.grid' },
  { name: 'Chefs', path: '/chefs', account: CUSTOMER, api: '/chefs', list: 'chefs.list' },
  { name: 'My Orders', path: '/orders', account: CUSTOMER, api: '/orders', list: 'orders.list' },
  {
    name: 'Notifications',
    path: '/notifications',
    account: CHEF,
    api: '/notifications',
    list: 'notifications.list',
  },
  {
    name: 'Chef orders',
    path: '/chef/orders',
    account: CHEF,
    api: '/chef/orders',
    list: 'chef.orders.list',
  },
] as const;

interface EndFigures {
  pages: number;
  lastPage: number;
  domNodes: number;
  /** The DOM nodes as each page came (the first page's count first). */
  nodesByPage: number[];
}

/**
 * Opens each paged list and scrolls it to its foot again and again until the server's last page
 * has come (its answer's `meta.last_page`) and nothing is loading, then counts the DOM nodes.
 */
async function scrolledToEnd(stack: Stack, seed: Seed): Promise<Map<string, EndFigures>> {
  await stack.reset(seed);
  const tokens = new Map<string, string>();
  for (const account of [CUSTOMER, CHEF]) tokens.set(account, await stack.login(account));
  if (seed === 'demo') await placeOrders(stack, tokens.get(CUSTOMER)!, 10);
  const chefMeals = (await (
    await fetch(`${stack.apiBase}/chef/meals`, {
      headers: { Authorization: `Bearer ${tokens.get(CHEF)!}`, Accept: 'application/json' },
    })
  ).json()) as { data: { id: number; is_available?: boolean }[] };
  const available = chefMeals.data.filter((meal) => meal.is_available !== false).map((m) => m.id);
  await placeOrders(stack, tokens.get(CUSTOMER)!, CHEF_ORDERS[seed], available);
  const browser = await launchBrowser();
  const figures = new Map<string, EndFigures>();
  try {
    for (const list of PAGED) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(
        (value) => window.localStorage.setItem('auth_token', value),
        tokens.get(list.account)!,
      );
      const page = await context.newPage();
      const pages = new Set<number>();
      let lastPage = 0;
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (!url.pathname.endsWith(`/api/v1${list.api}`) || response.request().method() !== 'GET')
          return;
        response
          .json()
          .then((body: { meta?: { current_page?: number; last_page?: number } }) => {
            pages.add(body.meta?.current_page ?? 1);
            lastPage = body.meta?.last_page ?? 1;
          })
          .catch(() => undefined);
      });
      await page.goto(`${stack.webOrigin}${list.path}`);
      const element = page.locator(`[data-testid="${list.list}"]:visible`).first();
      await element.waitFor({ state: 'visible', timeout: 60_000 });
      const loading = page.locator(`[data-testid$=".more.loading"]:visible`);
      const nodesByPage: number[] = [];
      const countNodes = () => page.evaluate(() => document.querySelectorAll('*').length);
      for (let round = 0; round < 400; round += 1) {
        const idle = (await loading.count()) === 0;
        if (idle && pages.size > nodesByPage.length) nodesByPage.push(await countNodes());
        const done = idle && lastPage > 0 && pages.size >= lastPage;
        if (done) break;
        await element.evaluate((node) => {
          const scroller =
            node.scrollHeight > node.clientHeight
              ? node
              : (node.querySelector('div') as HTMLElement);
          scroller.scrollTop = scroller.scrollHeight;
          scroller.dispatchEvent(new Event('scroll'));
        });
        await page.waitForTimeout(150);
      }
      const domNodes = await settle(page);
      figures.set(list.name, { pages: pages.size, lastPage, domNodes, nodesByPage });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return figures;
}

const stack = await startStack('demo');
try {
  const demo = await measure(stack, 'demo');
  const scale = await measure(stack, 'scale');
  console.log(
    `runs per seed: ${RUNS}; demo = 41 meals in 8 categories, 10 orders placed for the run; scale = ~500 meals in 25 categories, 200 orders`,
  );
  console.log(
    'screen      | first shown (demo / scale) | DOM nodes (demo / scale) | nodes ratio (target <= 2.0)',
  );
  for (const { name } of SCREENS) {
    const d = demo.get(name)!;
    const s = scale.get(name)!;
    const ratio = s.domNodes / d.domNodes;
    console.log(
      `${name.padEnd(11)} | ${String(d.firstShownMs).padStart(6)} ms / ${String(s.firstShownMs).padStart(6)} ms | ` +
        `${String(d.domNodes).padStart(6)} / ${String(s.domNodes).padStart(6)}     | ${ratio.toFixed(2)}${ratio > 2 ? '  MISSES TARGET' : ''}`,
    );
  }
  const demoEnd = await scrolledToEnd(stack, 'demo');
  const scaleEnd = await scrolledToEnd(stack, 'scale');
  console.log('');
  console.log(
    'paged list    | pages loaded (demo / scale) | DOM nodes at the end (demo / scale) | nodes ratio (target <= 2.0)',
  );
  for (const { name } of PAGED) {
    const d = demoEnd.get(name)!;
    const s = scaleEnd.get(name)!;
    const ratio = s.domNodes / d.domNodes;
    const pages = (f: EndFigures) =>
      `${f.pages}/${f.lastPage}${f.pages < f.lastPage ? ' (NOT ALL)' : ''}`;
    console.log(
      `${name.padEnd(13)} | ${pages(d).padStart(12)} / ${pages(s).padEnd(12)} | ` +
        `${String(d.domNodes).padStart(16)} / ${String(s.domNodes).padEnd(16)} | ${ratio.toFixed(2)}${ratio > 2 ? '  MISSES TARGET' : ''}`,
    );
  }
  console.log('');
  console.log(
    'DOM nodes as each page came, large seed (the window bounds them however many pages):',
  );
  for (const { name } of PAGED)
    console.log(`${name.padEnd(13)} | ${scaleEnd.get(name)!.nodesByPage.join(' → ')}`);
  console.log(
    `the chef's orders and notifications are the chef's (${CHEF}), with ${CHEF_ORDERS.demo} / ${CHEF_ORDERS.scale} orders placed for the chef's meals on top of the seed's`,
  );
  console.log("the rider's deliveries are one unpaged answer: nothing to scroll to");
} finally {
  stack.stop();
}
