/*
 * Places checkouts that split into one order per chef, moves those orders through cooking,
 * delivery, rejection and payment, and compares each order's payment state with what the chefs and
 * the rider earn. The customer is looked up, the orders are placed and the provider's answer is
 * triggered through one harness held in module variables. Each describe that asks for its own
 * server refills those variables before its tests. Within a describe the tests share one database,
 * so they compare earnings before and after, or filter by order id, instead of expecting absolute
 * totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { line, mealsOfTwoChefs, startServer, type Harness } from './helpers.ts';

/**
 * One checkout with two chefs, paid four ways, taken through four courses. Each order must say
 * what it costs and where its own money stands, whatever happened to the other order, and the
 * chefs and the rider earn only from orders whose money came in.
 */

let h: Harness;
let customer: string, chefA: string, chefB: string, rider: string;
let mealA: number, mealB: number, home: number;

/**
 * A server on a database of its own for the describe it is called in (tests there switch the
 * provider's mode and move orders by hand). The provider never answers by itself here: each
 * course says when it answers.
 */
function serverOfItsOwn() {
  // Registers hooks, so it has to be called directly in a describe body, not inside a test. The
  // describes run one after another, so each server is closed before the next replaces it in the
  // shared variables.
  beforeAll(async () => {
    // The delay is 3,600,000 ms, one hour, far longer than a test runs, so a payment moves on only
    // when a test calls settle.
    h = await startServer({ paymentMode: 'delayed', paymentDelayMs: 3_600_000 });
    [customer, chefA, chefB, rider] = await Promise.all(
      ['customer', 'chef', 'chef2', 'traveler'].map((n) => h.login(`${n}@tembrel.test`)),
    );
    [mealA, mealB] = mealsOfTwoChefs(h, 'chef@tembrel.test', 'chef2@tembrel.test');
    home = (await h.call('GET', '/locations', { token: customer })).body.data[0].id;
    // The endpoint flips the flag, so this single call counts on the rider starting offline. An
    // offline rider cannot accept deliveries, and deliver expects a 200.
    await h.call('POST', '/traveler/toggle-online', { token: rider });
  });
  afterAll(() => h.close());
}

type Mode = 'cash' | 'instant' | 'delayed' | 'fail';
/**
 * Each mode gets a payment method of its own, so the method asserted at the end also tells the
 * modes apart. Only cod changes how the order is paid; for the others the provider's mode decides
 * the outcome.
 */
const METHOD: Record<Mode, string> = {
  cash: 'cod',
  instant: 'mpesa',
  delayed: 'tigo',
  fail: 'airtel',
};

interface Placed {
  paymentId: number;
  a: number;
  b: number;
}

async function placeTwoChefCheckout(mode: Mode): Promise<Placed> {
  // Changes the running server's settings, so the mode must be set before the order is posted and
  // stays in force for later tests. Cash is no provider mode and leaves the setting as it was.
  if (mode !== 'cash') h.ctx.settings.paymentMode = mode;
  const r = await h.call('POST', '/orders', {
    token: customer,
    body: {
      payment_method: METHOD[mode],
      delivery_location_id: home,
      items: [line(mealA, 2), line(mealB)],
      payment_phone_number: '0712 345 678',
    },
  });
  // The body is passed as the assertion message, so a refused checkout shows its validation errors
  // and not just a wrong status.
  expect(r.status, JSON.stringify(r.body)).toBe(201);
  // The courses pair chef A with the first order and chef B with the second, so this relies on the
  // orders coming back in the same sequence as the item lines.
  const [a, b] = r.body.orders;
  return { paymentId: a.shared_payment.id, a: a.id, b: b.id };
}

const orderOf = async (id: number) =>
  (await h.call('GET', `/orders/${id}`, { token: customer })).body.data;

const post = (token: string, path: string, body: object = {}) =>
  h.call('POST', path, { token, body });

/** The chef takes the order as far as ready; stops at the first step the server refuses. */
async function cook(token: string, id: number) {
  const accepted = await post(token, `/chef/orders/${id}/accept`);
  // A refusal is an expected outcome here: an unpaid or declined order cannot be accepted, and an
  // order already taken to ready cannot be accepted again. Returning early lets one course run
  // unchanged in all four modes.
  if (accepted.status !== 200) return accepted;
  for (const status of ['preparing', 'ready'])
    expect((await post(token, `/chef/orders/${id}/status`, { status })).status).toBe(200);
  return accepted;
}

