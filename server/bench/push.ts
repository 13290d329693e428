// What pushes cost the request that causes them: POST /orders placed in-process, with the chef's
// three phones registered, once without a push gateway, once with a gateway that never answers
// (every batch waits for its time-out), and once more without. Prints the latency figures of each.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.ts';

const ORDERS = Number(process.env.BENCH_ORDERS || 300);
const PASSWORD = 'bench-password';

/**
 * Each call builds its own server on its own database, so orders and queued pushes of one run do
 * not weigh on the next. Only pushUrl differs between runs.
 */
async function run(label: string, pushUrl: string | null): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembrel-push-bench-'));
  const s = await buildServer({
    settings: { dbPath: path.join(dir, 'bench.db'), demoPassword: PASSWORD, pushUrl },
  });
  // inject hands the request to the app without a network socket, so the timings leave out
  // connection costs. The status code is dropped; callers see only the parsed body.
  const call = async (method: string, url: string, token?: string, body?: unknown) => {
    const r = await s.app.inject({
      method: method as 'GET',
      url: `/api/v1${url}`,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return JSON.parse(r.body);
  };
  const login = async (email: string) =>
    (await call('POST', '/auth/login', undefined, { email, password: PASSWORD })).token as string;
  const customer = await login('customer@tembrel.test');
  const chef = await login('chef@tembrel.test');
  // Three different tokens, so the chef counts as having three phones.
  for (let i = 0; i < 3; i++)
    await call('POST', '/devices', chef, {
      token: `ExponentPushToken[bench-${i}]`,
      platform: 'ios',
    });
  const meal = (await call('GET', '/chef/meals', chef)).data.find((m: any) => m.is_available).id;
  const home = (await call('GET', '/locations', customer)).data[0].id;
  const times: number[] = [];
  // Orders go one after another, each awaited, so a time is that of a single request and not of
  // queueing behind others.
  for (let i = 0; i < ORDERS; i++) {
    const started = performance.now();
    await call('POST', '/orders', customer, {
      payment_method: 'cod',
      delivery_location_id: home,
      special_instructions: '',
      items: [{ meal_id: meal, quantity: 1 }],
    });
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // Reads a percentile from the sorted times, rounding the index down. With 300 orders p95 is
  // index floor(0.95 * 299) = 284 and p99 is index 296. The sort above has to come first.
  const at = (p: number) => times[Math.floor(p * (times.length - 1))].toFixed(2);
  // Counted before the app closes, to show how many pushes were still queued when the last order
  // had been answered.
  const waiting = s.db
    .prepare(`SELECT COUNT(*) AS n FROM push_outbox WHERE status = 'waiting'`)
    .get() as { n: number };
  console.log(
    `${label.padEnd(28)} median ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms; ${waiting.n} pushes waiting`,
  );
  await s.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

const held: http.ServerResponse[] = [];
/**
 * Keeps each response without ever ending it, so the sender gets no answer and has to run into its
 * own time-out.
 */
const gateway = http.createServer((_req, res) => void held.push(res));
await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/push/send`;

console.log(`POST /orders, ${ORDERS} in a row, in-process:`);
await run('without a push gateway', null);
await run('gateway that never answers', url);
// The repeat of the first run shows how far the figures drift by themselves, which helps in
// judging the middle one.
await run('without a push gateway', null);
// The held responses are still open, and open connections would keep the gateway from closing and
// the process from ending.
for (const res of held) res.destroy();
gateway.closeAllConnections();
gateway.close();
