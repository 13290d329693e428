/*
 * Walks orders through checkout, cooking, delivery and rating over the HTTP API, and checks chefs'
 * meal management as well. Most tests place an order as the customer, move it on as the chef until
 * a delivery row exists, then act as a traveler with that row's id. Calls out of turn or by the
 * wrong person are made on purpose to see them refused. The database is touched directly only to
 * read results or to set up a state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { count, line, mealsOfTwoChefs, startServer, type Harness } from './helpers.ts';

let h: Harness;
let customer: string, chef: string, chef2: string, traveler: string, traveler2: string;
let mealA: number, mealB: number, homeId: number;

// Every test gets a server on a database of its own: what one test writes (meals switched off or
// deleted, riders online, orders moved on) no other test sees.
beforeEach(async () => {
  h = await startServer();
  [customer, chef, chef2, traveler, traveler2] = await Promise.all(
    ['customer', 'chef', 'chef2', 'traveler', 'traveler2'].map((n) => h.login(`${n}@tembrel.test`)),
  );
  [mealA, mealB] = mealsOfTwoChefs(h, 'chef@tembrel.test', 'chef2@tembrel.test');
  // Takes the address marked primary instead of the first one, so the order of the list does not
  // matter.
  homeId = (await h.call('GET', '/locations', { token: customer })).body.data.find(
    (l: any) => l.is_primary,
  ).id;
});
afterEach(() => h.close());

/**
 * Default arguments are evaluated at each call, so mealA is the id found for the running test and
 * not the undefined value from when the module loaded.
 */
async function place(items = [line(mealA, 2)], method = 'cod') {
  const body: Record<string, unknown> = {
    payment_method: method,
    delivery_location_id: homeId,
    special_instructions: '',
    items,
  };
  // Cash orders leave the phone fields out altogether, which also shows that cod needs no number.
  if (method !== 'cod')
    Object.assign(body, {
      payment_phone_country_code: '255',
      payment_phone_number: '712345678',
      payment_phone: '+255712345678',
    });
  const r = await h.call('POST', '/orders', { token: customer, body });
  expect(r.status, JSON.stringify(r.body)).toBe(201);
  return r.body as { message: string; checkout_batch_id: string; orders: any[] };
}

/**
 * Without a status no body is sent, as for accept and reject. The token defaults to the first
 * chef, so an order of chef2's meal needs chef2's token passed in.
 */
const chefCall = (id: number, action: string, status?: string, token = chef) =>
  h.call('POST', `/chef/orders/${id}/${action}`, { token, body: status ? { status } : undefined });

/**
 * Takes an order of the first chef through the three steps in the only sequence the server allows.
 * The delivery row exists once the order is ready, so its id can be read only after the loop.
 */
async function toReady(orderId: number) {
  for (const [action, status] of [
    ['accept'],
    ['status', 'preparing'],
    ['status', 'ready'],
  ] as const) {
    expect((await chefCall(orderId, action, status)).status).toBe(200);
  }
  return h.db.prepare('SELECT id FROM deliveries WHERE order_id = ?').get(orderId) as {
    id: number;
  };
}

/**
 * The endpoint toggles and cannot be told which state to set, so the current one is read first.
 * Calling this twice with the same value changes nothing the second time.
 */
async function setOnline(token: string, online: boolean) {
  const r = await h.call('GET', '/traveler/deliveries', { token });
  if (r.body.is_online !== online) await h.call('POST', '/traveler/toggle-online', { token });
}

