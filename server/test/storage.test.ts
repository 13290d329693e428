import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './helpers.ts';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

describe('database file', () => {
  it('is readable by its owner only', () => {
    expect(fs.statSync(h.ctx.settings.dbPath).mode & 0o777).toBe(0o600);
  });

  it('gives every seeded account its own password hash', () => {
    const r = h.db
      .prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT password_hash) AS distinct_hashes FROM users')
      .get() as { n: number; distinct_hashes: number };
    expect(r.n).toBeGreaterThan(10);
    expect(r.distinct_hashes).toBe(r.n);
  });
});
