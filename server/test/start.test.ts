/*
 * Checks starting the server: that one database file serves one process at a time, what the
 * command prints and which exit code it gives, and how image addresses are formed or warned about.
 * The lock tests spawn the real command with `cli`, then use `serving` for a process that should
 * stay up and `finished` for one that should end. The remaining tests work inside the test
 * process, through `startServer` or the settings functions directly.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings, serverRoot, startWarnings } from '../src/config.ts';
import { tryLockDatabase } from '../src/db/server_lock.ts';
import { startServer } from './helpers.ts';

const BIN = path.join(serverRoot, 'bin', 'tembrel-server.mjs');
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembrel-start-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function cli(args: string[], dbPath: string) {
  // Port 0 lets the system pick a free port, so the second server started below cannot fail merely
  // because the first one holds the port.
  return spawn(process.execPath, [BIN, ...args], {
    env: { ...process.env, TEMBREL_DB: dbPath, TEMBREL_PORT: '0', TEMBREL_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Output and exit code of a command that is expected to end by itself. */
function finished(child: ChildProcess): Promise<{ code: number | null; output: string }> {
  let output = '';
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  // `code` is null when a signal ended the process, so a check for exit code 1 also rules out a
  // kill or a crash by signal.
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

/** Resolves once a started server has printed its API address. */
function serving(child: ChildProcess): Promise<string> {
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      output += d;
      if (/marketplace API on/.test(output)) resolve(output);
    });
    // This matters until the banner appears; afterwards the promise is settled, and killing the
    // server in the test rejects nothing.
    child.on('exit', (code) => reject(new Error(`server ended (${code}): ${output}`)));
  });
}

describe('a database in use', () => {
  it('is neither reset nor served twice while a server holds it, and is free after kill -9', async () => {
    const dbPath = path.join(dir, 'held.db');
    // This process holds the database through the whole `try` block; the `finally` ends it even
    // when an assertion fails.
    const server = cli([], dbPath);
    try {
      const banner = await serving(server);
      expect(banner.split('\n')[0]).toMatch(/http:\/\/localhost:8081/);
      const size = fs.statSync(dbPath).size;

      const reset = await finished(cli(['--reset'], dbPath));
      expect(reset.code).toBe(1);
      expect(reset.output).toContain(
        `Not resetting ${dbPath}: a running Tembrel server is using it`,
      );
      // The refusal must come before the file is touched: an unchanged size is the sign that the
      // reset did not empty or rebuild it.
      expect(fs.statSync(dbPath).size).toBe(size);

      const second = await finished(cli([], dbPath));
      expect(second.code).toBe(1);
      expect(second.output).toContain('already served by a running Tembrel server');

      // The test process is refused as well, and the refusal is a null result, not an exception.
      expect(tryLockDatabase(dbPath)).toBeNull();
    } finally {
      // The listener goes on before the kill so the exit is not missed, and the lock may be tried
      // again only after the process has ended.
      const ended = new Promise((resolve) => server.on('exit', resolve));
      server.kill('SIGKILL');
      await ended;
    }
    // The lock went with the killed process: nothing stale is left to clear by hand.
    const lock = tryLockDatabase(dbPath);
    expect(lock).not.toBeNull();
    lock!.release();
  });

  it('is free again once its holder releases it', () => {
    const dbPath = path.join(dir, 'released.db');
    const first = tryLockDatabase(dbPath)!;
    // Asking twice within one process is refused too, so the lock does not count repeated holds by
    // the same holder.
    expect(tryLockDatabase(dbPath)).toBeNull();
    first.release();
    const next = tryLockDatabase(dbPath);
    expect(next).not.toBeNull();
    next!.release();
  });
});

describe('GET /api/v1', () => {
  it('names the server and its version', async () => {
    const h = await startServer();
    try {
      // The address has to answer with and without the trailing slash, which a router may treat as
      // two different routes.
      for (const url of ['/api/v1', '/api/v1/']) {
        const r = await h.app.inject({ method: 'GET', url });
        expect(r.statusCode).toBe(200);
        expect(r.json()).toMatchObject({
          name: 'Tembrel marketplace server',
          version: expect.stringMatching(/^\d+\.\d+\.\d+/),
          status: 'ok',
        });
      }
    } finally {
      await h.close();
    }
  });
});

describe('image addresses for other devices', () => {
  it.each<[string, string, Record<string, string>, boolean]>([
    ['loopback, default origin', '127.0.0.1', {}, false],
    ['network, default origin', '0.0.0.0', {}, true],
    [
      'network, loopback origin set',
      '0.0.0.0',
      { TEMBREL_PUBLIC_ORIGIN: 'http://127.0.0.1:8000' },
      true,
    ],
    [
      'network, LAN origin set',
      '0.0.0.0',
      { TEMBREL_PUBLIC_ORIGIN: 'http://192.168.1.20:8000' },
      false,
    ],
  ])('%s warns: %s', (_name, host, env, warns) => {
    const settings = defaultSettings({
      host,
      ...(env.TEMBREL_PUBLIC_ORIGIN ? { publicOrigin: env.TEMBREL_PUBLIC_ORIGIN } : {}),
    });
    // The environment is passed beside the settings, so both must tell the same story: the origin
    // from the table goes into each.
    const warnings = startWarnings(settings, env);
    expect(warnings.length > 0).toBe(warns);
    if (warns) expect(warnings[0]).toContain('TEMBREL_PUBLIC_ORIGIN');
  });

  it('writes image addresses from TEMBREL_PUBLIC_ORIGIN, whatever Host the request names', async () => {
    const h = await startServer({ publicOrigin: 'http://192.168.1.20:8000' });
    try {
      // The `host` header names a different server than the configured origin, so an address built
      // from the request would show up below.
      const r = await h.app.inject({
        method: 'GET',
        url: '/api/v1/meals',
        headers: {
          host: 'evil.example',
          authorization: `Bearer ${await h.login('customer@tembrel.test')}`,
        },
      });
      const images = (r.json().data as { image_url: string | null }[])
        .map((m) => m.image_url)
        .filter(Boolean);
      // Without this check an empty list would let the loop below pass without comparing anything.
      expect(images.length).toBeGreaterThan(0);
      for (const url of images) expect(url).toMatch(/^http:\/\/192\.168\.1\.20:8000\/media\//);
    } finally {
      await h.close();
    }
  });
});
