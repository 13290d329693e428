/*
 * Checks how the server treats text from outside: that the cost of checking grows no faster than
 * the length, that control and direction characters are refused, and that meal pictures stay
 * well-formed XML. The timing tests call the check functions directly through `cost`; the others
 * mostly send requests to a shared server. Its tokens and ids are filled in by `beforeAll`, after
 * the test tables are built, so the tables reach them through functions or a placeholder.
 */
import { performance } from 'node:perf_hooks';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentToken } from '../src/http/auth.ts';
import { nestsDeeper } from '../src/http/body.ts';
import { idempotencyKey } from '../src/http/idempotency.ts';
import { preferredLanguage } from '../src/http/language.ts';
import { parseQuery } from '../src/http/query.ts';
import { hasControlChars, isEmail, paging, pathId, textParam } from '../src/http/validate.ts';
import { tanzanianMobile } from '../src/domain/phones.ts';
import { escapeXml, mealSvg } from '../src/routes/media.ts';
import { line, startServer, type Harness } from './helpers.ts';

const KB = 1024;
/**
 * An object with headers alone is enough for checks that read nothing else from the request.
 */
const request = (headers: Record<string, string>) => ({ headers }) as unknown as FastifyRequest;
const quietly = (run: () => unknown) => {
  try {
    run();
  } catch {
    // refusals are answers too; only the time they take matters here
  }
};

/**
 * The least time `runs` calls of `check` take on a prepared input, over a few samples: the
 * minimum is what the code costs, the rest is the machine's other work.
 */
