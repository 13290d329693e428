/*
 * Throws thousands of generated requests at the routes of one running server and checks that each
 * answer is a JSON object with a status from 200 to 499. The generators build up in layers: key
 * and value pieces become query strings, JSON values become bodies, and bodies become raw text
 * that may be nested very deeply. Each run picks a route, a query, a body, a caller from `tokens`
 * and perhaps an idempotency key. The runs share one database, so what one run writes is there for
 * the next.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './helpers.ts';

// Every route, with a sample id for its parameter; the fuzzer sends each of them any query and any body.
const ROUTES: [string, string][] = [
  ['GET', '/health'],
  ['POST', '/auth/register'],
  ['POST', '/auth/login'],
  ['GET', '/auth/user'],
  ['GET', '/home'],
  ['GET', '/meals'],
  ['GET', '/meals/1'],
  ['GET', '/chefs'],
  ['GET', '/chefs/2'],
  ['POST', '/cart/preview'],
  ['GET', '/checkout/preview'],
  ['POST', '/orders'],
  ['GET', '/orders'],
  ['GET', '/orders/1'],
  ['POST', '/orders/1/review'],
  ['GET', '/locations'],
  ['POST', '/locations'],
  ['POST', '/locations/1/primary'],
  ['GET', '/notifications'],
  ['POST', '/notifications/read-all'],
  ['POST', '/notifications/x/read'],
  ['GET', '/chef/orders'],
  ['GET', '/chef/orders/1'],
  ['POST', '/chef/orders/1/accept'],
  ['POST', '/chef/orders/1/reject'],
  ['POST', '/chef/orders/1/status'],
  ['GET', '/chef/meals'],
  ['POST', '/chef/meals'],
  ['POST', '/chef/meals/1/toggle-availability'],
  ['DELETE', '/chef/meals/1'],
  ['GET', '/chef/earnings'],
  ['POST', '/traveler/toggle-online'],
  ['GET', '/traveler/earnings'],
  ['GET', '/traveler/deliveries'],
  ['POST', '/traveler/deliveries/1/accept'],
  ['POST', '/traveler/deliveries/1/status'],
  ['POST', '/auth/logout'],
];
/**
 * Spread over 37 routes, this gives each of them roughly a hundred requests.
 */
const RUNS = 4000;

/**
 * Names a query parser is likely to meet, mixed with names that exist on Object.prototype, where a
 * plain lookup finds something that was never sent.
 */
const KEYS = [
  'page',
  'per_page',
  'sort',
  'search',
  'category',
  'status',
  'items',
  'delivery_location_id',
  '__proto__',
  'constructor',
  'toString',
];
const segment = fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 6 }));
/**
 * Only the segments are encoded, the brackets stay raw. Head `items` with rest `['', '12',
 * 'status']` becomes `items[][12][status]`, a nested key with an empty part and an index.
 */
const queryKey = fc
  .tuple(
    segment,
    fc.array(fc.oneof(fc.constant(''), fc.nat(1200).map(String), segment), { maxLength: 3 }),
  )
  .map(
    ([head, rest]) =>
      `${encodeURIComponent(head)}${rest.map((r) => `[${encodeURIComponent(r)}]`).join('')}`,
  );
/**
 * Twenty nines are beyond the largest integer a JavaScript number holds exactly.
 */
const queryValue = fc.oneof(
  fc.constantFrom('', '1', '0', '-1', '50', 'latest', 'toString', '__proto__', '%', '9'.repeat(20)),
  fc.string({ maxLength: 10 }),
);
const queryString = fc
  .array(fc.tuple(queryKey, queryValue), { maxLength: 6 })
  .map((pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'));

const field = fc.constantFrom(
  'email',
  'password',
  'name',
  'price',
  'items',
  'status',
  'payment_method',
  'delivery_location_id',
  'chef_rating',
  'latitude',
  'label',
  'address_line',
  'seed',
  '__proto__',
);
/**
 * Three shapes: any JSON at all, known field names with values of any type, and a well-formed
 * `items` list whose ids and quantities are of any type, which gets further than a body of the
 * wrong shape.
 */
const body = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.dictionary(field, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 }),
  fc.record({
    items: fc.array(
      fc.record({
        meal_id: fc.jsonValue({ maxDepth: 1 }),
        quantity: fc.jsonValue({ maxDepth: 1 }),
      }),
      {
        maxLength: 4,
      },
    ),
  }),
);