describe('checkout', () => {
  it('prices from the server, one order per chef, one shared payment, with a message', async () => {
    // The third line asks for a meal id that does not exist. The preview still answers 200, lists
    // that id as removed and prices the other two lines.
    const preview = await h.call(
      'GET',
      `/checkout/preview?delivery_location_id=${homeId}&items[0][meal_id]=${mealA}&items[0][quantity]=2&items[1][meal_id]=${mealB}&items[1][quantity]=1&items[2][meal_id]=999999&items[2][quantity]=1`,
      { token: customer },
    );
    expect(preview.status).toBe(200);
    const prices = h.db
      .prepare('SELECT id, price FROM meals WHERE id IN (?, ?)')
      .all(mealA, mealB) as { id: number; price: number }[];
    // Expected sums come from the meals table. With prices of 4000 and 3000, two of A and one of B
    // give 2 × 4000 + 3000 = 11000.
    const price = (id: number) => prices.find((p) => p.id === id)!.price;
    expect(preview.body).toMatchObject({
      subtotal: price(mealA) * 2 + price(mealB),
      chef_count: 2,
      is_multi_chef: true,
      removed_unavailable: [999999],
      payment_methods: ['mpesa', 'tigo', 'airtel', 'cod'],
    });
    expect(preview.body.total).toBe(preview.body.subtotal + preview.body.delivery_fee);
    // Each chef's delivery fee is a whole multiple of 100.
    for (const c of preview.body.chef_fees) expect(c.delivery_fee % 100).toBe(0);

    const placed = await place([line(mealA, 2), line(mealB, 1)], 'mpesa');
    expect(placed.message).toMatch(/2 orders/);
    expect(placed.orders).toHaveLength(2);
    const [o1, o2] = placed.orders;
    // A set drops duplicates, so a size of 2 proves that the orders belong to different chefs.
    expect(new Set([o1.chef_id, o2.chef_id]).size).toBe(2);
    expect(o1.checkout_batch_id).toBe(placed.checkout_batch_id);
    expect(o2.checkout_batch_id).toBe(placed.checkout_batch_id);
    expect(o1.shared_payment.id).toBe(o2.shared_payment.id);
    // The payment covers the whole checkout: its amount is the sum of both orders' totals, not the
    // total of the order it is read from.
    expect(o1.shared_payment).toMatchObject({
      method: 'mpesa',
      status: 'paid',
      amount: o1.total + o2.total,
    });
    // The customer pays exactly what the preview showed, delivery fees included.
    expect(o1.total + o2.total).toBe(preview.body.total);
  });

  it('leaves nothing behind when one line cannot be ordered', async () => {
    // Picks chef2's newest meal and switches it off, so the checkout below has one good line for
    // the first chef and one that must be refused.
    const hidden = h.db
      .prepare(
        `SELECT id FROM meals WHERE chef_id = (SELECT id FROM users WHERE email = 'chef2@tembrel.test') ORDER BY id DESC LIMIT 1`,
      )
      .get() as { id: number };
    h.db.prepare('UPDATE meals SET is_available = 0 WHERE id = ?').run(hidden.id);
    // Row counts of the tables a checkout writes to. They must be the same afterwards, or the good
    // line would have left half an order behind.
    const before = ['orders', 'order_items', 'payments', 'notifications'].map((t) => count(h, t));
    const r = await h.call('POST', '/orders', {
      token: customer,
      body: {
        payment_method: 'cod',
        delivery_location_id: homeId,
        items: [line(mealA), line(hidden.id)],
      },
    });
    expect(r.status).toBe(422);
    // The message names the meal's id, so the customer's app can tell which line to drop.
    expect(r.body.errors.items[0]).toContain(String(hidden.id));
    expect(['orders', 'order_items', 'payments', 'notifications'].map((t) => count(h, t))).toEqual(
      before,
    );
  });

  // Each row gives a body and the key its error must appear under. Errors in a line use a flat key
  // with the line's index, as in items.0.quantity. Quantities are not converted, so the text '2'
  // is refused just like 1.5 and -2.
  it.each([
    ['no items', { payment_method: 'cod', items: [] }, 'items'],
    ['unknown method', { payment_method: 'paypal', items: [line(1)] }, 'payment_method'],
    ['negative quantity', { payment_method: 'cod', items: [line(1, -2)] }, 'items.0.quantity'],
    ['fractional quantity', { payment_method: 'cod', items: [line(1, 1.5)] }, 'items.0.quantity'],
    [
      'quantity as text',
      { payment_method: 'cod', items: [{ meal_id: 1, quantity: '2' }] },
      'items.0.quantity',
    ],
    [
      'mobile money without number',
      { payment_method: 'tigo', items: [line(1)], payment_phone_number: '' },
      'payment_phone_number',
    ],
    [
      'mobile money with short number',
      { payment_method: 'airtel', items: [line(1)], payment_phone_number: '71234' },
      'payment_phone_number',
    ],
  ])('refuses an order with %s', async (_name, body, field) => {
    const before = count(h, 'orders');
    const r = await h.call('POST', '/orders', {
      token: customer,
      body: { delivery_location_id: homeId, ...body },
    });
    expect(r.status).toBe(422);
    expect(typeof r.body.message).toBe('string');
    expect(r.body.errors[field]).toBeInstanceOf(Array);
    expect(count(h, 'orders')).toBe(before);
  });

  it("refuses another customer's address", async () => {
    const other = h.db
      .prepare(
        `SELECT l.id FROM locations l JOIN users u ON u.id = l.user_id WHERE u.email = 'halima@tembrel.test'`,
      )
      .get() as { id: number };
    const r = await h.call('POST', '/orders', {
      token: customer,
      body: { payment_method: 'cod', delivery_location_id: other.id, items: [line(mealA)] },
    });
    expect(r.status).toBe(422);
    expect(r.body.errors.delivery_location_id).toBeDefined();
    // The preview must refuse the address as well, since its delivery fees would otherwise be
    // worked out for somebody else's home.
    const p = await h.call('GET', `/checkout/preview?delivery_location_id=${other.id}`, {
      token: customer,
    });
    expect(p.status).toBe(422);
  });
});

