import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './chromium';
import { API_ORIGIN, API_PORT, WEB_BUILD_DIR, WEB_ORIGIN, WEB_PORT } from './ports';

const dbDir = mkdtempSync(join(tmpdir(), 'tembrel-e2e-'));

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  // One server and one database for the run: tests reset the seed, so they take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: WEB_ORIGIN,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node ../server/bin/tembrel-server.mjs --reset`,
      url: `${API_ORIGIN}/api/v1/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        TEMBREL_HOST: '127.0.0.1',
        TEMBREL_PORT: String(API_PORT),
        TEMBREL_DB: join(dbDir, 'e2e.db'),
        TEMBREL_TEST_MODE: '1',
        TEMBREL_AUTO_APPROVE: '1',
        TEMBREL_PUBLIC_ORIGIN: API_ORIGIN,
        // One browser plays every person from one address, resets the data between tests and
        // signs in again and again: the budgets meant for one person are raised.
        TEMBREL_ACCOUNT_RATE: '100000',
        TEMBREL_ACCOUNT_BURST: '100000',
        TEMBREL_ADDRESS_RATE: '100000',
        TEMBREL_ADDRESS_BURST: '100000',
        TEMBREL_SEARCH_RATE: '100000',
        TEMBREL_SEARCH_BURST: '100000',
        TEMBREL_CHECKOUTS_PER_MINUTE: '100000',
        TEMBREL_LOGIN_MAX_PER_ADDRESS: '100000',
      },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node serve_app.mjs ${API_ORIGIN} ${WEB_PORT} ${WEB_BUILD_DIR}`,
      url: WEB_ORIGIN,
      reuseExistingServer: false,
      timeout: 240_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
