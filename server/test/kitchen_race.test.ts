/*
 * Plays two conflicting moves of one order directly against the kitchen functions, without HTTP,
 * so the order of reads and writes is fixed and no real timing is involved. Each case places a new
 * cash order over the API, brings it to its starting state, keeps a copy of the row, and lets the
 * first move run before the second uses that copy. Server, customer and meal are shared, while
 * each case has an order of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findOrder } from '../src/db/orders.ts';
import { acceptOrder, advanceOrder, rejectOrder } from '../src/domain/kitchen.ts';
import { mealsOfTwoChefs, startServer, type Harness } from './helpers.ts';

// Two presses of one order are read against the same row before either writes; only the first move
// may apply. The row each caller holds is stale by the time the second one writes.
let h: Harness;
let customer: string;
let meal: number;
let homeId: number;

beforeAll(async () => {
  h = await startServer();
  customer = await h.login('customer@tembrel.test');
  [meal] = mealsOfTwoChefs(h, 'chef@tembrel.test', 'chef2@tembrel.test');
  const places = await h.call('GET', '/locations', { token: customer });
  homeId = places.body.data.find((l: { is_primary: boolean }) => l.is_primary).id;
});
afterAll(() => h.close());

async function placeCashOrder(): Promise<number> {
  const r = await h.call('POST', '/orders', {
    token: customer,
    body: {
      payment_method: 'cod',
      delivery_location_id: homeId,
      special_instructions: '',
      items: [{ meal_id: meal, quantity: 1 }],
    },
  });
  expect(r.status, JSON.stringify(r.body)).toBe(201);
  // One meal means one chef and so a single order, which makes the first entry the right one.
  return r.body.orders[0].id;
}

const notesAbout = (orderId: number) =>
  (
    h.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE order_id = ?').get(orderId) as {
      n: number;
    }
  ).n;

describe('two moves of one order from the same state', () => {
  const cases = [
    {
      name: 'accept, then reject from the same pending row',
      first: (id: number) => acceptOrder(h.ctx, row(id)),
      second: (stale: ReturnType<typeof row>) => rejectOrder(h.ctx, stale),
      prepare: async (_id: number) => undefined,
      wins: 'accepted',
    },
    {
      name: 'reject, then accept from the same pending row',
      first: (id: number) => rejectOrder(h.ctx, row(id)),
      second: (stale: ReturnType<typeof row>) => acceptOrder(h.ctx, stale),
      prepare: async (_id: number) => undefined,
      wins: 'cancelled',
    },
    {
      name: 'two presses of Start Preparing',
      first: (id: number) => advanceOrder(h.ctx, row(id), 'preparing'),
      second: (stale: ReturnType<typeof row>) => advanceOrder(h.ctx, stale, 'preparing'),
      // Preparing has to start from an accepted order, so this case accepts it first; the other
      // two race from pending and need no step.
      prepare: async (id: number) => acceptOrder(h.ctx, row(id)),
      wins: 'preparing',
    },
  ];

  function row(id: number) {
    const o = findOrder(h.ctx.store, id);
    if (!o) throw new Error(`order ${id} is gone`);
    return o;
  }

  it.each(cases)('$name: the first wins, the second is refused', async (c) => {
    const id = await placeCashOrder();
    await c.prepare(id);
    // Has to be read before the first move. That move fetches its own row, so this copy keeps the
    // old status and the second caller acts on it.
    const stale = row(id);
    // Counted after the preparation, so a notice caused by accepting the order there is not
    // charged to the race.
    const notesBefore = notesAbout(id);

    c.first(id);
    expect(() => c.second(stale)).toThrow();

    expect(row(id).status).toBe(c.wins);
    // Only the winning move told the customer anything.
    expect(notesAbout(id) - notesBefore).toBeLessThanOrEqual(1);
  });
});