function cost(check: (s: string) => unknown, input: string, runs: number): number {
  let best = Infinity;
  for (let sample = 0; sample < 7; sample++) {
    // The clock runs around the whole batch of calls, since a single call on a short text may be
    // too quick to measure.
    const start = performance.now();
    for (let i = 0; i < runs; i++) quietly(() => check(input));
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

// Each check of text from outside, with the input that costs it the most. A check of linear
// cost spends as long on one 64 KB text as on sixteen 4 KB texts; one that backtracks spends
// sixteen times as long or more, which a loaded machine cannot hide.
const CHECKS: [string, (s: string) => unknown, (n: number) => string][] = [
  ['e-mail', isEmail, (n) => `a@${'.'.repeat(n - 3)}@`],
  ['e-mail, spaces', isEmail, (n) => `a@b${' '.repeat(n - 4)}.`],
  ['phone number', tanzanianMobile, (n) => '0'.repeat(n)],
  ['phone number, separators', tanzanianMobile, (n) => '+255 7'.padEnd(n, ' -')],
  ['control characters', hasControlChars, (n) => 'a'.repeat(n)],
  ['JSON nesting', nestsDeeper, (n) => `"${'\\"'.repeat(n / 2 - 1)}`],
  ['query string', parseQuery, (n) => `a${'[x]'.repeat(Math.floor(n / 3) - 1)}[=1`],
  ['query string, many pairs', parseQuery, (n) => 'a[b]=1&'.repeat(Math.floor(n / 7))],
  ['Accept-Language', (s) => preferredLanguage(s), (n) => 'sw;q=0.5,'.repeat(Math.floor(n / 9))],
  [
    'bearer token',
    (s) => currentToken(request({ authorization: s })),
    (n) => `Bearer ${' '.repeat(n - 10)}x x`,
  ],
  [
    'Idempotency-Key',
    (s) => idempotencyKey(request({ 'idempotency-key': s })),
    (n) => '!'.repeat(n),
  ],
  ['path id', (s) => pathId(s, 'order'), (n) => '1'.repeat(n)],
  ['paging', (s) => paging({ page: s }, 12), (n) => '9'.repeat(n)],
  ['query text', (s) => textParam({ search: s }, 'search'), (n) => `${' '.repeat(n - 1)}a`],
  ['picture of a name', (s) => mealSvg(1, s, 'General'), (n) => 'a '.repeat(n / 2)],
  ['XML text', escapeXml, (n) => '\ud800'.repeat(n)],
];

describe('checks of outside text', () => {
  it.each(CHECKS)('%s costs in proportion to the length of the text', (_name, check, worst) => {
    const small = worst(4 * KB);
    const large = worst(64 * KB);
    cost(check, large, 1); // warm-up: compile before measuring
    // Both sides handle 64 KB in total: 1 × 64 KB against 16 × 4 KB. Linear cost gives a ratio
    // near 1, quadratic cost 64² / (16 × 4²) = 16, so the limit of 4 lies between them with room
    // for noise.
    const ratio = cost(check, large, 1) / cost(check, small, 16);
    expect(ratio).toBeLessThan(4);
  });
});

let h: Harness;
let customer: string, chef: string, halima: string;
let meal: number, home: number, delivered: number;
beforeAll(async () => {
  h = await startServer();
  // `Promise.all` keeps the order of its input, so the tokens land in the variables of the same
  // names.
  [customer, chef, halima] = await Promise.all(
    ['customer', 'chef', 'halima'].map((n) => h.login(`${n}@tembrel.test`)),
  );
  meal = (await h.call('GET', '/chef/meals', { token: chef })).body.data[0].id;
  home = (await h.call('GET', '/locations', { token: customer })).body.data[0].id;
  // Halima's first listed order stands in for `{delivered}` in the review address below.
  delivered = (await h.call('GET', '/orders', { token: halima })).body.data[0].id;
});
afterAll(() => h.close());

describe('registration e-mail', () => {
  // The body holds nothing but the e-mail, so the request fails validation whatever the address is
  // like, and no account is created. The random client address keeps the many requests from
  // looking like one client's.
  const register = (email: string) =>
    h.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email }),
      remoteAddress: `10.9.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`,
    });

  it('answers the long e-mail of many dots as quickly as a short one', async () => {
    const time = async (email: string, runs: number) => {
      let best = Infinity;
      for (let sample = 0; sample < 3; sample++) {
        const start = performance.now();
        // Expecting 422 also ensures that the time measured belongs to validation and not to some
        // other refusal.
        for (let i = 0; i < runs; i++) expect((await register(email)).statusCode).toBe(422);
        best = Math.min(best, performance.now() - start);
      }
      return best;
    };
    // Equal work on both sides: 1 × 60,000 dots against 16 × 3,750 = 60,000.
    const ratio =
      (await time(`a@${'.'.repeat(60_000)}@`, 1)) / (await time(`a@${'.'.repeat(3_750)}@`, 16));
    expect(ratio).toBeLessThan(4);
  });

  it.each([
    ['amina@example.co.tz', true],
    ['a@b.c.', true],
    ['a.b@c.d', true],
    ['a@b', false],
    ['a@.b', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b\t.c', false],
    [`${'a'.repeat(180)}@example.com`, false],
  ])('takes %j as an address: %s', (email, ok) => {
    expect(isEmail(email)).toBe(ok);
  });
});

