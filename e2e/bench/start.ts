// Cold start: with a stored valid token, how long from navigation until the customer's home is on
// screen, beside how long the same static server takes to show a blank page. Prints medians.
import { launchBrowser, median, startStack } from './stack';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const stack = await startStack('demo');
const browser = await launchBrowser();
try {
  const token = await stack.login('customer@tembrel.test');
  const shell: number[] = [];
  const app: number[] = [];
  const blank: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
    const page = await context.newPage();

    let started = Date.now();
    await page.goto(`${stack.webOrigin}/blank.html`, { waitUntil: 'load' });
    blank.push(Date.now() - started);

    started = Date.now();
    await page.goto(`${stack.webOrigin}/`);
    await page.locator('[data-testid="tab.home"]').waitFor({ state: 'visible' });
    shell.push(Date.now() - started);
    await page.locator('[data-testid^="meal.card."]').first().waitFor({ state: 'visible' });
    app.push(Date.now() - started);
    await context.close();
  }
  const appMedian = median(app);
  const blankMedian = median(blank);
  console.log(`runs: ${RUNS} (cold browser context each, static files served from loopback)`);
  console.log(`blank page:                       median ${blankMedian} ms   [${blank.join(', ')}]`);
  const shellMedian = median(shell);
  console.log(`stored token to Home's frame:     median ${shellMedian} ms   [${shell.join(', ')}]`);
  console.log(`stored token to Home with meals:  median ${appMedian} ms   [${app.join(', ')}]`);
  console.log(
    `ratio to the blank page: frame ${(shellMedian / Math.max(1, blankMedian)).toFixed(1)}x, ` +
      `meals ${(appMedian / Math.max(1, blankMedian)).toFixed(1)}x`,
  );
} finally {
  await browser.close();
  stack.stop();
}
