import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type SeedName = 'demo' | 'scale' | 'load';
export type PaymentMode = 'instant' | 'delayed' | 'fail';

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  autoApprove: boolean;
  testMode: boolean;
  /** Exact origins, or null for the default rule: http://localhost and http://127.0.0.1 on any port. */
  corsOrigins: string[] | null;
  demoPassword: string;
  paymentMode: PaymentMode;
  /** How long the simulated provider takes to settle a mobile-money payment in "delayed" and "fail" modes. */
  paymentDelayMs: number;
  publicOrigin: string;
  seed: SeedName;
  /** Failed sign-ins allowed per e-mail and client address inside the window before 429. */
  loginMaxFailures: number;
  loginWindowMs: number;
  /** Registration attempts allowed per client address inside the same window before 429. */
  registerMaxAttempts: number;
  /** Time a client has to send a whole request (headers and body) before it is answered 408. */
  requestTimeoutMs: number;
  /** How often open connections are checked against the request time-out. */
  connectionsCheckingIntervalMs: number;
  bodyLimit: number;
  logErrors: boolean;
  /** The push gateway (Expo's push API or one speaking its format); null sends nothing. */
  pushUrl: string | null;
  /** Sent as a bearer token to the gateway when set (Expo's "enhanced security" access token). */
  pushAccessToken: string | null;
  /** How long one batch may take before it counts as failed and is tried again. */
  pushTimeoutMs: number;
  /** The first retry's delay; each further one doubles it (at most 10 minutes). */
  pushRetryBaseMs: number;
  /** Tries per message before it is given up. */
  pushMaxAttempts: number;
  /** Failed sign-ins allowed from one client address over all e-mails inside the window before 429. */
  loginMaxPerAddress: number;
  /**
   * Once the sign-in failures of an address and e-mail, or of an address, fill their limit, one
   * more attempt is let through per this many milliseconds instead of a lock for the whole
   * window; per e-mail from every address, per a tenth of it.
   */
  loginRetryDelayMs: number;
  /** Failed sign-ins on one e-mail from all addresses together before attempts are spaced out. */
  loginMaxPerEmail: number;
  /** Password hashes (sign-in, registration) computed at once; a few more may wait, the rest get 429. */
  passwordHashConcurrency: number;
  /** Requests per second each signed-in account may make over all routes (a token bucket). */
  accountRatePerSecond: number;
  /** Requests an account may make in one burst before the rate above applies. */
  accountBurst: number;
  /** Requests per second from one client address over all routes. */
  addressRatePerSecond: number;
  addressBurst: number;
  /** Searches per second per account that have to read the database (cached ones are free). */
  searchRatePerSecond: number;
  searchBurst: number;
  /** Checkouts (POST /orders) per account per minute; a replayed Idempotency-Key is not counted. */
  checkoutsPerMinute: number;
  /** At most one rebuild of the catalog per this many milliseconds for changes of order counts. */
  catalogCountsRefreshMs: number;
  /** A token unused for this long stops working. */
  tokenIdleMs: number;
  /** Live tokens per account; signing in once more revokes the oldest. */
  maxTokensPerAccount: number;
  /** Stored Idempotency-Key answers per account; the oldest go first. */
  idempotencyMaxPerAccount: number;
  /** Bytes of stored Idempotency-Key answers per account; the oldest go first. */
  idempotencyMaxBytesPerAccount: number;
  /** Keys a rate limiter keeps in memory; the oldest are dropped first. */
  limiterMaxKeys: number;
  /** How often expired limiter keys and stored answers are swept away. */
  sweepIntervalMs: number;
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SERVER_NAME = 'Tembrel marketplace server';
export const SERVER_VERSION = (
  JSON.parse(fs.readFileSync(path.join(serverRoot, 'package.json'), 'utf8')) as { version: string }
).version;

const SEEDS: SeedName[] = ['demo', 'scale', 'load'];
const MODES: PaymentMode[] = ['instant', 'delayed', 'fail'];

