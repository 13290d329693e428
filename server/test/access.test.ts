/*
 * Sends API requests to a test server and checks who may reach what, how accounts are registered
 * and signed in, and how malformed input is refused. One server, its tokens and the ids of a few
 * rows are prepared once in beforeAll and shared by the tests, so whatever a test writes stays for
 * the ones after it. The matrix compares status codes role by role; the later groups also look at
 * messages, error fields and stored rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { count, line, startServer, type Harness } from './helpers.ts';

/**
 * Assigned in beforeAll, so h, tokens and ids can be used only inside tests and hooks, or in
 * functions called from there.
 */
let h: Harness;
const tokens: Record<string, string> = {};
let ids: {
  meal: number;
  order: number;
  otherOrder: number;
  location: number;
  otherLocation: number;
  note: string;
  otherNote: string;
  delivery: number;
};

beforeAll(async () => {
  h = await startServer();
  for (const role of ['customer', 'chef', 'chef2', 'traveler', 'pending'])
    tokens[role] = await h.login(`${role}@tembrel.test`);
  // A second customer, whose location and order stand for "another's" rows when the first customer
  // asks for them.
  tokens.halima = await h.login('halima@tembrel.test');
  // The seeded deliveries are all held by traveler@, so the matrix's traveler is the other one.
  tokens.traveler = await h.login('traveler2@tembrel.test');
  // Has to be a meal of chef@: the order placed below then belongs to that chef, which is what
  // separates k (200) from k2 (404) in the matrix.
  const meal = (
    h.db
      .prepare(
        `SELECT m.id FROM meals m JOIN users u ON u.id = m.chef_id WHERE u.email = 'chef@tembrel.test' LIMIT 1`,
      )
      .get() as { id: number }
  ).id;
  const loc = (t: string) =>
    h.call('GET', '/locations', { token: t }).then((r) => r.body.data[0].id as number);
  const location = await loc(tokens.customer);
  const otherLocation = await loc(tokens.halima);
  // Places a fresh order through the API instead of using a seeded one, so the customer and the
  // chef who own it are both known and the chef has yet to accept it.
  const placed = await h.call('POST', '/orders', {
    token: tokens.customer,
    body: { payment_method: 'cod', delivery_location_id: location, items: [line(meal)] },
  });
  const order = placed.body.orders[0].id;
  const otherOrder = (
    h.db
      .prepare(
        `SELECT o.id FROM orders o JOIN users u ON u.id = o.customer_id WHERE u.email = 'halima@tembrel.test' LIMIT 1`,
      )
      .get() as { id: number }
  ).id;
  const note = (await h.call('GET', '/notifications', { token: tokens.customer })).body.data[0].id;
  // This notification belongs to the chef, which is why the matrix expects 200 for k and 404 for
  // the other roles when it is marked as read.
  const otherNote = (await h.call('GET', '/notifications', { token: tokens.chef })).body.data[0].id;
  const delivery = (h.db.prepare('SELECT id FROM deliveries LIMIT 1').get() as { id: number }).id;
  ids = { meal, order, otherOrder, location, otherLocation, note, otherNote, delivery };
});
afterAll(() => h.close());

