// Cold start with a stored valid token, beside the bare reference app (the same stack with one
// list, bare_app/) and a blank page from the same static server. For each: the time from
// navigation to the first frame (the bare app's top bar; the app's Home with its tab bar) and to
// the first list item from the server. Prints medians, and the app's ratio to the bare app.
import type { Browser } from '@playwright/test';

import { launchBrowser, median, startStack } from './stack';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Opens `url` in a cold context holding the token, and gives for each selector the time from
 * navigation to the first animation frame in which it has a size on screen. The page notes that
 * itself: Playwright's own waiting polls at growing intervals and would add up to half a second.
 * Without selectors, the time to the load event.
 */
async function coldLoad(
  browser: Browser,
  token: string,
  url: string,
  selectors: readonly string[],
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  // Given as text: tsx would wrap a function's inner names in a helper the page does not have.
  await context.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(selectors)};
      const shown = (window.shownAt = {});
      // The time as the callback runs: the frame's own time stamp is when it was due, which may
      // be before the task that put the element on the page.
      const frame = () => {
        for (const selector of wanted) {
          const element = shown[selector] === undefined && document.querySelector(selector);
          if (element && element.getBoundingClientRect().width > 0) shown[selector] = Math.round(performance.now());
        }
        if (Object.keys(shown).length < wanted.length) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();`,
  });
  const page = await context.newPage();
  try {
    if (selectors.length === 0) {
      await page.goto(url, { waitUntil: 'load' });
      return [
        await page.evaluate(() =>
          Math.round(
            (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
              .loadEventStart,
          ),
        ),
      ];
    }
    await page.goto(url);
    for (const selector of selectors) {
      await page.locator(selector).first().waitFor({ state: 'visible' });
    }
    const shown = await page.evaluate(
      () => (window as unknown as { shownAt: Record<string, number> }).shownAt,
    );
    return selectors.map((selector) => shown[selector]);
  } finally {
    await context.close();
  }
}

const stack = await startStack('demo', { bare: true });
const browser = await launchBrowser();
try {
  const token = await stack.login('customer@tembrel.test');
  const figures = {
    blank: [] as number[],
    bareFrame: [] as number[],
    bareList: [] as number[],
    homeFrame: [] as number[],
    homeMeals: [] as number[],
  };
  for (let run = 0; run < RUNS; run += 1) {
    figures.blank.push(...(await coldLoad(browser, token, `${stack.webOrigin}/blank.html`, [])));
    // Which of the two goes first changes from run to run, so neither always meets a warmer machine.
    const loads = [
      async () => {
        const [frame, list] = await coldLoad(browser, token, `${stack.bareOrigin}/`, [
          '[data-testid="bare.screen"]',
          '[data-testid^="bare.meal."]',
        ]);
        figures.bareFrame.push(frame);
        figures.bareList.push(list);
      },
      async () => {
        const [frame, meals] = await coldLoad(browser, token, `${stack.webOrigin}/`, [
          '[data-testid="tab.home"]',
          '[data-testid^="meal.card."]',
        ]);
        figures.homeFrame.push(frame);
        figures.homeMeals.push(meals);
      },
    ];
    for (const load of run % 2 === 0 ? loads : [...loads].reverse()) await load();
  }
  const line = (label: string, values: number[]) =>
    console.log(
      `${label.padEnd(34)} median ${String(median(values)).padStart(5)} ms   [${values.join(', ')}]`,
    );
  const ratio = (a: number[], b: number[]) => (median(a) / Math.max(1, median(b))).toFixed(2);
  console.log(`runs: ${RUNS} (cold browser context each, static files served from loopback)`);
  line('blank page:', figures.blank);
  line("bare app's first frame:", figures.bareFrame);
  line("stored token to Home's frame:", figures.homeFrame);
  line('bare app with its list:', figures.bareList);
  line('stored token to Home with meals:', figures.homeMeals);
  console.log(
    `Home's frame / bare app's first frame: ${ratio(figures.homeFrame, figures.bareFrame)}x (target 1.3x); ` +
      `with data: ${ratio(figures.homeMeals, figures.bareList)}x`,
  );
} finally {
  await browser.close();
  stack.stop();
}
