// A cheap phone on a weak network: 4x CPU throttling, 300 ms latency and 400 KB/s each way
// through the Chrome DevTools Protocol, on a 360x640 screen. Tembrel and the bare reference app
// (bare_app/) are built and served in the same run against one server, and each is opened, as a
// signed-in customer, cold (empty caches) and then warm (a second visit in the same browser
// context: HTTP cache and stored data kept, the network still slow). For each load, from navigation:
// - the HTML's arrival (the navigation's responseEnd) and the first contentful paint;
// - the first frame that shows the list: Home with its meals, the bare app's list;
// - the main thread's quiet: the end of the last long task (50 ms or more, from the page's own
//   PerformanceObserver) once the network is idle and no long task came for a second;
// - the longest task that started after the list showed (what a tap waits for at worst);
// - the bytes that came over the network before the quiet, and before the network went idle.
// Prints the medians side by side with their ratios and targets, every run's figures, and the
// machine's load average beside them (a busy machine slows both apps, not always alike), and the
// share of CPU time the host took from this machine while they ran (a virtual machine's "steal":
// the load average does not see it, and it slows a load bound by the CPU more than one waiting on
// the network).
//
// Ports: BENCH_PORT_BASE (as every browser benchmark); runs: BENCH_RUNS.
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { launchBrowser, median, startStack } from './stack';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 300;
const BYTES_PER_SECOND = 400 * 1024;
const VIEWPORT = { width: 360, height: 640 };
/** How long the main thread must go without a long task to count as quiet. */
const QUIET_MS = 1000;
/** A load that never goes quiet is cut off here, and its quiet reads as this. */
const QUIET_LIMIT_MS = 90_000;

interface Load {
  /** The HTML had arrived (the navigation's responseEnd). */
  readonly htmlMs: number;
  /** The first contentful paint. */
  readonly paintMs: number;
  /** The first frame with the list on screen. */
  readonly ms: number;
  /** The end of the last long task: the main thread is quiet from here on. */
  readonly quietMs: number;
  /** The longest task that started after the list showed (0 when none was long). */
  readonly longestAfterMs: number;
  /** Bytes over the network until the quiet. */
  readonly quietBytes: number;
  /** Bytes over the network until it went idle. */
  readonly bytes: number;
  /** The machine's one-minute load average as the load began. */
  readonly machineLoad: number;
  /** The share of CPU time the host took while the load ran (NaN where the system does not say). */
  readonly stolen: number;
}

interface CpuTicks {
  readonly steal: number;
  readonly total: number;
}

/** The machine's CPU time so far, from Linux's /proc/stat; undefined elsewhere. */
function cpuTicks(): CpuTicks | undefined {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1);
    const ticks = fields.map(Number);
    // user nice system idle iowait irq softirq steal ...; guest time is counted in user already.
    return {
      steal: ticks[7] ?? 0,
      total: ticks.slice(0, 8).reduce((sum, value) => sum + value, 0),
    };
  } catch {
    return undefined;
  }
}

/** The share of CPU time stolen between two readings. */
function stolenBetween(from: CpuTicks | undefined, to: CpuTicks | undefined): number {
  if (from === undefined || to === undefined || to.total <= from.total) return Number.NaN;
  return (to.steal - from.steal) / (to.total - from.total);
}

interface Traffic {
  /** Bytes of the responses that had finished by a page time (ms from its navigation). */
  bytesBy(pageMs: number, timeOrigin: number): number;
  total(): number;
}

/** Slows the page's CPU and network; notes each response's size and when it finished. */
async function throttle(session: CDPSession): Promise<Traffic> {
  const finished: { at: number; bytes: number }[] = [];
  // The protocol's timestamps run on a monotonic clock; the document request also gives the
  // wall-clock time, which ties that clock to the page's own.
  let clock: { monotonic: number; wall: number } | undefined;
  await session.send('Network.enable');
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: BYTES_PER_SECOND,
  });
  session.on('Network.requestWillBeSent', (event) => {
    if (clock === undefined && event.type === 'Document')
      clock = { monotonic: event.timestamp, wall: event.wallTime };
  });
  session.on('Network.loadingFinished', (event) => {
    finished.push({ at: event.timestamp, bytes: event.encodedDataLength });
  });
  return {
    bytesBy(pageMs, timeOrigin) {
      if (clock === undefined) return 0;
      const by = clock.monotonic + (timeOrigin + pageMs) / 1000 - clock.wall;
      return finished
        .filter((entry) => entry.at <= by)
        .reduce((sum, entry) => sum + entry.bytes, 0);
    },
    total: () => finished.reduce((sum, entry) => sum + entry.bytes, 0),
  };
}