describe('typed texts', () => {
  // In order: NUL, a backspace (`\b` inside a string), the right-to-left override, a pair of
  // direction isolates, and a control from the C1 range.
  const BAD = [
    'Pilau\u0000',
    'Pi\blau',
    'Pilau \u202egnp.exe',
    'Pilau\u2066x\u2069',
    'Pil\u009bau',
  ];

  // Each field people type, with a body that is otherwise valid.
  const FIELDS: [string, string, string, () => Record<string, unknown>, () => string][] = [
    [
      'POST',
      '/auth/register',
      'name',
      () => ({
        email: `new${Math.random()}@example.test`,
        phone_number: '712000111',
        role: 'customer',
        password: 'long-enough',
        password_confirmation: 'long-enough',
      }),
      () => '',
    ],
    ['POST', '/chef/meals', 'name', () => ({ price: 5000 }), () => chef],
    ['POST', '/chef/meals', 'description', () => ({ name: 'Soup', price: 5000 }), () => chef],
    ['POST', '/chef/meals', 'dietary_tags', () => ({ name: 'Soup', price: 5000 }), () => chef],
    ['POST', '/locations', 'label', () => ({ address_line: 'Mikocheni' }), () => customer],
    ['POST', '/locations', 'address_line', () => ({}), () => customer],
    ['POST', '/locations', 'city', () => ({ address_line: 'Mikocheni' }), () => customer],
    [
      'POST',
      '/orders',
      'special_instructions',
      () => ({ payment_method: 'cod', delivery_location_id: home, items: [line(meal)] }),
      () => customer,
    ],
    [
      'POST',
      `/orders/{delivered}/review`,
      'comment',
      () => ({ chef_rating: 5, traveler_rating: 5 }),
      () => halima,
    ],
  ];

  it.each(FIELDS)(
    'refuses control and direction characters in %s %s %s',
    async (method, url, field, valid, token) => {
      // The body is built anew for each text, which gives every registration attempt a fresh
      // e-mail, so a refusal cannot come from an address already taken.
      for (const text of BAD) {
        // The id is put in here because the table was built before `beforeAll` had fetched it.
        const r = await h.call(method, url.replace('{delivered}', String(delivered)), {
          token: token() || undefined,
          body: { ...valid(), [field]: text },
        });
        expect(r.status, JSON.stringify(text)).toBe(422);
        // Exactly one message is expected for the field, so a second complaint about the same text
        // would fail the test.
        expect(r.body.errors[field]).toEqual([expect.stringMatching(/control characters/)]);
      }
    },
  );

  it('refuses them in a search', async () => {
    const r = await h.call('GET', `/meals?search=${encodeURIComponent('pi\u202elau')}`, {
      token: customer,
    });
    expect(r.status).toBe(422);
    expect(r.body.errors.search).toEqual([expect.stringMatching(/control characters/)]);
  });

  it('keeps line breaks and tabs where a text may have several lines', async () => {
    const r = await h.call('POST', '/chef/meals', {
      token: chef,
      body: { name: 'Supu ya Ndizi', price: 4000, description: 'Ndizi\n\tna nyama\r\nya ng’ombe' },
    });
    expect(r.status).toBe(201);
    // The text must come back unchanged, including the `\r\n`: line endings are neither unified
    // nor trimmed.
    expect(r.body.data.description).toBe('Ndizi\n\tna nyama\r\nya ng’ombe');
  });

  it('says so in Kiswahili too', async () => {
    const r = await h.call('POST', '/locations', {
      token: customer,
      body: { address_line: 'Posta\u0007' },
      headers: { 'accept-language': 'sw' },
    });
    expect(r.status).toBe(422);
    // A word from the Kiswahili message is matched, which shows that `accept-language` reaches the
    // field errors too.
    expect(r.body.errors.address_line[0]).toMatch(/udhibiti/);
  });
});

describe('meal pictures', () => {
  // Nothing the SVG may not hold: C0 controls but tab and line breaks, DEL and C1, lone
  // surrogates, the two non-characters, and the direction overrides.
  const NOT_IN_XML =
    /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

  // In the surrogate case 24 letters come before the emoji, whose two code units are the 25th and
  // 26th. Shortening the name after 25 units would leave half a pair, which XML cannot hold.
  it.each([
    ['NUL and backspace', 'Pilau\u0000 wa\b Nazi'],
    ['a direction override', 'Pilau \u202etxt.exe'],
    ['a surrogate cut in half', `${'a'.repeat(24)}\ud83c\udf5b chakula`],
    ['markup', '<script>&"\'</script>'],
  ])('are well-formed whatever the stored name holds: %s', async (_n, name) => {
    // Written behind the server's back, on a database of the test's own.
    const own = await startServer();
    try {
      // Plain SQL gets round the checks that would refuse such a name over the API, so the picture
      // code has to cope by itself. The id was read from the shared server and fits here because
      // both start from the same seed.
      own.db.prepare('UPDATE meals SET name = ? WHERE id = ?').run(name, meal);
      const svg = (await own.app.inject({ url: `/media/meals/${meal}.svg` })).body;
      expect(svg).toMatch(/^<svg/);
      expect(svg).not.toMatch(NOT_IN_XML);
      // The markup in the name may appear as escaped text but not as an element.
      expect(svg).not.toMatch(/<script/);
    } finally {
      await own.close();
    }
  });
});
