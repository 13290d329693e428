/*
 * Places orders with and without an Idempotency-Key and checks, through the answers and the row
 * counts in the database, when a repeat is replayed, refused or placed anew. A fresh server, a
 * customer token and a two-chef checkout are set up before each test, and most tests post that
 * checkout through one helper. The restart and cap tests build further servers of their own and
 * close them in a finally block, since the shared teardown closes only the common one. The rest
 * covers nesting limits and how stored answers are capped and swept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { count, line, mealsOfTwoChefs, PASSWORD, startServer, type Harness } from './helpers.ts';

let h: Harness;
let customer: string;
let checkout: Record<string, unknown>;

const PLACED_TABLES = ['orders', 'order_items', 'payments', 'notifications'];
/**
 * Gives one count per table in the order of the list, so two snapshots compare with a plain
 * toEqual and a row added to any of the four tables shows up.
 */
const placedCounts = (server = h) => PLACED_TABLES.map((t) => count(server, t));

// A server on a database of its own for each test: a test moves the server's clock or ages every
// stored answer, and no other test sees it.
beforeEach(async () => {
  h = await startServer();
  customer = await h.login('customer@tembrel.test');
  const [mealA, mealB] = mealsOfTwoChefs(h, 'chef@tembrel.test', 'chef2@tembrel.test');
  const home = (await h.call('GET', '/locations', { token: customer })).body.data.find(
    (l: any) => l.is_primary,
  );
  // Two chefs and mobile money: a double press would mean two orders per chef and two charges.
  checkout = {
    payment_method: 'mpesa',
    payment_phone_number: '712345678',
    delivery_location_id: home.id,
    items: [line(mealA, 2), line(mealB)],
  };
});
afterEach(() => h.close());

/**
 * The defaults are read at each call, so they pick up the checkout and token of the current test.
 * An undefined key leaves the header out, while an empty string still sends it, which the refusal
 * of an empty key depends on.
 */