async function deliver(id: number) {
  const d = h.db.prepare('SELECT id FROM deliveries WHERE order_id = ?').get(id) as
    { id: number } | undefined;
  // An order that never became ready has no delivery row, as with every order in "fail" mode, so
  // there is nothing to drive and the course simply ends.
  if (!d) return;
  expect((await post(rider, `/traveler/deliveries/${d.id}/accept`)).status).toBe(200);
  for (const status of ['picked_up', 'delivered'])
    expect((await post(rider, `/traveler/deliveries/${d.id}/status`, { status })).status).toBe(200);
}

/** The provider's answer for the checkout: taken in "delayed", declined in "fail". */
const providerAnswers = (mode: Mode, p: Placed) => {
  // Cash has no provider to answer, and instant payments are already paid when the order is
  // placed, so both are left alone.
  if (mode === 'delayed' || mode === 'fail') h.ctx.payments.settle(p.paymentId);
};

type Course = (mode: Mode, p: Placed) => Promise<void>;
/**
 * The keys are looked up by the course names in CASES, so the two have to be renamed together.
 */
const COURSES: Record<string, Course> = {
  'both delivered': async (mode, p) => {
    providerAnswers(mode, p);
    await cook(chefA, p.a);
    await cook(chefB, p.b);
    await deliver(p.a);
    await deliver(p.b);
  },
  'one rejected': async (mode, p) => {
    // The rejection comes before the provider answers, so in "delayed" mode chef B's part is never
    // taken and the order ends not_charged.
    await post(chefB, `/chef/orders/${p.b}/reject`);
    providerAnswers(mode, p);
    await cook(chefA, p.a);
    await deliver(p.a);
  },
  'one rejected after the money settled': async (mode, p) => {
    // Same rejection, but after the money came in. In "delayed" mode chef B's part has now been
    // taken, so that order ends refund_due instead.
    providerAnswers(mode, p);
    await cook(chefA, p.a);
    await post(chefB, `/chef/orders/${p.b}/reject`);
    await deliver(p.a);
  },
  'decline after accept': async (mode, p) => {
    // In cash and instant modes this already brings A to ready, and the second cook below is
    // refused harmlessly. In "delayed" the first call is refused and the second one succeeds; in
    // "fail" both are refused.
    await cook(chefA, p.a);
    providerAnswers(mode, p);
    await cook(chefA, p.a);
    await cook(chefB, p.b);
    await deliver(p.a);
    await deliver(p.b);
  },
};

const earnings = async () => ({
  chefA: (await h.call('GET', '/chef/earnings', { token: chefA })).body.total_revenue,
  chefB: (await h.call('GET', '/chef/earnings', { token: chefB })).body.total_revenue,
  rider: (await h.call('GET', '/traveler/earnings', { token: rider })).body.total_earnings,
});

const R = 'refund_due';
const N = 'not_charged';
/**
 * The course matters most for a rejected order that was to be paid by mobile money: it ends
 * refund_due if the money had arrived by then and not_charged otherwise. In "fail" mode both
 * orders end not_charged whatever the course.
 */
const CASES: [Mode, string, string, string, string][] = [
  // mode, course, right after placing, order A at the end, order B at the end
  ['cash', 'both delivered', 'cash_on_delivery', 'paid_in_cash', 'paid_in_cash'],
  ['cash', 'one rejected', 'cash_on_delivery', 'paid_in_cash', N],
  ['cash', 'one rejected after the money settled', 'cash_on_delivery', 'paid_in_cash', N],
  ['cash', 'decline after accept', 'cash_on_delivery', 'paid_in_cash', 'paid_in_cash'],
  ['instant', 'both delivered', 'paid', 'paid', 'paid'],
  ['instant', 'one rejected', 'paid', 'paid', R],
  ['instant', 'one rejected after the money settled', 'paid', 'paid', R],
  ['instant', 'decline after accept', 'paid', 'paid', 'paid'],
  ['delayed', 'both delivered', 'awaiting_payment', 'paid', 'paid'],
  ['delayed', 'one rejected', 'awaiting_payment', 'paid', N],
  ['delayed', 'one rejected after the money settled', 'awaiting_payment', 'paid', R],
  ['delayed', 'decline after accept', 'awaiting_payment', 'paid', 'paid'],
  ['fail', 'both delivered', 'awaiting_payment', N, N],
  ['fail', 'one rejected', 'awaiting_payment', N, N],
  ['fail', 'one rejected after the money settled', 'awaiting_payment', N, N],
  ['fail', 'decline after accept', 'awaiting_payment', N, N],
];

