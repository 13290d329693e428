/*
 * Runs the real server command three times on one database file, killing it with SIGKILL between
 * runs, to check that push messages stored in the outbox survive and reach the gateway once.
 * `serve` starts a child process and yields its address, while `call`, `login` and `placeOrder`
 * drive it over HTTP. A fake gateway inside the test process outlives the servers, so its record
 * spans the runs. Before the second kill the outbox must hold no waiting row, or the third run
 * would have reason to send a message again.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serverRoot } from '../src/config.ts';
import { FakePushGateway } from './fake_push_gateway.ts';
import { until } from './helpers.ts';

const BIN = path.join(serverRoot, 'bin', 'tembrel-server.mjs');
let dir: string;
let gateway: FakePushGateway;
/**
 * Children the test has not yet ended through `kill9`; `afterAll` kills what a failed assertion
 * leaves behind.
 */
const running = new Set<ChildProcess>();

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembrel-push-restart-'));
  gateway = await new FakePushGateway().start();
});
afterAll(async () => {
  for (const child of running) child.kill('SIGKILL');
  await gateway.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Starts the real command on a database file; resolves with the API's address. */
function serve(dbPath: string, pushUrl?: string): Promise<{ child: ChildProcess; api: string }> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TEMBREL_DB: dbPath,
    TEMBREL_PORT: '0',
    TEMBREL_HOST: '127.0.0.1',
    TEMBREL_DEMO_PASSWORD: 'restart-password',
  };
  // The environment of the test run is copied above, so an inherited gateway address has to go
  // before a run can count as having none.
  delete env.TEMBREL_PUSH_URL;
  if (pushUrl) env.TEMBREL_PUSH_URL = pushUrl;
  const child = spawn(process.execPath, [BIN], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      // A chunk may end in the middle of the banner, so the pattern is tried on the text gathered
      // so far.
      output += d;
      const m = /marketplace API on (\S+)/.exec(output);
      if (m) resolve({ child, api: m[1] });
    });
    child.stderr!.on('data', (d) => (output += d));
    // Once the address is found the promise is settled, so the exit caused later by `kill9`
    // rejects nothing.
    child.on('exit', (code) => reject(new Error(`server ended (${code}): ${output}`)));
  });
}

/** Waits until the server has written down the gateway's answer for every message. */
async function nothingWaiting(dbPath: string): Promise<void> {
  const db = new Database(dbPath, { readonly: true });
  try {
    const waiting = db.prepare(`SELECT COUNT(*) AS n FROM push_outbox WHERE status = 'waiting'`);
    await until(() => (waiting.get() as { n: number }).n === 0, 'every message answered');
  } finally {
    db.close();
  }
}

async function kill9(child: ChildProcess): Promise<void> {
  // The listener is attached before the signal so the exit cannot be missed; waiting for it
  // ensures the old process is gone before the next run opens the same file.
  const ended = new Promise((resolve) => child.on('exit', resolve));
  child.kill('SIGKILL');
  await ended;
  running.delete(child);
}

async function call(api: string, method: string, url: string, token?: string, body?: unknown) {
  const res = await fetch(`${api}${url}`, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

async function login(api: string, who: string): Promise<string> {
  const r = await call(api, 'POST', '/auth/login', undefined, {
    email: `${who}@tembrel.test`,
    password: 'restart-password',
  });
  return r.body.token;
}

async function placeOrder(api: string, customer: string, mealId: number): Promise<number> {
  const home = (await call(api, 'GET', '/locations', customer)).body.data[0].id;
  const r = await call(api, 'POST', '/orders', customer, {
    payment_method: 'cod',
    delivery_location_id: home,
    special_instructions: '',
    items: [{ meal_id: mealId, quantity: 1 }],
  });
  expect(r.status, JSON.stringify(r.body)).toBe(201);
  return r.body.orders[0].id;
}

it('sends what waited in the outbox after kill -9, each message once', async () => {
  const dbPath = path.join(dir, 'restart.db');
  // First run: no gateway set, so the chef's pushes wait in the outbox when the process dies.
  const first = await serve(dbPath);
  const customer = await login(first.api, 'customer');
  const chef = await login(first.api, 'chef');
  // The meal comes from the chef's own list, so the orders below concern the account whose phone
  // gets registered.
  const meal: number = (await call(first.api, 'GET', '/chef/meals', chef)).body.data.find(
    (m: any) => m.is_available,
  ).id;
  const device = 'ExponentPushToken[restart-phone]';
  expect(
    (
      await call(first.api, 'POST', '/devices', chef, {
        token: device,
        platform: 'ios',
      })
    ).status,
  ).toBe(201);
  const waiting = [
    await placeOrder(first.api, customer, meal),
    await placeOrder(first.api, customer, meal),
  ];
  await kill9(first.child);
  expect(gateway.requests).toEqual([]);

  // Second run with the gateway: the waiting messages go out by themselves.
  const second = await serve(dbPath, gateway.url);
  // Both messages of the first run must arrive before the next order is placed, or the arrival
  // order compared at the end would not be fixed.
  await gateway.waitFor(() => gateway.accepted.length >= 2);
  const later = await placeOrder(second.api, customer, meal);
  await gateway.waitFor(() => gateway.accepted.length >= 3);
  // Acceptance by the gateway comes before the server's note of it; a kill between the two would
  // leave a sent message marked as waiting.
  await nothingWaiting(dbPath);
  await kill9(second.child);

  // A third run sends nothing twice: only the order placed now reaches the gateway.
  const third = await serve(dbPath, gateway.url);
  const last = await placeOrder(third.api, customer, meal);
  await gateway.waitFor(() => gateway.accepted.some((m) => m.data.order_id === last));
  await kill9(third.child);
  // Four ids in order of arrival: two from the first run, one from the second, one from the third.
  // A lost, repeated or swapped message changes the list.
  expect(gateway.to(device).map((m) => m.data.order_id)).toEqual([...waiting, later, last]);
});
