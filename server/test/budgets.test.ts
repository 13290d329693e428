/*
 * Checks the limits that keep one client from using up the server: request budgets per account and
 * address, search and checkout limits, sign-in throttling and the cap on password hashing. The
 * first groups start a server with one or two settings lowered and send requests from chosen
 * addresses until a 429 appears. The last two groups test the limiter classes directly, passing
 * the time in as a number where it matters, so they need no waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../src/config.ts';
import { AttemptLimiter, ConcurrencyBudget, TokenBuckets } from '../src/domain/limiter.ts';
import { line, PASSWORD, startServer, type Harness, until } from './helpers.ts';

const servers: Harness[] = [];
// splice(0) empties the list as it hands the servers over, so each one is closed once and the next
// test starts with none.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
async function server(settings: Partial<Settings>): Promise<Harness> {
  const h = await startServer(settings);
  servers.push(h);
  return h;
}

/**
 * Injects the request straight into the app, which lets a test choose the client address; the
 * limits per address depend on it.
 */
const from = (
  h: Harness,
  remoteAddress: string,
  method: 'GET' | 'POST',
  url: string,
  opts: { token?: string; body?: unknown } = {},
) =>
  h.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: {
      'content-type': 'application/json',
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
    },
    payload: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    remoteAddress,
  });

/** A 429 that tells the client when to come back. */
function expectTooMany(r: { statusCode: number; headers: Record<string, unknown>; body: string }) {
  expect(r.statusCode).toBe(429);
  // The wait must be at least one second: a value of 0 would invite an immediate retry. A missing
  // header becomes NaN and fails here too.
  expect(Number(r.headers['retry-after'])).toBeGreaterThanOrEqual(1);
  expect(Object.keys(JSON.parse(r.body))).toEqual(['message']);
}

describe('request budgets', () => {
  it('hold each account to its burst, over all routes, and leave other accounts alone', async () => {
    // With a refill rate of 0 the burst never grows back, so the sixth request is refused however
    // slowly the test runs.
    const h = await server({ accountBurst: 5, accountRatePerSecond: 0 });
    const [customer, chef] = [
      await h.login('customer@tembrel.test'),
      await h.login('chef@tembrel.test'),
    ];
    // The sign-in itself came without a token; five reads of any kind use the burst up.
    for (const url of ['/home', '/meals', '/orders', '/locations', '/auth/user'])
      expect((await from(h, '10.1.0.1', 'GET', url, { token: customer })).statusCode).toBe(200);
    // Comes from a new address and is refused all the same, so the budget follows the account and
    // not the place it is used from.
    expectTooMany(await from(h, '10.1.0.2', 'GET', '/meals', { token: customer }));
    expect((await from(h, '10.1.0.1', 'GET', '/chef/meals', { token: chef })).statusCode).toBe(200);
  });

  it('hold each client address to its burst, signed in or not', async () => {
    const h = await server({ addressBurst: 4, addressRatePerSecond: 0 });
    for (let i = 0; i < 4; i++)
      expect((await from(h, '10.2.0.1', 'GET', '/health')).statusCode).toBe(200);
    expectTooMany(await from(h, '10.2.0.1', 'GET', '/health'));
    // Uses another route and has no token, yet draws on the same spent budget of the address.
    expectTooMany(await from(h, '10.2.0.1', 'POST', '/auth/login', { body: {} }));
    expect((await from(h, '10.2.0.2', 'GET', '/health')).statusCode).toBe(200);
  });

  it('count searches that must read the database, not the ones the cache answers', async () => {
    const h = await server({ searchBurst: 3, searchRatePerSecond: 0 });
    const token = await h.login('customer@tembrel.test');
    // Five requests but three different words: the repeats of pilau come from the cache, so
    // exactly the burst of 3 is used up.
    for (const word of ['pilau', 'ugali', 'pilau', 'pilau', 'nyama'])
      expect(
        (await from(h, '10.3.0.1', 'GET', `/meals?search=${word}`, { token })).statusCode,
      ).toBe(200);
    expectTooMany(await from(h, '10.3.0.1', 'GET', '/meals?search=random-x1', { token }));
    // Meals and chefs share one search budget, so a first search for a chef is refused as well.
    expectTooMany(await from(h, '10.3.0.1', 'GET', '/chefs?search=zuhura', { token }));
    // With the budget spent, a cached search and a listing without search text must both still be
    // answered.
    expect((await from(h, '10.3.0.1', 'GET', '/meals?search=ugali', { token })).statusCode).toBe(
      200,
    );
    expect((await from(h, '10.3.0.1', 'GET', '/meals?sort=popular', { token })).statusCode).toBe(
      200,
    );
  });
});