describe('each order of a two-chef checkout carries its own payment state', () => {
  serverOfItsOwn();

  it.each(CASES)(
    '%s, %s: placed %s, ends %s and %s',
    async (mode, course, placedAs, endA, endB) => {
      // Earlier rows have already added earnings to this database, so only the difference made by
      // this checkout can be asserted.
      const before = await earnings();
      const p = await placeTwoChefCheckout(mode);
      for (const id of [p.a, p.b]) expect((await orderOf(id)).payment_state.status).toBe(placedAs);

      await COURSES[course](mode, p);

      const [a, b] = [await orderOf(p.a), await orderOf(p.b)];
      for (const [order, end] of [
        [a, endA],
        [b, endB],
      ] as const) {
        // An exact match on the whole object: refund_amount has to be null unless a refund is due,
        // and then it is the order's full total, never the amount of the shared payment.
        expect(order.payment_state).toEqual({
          status: end,
          method: METHOD[mode],
          amount: order.total,
          refund_amount: end === R ? order.total : null,
        });
      }
      // The money kept is exactly what the delivered orders cost: a rejected order's part is
      // either never taken or owed back.
      const kept = [a, b]
        .filter((o) => ['paid', 'paid_in_cash'].includes(o.payment_state.status))
        .reduce((s, o) => s + o.total, 0);
      const delivered = [a, b].filter((o) => o.status === 'delivered');
      // With A delivered and B rejected after paying, B is refund_due and drops out of the kept
      // sum, leaving A's total on both sides. In "fail" mode both lists are empty and 0 equals 0.
      expect(kept).toBe(delivered.reduce((s, o) => s + o.total, 0));

      const after = await earnings();
      // A chef earns the subtotal, the food without the delivery fee, and earns nothing for an
      // order that was not delivered.
      const earned = (o: any) => (o.status === 'delivered' ? o.subtotal : 0);
      expect(after.chefA - before.chefA).toBe(earned(a));
      expect(after.chefB - before.chefB).toBe(earned(b));
      expect(after.rider - before.rider).toBe(
        delivered.reduce((s, o) => s + o.delivery.earning, 0),
      );
    },
  );
});

describe('mobile money before cooking', () => {
  serverOfItsOwn();

  it('refuses the chef an order whose mobile money is still awaited, then accepts it once paid', async () => {
    const p = await placeTwoChefCheckout('delayed');
    const refused = await post(chefA, `/chef/orders/${p.a}/accept`);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(
      "This order is awaiting the customer's mobile money payment. You can accept it once it is paid.",
    );
    // Reads the order again to show that the refusal changed nothing: it is still pending and
    // still waiting for its money, so a later accept can succeed.
    const chefView = (await h.call('GET', `/chef/orders/${p.a}`, { token: chefA })).body.data;
    expect(chefView.status).toBe('pending');
    expect(chefView.payment_state.status).toBe('awaiting_payment');

    h.ctx.payments.settle(p.paymentId);
    expect((await post(chefA, `/chef/orders/${p.a}/accept`)).status).toBe(200);
  });

  it('says so in Kiswahili too', async () => {
    const p = await placeTwoChefCheckout('delayed');
    // Calls the harness directly because the post helper has no way to pass a header, and the
    // language of the message is chosen by accept-language.
    const refused = await h.call('POST', `/chef/orders/${p.a}/accept`, {
      token: chefA,
      body: {},
      headers: { 'accept-language': 'sw' },
    });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/inasubiri malipo/);
  });

  // Orders can stand further on than "pending" when a decline comes (data from before the rule
  // above, or another server's): every one not yet picked up is cancelled, with its delivery.
  it.each([
    ['accepted', null],
    ['preparing', null],
    ['ready', 'pending'],
    ['ready', 'assigned'],
  ])(
    'a decline that finds an order %s (delivery %s) cancels it and tells both',
    async (status, delivery) => {
      h.ctx.settings.paymentMode = 'fail';
      const p = await placeTwoChefCheckout('fail');
      // Written straight to the table because the accept endpoint refuses an unpaid order, so no
      // request could bring it to this state.
      h.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, p.a);
      const riderId = (
        h.db.prepare(`SELECT id FROM users WHERE email = 'traveler@tembrel.test'`).get() as {
          id: number;
        }
      ).id;
      // Setting the status by hand skips the step that creates a delivery when an order becomes
      // ready, so the row is added here. A pending delivery has no rider; an assigned one belongs
      // to the rider under test.
      if (delivery)
        h.db
          .prepare(
            `INSERT INTO deliveries (order_id, traveler_id, status, earning, created_at, updated_at) VALUES (?, ?, ?, 1500, '2026-01-01', '2026-01-01')`,
          )
          .run(p.a, delivery === 'assigned' ? riderId : null, delivery);

      h.ctx.payments.settle(p.paymentId);

      const a = await orderOf(p.a);
      expect(a.status).toBe('cancelled');
      expect(a.payment_state.status).toBe('not_charged');
      expect(a.delivery).toBeNull();
      // Counts only notices of this type for this order, as the rows before it left their own
      // notices in the same database.
      const told = (token: string) =>
        h
          .call('GET', '/notifications', { token })
          .then((r) =>
            r.body.data.filter((n: any) => n.order_id === p.a && n.type === 'payment_failed'),
          );
      expect(await told(customer)).toHaveLength(1);
      expect(await told(chefA)).toHaveLength(1);
      // The rider hears of the decline only if the delivery was already theirs; an open delivery
      // disappears without a notice.
      expect(await told(rider)).toHaveLength(delivery === 'assigned' ? 1 : 0);
    },
  );
});