const placeOrder = (key: string | undefined, body = checkout, token = customer) =>
  h.call('POST', '/orders', {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

describe('POST /orders with an Idempotency-Key', () => {
  it('answers a repeat with the first answer and places nothing more', async () => {
    const key = randomUUID();
    const first = await placeOrder(key);
    expect(first.status).toBe(201);
    expect(first.body.order_count).toBe(2);
    const after = placedCounts();

    // Reordered keys are the same request.
    const reordered = Object.fromEntries(Object.entries(checkout).reverse());
    // Only the top-level fields change order; the items array keeps its sequence.
    const again = await placeOrder(key, reordered);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(placedCounts()).toEqual(after);
    // The repeat says it is one: the body is the answer as it was first given.
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  it('places once when repeats arrive together', async () => {
    const key = randomUUID();
    const before = count(h, 'payments');
    const answers = await Promise.all(Array.from({ length: 6 }, () => placeOrder(key)));
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(201));
    expect(new Set(answers.map((a) => a.body.checkout_batch_id)).size).toBe(1);
    // The six requests share one batch of two orders, one per chef, and that whole batch adds a
    // single payment row.
    expect(count(h, 'payments')).toBe(before + 1);
    const batch = answers[0].body.checkout_batch_id;
    expect(
      (
        h.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE checkout_batch_id = ?').get(batch) as {
          n: number;
        }
      ).n,
    ).toBe(2);
  });

  it('refuses the same key with a different request, placing nothing', async () => {
    const key = randomUUID();
    expect((await placeOrder(key)).status).toBe(201);
    const after = placedCounts();
    const changed = await placeOrder(key, { ...checkout, payment_phone_number: '787654321' });
    expect(changed.status).toBe(422);
    expect(changed.body.message).toMatch(/Idempotency-Key/);
    expect(placedCounts()).toEqual(after);
  });

  it('places again without a key, or with a new key', async () => {
    const before = count(h, 'payments');
    expect((await placeOrder(undefined)).status).toBe(201);
    expect((await placeOrder(undefined)).status).toBe(201);
    expect((await placeOrder(randomUUID())).status).toBe(201);
    expect(count(h, 'payments')).toBe(before + 3);
  });

  it('keeps keys apart per account', async () => {
    const other = await h.login('halima@tembrel.test');
    const key = randomUUID();
    const mine = await placeOrder(key);
    const location = (await h.call('GET', '/locations', { token: other })).body.data[0];
    // The location has to belong to the second account, so this body also differs from the first.
    // If keys were shared between accounts, the call would be refused with 422 as a changed
    // request instead of placing an order.
    const theirs = await placeOrder(key, { ...checkout, delivery_location_id: location.id }, other);
    expect(theirs.status).toBe(201);
    expect(theirs.body.checkout_batch_id).not.toBe(mine.body.checkout_batch_id);
  });

  it('does not keep a refusal, so the corrected request can use the key', async () => {
    const key = randomUUID();
    const refused = await placeOrder(key, { ...checkout, payment_phone_number: '12' });
    expect(refused.status).toBe(422);
    // This body differs from the refused one. Had the 422 been stored under the key, the call
    // would count as the same key with a different request and be refused again.
    expect((await placeOrder(key)).status).toBe(201);
  });

  it('forgets a key after a day', async () => {
    const key = randomUUID();
    const first = await placeOrder(key);
    // Moves only this server's clock, to 25 hours ahead, so the answer stored a moment ago is
    // older than a day without any waiting.
    h.ctx.now = () => new Date(Date.now() + 25 * 60 * 60 * 1000).toISOString();
    const later = await placeOrder(key);
    expect(later.status).toBe(201);
    expect(later.body.checkout_batch_id).not.toBe(first.body.checkout_batch_id);
  });

  // The long key has 256 characters. The cases do not pin down whether 255 are accepted.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a space', 'two words'],
  ])('refuses a key that is %s', async (_name, key) => {
    const before = placedCounts();
    const r = await placeOrder(key);
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(/Idempotency-Key/);
    expect(placedCounts()).toEqual(before);
  });

  it('lets browsers send the header across origins', async () => {
    const r = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/orders',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Header names are case-insensitive, so the match ignores case too.
    expect(String(r.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/i);
  });
});

describe('stored answers', () => {
  it('survive a restart of the server', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembrel-idem-'));
    const dbPath = path.join(dir, 'test.db');
    // Both servers get the same database path; that file is all that carries the stored answer
    // from one to the other. The checkout's meal and location ids were read from the other
    // server's database and fit here because both are seeded with the same demo data.
    const settings = { dbPath, demoPassword: PASSWORD };
    try {
      const login = async (s: Awaited<ReturnType<typeof buildServer>>) =>
        (
          await s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/login',
            payload: { email: 'customer@tembrel.test', password: PASSWORD },
          })
        ).json().token as string;
      const post = async (s: Awaited<ReturnType<typeof buildServer>>, token: string) =>
        s.app.inject({
          method: 'POST',
          url: '/api/v1/orders',
          headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'restart-key' },
          payload: checkout,
        });

      const first = await buildServer({ settings });
      const firstAnswer = await post(first, await login(first));
      expect(firstAnswer.statusCode).toBe(201);
      await first.app.close();

      const second = await buildServer({ settings });
      // Counted after the second server has started, so anything its start may write is already
      // included and only the repeated request is measured.
      const payments = count(second as unknown as Harness, 'payments');
      // The customer logs in again on the new server, so the stored answer has to be found by
      // account and key, not through the earlier session.
      const again = await post(second, await login(second));
      expect(again.statusCode).toBe(201);
      expect(again.json()).toEqual(firstAnswer.json());
      expect(count(second as unknown as Harness, 'payments')).toBe(payments);
      await second.app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('deep bodies', () => {
  // The outer object counts as one level, hence the minus one: nested(3) gives {"x":[[]]}, an
  // object holding two arrays.
  const nested = (depth: number) => `{"x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

  it.each([
    ['with a key', 'deep-key'],
    ['without a key', undefined],
  ])('are refused with 422 %s, before any work', async (_n, key) => {
    // The 6000 brackets are never closed, so this is not valid JSON. A message about nesting
    // therefore shows that the depth is judged without a complete parse.
    const r = await h.call('POST', '/orders', {
      token: customer,
      raw: `{"x":${'['.repeat(6000)}`,
      headers: key ? { 'idempotency-key': key } : {},
    });
    expect(r.status).toBe(422);
    expect(r.body.message).toMatch(/nested/);
  });

  it.each([
    [32, false],
    [33, true],
  ])('at depth %i: refused for depth %s', async (depth, refused) => {
    const r = await h.call('POST', '/orders', {
      token: customer,
      raw: nested(depth),
      headers: { 'idempotency-key': randomUUID() },
    });
    // Both depths end in 422, because a body with only an x field is no valid order either. The
    // message alone tells whether the nesting limit, passed at 32 and exceeded at 33, was the
    // reason.
    expect(r.status).toBe(422);
    expect(/nested/.test(r.body.message)).toBe(refused);
  });
});

describe('stored answers per account', () => {
  const rows = (s: Harness) =>
    (
      s.db
        .prepare(
          `SELECT COUNT(*) AS n FROM idempotency_keys k JOIN users u ON u.id = k.user_id WHERE u.email = 'customer@tembrel.test'`,
        )
        .get() as { n: number }
    ).n;

  // Five orders are placed under each cap. A limit of 3 leaves three rows; a limit of 1 byte is
  // smaller than any answer, yet one row has to stay, or the latest request could not be replayed.
  it.each([
    ['in number', { idempotencyMaxPerAccount: 3 }, 3],
    ['in size, keeping the newest whatever its size', { idempotencyMaxBytesPerAccount: 1 }, 1],
  ])('are capped %s', async (_n, settings, kept) => {
    const s = await startServer(settings);
    try {
      const token = await s.login('customer@tembrel.test');
      const keys = Array.from({ length: 5 }, () => randomUUID());
      // The requests run one after another, not together, so that keys[4] is certain to be the
      // newest.
      for (const key of keys)
        expect(
          (
            await s.call('POST', '/orders', {
              token,
              body: checkout,
              headers: { 'idempotency-key': key },
            })
          ).status,
        ).toBe(201);
      expect(rows(s)).toBe(kept);
      const newest = await s.call('POST', '/orders', {
        token,
        body: checkout,
        headers: { 'idempotency-key': keys[4] },
      });
      expect(newest.headers['idempotent-replayed']).toBe('true');
    } finally {
      await s.close();
    }
  });

  it('are swept once past their life, without waiting for a new key', async () => {
    await placeOrder(randomUUID());
    expect(rows(h)).toBeGreaterThan(0);
    // Ages the stored rows instead of moving the clock, then runs the sweep directly. No request
    // comes in between, so the empty table is the sweep's own work.
    h.db
      .prepare('UPDATE idempotency_keys SET created_at = ?')
      .run(new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString());
    h.ctx.sweep();
    expect(rows(h)).toBe(0);
  });
});