// In the expected codes, 403 means the role may not use the route at all, while 404 means the role
// fits but the row belongs to someone else. For "chef accept" that gives the customer 403, the
// owning chef 200 and the other approved chef 404. A new row needs a code for each of the five
// roles.
describe('authorization matrix', () => {
  // Expected status per role: c = customer, k = approved chef (owner of the order and meal),
  // k2 = another approved chef, t = traveler, p = chef awaiting approval. Bodies are valid where it matters.
  const cases: [
    string,
    string,
    () => string,
    unknown,
    Record<'c' | 'k' | 'k2' | 't' | 'p', number>,
  ][] = [
    ['GET', 'home', () => '/home', undefined, { c: 200, k: 403, k2: 403, t: 403, p: 403 }],
    ['GET', 'meals', () => '/meals', undefined, { c: 200, k: 200, k2: 200, t: 200, p: 200 }],
    [
      'POST',
      'cart preview',
      () => '/cart/preview',
      { items: [] },
      { c: 200, k: 403, k2: 403, t: 403, p: 403 },
    ],
    [
      'GET',
      'own locations',
      () => '/locations',
      undefined,
      { c: 200, k: 403, k2: 403, t: 403, p: 403 },
    ],
    [
      'POST',
      "another's location primary",
      () => `/locations/${ids.otherLocation}/primary`,
      undefined,
      { c: 404, k: 403, k2: 403, t: 403, p: 403 },
    ],
    [
      'GET',
      'own order',
      () => `/orders/${ids.order}`,
      undefined,
      { c: 200, k: 403, k2: 403, t: 403, p: 403 },
    ],
    [
      'GET',
      "another's order",
      () => `/orders/${ids.otherOrder}`,
      undefined,
      { c: 404, k: 403, k2: 403, t: 403, p: 403 },
    ],
    [
      'POST',
      "review of another's order",
      () => `/orders/${ids.otherOrder}/review`,
      { chef_rating: 5, traveler_rating: 5, comment: '' },
      { c: 404, k: 403, k2: 403, t: 403, p: 403 },
    ],
    [
      'POST',
      "reading another's notification",
      () => `/notifications/${ids.otherNote}/read`,
      undefined,
      { c: 404, k: 200, k2: 404, t: 404, p: 404 },
    ],
    [
      'GET',
      'chef orders',
      () => '/chef/orders',
      undefined,
      { c: 403, k: 200, k2: 200, t: 403, p: 403 },
    ],
    [
      'GET',
      'chef order',
      () => `/chef/orders/${ids.order}`,
      undefined,
      { c: 403, k: 200, k2: 404, t: 403, p: 403 },
    ],
    [
      'POST',
      'chef accept',
      () => `/chef/orders/${ids.order}/accept`,
      undefined,
      { c: 403, k: 200, k2: 404, t: 403, p: 403 },
    ],
    [
      'POST',
      'chef toggle meal',
      () => `/chef/meals/${ids.meal}/toggle-availability`,
      undefined,
      { c: 403, k: 200, k2: 404, t: 403, p: 403 },
    ],
    [
      'GET',
      'chef earnings',
      () => '/chef/earnings',
      undefined,
      { c: 403, k: 200, k2: 200, t: 403, p: 403 },
    ],
    [
      'GET',
      'traveler deliveries',
      () => '/traveler/deliveries',
      undefined,
      { c: 403, k: 403, k2: 403, t: 200, p: 403 },
    ],
    [
      'POST',
      "status of another's delivery",
      () => `/traveler/deliveries/${ids.delivery}/status`,
      { status: 'picked_up' },
      { c: 403, k: 403, k2: 403, t: 404, p: 403 },
    ],
  ];
  const roleToken = { c: 'customer', k: 'chef', k2: 'chef2', t: 'traveler', p: 'pending' } as const;

  // The table is built while tests are being collected, before beforeAll has filled ids. That is
  // why each url is a function, called only when the request is sent; a plain template string
  // would read ids while it is still undefined.
  it.each(cases)('%s %s', async (method, _name, url, body, expected) => {
    const got: Record<string, number> = {};
    // Roles take turns on the same row of data, in the order of the keys in the expected object.
    // The owning chef has therefore already accepted the order or toggled the meal when the other
    // chef tries.
    for (const role of Object.keys(expected) as (keyof typeof roleToken)[]) {
      const r = await h.call(method, url(), { token: tokens[roleToken[role]], body });
      got[role] = r.status;
      expect(typeof r.body).toBe('object');
      if (r.status >= 400) expect(typeof r.body.message).toBe('string');
    }
    // Comparing the whole record at the end shows the codes of all roles in one failure, instead
    // of stopping at the first wrong one.
    expect(got).toEqual(expected);
  });

  it('tells a chef awaiting approval why', async () => {
    const r = await h.call('GET', '/chef/meals', { token: tokens.pending });
    expect(r.status).toBe(403);
    expect(r.body.message).toMatch(/awaiting approval/);
    // The same token still reads its own account, so the 403 above comes from the pending status
    // and not from a failed sign-in.
    expect((await h.call('GET', '/auth/user', { token: tokens.pending })).body.user.status).toBe(
      'pending',
    );
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('answers 401 Unauthenticated. with %s', async (_n, token) => {
    const r = await h.call('GET', '/orders', { token });
    expect(r).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  it('revokes a token on logout, even one whose session was just read', async () => {
    const t = await h.login('customer@tembrel.test');
    // Reading the session first matters: if the server kept it in memory past the logout, the last
    // read with this token would still answer 200.
    expect((await h.call('GET', '/auth/user', { token: t })).status).toBe(200);
    expect((await h.call('POST', '/auth/logout', { token: t })).status).toBe(200);
    expect((await h.call('GET', '/auth/user', { token: t })).status).toBe(401);
    // Logging out ends one token, not the account: the customer's earlier token from beforeAll
    // goes on working.
    expect((await h.call('GET', '/auth/user', { token: tokens.customer })).status).toBe(200);
    // The table must hold something other than the token itself, so the raw value may not turn up
    // in the token_hash column.
    const stored = h.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((s) => s.token_hash)).not.toContain(tokens.customer);
  });
});

describe('registration and sign-in', () => {
  const valid = {
    name: 'Salma Nyoni',
    email: 'salma@example.test',
    phone_country_code: '255',
    phone_number: '0712 345 679',
    role: 'customer',
    password: 'long-enough',
    password_confirmation: 'long-enough',
  };

  // Each change breaks one rule and leaves the rest of the valid body intact, so the error has one
  // possible cause. The short password therefore changes its confirmation too, or the mismatch
  // could be what is refused. The taken e-mail is in capitals to show that the comparison ignores
  // case.
  it.each([
    ['missing name', { name: '' }, 'name'],
    ['bad e-mail', { email: 'salma' }, 'email'],
    ['taken e-mail', { email: 'CUSTOMER@tembrel.test' }, 'email'],
    ['short phone', { phone_number: '71234' }, 'phone_number'],
    ['unknown role', { role: 'admin' }, 'role'],
    ['short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['mismatched confirmation', { password_confirmation: 'different-one' }, 'password'],
    ['number as name', { name: 42 }, 'name'],
  ])('refuses %s', async (_n, change, field) => {
    const r = await h.call('POST', '/auth/register', { body: { ...valid, ...change } });
    expect(r.status).toBe(422);
    expect(r.body.errors[field]?.length).toBeGreaterThan(0);
  });

  it('registers a customer active and a traveler awaiting approval, with decodable users', async () => {
    const c = await h.call('POST', '/auth/register', { body: valid });
    expect(c.status).toBe(201);
    // The phone is stored in one international form: country code 255 and "0712 345 679" lose the
    // spaces and the leading zero and become +255712345679.
    expect(c.body.user).toMatchObject({
      email: 'salma@example.test',
      role: 'customer',
      status: 'active',
      phone: '+255712345679',
    });
    expect(Number.isInteger(c.body.user.id)).toBe(true);
    expect(typeof c.body.token).toBe('string');
    // Needs its own e-mail, because the customer above has just taken the one in valid. The phone
    // number is the same in both and is no obstacle.
    const t = await h.call('POST', '/auth/register', {
      body: { ...valid, email: 'rider@example.test', role: 'traveler' },
    });
    expect(t.body.user.status).toBe('pending');
    // Registration hands out a token even to a pending account, but the traveler routes refuse it
    // until the account is approved.
    expect((await h.call('GET', '/traveler/deliveries', { token: t.body.token })).status).toBe(403);
  });

  it('answers wrong credentials under "email", then rate-limits repeated failures', async () => {
    const bad = { email: 'chef2@tembrel.test', password: 'wrong-password' };
    const first = await h.call('POST', '/auth/login', { body: bad });
    expect(first.status).toBe(422);
    expect(first.body.errors.email).toHaveLength(1);
    // Starts at 1 because the first failure was already made above. With a limit of 5, for
    // example, the loop adds four more, and the next attempt is the one refused.
    for (let i = 1; i < h.ctx.settings.loginMaxFailures; i++)
      await h.call('POST', '/auth/login', { body: bad });
    const limited = await h.call('POST', '/auth/login', {
      body: { ...bad, password: 'tembrel123' },
    });
    expect(limited.status).toBe(429);
    expect(limited.body.message).toMatch(/Too many/);
  });
});

describe('bad input', () => {
  // The code tells which check refused the request: 400 for a body that does not parse or is not
  // an object, 413 for its size, 415 for its type, 422 for values that break a rule, and 404 for a
  // path that leads nowhere, including an id such as 12abc that merely starts with digits.
  it.each([
    ['malformed JSON', 'POST', '/auth/login', { raw: '{"email":' }, 400],
    ['a JSON array body', 'POST', '/cart/preview', { raw: '[1,2]' }, 400],
    [
      'a huge body',
      'POST',
      '/cart/preview',
      { raw: JSON.stringify({ items: [], pad: 'x'.repeat(200_000) }) },
      413,
    ],
    ['items that are not a list', 'POST', '/cart/preview', { body: { items: 'all' } }, 422],
    [
      'a negative quantity',
      'POST',
      '/cart/preview',
      { body: { items: [{ meal_id: 1, quantity: -1 }] } },
      422,
    ],
    ['an unknown sort', 'GET', '/meals?sort=price;DROP', {}, 422],
    ['a page that is not a number', 'GET', '/meals?page=abc', {}, 422],
    ['an id that is not a number', 'GET', '/orders/12abc', {}, 404],
    ['an unknown route', 'GET', '/no/such/thing', {}, 404],
    [
      'a wrong content type',
      'POST',
      '/cart/preview',
      { raw: 'items=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
  ])('answers %s with a 4xx message', async (_n, method, url, opts, status) => {
    const r = await h.call(method, url, { token: tokens.customer, ...(opts as object) });
    expect(r.status).toBe(status);
    expect(typeof r.body.message).toBe('string');
    // An error body must not carry stack frames, which would look like "at ... file.ts:12".
    expect(JSON.stringify(r.body)).not.toMatch(/at .*\.ts:\d+/);
  });

  it('treats SQL-looking and wildcard search text as plain text', async () => {
    const meals = count(h, 'meals');
    // The last two are wildcards in SQL's LIKE: left unescaped, % would match every meal and _ any
    // name with at least one character. An empty result shows that they were searched for
    // literally.
    for (const search of ["'; DROP TABLE meals; --", "' OR 1=1 --", '%', '_']) {
      const r = await h.call('GET', `/meals?search=${encodeURIComponent(search)}`, {
        token: tokens.customer,
      });
      expect(r.status).toBe(200);
      expect(r.body.data).toEqual([]);
    }
    expect(count(h, 'meals')).toBe(meals);
    // An ordinary word must still find something; otherwise a search that never matches would pass
    // the loop above.
    const pilau = await h.call('GET', '/meals?search=pilau', { token: tokens.customer });
    expect(pilau.body.data.length).toBeGreaterThan(0);
  });

  it('caps per_page and reports paging', async () => {
    const r = await h.call('GET', '/meals?per_page=100000', { token: tokens.customer });
    // Too large a value is lowered to 50 and not refused. The page count follows from the lowered
    // value, so 120 meals would make 3 pages.
    expect(r.body.meta.per_page).toBe(50);
    expect(r.body.meta).toEqual({
      current_page: 1,
      last_page: Math.ceil(r.body.meta.total / 50),
      per_page: 50,
      total: r.body.meta.total,
    });
  });
});
