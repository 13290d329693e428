// Sign-in under a flood, and the sign-in limiter's memory. A real sign-in is timed alone, then
// while 200 clients on as many addresses send sign-ins for made-up e-mails as fast as they are
// answered (in this process, as an attacker's load would share the server's); then the limiter
// holds 300,000 keys, is swept, and is filled past its cap. Run with `npm run bench:signin`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.ts';
import { AttemptLimiter } from '../src/domain/limiter.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembrel-signin-'));
const s = await buildServer({
  settings: {
    dbPath: path.join(dir, 'signin.db'),
    demoPassword: 'pw-12345678',
    // The flood's own request budgets are out of the way: what is measured is the hashing.
    accountBurst: 1e9,
    addressBurst: 1e9,
    addressRatePerSecond: 1e9,
    accountRatePerSecond: 1e9,
  },
});
const login = (email: string, password: string, ip: string) =>
  s.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password }),
    remoteAddress: ip,
  });
const median = (a: number[]) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)];
async function real(n: number) {
  const times: number[] = [];
  let busy = 0;
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    const r = await login('chef@tembrel.test', 'pw-12345678', '10.200.0.1');
    if (r.statusCode === 200) times.push(performance.now() - t);
    else busy++;
  }
  return { median: median(times), ok: times.length, busy };
}
await real(3);
const alone = await real(30);
let stop = false;
let sent = 0;
const codes: Record<number, number> = {};
const flooders = Array.from({ length: 200 }, async (_, k) => {
  while (!stop) {
    const r = await login(
      `x${sent++}@nowhere.test`,
      'wrong',
      `10.${k}.${sent % 250}.${(sent >> 8) % 250}`,
    );
    codes[r.statusCode] = (codes[r.statusCode] ?? 0) + 1;
  }
});
await new Promise((r) => setTimeout(r, 300));
const beside = await real(30);
stop = true;
await Promise.all(flooders);
console.log(
  `real sign-in alone: median ${alone.median?.toFixed(1)} ms (${alone.ok} ok); beside a flood of ${sent} unknown-email sign-ins from 200 parallel clients (${JSON.stringify(codes)}): median ${beside.median?.toFixed(1)} ms, ${beside.ok} ok, ${beside.busy} answered 429; ratio ${(beside.median / alone.median)?.toFixed(2)}`,
);
await s.app.close();
fs.rmSync(dir, { recursive: true, force: true });

// Memory of the sign-in limiter with 300,000 keys, then after a sweep.
const l = new AttemptLimiter({ max: 5, windowMs: 600_000 });
global.gc?.();
const m0 = process.memoryUsage().heapUsed;
for (let i = 0; i < 300_000; i++)
  l.take(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}|user${i}@example.test`, 0);
global.gc?.();
const m1 = process.memoryUsage().heapUsed;
l.sweep(600_000);
global.gc?.();
const m2 = process.memoryUsage().heapUsed;
console.log(
  `limiter: 300,000 keys +${((m1 - m0) / 1e6).toFixed(0)} MB; after the sweep ${l.size} keys, +${((m2 - m0) / 1e6).toFixed(1)} MB`,
);
const capped = new AttemptLimiter({ max: 5, windowMs: 600_000, maxKeys: 100_000 });
for (let i = 0; i < 300_000; i++) capped.take(`k${i}`, 0);
console.log(`with the default cap of 100,000 keys, 300,000 distinct keys leave ${capped.size}`);