describe('checkouts', () => {
  const setUp = async (settings: Partial<Settings>) => {
    const h = await server(settings);
    const token = await h.login('customer@tembrel.test');
    const home = JSON.parse((await from(h, '10.4.0.1', 'GET', '/locations', { token })).body)
      .data[0].id;
    const meal = (
      h.db.prepare('SELECT id FROM meals WHERE is_available = 1 ORDER BY id LIMIT 1').get() as {
        id: number;
      }
    ).id;
    // Places the same one-line order each time. Without a key every call is a new order; with a
    // key already used, the server replays the earlier answer.
    const place = (key?: string) =>
      h.app.inject({
        method: 'POST',
        url: '/api/v1/orders',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...(key ? { 'idempotency-key': key } : {}),
        },
        payload: JSON.stringify({
          payment_method: 'cod',
          delivery_location_id: home,
          items: [line(meal)],
        }),
      });
    return { h, token, place };
  };

  it('are limited per account per minute; a replay is answered and not counted', async () => {
    const { place } = await setUp({ checkoutsPerMinute: 3 });
    expect((await place('first')).statusCode).toBe(201);
    expect((await place()).statusCode).toBe(201);
    expect((await place()).statusCode).toBe(201);
    expectTooMany(await place());
    // The budget of three is spent at this point, so the 201 can only be the stored answer to
    // "first", as the header confirms.
    const replay = await place('first');
    expect(replay.statusCode).toBe(201);
    expect(replay.headers['idempotent-replayed']).toBe('true');
  });

  it('rebuild the catalog at most once per refresh period, and the counts still show', async () => {
    const { h, token, place } = await setUp({ catalogCountsRefreshMs: 500 });
    const totalOrders = async () => {
      const home = JSON.parse((await from(h, '10.4.0.1', 'GET', '/home', { token })).body);
      return home.nearest_chefs.reduce((s: number, c: any) => s + c.total_orders, 0) as number;
    };
    const before = await totalOrders();
    // The spy counts the calls and still lets them through, so the cache is really emptied during
    // the test.
    const clears = vi.spyOn(h.ctx.catalog, 'clear');
    for (let i = 0; i < 20; i++) {
      expect((await place()).statusCode).toBe(201);
      // Reading after each order fills the cache again; without it there would be little to
      // rebuild and the count of clears would prove less.
      await totalOrders();
    }
    // The new total may lag by up to a refresh period, hence the polling instead of a single read.
    await until(async () => (await totalOrders()) === before + 20, 'the counts to show');
    // Twenty placements inside a period or two: not twenty rebuilds.
    expect(clears.mock.calls.length).toBeLessThanOrEqual(4);
  });
});

describe('sign-in', () => {
  const signIn = (h: Harness, email: string, password: string, address: string) =>
    from(h, address, 'POST', '/auth/login', { body: { email, password } });

  it('caps the failures of one address over every e-mail', async () => {
    const h = await server({ loginMaxPerAddress: 30 });
    const statuses: number[] = [];
    // Sixty tries over fifteen e-mails make four for each, so it is the total of the address that
    // reaches its cap: the first 30 answer 422 and the other 30 are refused.
    for (let i = 0; i < 60; i++)
      statuses.push(
        (await signIn(h, `guess${i % 15}@tembrel.test`, 'wrong', '10.5.0.1')).statusCode,
      );
    expect(statuses.filter((s) => s === 422)).toHaveLength(30);
    expectTooMany(await signIn(h, 'chef@tembrel.test', PASSWORD, '10.5.0.1'));
    expect((await signIn(h, 'chef@tembrel.test', PASSWORD, '10.5.0.2')).statusCode).toBe(200);
  });

  it('lets the owner in again after a short delay, not after the whole window', async () => {
    const h = await server({ loginMaxFailures: 3, loginRetryDelayMs: 2000 });
    for (let i = 0; i < 3; i++)
      expect((await signIn(h, 'chef@tembrel.test', 'wrong', '10.6.0.1')).statusCode).toBe(422);
    expectTooMany(await signIn(h, 'chef@tembrel.test', PASSWORD, '10.6.0.1'));
    // Tries made during the delay must not restart it, or polling more often than every two
    // seconds would never get in.
    await until(
      async () => (await signIn(h, 'chef@tembrel.test', PASSWORD, '10.6.0.1')).statusCode === 200,
      'the delay to pass',
    );
  });

  it('hashes only within its budget while a flood of wrong passwords arrives', async () => {
    const h = await server({ passwordHashConcurrency: 2 });
    const emails = (h.db.prepare('SELECT email FROM users').all() as { email: string }[]).map(
      (u) => u.email,
    );
    // Every request has its own address, so the cap per address cannot be what refuses them.
    const flood = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        signIn(h, emails[i % emails.length], 'wrong-password', `10.7.${i}.1`),
      ),
    );
    const refused = flood.filter((r) => r.statusCode === 429);
    expect(refused.length).toBeGreaterThan(50);
    for (const r of refused) expectTooMany(r);
    expect(flood.every((r) => r.statusCode === 422 || r.statusCode === 429)).toBe(true);
    // Refusals for want of a slot are not failures: the address may sign in at once.
    expect((await signIn(h, 'chef@tembrel.test', PASSWORD, '10.7.0.1')).statusCode).toBe(200);
  });

  it('leaves the hashing to real sign-ins while made-up e-mails flood in', async () => {
    const h = await server({ passwordHashConcurrency: 1 });
    // The first miss learns how long a verification takes here.
    expect((await signIn(h, 'first@nowhere.test', 'wrong', '10.8.0.1')).statusCode).toBe(422);
    // Not awaited yet, so the real sign-in below competes with a hundred made-up ones for the
    // single hashing permit.
    const flood = Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        signIn(h, `nobody${i}@nowhere.test`, 'wrong-password', `10.8.${i}.2`),
      ),
    );
    expect((await signIn(h, 'chef@tembrel.test', PASSWORD, '10.8.0.3')).statusCode).toBe(200);
    // Unknown e-mails get the same 422 as a wrong password, and none is turned away with 429.
    expect((await flood).map((r) => r.statusCode)).toEqual(Array(100).fill(422));
  });
});

