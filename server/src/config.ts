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
