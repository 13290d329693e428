// A cheap phone on a weak network: 4x CPU throttling, 300 ms latency and 400 KB/s each way
// through the Chrome DevTools Protocol, on a 360x640 screen. Tembrel and the bare reference app
// (bare_app/) are built and served in the same run against one server, and each is opened cold
// (empty caches) and then warm (a second visit in the same browser context: HTTP cache and
// stored data kept, the network still slow). Times run from navigation to the first frame that
// shows the list: Home with its meals, the bare app's list. Prints medians, ratios and bytes.
//
// Ports: BENCH_PORT_BASE (as every browser benchmark); runs: BENCH_RUNS.
import { availableParallelism, loadavg } from 'node:os';

import type { Browser, BrowserContext, CDPSession } from '@playwright/test';

import { launchBrowser, median, startStack } from './stack';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 300;
const BYTES_PER_SECOND = 400 * 1024;
const VIEWPORT = { width: 360, height: 640 };

interface Load {
  readonly ms: number;
  readonly bytes: number;
  /** When the HTML had arrived (its response's end) and when the page first drew something. */
  readonly html: number;
  readonly firstPaint: number;
}

/** Slows the page's CPU and network; gives a counter of the bytes that came over the network. */
async function throttle(session: CDPSession): Promise<{ bytes: () => number; reset: () => void }> {
  let bytes = 0;
  await session.send('Network.enable');
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: BYTES_PER_SECOND,
  });
  session.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  return { bytes: () => bytes, reset: () => (bytes = 0) };
}

/** The rAF watcher of start.ts: notes the first frame in which the selector has a size. */
const watcher = (selector: string) => `(() => {
  const wanted = ${JSON.stringify(selector)};
  window.shownAt = undefined;
  const frame = (now) => {
    const element = document.querySelector(wanted);
    if (element && element.getBoundingClientRect().width > 0) window.shownAt = Math.round(now);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Opens the URL in a fresh page of the context and gives the time to the selector's frame. */
async function open(context: BrowserContext, url: string, selector: string): Promise<Load> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const counter = await throttle(session);
  try {
    counter.reset();
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt);
    const ms = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    const { html, firstPaint } = await page.evaluate(() => {
      const navigation = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        html: Math.round(navigation.responseEnd),
        firstPaint: Math.round(paint?.startTime ?? -1),
      };
    });
    // Let the answers still on their way (the refresh behind the kept meals) be counted.
    await page.waitForLoadState('networkidle');
    return { ms, bytes: counter.bytes(), html, firstPaint };
  } finally {
    await session.detach().catch(() => undefined);
    await page.close();
  }
}

/** A cold visit, then a warm one in the same context. */
async function coldThenWarm(
  browser: Browser,
  token: string,
  url: string,
  selector: string,
): Promise<[Load, Load]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((value) => {
    if (!window.localStorage.getItem('auth_token'))
      window.localStorage.setItem('auth_token', value);
  }, token);
  await context.addInitScript({ content: watcher(selector) });
  try {
    const cold = await open(context, url, selector);
    const warm = await open(context, url, selector);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

/** The machine's load, which slows both apps alike but widens the spread of the runs. */
const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ')} (1, 5, 15 min) on ${availableParallelism()} cores`;

const stack = await startStack('demo', { bare: true });
const browser = await launchBrowser();
const loadAtStart = load();
try {
  const token = await stack.login('customer@tembrel.test');
  const runs = {
    bareCold: [] as Load[],
    bareWarm: [] as Load[],
    appCold: [] as Load[],
    appWarm: [] as Load[],
  };
  for (let run = 0; run < RUNS; run += 1) {
    // Which goes first changes from run to run, so neither always meets a warmer machine.
    const loads = [
      async () => {
        const [cold, warm] = await coldThenWarm(
          browser,
          token,
          `${stack.bareOrigin}/`,
          '[data-testid^="bare.meal."]',
        );
        runs.bareCold.push(cold);
        runs.bareWarm.push(warm);
      },
      async () => {
        const [cold, warm] = await coldThenWarm(
          browser,
          token,
          `${stack.webOrigin}/`,
          '[data-testid^="meal.card."]',
        );
        runs.appCold.push(cold);
        runs.appWarm.push(warm);
      },
    ];
    for (const load of run % 2 === 0 ? loads : [...loads].reverse()) await load();
  }
  const ms = (loads: Load[]) => median(loads.map((load) => load.ms));
  const kb = (loads: Load[]) => Math.round(median(loads.map((load) => load.bytes)) / 1024);
  const line = (label: string, loads: Load[]) =>
    console.log(
      `${label.padEnd(30)} median ${String(ms(loads)).padStart(6)} ms  ${String(kb(loads)).padStart(5)} KB   [${loads
        .map((load) => load.ms)
        .join(', ')}]`,
    );
  console.log(`machine: ${loadAtStart} at the start, ${load()} at the end`);
  console.log(
    `runs: ${RUNS}; CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms latency, ` +
      `${BYTES_PER_SECOND / 1024} KB/s, ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  line('bare app, cold, its list:', runs.bareCold);
  line('Tembrel, cold, Home with meals:', runs.appCold);
  line('bare app, warm, its list:', runs.bareWarm);
  line('Tembrel, warm, Home with meals:', runs.appWarm);
  // The page's own splash draws as soon as the HTML is in; the bare app draws once its bundle ran.
  for (const [label, loads] of [
    ['bare app, cold', runs.bareCold],
    ['Tembrel, cold', runs.appCold],
  ] as const) {
    const html = median(loads.map((load) => load.html));
    const paint = median(loads.map((load) => load.firstPaint));
    console.log(
      `${`${label}, first paint:`.padEnd(30)} median ${String(paint).padStart(6)} ms, ` +
        `the HTML in at ${html} ms (${(paint / Math.max(1, html)).toFixed(2)}x; target 1.5x)`,
    );
  }
  const ratio = (a: Load[], b: Load[]) => (ms(a) / Math.max(1, ms(b))).toFixed(2);
  console.log(
    `cold: ${ratio(runs.appCold, runs.bareCold)}x the bare app (target 1.3x); ` +
      `warm: ${ratio(runs.appWarm, runs.bareWarm)}x (target 1.0x)`,
  );
} finally {
  await browser.close();
  stack.stop();
}