describe('order life', () => {
  it('runs from pending to delivered, crediting the traveler and completing cash payment', async () => {
    const order = (await place([line(mealA, 1)], 'cod')).orders[0];
    expect(order.shared_payment.status).toBe('pending');
    const delivery = await toReady(order.id);

    // Visible to every traveler while open, offline ones included.
    for (const t of [traveler, traveler2]) {
      const list = await h.call('GET', '/traveler/deliveries', { token: t });
      expect(list.body.available.map((d: any) => d.id)).toContain(delivery.id);
    }
    // An offline traveler can look at open deliveries but not take one, so the same call is
    // refused here and succeeds after going online.
    await setOnline(traveler, false);
    expect(
      (await h.call('POST', `/traveler/deliveries/${delivery.id}/accept`, { token: traveler }))
        .status,
    ).toBe(422);
    await setOnline(traveler, true);
    expect(
      (await h.call('POST', `/traveler/deliveries/${delivery.id}/accept`, { token: traveler }))
        .status,
    ).toBe(200);
    // Once taken, the delivery leaves the list of open ones for everybody else.
    const gone = await h.call('GET', '/traveler/deliveries', { token: traveler2 });
    expect(gone.body.available.map((d: any) => d.id)).not.toContain(delivery.id);
    // Someone else's delivery cannot be driven.
    expect(
      (
        await h.call('POST', `/traveler/deliveries/${delivery.id}/status`, {
          token: traveler2,
          body: { status: 'picked_up' },
        })
      ).status,
    ).toBe(404);

    // Read before the pickup, so the later comparison shows exactly what this one delivery added.
    const before = (await h.call('GET', '/traveler/earnings', { token: traveler })).body;
    expect(
      (
        await h.call('POST', `/traveler/deliveries/${delivery.id}/status`, {
          token: traveler,
          body: { status: 'picked_up' },
        })
      ).status,
    ).toBe(200);
    // The traveler's pickup also moves the order itself on; the customer sees out_for_delivery
    // without any step by the chef.
    expect((await h.call('GET', `/orders/${order.id}`, { token: customer })).body.data.status).toBe(
      'out_for_delivery',
    );
    expect(
      (
        await h.call('POST', `/traveler/deliveries/${delivery.id}/status`, {
          token: traveler,
          body: { status: 'delivered' },
        })
      ).status,
    ).toBe(200);

    const done = (await h.call('GET', `/orders/${order.id}`, { token: customer })).body.data;
    expect(done.status).toBe('delivered');
    // Cash is collected at the door, so a payment that was pending since checkout completes only
    // with the delivery.
    expect(done.shared_payment.status).toBe('completed');
    // The traveler earns the full delivery fee of the order, and that same amount is added to the
    // total below.
    expect(done.delivery).toMatchObject({ status: 'delivered', earning: order.delivery_fee });
    const after = (await h.call('GET', '/traveler/earnings', { token: traveler })).body;
    expect(after.total_earnings).toBe(before.total_earnings + order.delivery_fee);
    expect(after.delivered_count).toBe(before.delivered_count + 1);

    const notes = (await h.call('GET', '/notifications', { token: customer })).body.data
      .filter((n: any) => n.order_id === order.id)
      .map((n: any) => n.type);
    // The list comes newest first, so it reads backwards from delivered to placed, with one notice
    // for each step. There is none for "preparing".
    expect(notes).toEqual([
      'order_delivered',
      'order_picked_up',
      'order_ready',
      'order_accepted',
      'order_placed',
    ]);

    const earnings = (await h.call('GET', '/chef/earnings', { token: chef })).body;
    expect(earnings.delivered_orders).toBeGreaterThan(0);
    const now = new Date();
    // The newest month comes first and months are counted in UTC. getUTCMonth starts at 0, so
    // January needs the + 1 to become 1.
    expect(earnings.monthly[0]).toMatchObject({
      year: now.getUTCFullYear(),
      month: now.getUTCMonth() + 1,
    });
  });

  it('refuses every transition out of order, naming the current status', async () => {
    const order = (await place()).orders[0];
    // None of these can follow pending: preparing and ready need an accept first, delivered is not
    // the chef's to set, and an unknown word is refused in the same way.
    const refused: [string, string | undefined][] = [
      ['status', 'preparing'],
      ['status', 'ready'],
      ['status', 'delivered'],
      ['status', 'bogus'],
    ];
    for (const [action, status] of refused) {
      const r = await chefCall(order.id, action, status);
      expect(r.status, `${action} ${status}`).toBe(422);
      // The quoted word is the status the order has now, not the one asked for, and it also proves
      // that the refused calls before it changed nothing.
      expect(r.body.message).toContain('"pending"');
    }
    expect((await chefCall(order.id, 'accept')).status).toBe(200);
    // After accepting, the order can be neither accepted again nor rejected, and it cannot jump to
    // ready without passing preparing.
    for (const [action, status] of [['accept'], ['reject'], ['status', 'ready']] as const) {
      const r = await chefCall(order.id, action, status);
      expect(r.status).toBe(422);
      expect(r.body.message).toContain('"accepted"');
    }
    const delivery = await (async () => {
      await chefCall(order.id, 'status', 'preparing');
      await chefCall(order.id, 'status', 'ready');
      return h.db.prepare('SELECT id FROM deliveries WHERE order_id = ?').get(order.id) as {
        id: number;
      };
    })();
    await setOnline(traveler, true);
    await h.call('POST', `/traveler/deliveries/${delivery.id}/accept`, { token: traveler });
    // The delivery has its own sequence: from assigned it must go through picked_up, so handing
    // over straight away is refused.
    const early = await h.call('POST', `/traveler/deliveries/${delivery.id}/status`, {
      token: traveler,
      body: { status: 'delivered' },
    });
    expect(early.status).toBe(422);
    expect(early.body.message).toContain('"assigned"');
  });

  it('lets a chef reject a pending order and tells the customer', async () => {
    const order = (await place()).orders[0];
    const r = await chefCall(order.id, 'reject');
    expect(r.status).toBe(200);
    expect(r.body.data.status).toBe('cancelled');
    const notes = (await h.call('GET', '/notifications', { token: customer })).body.data;
    // The newest notice is first, so index 0 is the one the rejection just caused, and nobody has
    // read it yet.
    expect(notes[0]).toMatchObject({ type: 'order_rejected', order_id: order.id, read_at: null });
  });

  it('gives one delivery to exactly one of many concurrent travelers', async () => {
    const order = (await place()).orders[0];
    const delivery = await toReady(order.id);
    // The two existing travelers plus the 8 registered below make 10 contenders: one must get 200
    // and the other 9 a 409.
    const tokens = [traveler, traveler2];
    // Every rider needs an e-mail and phone number of their own. The index is padded to 8 digits
    // behind a 7, so rider 3 gets 700000003, nine digits as a Tanzanian mobile number needs.
    for (let i = 0; i < 8; i++) {
      const email = `rider${i}@tembrel.test`;
      await h.call('POST', '/auth/register', {
        body: {
          name: `Rider ${i}`,
          email,
          phone_country_code: '255',
          phone_number: `7${String(i).padStart(8, '0')}`,
          role: 'traveler',
          password: 'rider-pass-1',
          password_confirmation: 'rider-pass-1',
        },
      });
      // Made active by hand before signing in, so the account's status cannot be the reason a
      // rider loses the race.
      h.db.prepare(`UPDATE users SET status = 'active' WHERE email = ?`).run(email);
      tokens.push(await h.login(email, 'rider-pass-1'));
    }
    // All riders go online before the race starts; an offline one would be refused with 422 and
    // upset the count of 409s.
    await Promise.all(tokens.map((t) => setOnline(t, true)));
    // Over real sockets, all at once.
    const base = await h.app.listen({ host: '127.0.0.1', port: 0 });
    // Every request is started before any answer is awaited. The body is read together with the
    // status, because the losers' message is checked too.
    const results = await Promise.all(
      tokens.map((t) =>
        fetch(`${base}/api/v1/traveler/deliveries/${delivery.id}/accept`, {
          method: 'POST',
          headers: { authorization: `Bearer ${t}` },
        }).then(async (r) => ({ status: r.status, body: await r.json() })),
      ),
    );
    const codes = results.map((r) => r.status).sort();
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    expect(codes.filter((c) => c === 409)).toHaveLength(tokens.length - 1);
    for (const r of results.filter((x) => x.status === 409))
      expect(r.body.message).toMatch(/already been taken/);
    const row = h.db
      .prepare('SELECT status, traveler_id FROM deliveries WHERE id = ?')
      .get(delivery.id) as { status: string; traveler_id: number };
    // The database agrees with the single 200: the delivery ended up assigned, not left open or
    // moved further on.
    expect(row.status).toBe('assigned');
  });
});