// Texts nobody types: control characters, escape sequences, direction overrides, long.
const oddText = fc.string({
  unit: fc.constantFrom(
    '\u0000',
    '\b',
    '\u001b',
    '[',
    '\u202e',
    '\u2066',
    '\u009b',
    'a',
    ' ',
    '\n',
  ),
  minLength: 1,
  maxLength: 3000,
});
const textField = fc.constantFrom(
  'name',
  'email',
  'description',
  'label',
  'address_line',
  'comment',
  'special_instructions',
  'dietary_tags',
  'status',
);
// Bodies as sent on the wire: any JSON above, nesting far past the limit (closed or not), and
// objects whose typed fields hold odd texts.
const rawBody = fc.oneof(
  { weight: 4, arbitrary: body.map((b) => JSON.stringify(b)) },
  fc
    .tuple(fc.integer({ min: 30, max: 8000 }), fc.boolean(), fc.constantFrom('[', '{"a":'))
    .map(
      ([n, closed, open]) =>
        `{"items":${open.repeat(n)}${closed ? (open === '[' ? ']' : '}').repeat(n) : ''}}`,
    ),
  fc.dictionary(textField, oddText, { minKeys: 1, maxKeys: 4 }).map((b) => JSON.stringify(b)),
);
/**
 * The two fixed keys come back in many runs, so a key is also seen again with another route, body
 * or caller. `undefined` stands for no header at all.
 */
const idempotencyHeader = fc.option(
  fc.oneof(
    fc.uuid(),
    fc.constantFrom('same-key', 'k'),
    fc.string({ unit: fc.constantFrom('a', ' ', '!', '~', '\u00e9'), maxLength: 300 }),
  ),
  { nil: undefined },
);

let h: Harness;
/**
 * Index 0 is the caller without a session. beforeAll appends the others one after another, so
 * index 1 is the customer.
 */
const tokens: (string | undefined)[] = [undefined];
beforeAll(async () => {
  // Both limits lie far above RUNS, so that repeated failed sign-ins and registrations do not use
  // them up during the test.
  h = await startServer({ loginMaxFailures: 1_000_000, registerMaxAttempts: 1_000_000 });
  for (const who of ['customer', 'chef', 'traveler', 'pending'])
    tokens.push(await h.login(`${who}@tembrel.test`));
});
afterAll(() => h.close());

describe('any request', () => {
  it(`answers a JSON object with 2xx or 4xx, never 5xx (${RUNS} runs)`, async () => {
    // The property is built inside the test because `tokens.keys()` is spread here; while the
    // suite is being collected the array still holds only its first entry.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ROUTES),
        queryString,
        rawBody,
        fc.constantFrom(...tokens.keys()),
        idempotencyHeader,
        async ([method, path], query, raw, who, key) => {
          // Sign-outs would end the sessions the other runs use.
          const token = path === '/auth/logout' ? undefined : tokens[who];
          const r = await h.call(method, `${path}${query ? `?${query}` : ''}`, {
            token,
            raw,
            headers: key === undefined ? {} : { 'idempotency-key': key },
          });
          // The message names the request that failed; the body is cut because nested ones run to
          // tens of thousands of characters.
          expect(r.status, `${method} ${path}?${query} ${raw.slice(0, 200)}`).toBeLessThan(500);
          expect(r.status).toBeGreaterThanOrEqual(200);
          expect(typeof r.body === 'object' && r.body !== null && !Array.isArray(r.body)).toBe(
            true,
          );
          if (r.status >= 400) expect(typeof r.body.message).toBe('string');
        },
      ),
      { numRuns: RUNS },
    );
    // Still healthy afterwards.
    expect((await h.call('GET', '/health')).body).toEqual({ status: 'ok' });
    // The customer's session must still work as well, which is why no run signs out with a real
    // token.
    expect((await h.call('GET', '/meals', { token: tokens[1] })).status).toBe(200);
  }, 120_000);
});
