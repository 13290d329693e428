/*
 * Checks what the server decides in its answers: sort orders, counts, image addresses, primary
 * locations and the test-mode reset. Most tests share one server in test mode and one customer
 * token, so they depend on running in order: the notification counts assume no earlier orders by
 * that customer, and the reset near the end makes the shared token useless. Tests after the reset
 * therefore sign in again, and the last one starts a server of its own without test mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { line, mealsOfTwoChefs, startServer, type Harness } from './helpers.ts';

// Field types are the contract check's (it runs the app's own decoders on these answers); what
// stays here is what the server decides: orders, counts, addresses and state changes.
const isInt = (v: unknown) => Number.isInteger(v);
const str = (v: unknown) => typeof v === 'string';

let h: Harness;
let customer: string;
beforeAll(async () => {
  // The fixed public origin lets image addresses be compared exactly, and test mode provides the
  // `/__test/reset` route used further down.
  h = await startServer({ testMode: true, publicOrigin: 'http://127.0.0.1:9999' });
  customer = await h.login('customer@tembrel.test');
});
afterAll(() => h.close());

describe('answer shapes', () => {
  it('home feed: categories as an object, chefs nearest first with km distances', async () => {
    const { body } = await h.call('GET', '/home', { token: customer });
    const cats = Object.keys(body.meals_by_category);
    expect(cats.length).toBeGreaterThanOrEqual(6);
    const d = body.nearest_chefs.map((c: any) => c.distance);
    // `sort` works in place, so a copy is sorted; sorting `d` itself would compare the array with
    // itself and pass for whatever order came back.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(d[0]).toBeLessThan(20); // a Dar es Salaam kitchen for a Dar es Salaam customer
    expect(body.user_location.is_primary).toBe(true);
    expect(body.top_rated_meals.length).toBeGreaterThan(0);
  });

  it('meal, chef and list answers; images are served locally as SVG', async () => {
    const meals = (await h.call('GET', '/meals?category=Seafood', { token: customer })).body;
    expect(meals.categories).toContain('Seafood');
    expect(meals.data.every((m: any) => m.category === 'Seafood')).toBe(true);
    const meal = meals.data[0];
    expect(meal.image_url).toBe(`http://127.0.0.1:9999/media/meals/${meal.id}.svg`);
    // The public origin is just text inside the address; the injected request needs the path
    // alone, and nothing listens on port 9999 for this test.
    const img = await h.app.inject({ url: `/media/meals/${meal.id}.svg` });
    expect(img.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(img.body).toMatch(/^<svg/);
    const chef = (await h.call('GET', `/chefs/${meal.chef_id}`, { token: customer })).body.data;
    expect(chef.meals.length).toBeGreaterThan(0);
    expect(typeof chef.profile.kitchen_name).toBe('string');
    const chefs = (await h.call('GET', '/chefs', { token: customer })).body;
    expect(chefs.data.length).toBe(8);
    // The eight seeded chefs fit on one page, so the last page is also the first.
    expect(chefs.meta).toMatchObject({ current_page: 1, last_page: 1, total: 8 });
  });

  it('notifications have text ids, newest first, with counts; read one and all', async () => {
    const chef = await h.login('chef@tembrel.test');
    const meal = (await h.call('GET', '/chef/meals', { token: chef })).body.data[0];
    const loc = (await h.call('GET', '/locations', { token: customer })).body.data[0];
    // The orders are placed one after the other, so the second gets the higher id and the
    // newest-first check below has two different ids to compare.
    for (let i = 0; i < 2; i++)
      await h.call('POST', '/orders', {
        token: customer,
        body: {
          payment_method: 'cod',
          delivery_location_id: loc.id,
          items: [{ meal_id: meal.id, quantity: 1 }],
        },
      });
    const list = (await h.call('GET', '/notifications', { token: customer })).body;
    expect(
      list.data.every(
        (n: any) => typeof n.id === 'string' && isInt(n.order_id) && str(n.created_at),
      ),
    ).toBe(true);
    expect(list.data[0].order_id).toBeGreaterThan(list.data[1].order_id);
    // Two orders give the customer two notifications. This holds while the seed has none for this
    // account and no earlier test here orders with it.
    expect(list.unread_count).toBe(2);
    expect(list.meta.total).toBe(2);
    expect(
      (await h.call('POST', `/notifications/${list.data[0].id}/read`, { token: customer })).status,
    ).toBe(200);
    // Reading one of the two leaves 2 - 1 = 1 unread; `read-all` then brings the count to 0 and
    // gives the remaining one a `read_at` as well.
    expect((await h.call('GET', '/notifications', { token: customer })).body.unread_count).toBe(1);
    await h.call('POST', '/notifications/read-all', { token: customer });
    const after = (await h.call('GET', '/notifications', { token: customer })).body;
    expect(after.unread_count).toBe(0);
    expect(after.data.every((n: any) => str(n.read_at))).toBe(true);
  });

  it('locations: the first saved is primary, primary moves, coordinates come from the city', async () => {
    // A newly registered account has no locations yet, so the next one saved is really its first;
    // a seeded customer already has some.
    const fresh = (
      await h.call('POST', '/auth/register', {
        body: {
          name: 'Asha',
          email: 'asha@example.test',
          phone_number: '754000111',
          phone_country_code: '255',
          role: 'customer',
          password: 'password-1',
          password_confirmation: 'password-1',
        },
      })
    ).body.token;
    const a = await h.call('POST', '/locations', {
      token: fresh,
      body: { label: '', address_line: 'Njiro Road', city: 'Arusha', country: 'Tanzania' },
    });
    expect(a.status).toBe(201);
    expect(a.body.data).toMatchObject({ is_primary: true, city: 'Arusha' });
    // The request carried no coordinates, so the latitude must follow from the city. One digit of
    // precision allows a difference of less than 0.05 degrees.
    expect(a.body.data.latitude).toBeCloseTo(-3.39, 1);
    const b = await h.call('POST', '/locations', {
      token: fresh,
      body: { label: 'Work', address_line: '   ', city: '' },
    });
    // An address line of spaces alone is refused as missing, and the error is listed under the
    // field's name.
    expect(b.status).toBe(422);
    expect(b.body.errors.address_line).toBeDefined();
    const c = (
      await h.call('POST', '/locations', {
        token: fresh,
        body: { label: 'Work', address_line: 'Clock Tower', city: 'Arusha' },
      })
    ).body.data;
    expect(c.is_primary).toBe(false);
    await h.call('POST', `/locations/${c.id}/primary`, { token: fresh });
    const all = (await h.call('GET', '/locations', { token: fresh })).body.data;
    // Moving the primary mark must also clear it on the first location, and the list keeps its
    // order. The refused location `b` must not appear either.
    expect(all.map((l: any) => [l.id, l.is_primary])).toEqual([
      [a.body.data.id, false],
      [c.id, true],
    ]);
  });

  it('past deliveries of a rider stay in the earnings, not among the held ones', async () => {
    const t = await h.login('traveler@tembrel.test');
    const earnings = (await h.call('GET', '/traveler/earnings', { token: t })).body;
    expect(earnings.delivered_count).toBeGreaterThan(0);
    const d = (await h.call('GET', '/traveler/deliveries', { token: t })).body;
    // The count above proves that this rider has delivered orders, so an empty result here means
    // they were left out rather than that there were none.
    expect(d.assigned.filter((x: any) => x.status === 'delivered')).toEqual([]);
  });

  it('traveler answers are flat; toggling flips the online state', async () => {
    const t = await h.login('traveler2@tembrel.test');
    const d = (await h.call('GET', '/traveler/deliveries', { token: t })).body;
    expect(d).toMatchObject({ assigned: [], is_online: false });
    expect((await h.call('POST', '/traveler/toggle-online', { token: t })).body.is_online).toBe(
      true,
    );
    // The second toggle shows that the route flips the state instead of setting it, and leaves the
    // rider offline as found.
    expect((await h.call('POST', '/traveler/toggle-online', { token: t })).body.is_online).toBe(
      false,
    );
    const e = (await h.call('GET', '/traveler/earnings', { token: t })).body;
    // `toEqual` admits no further fields, and a rider without deliveries gets zeros rather than
    // null.
    expect(e).toEqual({ total_earnings: 0, delivered_count: 0 });
  });
});

describe('service routes', () => {
  it('health, CORS for local origins only, and the test-mode reset', async () => {
    expect((await h.call('GET', '/health')).body).toEqual({ status: 'ok' });
    const ok = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/meals',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const no = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/meals',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    // Without this header a browser does not let a page from that origin read the answer.
    expect(no.headers['access-control-allow-origin']).toBeUndefined();

    // A meal absent from the demo seed serves as a marker: if it is gone after the reset, the data
    // was really replaced.
    await h.call('POST', '/chef/meals', {
      token: await h.login('chef@tembrel.test'),
      body: { name: 'Extra', price: 1000 },
    });
    const reset = await h.app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { 'content-type': 'application/json' },
      payload: '{"seed":"demo"}',
    });
    expect(JSON.parse(reset.body)).toEqual({ status: 'ok' });
    expect(
      (h.db.prepare(`SELECT COUNT(*) AS n FROM meals WHERE name = 'Extra'`).get() as { n: number })
        .n,
    ).toBe(0);
    // The reset also ends existing sessions, so the token from `beforeAll` is of no use from here
    // on.
    expect((await h.call('GET', '/auth/user', { token: customer })).status).toBe(401);
  });

  it('a reset picks the payment mode until the next reset, and refuses an unknown one', async () => {
    const reset = (payload: unknown) =>
      h.app.inject({
        method: 'POST',
        url: '/__test/reset',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      });
    // Places a mobile-money order and returns the payment status read back from it. It signs in
    // and looks up the meal and location anew on each call, since the reset before it replaced the
    // data.
    const paidAtOnce = async () => {
      const token = await h.login('customer@tembrel.test');
      const [meal] = mealsOfTwoChefs(h, 'chef@tembrel.test', 'chef2@tembrel.test');
      const placed = await h.call('POST', '/orders', {
        token,
        body: {
          delivery_location_id: (await h.call('GET', '/locations', { token })).body.data[0].id,
          payment_method: 'mpesa',
          payment_phone_number: '712345678',
          items: [line(meal, 1)],
        },
      });
      expect(placed.status).toBe(201);
      const order = (await h.call('GET', `/orders/${placed.body.orders[0].id}`, { token })).body
        .data;
      return order.shared_payment.status as string;
    };

    expect((await reset({ seed: 'demo', payment_mode: 'delayed' })).statusCode).toBe(200);
    expect(await paidAtOnce()).toBe('pending');
    expect((await reset({ seed: 'demo' })).statusCode).toBe(200);
    // The reset without a mode must return to immediate payment; had `delayed` carried over, this
    // order would still be `pending`.
    expect(await paidAtOnce()).toBe('paid');
    const refused = await reset({ seed: 'demo', payment_mode: 'later' });
    expect(refused.statusCode).toBe(422);
    expect(JSON.parse(refused.body).errors).toHaveProperty('payment_mode');
  });

  it('has no reset route outside test mode', async () => {
    // Started without `testMode`, since the shared server has the route.
    const plain = await startServer();
    const r = await plain.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(r.statusCode).toBe(404);
    await plain.close();
  });
});
