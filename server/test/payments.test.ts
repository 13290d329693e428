/*
 * Drives orders through the HTTP API and checks how the payment shared by a batch of orders
 * changes as chefs reject and a traveler delivers. The first suite works on one server with four
 * sign-ins and the meals of two chefs: its tests place their own orders with `place`, finish them
 * with `deliver` where needed and read the outcome with `paymentOf`. The second suite builds two
 * servers in turn over the same database file, to see a payment the first left open settled by the
 * second.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.ts';
import type { Settings } from '../src/config.ts';
import { line, mealsOfTwoChefs, PASSWORD, startServer, type Harness } from './helpers.ts';

let h: Harness;
let customer: string, chef: string, chef2: string, traveler: string;
let mealA: number, mealB: number, home: number;

beforeAll(async () => {
  h = await startServer();
  // Promise.all keeps the order of the names, so each token lands in its variable by position;
  // `traveler` holds the session of the `traveler2` account.
  [customer, chef, chef2, traveler] = await Promise.all(
    ['customer', 'chef', 'chef2', 'traveler2'].map((n) => h.login(`${n}@tembrel.test`)),
  );
  [mealA, mealB] = mealsOfTwoChefs(h, 'chef@tembrel.test', 'chef2@tembrel.test');
  home = (await h.call('GET', '/locations', { token: customer })).body.data[0].id;
});
afterAll(() => h.close());

/**
 * The default list is built on each call, after beforeAll has set `mealA`. A list with meals of
 * two chefs gives one order per chef, all under one payment.
 */
async function place(method: string, items = [line(mealA)]) {
  const r = await h.call('POST', '/orders', {
    token: customer,
    body: {
      payment_method: method,
      delivery_location_id: home,
      items,
      payment_phone_number: '712345678',
    },
  });
  expect(r.status, JSON.stringify(r.body)).toBe(201);
  return r.body.orders as any[];
}
const paymentOf = async (orderId: number) =>
  (await h.call('GET', `/orders/${orderId}`, { token: customer })).body.data.shared_payment;

/**
 * Walks a freshly placed order to its end. `token` must belong to the chef who cooks it, and the
 * steps must keep this order, since the delivery row is looked up only after the order is ready.
 */
async function deliver(orderId: number, token: string) {
  for (const [action, status] of [
    ['accept'],
    ['status', 'preparing'],
    ['status', 'ready'],
  ] as const)
    expect(
      (
        await h.call('POST', `/chef/orders/${orderId}/${action}`, {
          token,
          body: status ? { status } : {},
        })
      ).status,
    ).toBe(200);
  const d = h.db.prepare('SELECT id FROM deliveries WHERE order_id = ?').get(orderId) as {
    id: number;
  };
  // The endpoint flips the state, so it is called only when the traveler is offline; a blind call
  // could switch an online traveler off.
  const online = (await h.call('GET', '/traveler/deliveries', { token: traveler })).body.is_online;
  if (!online) await h.call('POST', '/traveler/toggle-online', { token: traveler });
  expect(
    (await h.call('POST', `/traveler/deliveries/${d.id}/accept`, { token: traveler })).status,
  ).toBe(200);
  for (const status of ['picked_up', 'delivered'])
    expect(
      (
        await h.call('POST', `/traveler/deliveries/${d.id}/status`, {
          token: traveler,
          body: { status },
        })
      ).status,
    ).toBe(200);
}

describe('payment states', () => {
  it('closes a cash payment whose only order the chef rejected', async () => {
    const [order] = await place('cod');
    await h.call('POST', `/chef/orders/${order.id}/reject`, { token: chef });
    expect((await paymentOf(order.id)).status).toBe('cancelled');
  });

  it('completes a cash payment once every order of the batch is delivered or rejected', async () => {
    const [a, b] = await place('cod', [line(mealA), line(mealB)]);
    await h.call('POST', `/chef/orders/${a.id}/reject`, { token: chef });
    // One order is closed but the other is still open, so the shared payment has to wait.
    expect((await paymentOf(b.id)).status).toBe('pending');
    await deliver(b.id, chef2);
    const p = await paymentOf(b.id);
    expect(p.status).toBe('completed');
    expect(typeof p.paid_at).toBe('string');
  });

  it('marks a taken mobile-money payment refund due when the chef rejects', async () => {
    const [order] = await place('mpesa');
    expect((await paymentOf(order.id)).status).toBe('paid');
    await h.call('POST', `/chef/orders/${order.id}/reject`, { token: chef });
    const p = await paymentOf(order.id);
    expect(p.status).toBe('refund_due');
    expect(p.mpesa_receipt).toMatch(/^MP/);
  });
});

describe('simulated provider across a restart', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembrel-restart-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each row is the payment mode, the payment status expected after the restart and the order
  // status that goes with it: a failed payment also cancels its order, a paid one leaves it
  // pending for the chef.
  it.each([
    ['delayed', 'paid', 'pending'],
    ['fail', 'failed', 'cancelled'],
  ] as const)(
    'settles %s payments left pending by the last run',
    async (mode, paid, orderStatus) => {
      // Both servers get this same object, so the second opens the file the first wrote. The first
      // is closed right after the order is answered, normally well inside the 300 ms delay.
      const settings: Partial<Settings> = {
        dbPath: path.join(dir, `${mode}.db`),
        demoPassword: PASSWORD,
        paymentMode: mode,
        paymentDelayMs: 300,
      };
      const first = await buildServer({ settings });
      const login = await first.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: 'customer@tembrel.test', password: PASSWORD },
      });
      // The token from the first run is used on the second as well, so the sign-in has to outlive
      // the restart.
      const auth = { authorization: `Bearer ${login.json().token}` };
      const loc = (await first.app.inject({ url: '/api/v1/locations', headers: auth })).json()
        .data[0].id;
      const placed = await first.app.inject({
        method: 'POST',
        url: '/api/v1/orders',
        headers: auth,
        payload: {
          payment_method: 'tigo',
          delivery_location_id: loc,
          items: [line(mealA)],
          payment_phone_number: '712345678',
        },
      });
      expect(placed.statusCode).toBe(201);
      const orderId = placed.json().orders[0].id;
      await first.app.close();

      const second = await buildServer({ settings });
      try {
        const order = () =>
          second.app
            .inject({ url: `/api/v1/orders/${orderId}`, headers: auth })
            .then((r) => r.json().data);
        await vi.waitFor(async () => expect((await order()).shared_payment.status).toBe(paid), {
          timeout: 15_000,
          interval: 100,
        });
        // Read without another wait: once the payment shows its final status, the order must
        // already have followed.
        expect((await order()).status).toBe(orderStatus);
      } finally {
        await second.app.close();
      }
    },
  );
});