describe("what the rider's card reads", () => {
  it('names the customer only to the rider holding the delivery, until it is handed over', async () => {
    const order = (await place([line(mealA, 1)], 'cod')).orders[0];
    const delivery = await toReady(order.id);
    await setOnline(traveler, true);
    // Fetches the list anew on each call, since the same delivery's card changes between the
    // stages below.
    const find = async (list: 'available' | 'assigned') =>
      ((await h.call('GET', '/traveler/deliveries', { token: traveler })).body[list] as any[]).find(
        (d) => d.id === delivery.id,
      );

    const open = await find('available');
    // Before accepting, the traveler sees the fee, the kitchen and both ends of the trip, enough
    // to decide on it, but nothing about who ordered.
    expect(open.order).not.toHaveProperty('customer');
    expect(open.earning).toBe(order.delivery_fee);
    expect(open.order.chef.profile.kitchen_name).toEqual(expect.any(String));
    expect(open.order.chef.location.address_line).toEqual(expect.any(String));
    expect(open.order.delivery_location).toMatchObject({
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });

    expect(
      (await h.call('POST', `/traveler/deliveries/${delivery.id}/accept`, { token: traveler }))
        .status,
    ).toBe(200);
    const held = await find('assigned');
    // toEqual allows no further fields, so exactly id, name and phone are handed out. Adding a
    // field to the card, such as the e-mail, would fail here.
    expect(held.order.customer).toEqual({
      id: order.customer_id,
      name: expect.any(String),
      phone: expect.stringMatching(/^\+255\d{9}$/),
    });

    for (const status of ['picked_up', 'delivered'])
      await h.call('POST', `/traveler/deliveries/${delivery.id}/status`, {
        token: traveler,
        body: { status },
      });
    // The card is still on the assigned list after the handover, but the customer's name and
    // number are gone from it.
    expect((await find('assigned')).order).not.toHaveProperty('customer');
  });
});