describe('what the rider sees of an order', () => {
  serverOfItsOwn();

  it('what to collect on every card; the delivery note only while the rider holds it', async () => {
    const r = await h.call('POST', '/orders', {
      token: customer,
      body: {
        payment_method: 'cod',
        delivery_location_id: home,
        items: [line(mealA)],
        special_instructions: 'The gate is blue, call when outside',
      },
    });
    const id = r.body.orders[0].id;
    await cook(chefA, id);
    // If the order is missing from the list, find gives undefined and reading its order throws, so
    // a missing card fails the test too.
    const cardOf = async (list: 'available' | 'assigned') =>
      (await h.call('GET', '/traveler/deliveries', { token: rider })).body[list].find(
        (d: any) => d.order_id === id,
      ).order;

    const open = await cardOf('available');
    expect(open.payment_state).toMatchObject({ status: 'cash_on_delivery', amount: open.total });
    expect(open).not.toHaveProperty('special_instructions');

    const d = h.db.prepare('SELECT id FROM deliveries WHERE order_id = ?').get(id) as {
      id: number;
    };
    await post(rider, `/traveler/deliveries/${d.id}/accept`);
    expect((await cardOf('assigned')).special_instructions).toBe(
      'The gate is blue, call when outside',
    );
    for (const status of ['picked_up', 'delivered'])
      await post(rider, `/traveler/deliveries/${d.id}/status`, { status });
    // A finished delivery stays on the assigned list, so being listed there is not enough to show
    // the note: it is withheld again once the food is handed over.
    const done = await cardOf('assigned');
    expect(done).not.toHaveProperty('special_instructions');
    expect(done.payment_state.status).toBe('paid_in_cash');
  });
});

describe('Tanzanian mobile numbers as people write them', () => {
  serverOfItsOwn();

  // Worked through: 0712-345-678 loses its dashes and leading 0, leaving the nine digits 712345678
  // after +255. 2550712345678 is refused because the 0 stays behind the country code and makes ten
  // digits, and dots are not accepted as separators.
  it.each([
    ['0712 345 678', '+255712345678'],
    ['0712345678', '+255712345678'],
    ['712345678', '+255712345678'],
    ['255712345678', '+255712345678'],
    ['+255 712 345 678', '+255712345678'],
    ['0712-345-678', '+255712345678'],
    [' 0655 123 456 ', '+255655123456'],
    ['0222 123 456', null], // a Dar es Salaam landline
    ['071234567', null],
    ['07123456789', null],
    ['+254 712 345 678', null], // Kenya
    ['2550712345678', null],
    ['0712.345.678', null],
  ])('%p at registration and checkout: %p', async (typed, stored) => {
    // The rows share one database, so each needs an unused e-mail; otherwise a repeated address
    // could cause the 422 instead of the number. The slice drops the leading "0." of the random
    // number.
    const email = `phone${Math.random().toString(36).slice(2)}@example.com`;
    const reg = await h.call('POST', '/auth/register', {
      body: {
        name: 'Neema',
        email,
        phone_country_code: '255',
        phone_number: typed,
        password: 'secret-123',
        password_confirmation: 'secret-123',
        role: 'customer',
      },
    });
    // The same text goes through checkout as well, so both endpoints must agree on which numbers
    // they take and on the stored form.
    const order = await h.call('POST', '/orders', {
      token: customer,
      body: {
        payment_method: 'mpesa',
        delivery_location_id: home,
        items: [line(mealA)],
        payment_phone_number: typed,
      },
    });
    if (stored === null) {
      expect(reg.status).toBe(422);
      expect(reg.body.errors.phone_number[0]).toMatch(/Tanzanian mobile number/);
      expect(order.status).toBe(422);
      expect(order.body.errors.payment_phone_number[0]).toMatch(/Tanzanian mobile number/);
    } else {
      expect(reg.status).toBe(201);
      expect(reg.body.user.phone).toBe(stored);
      expect(order.status).toBe(201);
      // The stored number is read from the payments table, reached through the shared payment's
      // id.
      const row = h.db
        .prepare('SELECT phone FROM payments WHERE id = ?')
        .get(order.body.orders[0].shared_payment.id) as { phone: string };
      expect(row.phone).toBe(stored);
    }
  });
});
