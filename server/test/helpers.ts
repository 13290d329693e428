import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { buildServer, type TembrelServer } from '../src/app.ts';
import type { Settings } from '../src/config.ts';

export const PASSWORD = 'test-password-1';

export interface Harness extends TembrelServer {
  /** Sends one request through the app; answers are parsed JSON. */
  call(
    method: string,
    url: string,
    opts?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  login(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Request budgets out of the way: tests send hundreds of requests from one address in a moment.
 * Tests of the budgets themselves pass their own.
 */
export const UNLIMITED: Partial<Settings> = {
  accountRatePerSecond: 1e9,
  accountBurst: 1e9,
  addressRatePerSecond: 1e9,
  addressBurst: 1e9,
  searchRatePerSecond: 1e9,
  searchBurst: 1e9,
  checkoutsPerMinute: 1e9,
};

/** A server on its own SQLite file, seeded with the demo data. */
export async function startServer(settings: Partial<Settings> = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembrel-test-'));
  const s = await buildServer({
    settings: {
      dbPath: path.join(dir, 'test.db'),
      demoPassword: PASSWORD,
      ...UNLIMITED,
      ...settings,
    },
  });
  const call: Harness['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | undefined;
    if (opts.raw !== undefined) payload = opts.raw;
    else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
    if (payload !== undefined || method === 'POST') headers['content-type'] ??= 'application/json';
    const res = await s.app.inject({
      method: method as 'GET',
      url: `/api/v1${url}`,
      headers,
      payload,
    });
    let body: unknown = res.body;
    try {
      body = JSON.parse(res.body);
    } catch {
      // left as text; tests that care assert on it
    }
    return { status: res.statusCode, body, headers: res.headers };
  };
  const login = async (email: string, password = PASSWORD) => {
    const r = await call('POST', '/auth/login', { body: { email, password } });
    if (r.status !== 200) throw new Error(`login ${email}: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body.token as string;
  };
  return {
    ...s,
    call,
    login,
    close: async () => {
      await s.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const line = (meal_id: number, quantity = 1) => ({ meal_id, quantity });

/** Ids of two available meals of different chefs, from the seed. */
export function mealsOfTwoChefs(h: Harness, chefA: string, chefB: string): [number, number] {
  const q = `SELECT m.id FROM meals m JOIN users u ON u.id = m.chef_id WHERE u.email = ? AND m.is_available = 1 ORDER BY m.id LIMIT 1`;
  const a = h.db.prepare(q).get(chefA) as { id: number };
  const b = h.db.prepare(q).get(chefB) as { id: number };
  return [a.id, b.id];
}

export const count = (h: Harness, table: string) =>
  (h.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Resolves once `condition` holds, for what the server does in the background (a sender, a
 * socket being closed); vitest polls it and fails with `what` after `timeoutMs`.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 20_000,
): Promise<void> {
  await vi.waitFor(
    async () => {
      if (!(await condition())) throw new Error(`gave up waiting for ${what}`);
    },
    { timeout: timeoutMs, interval: 20 },
  );
}
