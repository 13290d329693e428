// Soak run: simulated customers order while chefs and travelers drive every order to "delivered",
// all through the HTTP API. SOAK_SECONDS (default 60) and SOAK_CUSTOMERS (default 30) tune a run.
import { json as call, startChild } from './child.ts';

const seconds = Number(process.env.SOAK_SECONDS || 60);
const customers = Number(process.env.SOAK_CUSTOMERS || 30);
const password = 'soak-password';
const server = await startChild({
  TEMBREL_SEED: 'demo',
  TEMBREL_DEMO_PASSWORD: password,
  TEMBREL_AUTO_APPROVE: '1',
  TEMBREL_LOGIN_MAX_FAILURES: '1000',
  // Every simulated customer and rider signs up from this one address, all at once, and each
  // customer orders about once a second: the budgets meant for one person are raised.
  TEMBREL_REGISTER_MAX_ATTEMPTS: '1000',
  TEMBREL_LOGIN_MAX_PER_ADDRESS: '1000',
  TEMBREL_PASSWORD_HASH_CONCURRENCY: '64',
  TEMBREL_ACCOUNT_RATE: '1000000',
  TEMBREL_ACCOUNT_BURST: '1000000',
  TEMBREL_ADDRESS_RATE: '1000000',
  TEMBREL_ADDRESS_BURST: '1000000',
  TEMBREL_CHECKOUTS_PER_MINUTE: '1000000',
});
const { base } = server;

const latencies: number[] = [];
let requests = 0;
let errors5xx = 0;
/**
 * Times and counts each request of the simulated people. Server errors are counted and not thrown,
 * so one 5xx answer does not by itself end the run.
 */
