// Throughput and p99 latency of the busiest reads, each measured beside GET /health in the same run.
// BENCH_SECONDS (default 5) and BENCH_CONNECTIONS (default 20) tune a run.
import autocannon from 'autocannon';
import { json, startChild } from './child.ts';

const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 20);
const workers = Number(process.env.BENCH_WORKERS || 4);
const password = 'bench-password';

// The request budgets per account and address are raised: the load generator is one address and
// one account sending thousands of requests a second. The checkout limit and the search budget
// keep their defaults, since the floods below are what they are for.
const server = await startChild({
  TEMBREL_SEED: 'load',
  TEMBREL_DEMO_PASSWORD: password,
  TEMBREL_ACCOUNT_RATE: '1000000',
  TEMBREL_ACCOUNT_BURST: '1000000',
  TEMBREL_ADDRESS_RATE: '1000000',
  TEMBREL_ADDRESS_BURST: '1000000',
});
try {
  const token = (
    await json(server.base, 'POST', '/auth/login', undefined, {
      email: 'customer@tembrel.test',
      password,
    })
  ).body.token as string;
  const meals = (await json(server.base, 'GET', '/meals?per_page=50', token)).body;
  const cart = {
    items: meals.data
      .slice(0, 6)
      .map((m: any, i: number) => ({ meal_id: m.id, quantity: 1 + (i % 3) })),
  };
  console.log(
    `seeded meals: ${meals.meta.total}; ${connections} connections on ${workers} client threads, ${seconds} s per target`,
  );

  const run = (title: string, path: string, opts: Partial<autocannon.Options> = {}) =>
    autocannon({
      url: `${server.base}/api/v1${path}`,
      connections,
      // One load-generator thread saturates before the server does on answers of a few KB
      // (the server sat half idle), so the client runs on several threads.
      workers,
      duration: seconds,
      headers: {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        'content-type': 'application/json',
      },
      title,
      ...opts,
    });

  const targets: [string, string, Partial<autocannon.Options>][] = [
    ['GET /meals', '/meals?sort=latest&page=1&per_page=12', {}],
    ['GET /home', '/home', {}],
    ['POST /cart/preview', '/cart/preview', { method: 'POST', body: JSON.stringify(cart) }],
  ];
  const rows: string[] = [];
  for (const [title, path, opts] of targets) {
    const health = await run('GET /health', '/health');
    const target = await run(title, path, opts);
    const bad = target.non2xx + target.errors;
    rows.push(
      `${title.padEnd(20)} ${target.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(target.latency.p99).padStart(4)} ms` +
        `   | GET /health ${health.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(health.latency.p99).padStart(4)} ms` +
        `   | ratio ${(target.requests.average / health.requests.average).toFixed(2)}${bad ? `   (${bad} failed requests)` : ''}`,
    );
    console.log(rows[rows.length - 1]);
  }

  // Unauthenticated writes (a scanner, a broken client) must not cost the signed-in readers
  // their cached pages: /home alone against /home while 300 POST /orders a second arrive without a token.
  const alone = await run('GET /home', '/home');
  const [beside, noise] = await Promise.all([
    run('GET /home', '/home'),
    autocannon({
      url: `${server.base}/api/v1/orders`,
      method: 'POST',
      connections: 10,
      overallRate: 300,
      duration: seconds,
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: '{}',
    }),
  ]);
  const unauthorised = noise.statusCodeStats?.['401']?.count ?? 0;
  console.log(
    `GET /home alone     ${alone.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(alone.latency.p99).padStart(4)} ms` +
      `   | beside ${(noise.requests.total / seconds).toFixed(0)} unauthenticated POST /orders/s (${unauthorised} answered 401):` +
      ` ${beside.requests.average.toFixed(0)} req/s  p99 ${beside.latency.p99} ms   | ratio ${(beside.requests.average / alone.requests.average).toFixed(2)} (target 0.9)`,
  );

  // One customer's flood must not cost the others their feed: /home alone, then /home while a
  // second account floods the server, the ratio of the two.
  const floodAccount = async (email: string) => {
    const t = (await json(server.base, 'POST', '/auth/login', undefined, { email, password })).body
      .token as string;
    const home = (await json(server.base, 'GET', '/locations', t)).body.data[0].id as number;
    return { t, home };
  };
  const besideFlood = async (what: string, flood: autocannon.Options) => {
    const alone = await run('GET /home', '/home');
    const [beside, noise] = await Promise.all([run('GET /home', '/home'), autocannon(flood)]);
    const codes = Object.entries(noise.statusCodeStats ?? {})
      .map(([code, s]) => `${s.count} × ${code}`)
      .join(', ');
    console.log(
      `GET /home alone     ${alone.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(alone.latency.p99).padStart(4)} ms` +
        `   | beside ${(noise.requests.total / seconds).toFixed(0)} ${what}/s (${codes}):` +
        ` ${beside.requests.average.toFixed(0)} req/s  p99 ${beside.latency.p99} ms   | ratio ${(beside.requests.average / alone.requests.average).toFixed(2)} (target 0.8)`,
    );
  };

  const buyer = await floodAccount('halima@tembrel.test');
  await besideFlood('POST /orders by one account', {
    url: `${server.base}/api/v1/orders`,
    method: 'POST',
    connections: 10,
    overallRate: 100,
    duration: seconds,
    headers: {
      authorization: `Bearer ${buyer.t}`,
      accept: 'application/json',
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      payment_method: 'cod',
      delivery_location_id: buyer.home,
      items: cart.items,
    }),
  });

  const searcher = await floodAccount('zainab@tembrel.test');
  let n = 0;
  await besideFlood('random GET /meals?search= by one account', {
    url: `${server.base}/api/v1/meals`,
    connections: 10,
    overallRate: 400,
    duration: seconds,
    headers: { authorization: `Bearer ${searcher.t}`, accept: 'application/json' },
    requests: [
      {
        setupRequest: (req) => ({
          ...req,
          path: `/api/v1/meals?search=${(++n).toString(36)}${Math.random().toString(36).slice(2, 8)}`,
        }),
      },
    ],
  });
} finally {
  await server.stop();
}