describe('reviews', () => {
  it('accepts one review of a delivered order and moves the averages', async () => {
    // Uses the second chef's meal, so the steps below pass chef2's token in place of the default
    // one.
    const order = (await place([line(mealB, 1)], 'cod')).orders[0];
    const early = await h.call('POST', `/orders/${order.id}/review`, {
      token: customer,
      body: { chef_rating: 5, traveler_rating: 5, comment: '' },
    });
    // The order is still pending, and only a delivered one can be rated.
    expect(early.status).toBe(422);

    const delivery = await (async () => {
      for (const [a, s] of [['accept'], ['status', 'preparing'], ['status', 'ready']] as const)
        await chefCall(order.id, a, s, chef2);
      return h.db.prepare('SELECT id FROM deliveries WHERE order_id = ?').get(order.id) as {
        id: number;
      };
    })();
    await setOnline(traveler2, true);
    await h.call('POST', `/traveler/deliveries/${delivery.id}/accept`, { token: traveler2 });
    await h.call('POST', `/traveler/deliveries/${delivery.id}/status`, {
      token: traveler2,
      body: { status: 'picked_up' },
    });
    await h.call('POST', `/traveler/deliveries/${delivery.id}/status`, {
      token: traveler2,
      body: { status: 'delivered' },
    });

    // Read after the delivery and before any rating, so the changes measured at the end come from
    // the ratings alone.
    const chefBefore = (await h.call('GET', `/chefs/${order.chef_id}`, { token: customer })).body
      .data;
    const mealBefore = (await h.call('GET', `/meals/${mealB}`, { token: customer })).body.data;
    // Ratings are whole numbers from 1 to 5: 0 and 6 lie just outside, 4.5 is not whole, and the
    // text '5' is not converted. None of these uses up the order's single chance, as the valid one
    // after them still gets 201.
    for (const bad of [
      { chef_rating: 0, traveler_rating: 5 },
      { chef_rating: 6, traveler_rating: 5 },
      { chef_rating: 4.5, traveler_rating: 5 },
      { chef_rating: '5', traveler_rating: 5 },
    ]) {
      expect(
        (await h.call('POST', `/orders/${order.id}/review`, { token: customer, body: bad })).status,
      ).toBe(422);
    }
    const ok = await h.call('POST', `/orders/${order.id}/review`, {
      token: customer,
      body: { chef_rating: 1, traveler_rating: 4, comment: ' cold ' },
    });
    expect(ok.status).toBe(201);
    // The ratings are valid this time, so the 422 can only come from the order having been rated
    // already.
    const again = await h.call('POST', `/orders/${order.id}/review`, {
      token: customer,
      body: { chef_rating: 5, traveler_rating: 5, comment: '' },
    });
    expect(again.status).toBe(422);

    const chefAfter = (await h.call('GET', `/chefs/${order.chef_id}`, { token: customer })).body
      .data;
    const mealAfter = (await h.call('GET', `/meals/${mealB}`, { token: customer })).body.data;
    expect(chefAfter.total_reviews).toBe(chefBefore.total_reviews + 1);
    expect(mealAfter.total_reviews).toBe(mealBefore.total_reviews + 1);
    // A rating of 1 is the lowest there is, so it pulls down any average above 1. For example,
    // three ratings of 5 and one of 1 give 16 / 4 = 4.
    expect(chefAfter.average_rating).toBeLessThan(chefBefore.average_rating);
    const reviewed = (await h.call('GET', `/orders/${order.id}`, { token: customer })).body.data;
    // The comment was sent as ' cold ' and comes back without its outer spaces.
    expect(reviewed.review).toMatchObject({ chef_rating: 1, traveler_rating: 4, comment: 'cold' });
  });
});

