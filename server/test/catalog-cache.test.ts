import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './helpers.ts';

let h: Harness;
let customer: string, chef: string;
// A server on a database of its own for each test: the rows a test writes behind the server's
// back stay with it.
beforeEach(async () => {
  h = await startServer();
  [customer, chef] = await Promise.all([
    h.login('customer@tembrel.test'),
    h.login('chef@tembrel.test'),
  ]);
});
afterEach(() => h.close());

const mealTotal = async () =>
  (await h.call('GET', '/meals', { token: customer })).body.meta.total as number;

describe('catalog cache', () => {
  it('survives requests that change nothing', async () => {
    const before = await mealTotal();
    // A row written behind the server's back shows only once the cache is emptied.
    h.db.prepare(`UPDATE meals SET is_available = 0 WHERE id = (SELECT MIN(id) FROM meals)`).run();
    for (const [method, url, token] of [
      ['POST', '/orders', undefined],
      ['POST', '/orders', customer],
      ['POST', '/chef/meals/999999/toggle-availability', chef],
      ['DELETE', '/chef/meals/abc', chef],
      ['POST', '/no/such/route', customer],
      ['POST', '/auth/login', undefined],
    ] as const) {
      const r = await h.call(method, url, { token, body: {} });
      expect(r.status, `${method} ${url}`).toBeGreaterThanOrEqual(400);
    }
    expect(await mealTotal()).toBe(before);
  });

  it('is emptied by a handler that changed the catalog', async () => {
    const before = await mealTotal();
    const mine = (await h.call('GET', '/chef/meals', { token: chef })).body.data[0].id;
    expect(
      (await h.call('POST', `/chef/meals/${mine}/toggle-availability`, { token: chef })).status,
    ).toBe(200);
    expect(await mealTotal()).toBe(before - 1);
    await h.call('POST', `/chef/meals/${mine}/toggle-availability`, { token: chef });
    expect(await mealTotal()).toBe(before);
  });

  it('shows a chef approved from the command line', async () => {
    const pending = (
      h.db.prepare(`SELECT id FROM users WHERE email = 'pending@tembrel.test'`).get() as {
        id: number;
      }
    ).id;
    const nearest = async () =>
      (await h.call('GET', '/home', { token: customer })).body.nearest_chefs.map(
        (c: { id: number }) => c.id,
      );
    expect(await nearest()).not.toContain(pending);
    // The approve command writes through its own connection to the same file.
    const other = new Database(h.ctx.settings.dbPath);
    other.prepare(`UPDATE users SET status = 'active' WHERE id = ?`).run(pending);
    other.close();
    expect(await nearest()).toContain(pending);
  });
});