/**
 * Notes in the page the first frame in which the selector has a size (the rAF watcher of
 * start.ts), and every long task from the very start. Given as text: tsx would wrap a function's
 * inner names in a helper the page does not have.
 */
const watcher = (selector: string) => `(() => {
  const wanted = ${JSON.stringify(selector)};
  window.shownAt = undefined;
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The time as the callback runs, not the frame's own time stamp: that is when the frame was
  // due, which may be before the task that put the list on the page.
  const frame = () => {
    const element = document.querySelector(wanted);
    if (element && element.getBoundingClientRect().width > 0) window.shownAt = Math.round(performance.now());
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface PageFigures {
  readonly now: number;
  readonly timeOrigin: number;
  readonly html: number;
  readonly paint: number;
  readonly tasks: readonly (readonly [number, number])[];
}

function pageFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const w = window as unknown as { longTasks: [number, number][] };
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      now: performance.now(),
      timeOrigin: performance.timeOrigin,
      html: navigation.responseEnd,
      paint: paint ? paint.startTime : Number.NaN,
      tasks: w.longTasks,
    };
  });
}

/** Waits until no long task has come for QUIET_MS; gives the end of the last one. */
async function quietAt(page: Page, shownAt: number): Promise<PageFigures & { quiet: number }> {
  for (;;) {
    const figures = await pageFigures(page);
    const lastEnd = Math.max(shownAt, ...figures.tasks.map(([start, length]) => start + length));
    if (figures.now - lastEnd >= QUIET_MS || figures.now > QUIET_LIMIT_MS)
      return { ...figures, quiet: Math.min(lastEnd, QUIET_LIMIT_MS) };
    await page.waitForTimeout(Math.max(50, QUIET_MS - (figures.now - lastEnd)));
  }
}

/** Opens the URL in a fresh page of the context and measures the load. */
async function open(context: BrowserContext, url: string, selector: string): Promise<Load> {
  const machineLoad = loadavg()[0];
  const ticksBefore = cpuTicks();
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const traffic = await throttle(session);
  try {
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt);
    const ms = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    // The answers still on their way (the pictures, the refresh behind the kept meals) are part
    // of the load, and so is the work they bring.
    await page.waitForLoadState('networkidle');
    const figures = await quietAt(page, ms);
    const after = figures.tasks.filter(([start]) => start >= ms).map(([, length]) => length);
    return {
      htmlMs: Math.round(figures.html),
      paintMs: Math.round(figures.paint),
      ms,
      quietMs: Math.round(figures.quiet),
      longestAfterMs: Math.round(Math.max(0, ...after)),
      quietBytes: traffic.bytesBy(figures.quiet, figures.timeOrigin),
      bytes: traffic.total(),
      machineLoad,
      stolen: stolenBetween(ticksBefore, cpuTicks()),
    };
  } finally {
    await session.detach().catch(() => undefined);
    await page.close();
  }
}

/** A signed-in customer: the token and the account record the app keeps beside it. */
interface SignedIn {
  readonly token: string;
  readonly account: string;
}

/** A cold visit, then a warm one in the same context. */
async function coldThenWarm(
  browser: Browser,
  signedIn: SignedIn,
  url: string,
  selector: string,
): Promise<[Load, Load]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // What a sign-in leaves on the device: the token and the account kept beside it (the bare app
  // reads the token alone). Nothing else: no stored answers, no HTTP cache.
  await context.addInitScript(
    ([value, kept]) => {
      if (!window.localStorage.getItem('auth_token')) {
        window.localStorage.setItem('auth_token', value);
        window.localStorage.setItem('auth_account', kept);
      }
    },
    [signedIn.token, signedIn.account] as const,
  );
  await context.addInitScript({ content: watcher(selector) });
  try {
    const cold = await open(context, url, selector);
    const warm = await open(context, url, selector);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

const loadAtStart = loadavg();
const ticksAtStart = cpuTicks();
const stack = await startStack('demo', { bare: true });
const browser = await launchBrowser();
try {
  const token = await stack.login('customer@tembrel.test');
  const user = (await (
    await fetch(`${stack.apiBase}/auth/user`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    })
  ).json()) as { user: unknown };
  const signedIn: SignedIn = { token, account: JSON.stringify(user.user) };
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
          signedIn,
          `${stack.bareOrigin}/`,
          '[data-testid^="bare.meal."]',
        );
        runs.bareCold.push(cold);
        runs.bareWarm.push(warm);
      },
      async () => {
        const [cold, warm] = await coldThenWarm(
          browser,
          signedIn,
          `${stack.webOrigin}/`,
          '[data-testid^="meal.card."]',
        );
        runs.appCold.push(cold);
        runs.appWarm.push(warm);
      },
    ];
    for (const load of run % 2 === 0 ? loads : [...loads].reverse()) await load();
  }
  const loadAtEnd = loadavg();
  const stolen = stolenBetween(ticksAtStart, cpuTicks());

  type Figure = (load: Load) => number;
  const of = (loads: Load[], figure: Figure) => median(loads.map(figure));
  const kb = (bytes: number) => Math.round(bytes / 1024);
  const averages = (load: number[]) => load.map((value) => value.toFixed(2)).join(' ');
  const percent = (share: number) =>
    Number.isNaN(share) ? 'not known here' : `${(share * 100).toFixed(1)}%`;
  console.log(
    `runs: ${RUNS}; CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms latency, ` +
      `${BYTES_PER_SECOND / 1024} KB/s, ${VIEWPORT.width}x${VIEWPORT.height}; ` +
      `machine load average (1, 5, 15 min) on ${availableParallelism()} cores ` +
      `${averages(loadAtStart)} at start, ${averages(loadAtEnd)} at end; ` +
      `CPU time taken by the host: ${percent(stolen)}`,
  );

  // One row of the side-by-side table: both medians, the ratio, and its target.
  const row = (
    label: string,
    app: Load[],
    bare: Load[],
    figure: Figure,
    unit: 'ms' | 'KB',
    target?: { ratio?: number; at_most?: number },
  ) => {
    const show = (value: number) =>
      `${String(unit === 'KB' ? kb(value) : Math.round(value)).padStart(7)} ${unit}`;
    const a = of(app, figure);
    const b = of(bare, figure);
    const ratio = a / Math.max(1, b);
    let verdict = '';
    if (target?.ratio !== undefined)
      verdict = `target <= ${target.ratio}x: ${ratio <= target.ratio ? 'met' : 'NOT met'}`;
    if (target?.at_most !== undefined)
      verdict = `target <= ${target.at_most} ${unit}: ${a <= target.at_most ? 'met' : 'NOT met'}`;
    console.log(
      `${label.padEnd(36)} ${show(a)}  ${show(b)}  ${`${ratio.toFixed(2)}x`.padStart(6)}   ${verdict}`,
    );
  };
  const table = (title: string, app: Load[], bare: Load[], coldTargets: boolean) => {
    console.log(
      `\n${title.padEnd(36)} ${'Tembrel'.padStart(10)}  ${'bare app'.padStart(10)}   ratio`,
    );
    row('HTML arrived', app, bare, (load) => load.htmlMs, 'ms');
    row('first contentful paint', app, bare, (load) => load.paintMs, 'ms');
    row('Home with meals / the list', app, bare, (load) => load.ms, 'ms', {
      ratio: coldTargets ? 1.1 : 1.0,
    });
    row('main thread quiet (no long task 1 s)', app, bare, (load) => load.quietMs, 'ms', {
      ratio: coldTargets ? 1.5 : undefined,
    });
    row('longest task after the meals show', app, bare, (load) => load.longestAfterMs, 'ms', {
      at_most: coldTargets ? 250 : undefined,
    });
    row('bytes before quiet', app, bare, (load) => load.quietBytes, 'KB', {
      ratio: coldTargets ? 1.5 : undefined,
    });
    row('bytes until the network idled', app, bare, (load) => load.bytes, 'KB');
    const paint = of(app, (load) => load.paintMs);
    const html = of(app, (load) => load.htmlMs);
    const paintRatio = paint / Math.max(1, html);
    console.log(
      `Tembrel's first paint: ${paintRatio.toFixed(2)}x the HTML's arrival` +
        (coldTargets ? ` (target <= 1.5x: ${paintRatio <= 1.5 ? 'met' : 'NOT met'})` : ''),
    );
  };
  table('cold start, median', runs.appCold, runs.bareCold, true);
  table('warm start, median', runs.appWarm, runs.bareWarm, false);

  console.log(
    '\nevery load (ms from navigation; load = the 1-min load average as it began; ' +
      'host took = the CPU time the host took while it ran):',
  );
  const each = (label: string, loads: Load[]) => {
    for (const [index, load] of loads.entries())
      console.log(
        `${label} ${index + 1}: html ${load.htmlMs}, paint ${load.paintMs}, list ${load.ms}, ` +
          `quiet ${load.quietMs}, longest after ${load.longestAfterMs}, ` +
          `${kb(load.quietBytes)} KB before quiet, ${kb(load.bytes)} KB in all; ` +
          `load ${load.machineLoad.toFixed(2)}, host took ${percent(load.stolen)}`,
      );
  };
  each('bare app, cold', runs.bareCold);
  each('Tembrel, cold', runs.appCold);
  each('bare app, warm', runs.bareWarm);
  each('Tembrel, warm', runs.appWarm);
} finally {
  await browser.close();
  stack.stop();
}
