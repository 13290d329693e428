// How the customer's lists behave as data grows: for Home, the Meals tab and My Orders, the time
// from tapping the tab to the first meal or order on screen (median), and the number of DOM
// nodes once the screen has settled. Runs the demo seed, then the large one, and prints both.
import type { Page } from '@playwright/test';

import { launchBrowser, median, type Seed, type Stack, startStack } from './stack';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CUSTOMER = 'customer@tembrel.test';

interface Figures {
  firstShownMs: number;
  domNodes: number;
}

const SCREENS = [
  { name: 'Home', tab: 'tab.home', first: '[data-testid^="meal.card."]' },
  { name: 'Meals tab', tab: 'tab.meals', first: '[data-testid^="meal.card."]' },
  { name: 'My Orders', tab: 'tab.orders', first: '[data-testid^="orders.row."]' },
] as const;

async function placeOrders(stack: Stack, token: string, count: number): Promise<void> {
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
        items: [{ meal_id: meals.data[i % meals.data.length].id, quantity: 1 }],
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
} finally {
  stack.stop();
}