describe('limiter memory', () => {
  it('sweeps keys whose attempts have left the window', () => {
    const l = new AttemptLimiter({ max: 5, windowMs: 1000 });
    for (let i = 0; i < 1000; i++) l.take(`10.0.${i}|x@y.z`, 0);
    l.take('recent', 900);
    // At 1500 the attempts made at 0 are older than the window of 1000, while "recent", made at
    // 900, is only 600 old and stays.
    l.sweep(1500);
    expect(l.size).toBe(1);
  });

  it('keeps at most its number of keys, dropping the least recently used', () => {
    const l = new AttemptLimiter({ max: 1, windowMs: 60_000, maxKeys: 100 });
    l.take('kept', 0);
    // At most 50 new keys arrive between two uses of "kept", fewer than the 100 allowed, so it is
    // never the one to be dropped. A wait above 0 proves it is remembered: a forgotten key would
    // start afresh and return 0.
    for (let i = 0; i < 1000; i++) {
      l.take(`k${i}`, 1);
      if (i % 50 === 0) expect(l.take('kept', 1)).toBeGreaterThan(0); // used again: stays
    }
    expect(l.size).toBe(100);
    expect(l.take('kept', 2)).toBeGreaterThan(0);
  });

  it('spaces attempts out once the window is full instead of locking', () => {
    const l = new AttemptLimiter({ max: 2, windowMs: 600_000, retryDelayMs: 30_000 });
    expect([l.take('k', 0), l.take('k', 1000)]).toEqual([0, 0]);
    // The result is the wait in seconds. The last accepted attempt was at 1000, so the next may
    // come at 31,000, which is 29 seconds after 2000. Refused attempts do not move that moment, or
    // the take at 31,000 would fail.
    expect(l.take('k', 2000)).toBe(29);
    expect(l.take('k', 31_000)).toBe(0);
    expect(l.take('k', 32_000)).toBe(29);
  });

  it('drops token buckets that have filled up again', () => {
    const b = new TokenBuckets(10, 20, 50);
    for (let i = 0; i < 500; i++) b.take(`a${i}`, 0);
    expect(b.size).toBe(50);
    // Spends the full 20 tokens at 1000. At 10 a second only half are back by 2000, so this bucket
    // must stay, while those that gave up one token at 0 are full again and can go.
    b.take('busy', 1000, 20);
    b.sweep(2000);
    expect(b.size).toBe(1);
  });
});

describe('concurrency budget', () => {
  it('runs at most its permits at once, queues as many, refuses the rest', async () => {
    const budget = new ConcurrencyBudget(2);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const job = () =>
      new Promise<number>((resolve) => {
        running++;
        most = Math.max(most, running);
        // Each job ends only when the test calls its release, so the number running at once does
        // not depend on timing.
        releases.push(() => {
          running--;
          resolve(1);
        });
      });
    const runs = Array.from({ length: 6 }, () => budget.run(job));
    await until(async () => releases.length === 2, 'two jobs to start');
    while (releases.length) {
      releases.shift()!();
      // Gives a queued job a turn to start and add its own release; otherwise the loop could end
      // too early and the wait for all runs would hang.
      await new Promise((r) => setImmediate(r));
    }
    const outcomes = await Promise.all(runs);
    // Of six jobs two run, two wait, and the last two resolve to undefined without having started.
    expect(outcomes.filter((o) => o === undefined)).toHaveLength(2);
    expect(most).toBe(2);
  });
});