const api = async (method: string, url: string, token?: string, body?: unknown) => {
  const t = performance.now();
  const r = await call(base, method, url, token, body);
  latencies.push(performance.now() - t);
  requests++;
  if (r.status >= 500) errors5xx++;
  return r;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

try {
  const login = async (email: string) =>
    (await api('POST', '/auth/login', undefined, { email, password })).body.token as string;
  const chefEmails = [
    'chef',
    'chef2',
    'neema.chef',
    'saidi.chef',
    'rehema.chef',
    'juma.chef',
    'fatma.chef',
    'grace.chef',
  ].map((n) => `${n}@tembrel.test`);
  const chefs = await Promise.all(chefEmails.map(login));
  const travelers = [await login('traveler@tembrel.test'), await login('traveler2@tembrel.test')];
  // Adds four riders to the two seeded travelers. Padding the index to seven digits gives each a
  // phone number of its own: rider 3 gets 760000003.
  for (let i = 0; i < 4; i++) {
    const r = await api('POST', '/auth/register', undefined, {
      name: `Soak Rider ${i}`,
      email: `soak-rider${i}@example.test`,
      phone_country_code: '255',
      phone_number: `76${String(i).padStart(7, '0')}`,
      role: 'traveler',
      password,
      password_confirmation: password,
    });
    travelers.push(r.body.token);
  }
  // The call is a toggle, so it is sent exactly once per traveler, before the first order exists.
  for (const t of travelers) await api('POST', '/traveler/toggle-online', t);

  const meals = (await api('GET', '/meals?per_page=50', chefs[0])).body.data as { id: number }[];
  // Ids of the orders the API confirmed, shared by all customers. The tally at the end checks the
  // customers' order lists against it.
  const placed = new Set<number>();
  const customerTokens: string[] = [];
  // Number of successful accepts per delivery id. Travelers run side by side and may ask for the
  // same delivery, so a value above 1 means it was given out more than once.
  const acceptWins = new Map<number, number>();
  const deadline = Date.now() + seconds * 1000;
  // Turns true once every customer loop has ended. Chefs and travelers read it to tell an idle
  // moment from the end of the work.
  let stopOrdering = false;

  // One customer: registers, adds an address, then repeats home, preview, order and order list
  // until the deadline. The clock is read only between rounds, so a round that has begun is
  // finished.
  const customer = async (i: number) => {
    const token = (
      await api('POST', '/auth/register', undefined, {
        name: `Soak Customer ${i}`,
        email: `soak${i}@example.test`,
        phone_country_code: '255',
        phone_number: `71${String(i).padStart(7, '0')}`,
        role: 'customer',
        password,
        password_confirmation: password,
      })
    ).body.token;
    customerTokens.push(token);
    const loc = (
      await api('POST', '/locations', token, {
        label: 'Home',
        address_line: `Soak street ${i}`,
        city: 'Dar es Salaam',
        country: 'Tanzania',
      })
    ).body.data.id;
    while (!stopOrdering && Date.now() < deadline) {
      await api('GET', '/home', token);
      const items = [0, 1].map((k) => ({
        meal_id: meals[(i * 7 + k * 13 + placed.size) % meals.length].id,
        quantity: 1 + k,
      }));
      await api('POST', '/cart/preview', token, { items });
      const r = await api('POST', '/orders', token, {
        payment_method: i % 2 ? 'mpesa' : 'cod',
        delivery_location_id: loc,
        special_instructions: '',
        items,
        payment_phone_country_code: '255',
        payment_phone_number: '712345678',
        payment_phone: '+255712345678',
      });
      // One checkout can return several orders, so each id is recorded. Any answer other than 201
      // adds nothing, and the customer simply goes on with the next round.
      if (r.status === 201) for (const o of r.body.orders) placed.add(o.id);
      await api('GET', '/orders', token);
      await sleep(1000);
    }
  };
  // One chef: moves each open order a single step per pass, from pending to accepted, preparing
  // and ready, so an order takes three passes. The extra 60 s after the deadline leave time to
  // finish what was ordered late, and also bound the loop if an order gets stuck.
  const chef = async (token: string) => {
    while (Date.now() < deadline + 60_000) {
      const open: { id: number; status: string }[] = [];
      for (const status of ['pending', 'accepted', 'preparing'])
        open.push(
          ...(await api('GET', `/chef/orders?status=${status}&per_page=50`, token)).body.data,
        );
      // An empty list alone is not enough to leave, since customers may still be ordering.
      if (!open.length && stopOrdering) return;
      for (const o of open) {
        if (o.status === 'pending') await api('POST', `/chef/orders/${o.id}/accept`, token);
        else
          await api('POST', `/chef/orders/${o.id}/status`, token, {
            status: o.status === 'accepted' ? 'preparing' : 'ready',
          });
      }
      await sleep(100);
    }
  };
  // One traveler: claims waiting deliveries and moves those already assigned, with the same 60 s
  // of extra time as the chefs.
  const traveler = async (token: string) => {
    while (Date.now() < deadline + 60_000) {
      const d = (await api('GET', '/traveler/deliveries', token)).body;
      // At most two claims per pass, which leaves deliveries for the other travelers. A refused
      // claim is no error here; only a 200 counts as a win.
      for (const a of d.available.slice(0, 2)) {
        const r = await api('POST', `/traveler/deliveries/${a.id}/accept`, token);
        if (r.status === 200) acceptWins.set(a.id, (acceptWins.get(a.id) ?? 0) + 1);
      }
      // This list was fetched before the claims above, so a delivery won in this pass is picked up
      // in a later one. Pick-up and delivery also fall in separate passes.
      for (const a of d.assigned) {
        if (a.status === 'assigned')
          await api('POST', `/traveler/deliveries/${a.id}/status`, token, { status: 'picked_up' });
        else if (a.status === 'picked_up')
          await api('POST', `/traveler/deliveries/${a.id}/status`, token, { status: 'delivered' });
      }
      // Delivered entries may remain in the assigned list, so the test looks for unfinished ones
      // and not for an empty list.
      if (
        stopOrdering &&
        !d.available.length &&
        !d.assigned.some((a: any) => a.status !== 'delivered')
      )
        return;
      await sleep(100);
    }
  };

  // The flag is set only after the last customer's final round. If a customer fails, the rejection
  // passes through to the await below and the run ends in the finally block.
  const ordering = Promise.all(Array.from({ length: customers }, (_, i) => customer(i))).then(
    () => {
      stopOrdering = true;
    },
  );
  await Promise.all([ordering, ...chefs.map(chef), ...travelers.map(traveler)]);

  let found = 0;
  let delivered = 0;
  for (const t of customerTokens) {
    // Uses call and not api, so these checking reads stay out of the request count and the
    // latencies.
    const r = await call(base, 'GET', '/orders?per_page=50', t);
    let page = 1;
    let body = r.body;
    // The first page is already loaded, so the loop counts before it decides whether to fetch
    // another. With last_page 3 it fetches pages 2 and 3, then stops.
    for (;;) {
      for (const o of body.data) {
        // found matches placed.size when each confirmed order shows up once in its customer's
        // list. delivered counts by status alone, without looking at placed.
        if (placed.has(o.id)) found++;
        if (o.status === 'delivered') delivered++;
      }
      if (page >= body.meta.last_page) break;
      page++;
      body = (await call(base, 'GET', `/orders?per_page=50&page=${page}`, t)).body;
    }
  }
  latencies.sort((a, b) => a - b);
  // With 1000 latencies this reads index 990 of the sorted list. The fallback 0 covers an empty
  // list.
  const p99 = latencies[Math.floor(latencies.length * 0.99)] ?? 0;
  console.log(
    `soak ${seconds} s, ${customers} customers, ${chefs.length} chefs, ${travelers.length} travelers`,
  );
  console.log(
    `requests ${requests} (${(requests / seconds).toFixed(0)}/s), 5xx ${errors5xx}, p99 ${p99.toFixed(1)} ms`,
  );
  console.log(`orders placed ${placed.size}, found ${found}, delivered ${delivered}`);
  console.log(
    `deliveries with more than one traveler: ${[...acceptWins.values()].filter((n) => n > 1).length}`,
  );
} finally {
  await server.stop();
}