describe('chef meals', () => {
  it('creates, toggles and deletes; a meal with past orders is hidden, not erased', async () => {
    // The name has spaces around it to show that it is trimmed, the empty description is accepted,
    // and a new meal starts out available.
    const created = await h.call('POST', '/chef/meals', {
      token: chef,
      body: { name: ' Kachori ', price: 3500, description: '', category: 'General' },
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      name: 'Kachori',
      price: 3500,
      category: 'General',
      is_available: true,
    });
    const id = created.body.data.id;
    const off = await h.call('POST', `/chef/meals/${id}/toggle-availability`, { token: chef });
    expect(off.body.data.is_available).toBe(false);
    // Another chef gets 404, the same answer as for a meal that does not exist.
    expect(
      (await h.call('POST', `/chef/meals/${id}/toggle-availability`, { token: chef2 })).status,
    ).toBe(404);
    expect((await h.call('DELETE', `/chef/meals/${id}`, { token: chef })).status).toBe(200);
    // Nobody ordered this meal, so deleting it removes the row itself.
    expect(h.db.prepare('SELECT 1 FROM meals WHERE id = ?').get(id)).toBeUndefined();

    // Once an order points at the meal, its row has to stay, or the order would lose what was
    // bought. The delete still answers 200, and the meal disappears for customers and from the
    // chef's own list.
    const order = (await place([line(mealA, 1)])).orders[0];
    expect((await h.call('DELETE', `/chef/meals/${mealA}`, { token: chef })).status).toBe(200);
    expect((await h.call('GET', `/meals/${mealA}`, { token: customer })).status).toBe(404);
    expect(
      (await h.call('GET', '/chef/meals', { token: chef })).body.data.map((m: any) => m.id),
    ).not.toContain(mealA);
    const old = (await h.call('GET', `/orders/${order.id}`, { token: customer })).body.data;
    // The old order can still show its meal, now marked unavailable.
    expect(old.items[0]).toMatchObject({
      meal_id: mealA,
      meal: { id: mealA, is_available: false },
    });
    // A cart that still holds the deleted meal is not refused: the line is taken out and its id
    // reported, which leaves an empty cart with a subtotal of 0.
    const preview = await h.call('POST', '/cart/preview', {
      token: customer,
      body: { items: [line(mealA)] },
    });
    expect(preview.body).toMatchObject({
      items: [],
      subtotal: 0,
      chef_count: 0,
      removed_unavailable: [mealA],
    });
  });

  // A price must be a number above zero, so 0, -5 and the text '5000' all fail. The category has
  // to be one the server knows. Leaving out the description or the category causes no error.
  it.each([
    [{ name: '', price: 0, description: '', category: 'General' }, ['name', 'price']],
    [{ name: 'Soup', price: -5 }, ['price']],
    [{ name: 'Soup', price: '5000' }, ['price']],
    [{ name: 'Soup', price: 5000, category: 'Pizza Palace' }, ['category']],
  ])('refuses meal %j', async (body, fields) => {
    const r = await h.call('POST', '/chef/meals', { token: chef, body });
    expect(r.status).toBe(422);
    // Compares the complete set of failing fields, so an unexpected extra error fails as well.
    // Both sides are sorted because their order does not matter, and the copy keeps sort from
    // changing the table's own array.
    expect(Object.keys(r.body.errors).sort()).toEqual([...fields].sort());
  });
});