export function isSeedName(v: unknown): v is SeedName {
  return typeof v === 'string' && (SEEDS as string[]).includes(v);
}

export function isPaymentMode(v: unknown): v is PaymentMode {
  return typeof v === 'string' && (MODES as string[]).includes(v);
}

function flag(v: string | undefined): boolean {
  return v === '1' || v === 'true' || v === 'yes';
}

function intSetting(name: string, v: string | undefined, dflt: number): number {
  if (v === undefined || v === '') return dflt;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${v}"`);
  return n;
}

function urlSetting(name: string, v: string | undefined): string | null {
  const url = v?.trim();
  if (!url) return null;
  if (!/^https?:\/\/[^/\s]+(\/\S*)?$/.test(url))
    throw new Error(
      `${name} must be an http(s) address such as https://exp.host/--/api/v2/push/send, got "${v}"`,
    );
  return url;
}

function originSetting(v: string | undefined): string {
  const origin = (v || 'http://localhost:8000').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+$/.test(origin))
    throw new Error(
      `TEMBREL_PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8000, got "${v}"`,
    );
  return origin;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const seed = env.TEMBREL_SEED || 'demo';
  if (!isSeedName(seed)) throw new Error(`TEMBREL_SEED must be one of ${SEEDS.join(', ')}`);
  const mode = env.TEMBREL_PAYMENT_MODE || 'instant';
  if (!isPaymentMode(mode))
    throw new Error(`TEMBREL_PAYMENT_MODE must be one of ${MODES.join(', ')}`);
  const cors = env.TEMBREL_CORS_ORIGINS?.trim();
  const port = intSetting('TEMBREL_PORT', env.TEMBREL_PORT, 8000);
  return {
    host: env.TEMBREL_HOST || '127.0.0.1',
    port,
    dbPath: env.TEMBREL_DB || path.join(serverRoot, 'data', 'tembrel.db'),
    autoApprove: flag(env.TEMBREL_AUTO_APPROVE),
    testMode: flag(env.TEMBREL_TEST_MODE),
    corsOrigins: cors
      ? cors
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : null,
    demoPassword: env.TEMBREL_DEMO_PASSWORD || 'tembrel123',
    paymentMode: mode,
    paymentDelayMs: intSetting('TEMBREL_PAYMENT_DELAY_MS', env.TEMBREL_PAYMENT_DELAY_MS, 5000),
    publicOrigin: originSetting(env.TEMBREL_PUBLIC_ORIGIN),
    seed,
    loginMaxFailures: intSetting('TEMBREL_LOGIN_MAX_FAILURES', env.TEMBREL_LOGIN_MAX_FAILURES, 5),
    loginWindowMs: 10 * 60 * 1000,
    registerMaxAttempts: intSetting(
      'TEMBREL_REGISTER_MAX_ATTEMPTS',
      env.TEMBREL_REGISTER_MAX_ATTEMPTS,
      20,
    ),
    requestTimeoutMs: intSetting(
      'TEMBREL_REQUEST_TIMEOUT_MS',
      env.TEMBREL_REQUEST_TIMEOUT_MS,
      15_000,
    ),
    connectionsCheckingIntervalMs: 1000,
    bodyLimit: 64 * 1024,
    logErrors: true,
    pushUrl: urlSetting('TEMBREL_PUSH_URL', env.TEMBREL_PUSH_URL),
    pushAccessToken: env.TEMBREL_PUSH_ACCESS_TOKEN?.trim() || null,
    pushTimeoutMs: intSetting('TEMBREL_PUSH_TIMEOUT_MS', env.TEMBREL_PUSH_TIMEOUT_MS, 10_000),
    pushRetryBaseMs: intSetting('TEMBREL_PUSH_RETRY_MS', env.TEMBREL_PUSH_RETRY_MS, 2_000),
    pushMaxAttempts: Math.max(
      1,
      intSetting('TEMBREL_PUSH_MAX_ATTEMPTS', env.TEMBREL_PUSH_MAX_ATTEMPTS, 8),
    ),
    loginMaxPerAddress: intSetting(
      'TEMBREL_LOGIN_MAX_PER_ADDRESS',
      env.TEMBREL_LOGIN_MAX_PER_ADDRESS,
      30,
    ),
    loginRetryDelayMs: intSetting(
      'TEMBREL_LOGIN_RETRY_DELAY_MS',
      env.TEMBREL_LOGIN_RETRY_DELAY_MS,
      30_000,
    ),
    loginMaxPerEmail: intSetting(
      'TEMBREL_LOGIN_MAX_PER_EMAIL',
      env.TEMBREL_LOGIN_MAX_PER_EMAIL,
      20,
    ),
    passwordHashConcurrency: Math.max(
      1,
      intSetting('TEMBREL_PASSWORD_HASH_CONCURRENCY', env.TEMBREL_PASSWORD_HASH_CONCURRENCY, 4),
    ),
    accountRatePerSecond: intSetting('TEMBREL_ACCOUNT_RATE', env.TEMBREL_ACCOUNT_RATE, 30),
    accountBurst: intSetting('TEMBREL_ACCOUNT_BURST', env.TEMBREL_ACCOUNT_BURST, 300),
    addressRatePerSecond: intSetting('TEMBREL_ADDRESS_RATE', env.TEMBREL_ADDRESS_RATE, 100),
    addressBurst: intSetting('TEMBREL_ADDRESS_BURST', env.TEMBREL_ADDRESS_BURST, 1000),
    searchRatePerSecond: intSetting('TEMBREL_SEARCH_RATE', env.TEMBREL_SEARCH_RATE, 3),
    searchBurst: intSetting('TEMBREL_SEARCH_BURST', env.TEMBREL_SEARCH_BURST, 30),
    checkoutsPerMinute: intSetting(
      'TEMBREL_CHECKOUTS_PER_MINUTE',
      env.TEMBREL_CHECKOUTS_PER_MINUTE,
      30,
    ),
    catalogCountsRefreshMs: 2000,
    tokenIdleMs:
      intSetting('TEMBREL_TOKEN_IDLE_DAYS', env.TEMBREL_TOKEN_IDLE_DAYS, 30) * 24 * 60 * 60 * 1000,
    maxTokensPerAccount: Math.max(
      1,
      intSetting('TEMBREL_MAX_TOKENS_PER_ACCOUNT', env.TEMBREL_MAX_TOKENS_PER_ACCOUNT, 20),
    ),
    idempotencyMaxPerAccount: intSetting(
      'TEMBREL_IDEMPOTENCY_MAX_PER_ACCOUNT',
      env.TEMBREL_IDEMPOTENCY_MAX_PER_ACCOUNT,
      50,
    ),
    idempotencyMaxBytesPerAccount: 4 * 1024 * 1024,
    limiterMaxKeys: 100_000,
    sweepIntervalMs: 60_000,
  };
}

/** Settings for in-process use (tests, benchmarks): defaults without reading the environment. */
export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...settingsFromEnv({}), logErrors: false, ...overrides };
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/**
 * Settings that start a server which works here but not for the devices it invites. A server bound
 * to the network answers phones, yet the image addresses it writes come from TEMBREL_PUBLIC_ORIGIN
 * alone (never from the request's Host header, which any client can set), and "localhost" on a
 * phone is the phone itself.
 */
export function startWarnings(settings: Settings, env: NodeJS.ProcessEnv): string[] {
  const warnings: string[] = [];
  const origin = new URL(settings.publicOrigin);
  if (!LOOPBACK_HOST.test(settings.host) && LOOPBACK_HOST.test(origin.hostname)) {
    warnings.push(
      `the server listens on ${settings.host}, but image addresses point at ${settings.publicOrigin}${env.TEMBREL_PUBLIC_ORIGIN ? '' : ' (the default)'}, which other devices cannot reach. Set TEMBREL_PUBLIC_ORIGIN to this computer's address, for example http://192.168.1.20:${settings.port}.`,
    );
  }
  return warnings;
}
