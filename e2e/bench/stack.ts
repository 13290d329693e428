// Starts what a browser benchmark needs on loopback: the test server with a chosen seed, and the
// web export built against it. Everything it starts is stopped by its PID.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium } from '@playwright/test';

import { chromiumPath } from '../chromium';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

export type Seed = 'demo' | 'scale' | 'load';

export interface Stack {
  readonly apiBase: string;
  readonly apiOrigin: string;
  readonly webOrigin: string;
  /** The bare reference app's web build, when it was asked for. */
  readonly bareOrigin?: string;
  reset(seed: Seed): Promise<void>;
  login(email: string): Promise<string>;
  stop(): void;
}

async function waitFor(url: string, timeoutMs: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A build or server that died will not come up; say so at once instead of waiting it out.
    if (child.exitCode !== null)
      throw new Error(`the process for ${url} exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not come up within ${timeoutMs} ms`);
}

export interface StackOptions {
  /** Build settings of the web export (`EXPO_PUBLIC_...`), beside the API origin. */
  readonly buildEnv?: Readonly<Record<string, string>>;
  /** Where above BENCH_PORT_BASE the pair of ports starts, so two stacks in one run do not meet. */
  readonly portOffset?: number;
  /** Also build and serve the bare reference app (bare_app/) against the same server. */
  readonly bare?: boolean;
}

export async function startStack(seed: Seed = 'demo', options: StackOptions = {}): Promise<Stack> {
  const base = Number(process.env.BENCH_PORT_BASE ?? 8790);
  const apiPort = base + (options.portOffset ?? 5);
  const webPort = apiPort + 1;
  // Clear of the second stack that the requests benchmark starts at offset 7.
  const barePort = apiPort + 4;
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const bareOrigin = options.bare ? `http://127.0.0.1:${barePort}` : undefined;
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children) if (child.exitCode === null && child.pid) process.kill(child.pid);
  };
  try {
    children.push(
      spawn(process.execPath, [join(root, 'server', 'bin', 'tembrel-server.mjs'), '--reset'], {
        stdio: 'ignore',
        env: {
          ...process.env,
          TEMBREL_HOST: '127.0.0.1',
          TEMBREL_PORT: String(apiPort),
          TEMBREL_DB: join(mkdtempSync(join(tmpdir(), 'tembrel-bench-')), 'bench.db'),
          TEMBREL_TEST_MODE: '1',
          TEMBREL_AUTO_APPROVE: '1',
          TEMBREL_SEED: seed,
          TEMBREL_PUBLIC_ORIGIN: apiOrigin,
          TEMBREL_LOGIN_MAX_FAILURES: '1000',
          // The benches load the stack from one address as fast as it answers.
          TEMBREL_LOGIN_MAX_PER_ADDRESS: '100000',
          TEMBREL_ACCOUNT_RATE: '100000',
          TEMBREL_ACCOUNT_BURST: '100000',
          TEMBREL_ADDRESS_RATE: '100000',
          TEMBREL_ADDRESS_BURST: '100000',
          TEMBREL_SEARCH_RATE: '100000',
          TEMBREL_SEARCH_BURST: '100000',
          TEMBREL_CHECKOUTS_PER_MINUTE: '100000',
        },
      }),
    );
    children.push(
      spawn(
        process.execPath,
        [join(root, 'e2e', 'serve_app.mjs'), apiOrigin, String(webPort), `.web-${apiPort}`],
        {
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, ...options.buildEnv },
        },
      ),
    );
    await waitFor(`${apiOrigin}/api/v1/health`, 60_000, children[0]);
    await waitFor(webOrigin, 240_000, children[1]);
    if (bareOrigin) {
      // Built after the app, not beside it: both builds clear the same Metro cache.
      children.push(
        spawn(
          process.execPath,
          [
            join(root, 'e2e', 'serve_app.mjs'),
            apiOrigin,
            String(barePort),
            `.web-bare-${apiPort}`,
            join(here, 'bare_app'),
          ],
          { stdio: ['ignore', 'ignore', 'inherit'], env: process.env },
        ),
      );
      await waitFor(bareOrigin, 240_000, children[2]);
    }
  } catch (error) {
    stop();
    throw error;
  }
  const apiBase = `${apiOrigin}/api/v1`;
  return {
    apiBase,
    apiOrigin,
    webOrigin,
    bareOrigin,
    stop,
    async reset(next) {
      const response = await fetch(`${apiOrigin}/__test/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ seed: next }),
      });
      if (!response.ok) throw new Error(`reset answered ${response.status}`);
    },
    async login(email) {
      const response = await fetch(`${apiBase}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({
          email,
          password: process.env.TEMBREL_DEMO_PASSWORD ?? 'tembrel123',
        }),
      });
      const body = (await response.json()) as { token?: string };
      if (!body.token) throw new Error(`login of ${email} failed: ${JSON.stringify(body)}`);
      return body.token;
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
