/*
 * Checks that the database file and its SQLite side files are private to their owner, and that
 * seeded accounts do not share a password hash. One test reads the shared server's file; another
 * loosens the permissions between two starts on a file of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { startServer, type Harness } from './helpers.ts';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

describe('database file', () => {
  it('is readable by its owner only', () => {
    // The mask drops the file-type bits of `mode` and keeps the nine permission bits.
    expect(fs.statSync(h.ctx.settings.dbPath).mode & 0o777).toBe(0o600);
  });

  it('is made owner-only at every start, with its -wal and -shm files', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembrel-perms-'));
    const file = path.join(dir, 'old.db');
    try {
      const first = await buildServer({ settings: { dbPath: file } });
      await first.app.close();
      // As an older build, a copy or another umask may have left them.
      for (const f of [file, `${file}-wal`, `${file}-shm`]) {
        // Opening in append mode creates a missing side file without emptying one that exists.
        fs.closeSync(fs.openSync(f, 'a'));
        fs.chmodSync(f, 0o644);
      }
      const second = await buildServer({ settings: { dbPath: file } });
      try {
        // Checked while the server is still open, because SQLite normally removes the -wal and
        // -shm files when the last connection closes.
        for (const f of [file, `${file}-wal`, `${file}-shm`])
          expect(fs.statSync(f).mode & 0o777, f).toBe(0o600);
      } finally {
        await second.app.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives every seeded account its own password hash', () => {
    const r = h.db
      .prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT password_hash) AS distinct_hashes FROM users')
      .get() as { n: number; distinct_hashes: number };
    expect(r.n).toBeGreaterThan(10);
    // `COUNT(DISTINCT ...)` skips NULL, so an account without a hash would make the numbers differ
    // just as a shared hash would.
    expect(r.distinct_hashes).toBe(r.n);
  });
});
