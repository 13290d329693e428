/*
 * Feeds the server input that a normal client would not send and checks the status and the shape
 * of each answer. One listening server and its tokens are shared by the whole file. Most cases go
 * through the in-process call helper; malformed HTTP and slow bodies need a real socket, because
 * they have to pass through Node's HTTP parser and timeouts. The tests run in order, and the
 * session check relies on the refused logout before it.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { line, startServer, type Harness } from './helpers.ts';

let h: Harness;
let base: string;
let customer: string, chef: string, meal: number, home: number;
beforeAll(async () => {
  // The slow-client test has to wait for this timeout: a request may take 1000 ms, and overdue
  // ones are looked for every 100 ms.
  h = await startServer({ requestTimeoutMs: 1000, connectionsCheckingIntervalMs: 100 });
  base = await h.app.listen({ host: '127.0.0.1', port: 0 });
  [customer, chef] = await Promise.all([
    h.login('customer@tembrel.test'),
    h.login('chef@tembrel.test'),
  ]);
  meal = (await h.call('GET', '/chef/meals', { token: chef })).body.data[0].id;
  home = (await h.call('GET', '/locations', { token: customer })).body.data[0].id;
});
afterAll(() => h.close());

/**
 * toEqual rejects further fields, so an answer that also carried a status code or an error name
 * would fail.
 */
const expectMessageOnly = (body: unknown) => {
  expect(body).toEqual({ message: expect.any(String) });
};

describe('query strings', () => {
  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has logged anyone in. Plain values would be undefined here.
  const lists: [string, () => string][] = [
    ['/meals', () => customer],
    ['/chefs', () => customer],
    ['/orders', () => customer],
    ['/notifications', () => customer],
    ['/chef/orders', () => chef],
  ];
  it.each(
    lists.flatMap(([path, who]) =>
      ['page[a]=1', 'page[]=', 'per_page[0]=2'].map((q) => [`${path}?${q}`, who] as const),
    ),
  )('answers bracket-notation paging on %s with 422', async (url, who) => {
    const r = await h.call('GET', url, { token: who() });
    expect(r.status).toBe(422);
    expect(typeof r.body.message).toBe('string');
  });

  // Every plain object inherits these names, so looking up a sort with a bare index or the in
  // operator would find something for them and let them through.
  it.each(['toString', 'constructor', '__proto__', 'valueOf', 'hasOwnProperty'])(
    'refuses the inherited name %s as a sort',
    async (sort) => {
      const r = await h.call('GET', `/meals?sort=${sort}`, { token: customer });
      expect(r.status).toBe(422);
      expect(r.body.errors.sort).toEqual(['The sort must be one of latest, popular, rating.']);
    },
  );
});

describe('money and quantities', () => {
  // Covers fractions, zero, a negative price and 5e-324, the smallest positive double, which
  // passes a simple "greater than zero" test.
  it.each([0.1, 1234.5678, 5e-324, 1500.5, -100, 0])(
    'refuses a price of %s shillings',
    async (price) => {
      const r = await h.call('POST', '/chef/meals', {
        token: chef,
        body: { name: 'Chapati', price },
      });
      expect(r.status).toBe(422);
      expect(r.body.errors.price).toHaveLength(1);
    },
  );

  it('takes a whole-shilling price', async () => {
    const r = await h.call('POST', '/chef/meals', {
      token: chef,
      body: { name: 'Chapati', price: 1500 },
    });
    expect(r.status).toBe(201);
    expect(r.body.data.price).toBe(1500);
  });

  // Each line alone is within the limit of 99, but both name the same meal: 60 + 40 = 100 has to
  // be refused after merging.
  it.each([
    ['POST', '/cart/preview'],
    ['POST', '/orders'],
  ])('applies the quantity limit to merged lines on %s %s', async (method, url) => {
    const r = await h.call(method, url, {
      token: customer,
      body: {
        payment_method: 'cod',
        delivery_location_id: home,
        items: [line(meal, 60), line(meal, 40)],
      },
    });
    expect(r.status).toBe(422);
    expect(r.body.errors.items.join(' ')).toMatch(/99/);
  });
});

/** Raw HTTP over a socket, for requests no well-behaved client would send. */
function rawRequest(text: string): Promise<{ status: number; body: unknown }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let data = '';
    socket.on('data', (d) => (data += d));
    socket.on('error', reject);
    socket.on('close', () => {
      // Only the first blank line separates head from body; the remaining pieces are joined again
      // in case the body contains one itself. Without a status line the status becomes 0, which
      // fails the comparison instead of hanging.
      const [head, ...rest] = data.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const body = rest.join('\r\n\r\n');
      let parsed: unknown = body;
      try {
        parsed = JSON.parse(body);
      } catch {
        // left as text for the assertion to show
      }
      resolve({ status, body: parsed });
    });
    socket.end(text);
  });
}

describe('error answers', () => {
  it.each([
    [
      'a malformed percent-encoding in the path',
      'GET /api/v1/meals/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an over-long path parameter',
      `GET /api/v1/meals/${'9'.repeat(300)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      414,
    ],
    [
      'headers over 16 KB',
      `GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
      431,
    ],
    ['a request that is not HTTP', 'HELLO\r\n\r\n', 400],
  ])('answers %s with a message', async (_n, text, status) => {
    const r = await rawRequest(text);
    expect(r.status).toBe(status);
    expectMessageOnly(r.body);
  });

  it.each([
    ['POST', '/cart/preview'],
    ['POST', '/auth/logout'],
    ['POST', '/auth/login'],
  ])('answers a text/plain body on %s %s with 415', async (method, url) => {
    const r = await h.call(method, url, {
      token: customer,
      raw: 'hello',
      headers: { 'content-type': 'text/plain' },
    });
    expect(r.status).toBe(415);
    expectMessageOnly(r.body);
  });

  it('keeps the session when a logout was refused', async () => {
    // The table above sent this same token to /auth/logout with a text/plain body and got 415, so
    // a session that still works shows that the refusal came before the logout took effect.
    expect((await h.call('GET', '/auth/user', { token: customer })).status).toBe(200);
  });
});

describe('slow clients', () => {
  it('drops a client that drips its body', async () => {
    const { port } = new URL(base);
    const socket = net.connect(Number(port), '127.0.0.1');
    let data = '';
    socket.on('data', (d) => (data += d));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // One byte every 200 ms would need about 20 seconds to fill the announced 100. The connection
    // is never idle for long, so only a limit on the whole request can end it after one second.
    // The writable check stops writes once the socket has ended.
    const drip = setInterval(() => socket.writable && socket.write(' '), 200);
    await closed;
    clearInterval(drip);
    expect(data).toMatch(/^HTTP\/1\.1 408/);
    expectMessageOnly(JSON.parse(data.split('\r\n\r\n')[1]));
  });
});
