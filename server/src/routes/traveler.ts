import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { TRAVELER_STATUS_STEPS, transitionRefused } from '../domain/orders.ts';
import { requireRole } from '../http/auth.ts';
import { conflict, notFound, unprocessable } from '../http/errors.ts';
import { bodyObject, pathId, Validator } from '../http/validate.ts';

const FINISHED_SHOWN_MS = 12 * 60 * 60 * 1000;

type Row = Record<string, any>;

export function travelerRoutes(app: FastifyInstance, ctx: Ctx) {
  const { repo } = ctx;

  // `held`: the rows are the asking rider's own, so an order still on its way names its
  // customer (name and phone, to call at the door). Open deliveries never do.
  const deliveriesJson = (rows: Row[], { held = false } = {}) => {
    const orders = new Map(
      repo
        .ordersJson(
          rows.length
            ? repo.all(
                `SELECT * FROM orders WHERE id IN (${rows.map(() => '?').join(',')})`,
                ...rows.map((d) => d.order_id),
              )
            : [],
          { withCustomer: held },
        )
        .map((o) => [o.id as number, o]),
    );
    return rows.map((d) => {
      const o = orders.get(d.order_id);
      return {
        ...repo.deliveryJson(d),
        order: o
          ? {
              id: o.id,
              status: o.status,
              total: o.total,
              chef: o.chef,
              delivery_location: o.delivery_location,
              items: o.items,
              ...(held && d.status !== 'delivered' ? { customer: o.customer } : {}),
            }
          : null,
      };
    });
  };

  app.post('/traveler/toggle-online', async (req) => {
    const t = requireRole(repo, req, 'traveler');
    repo.run('UPDATE users SET is_online = 1 - is_online WHERE id = ?', t.id);
    const online = repo.get('SELECT is_online FROM users WHERE id = ?', t.id)!.is_online === 1;
    return { is_online: online, message: online ? 'You are online.' : 'You are offline.' };
  });

  app.get('/traveler/earnings', async (req) => {
    const t = requireRole(repo, req, 'traveler');
    const r = repo.get(
      `SELECT COALESCE(SUM(earning), 0) AS total, COUNT(*) AS n FROM deliveries WHERE traveler_id = ? AND status = 'delivered'`,
      t.id,
    )!;
    return { total_earnings: r.total, delivered_count: r.n };
  });

  app.get('/traveler/deliveries', async (req) => {
    const t = requireRole(repo, req, 'traveler');
    // Held deliveries: the ones in progress first, then those finished in the last hours, so a
    // rider sees the delivery just handed over; older history lives in the earnings, and would
    // otherwise read as active work on the dashboard.
    const since = new Date(Date.now() - FINISHED_SHOWN_MS).toISOString();
    const assigned = repo.all(
      `SELECT * FROM (SELECT * FROM deliveries WHERE traveler_id = ? AND status <> 'delivered'
       UNION ALL SELECT * FROM (SELECT * FROM deliveries WHERE traveler_id = ? AND status = 'delivered' AND updated_at >= ?
         ORDER BY id DESC LIMIT 20))
       ORDER BY status = 'delivered', id DESC`,
      t.id,
      t.id,
      since,
    );
    const available = repo.all(
      `SELECT * FROM deliveries WHERE status = 'pending' AND traveler_id IS NULL ORDER BY id LIMIT 50`,
    );
    const online = repo.get('SELECT is_online FROM users WHERE id = ?', t.id)!.is_online === 1;
    return {
      assigned: deliveriesJson(assigned, { held: true }),
      available: deliveriesJson(available),
      is_online: online,
    };
  });

  app.post('/traveler/deliveries/:id/accept', async (req) => {
    const t = requireRole(repo, req, 'traveler');
    const id = pathId((req.params as { id: string }).id, 'Delivery');
    const d = repo.get('SELECT * FROM deliveries WHERE id = ?', id);
    if (!d) throw notFound('Delivery');
    if (!repo.get('SELECT is_online FROM users WHERE id = ?', t.id)!.is_online)
      throw unprocessable('Go online before accepting deliveries.');
    const outcome = repo.db.transaction(() => {
      // The conditional UPDATE is the lock: only the first traveler finds the row still open.
      const won =
        repo.run(
          `UPDATE deliveries SET traveler_id = ?, status = 'assigned', updated_at = ? WHERE id = ? AND status = 'pending' AND traveler_id IS NULL`,
          t.id,
          ctx.now(),
          id,
        ).changes === 1;
      return won;
    })();
    if (!outcome) {
      const now = repo.get('SELECT * FROM deliveries WHERE id = ?', id)!;
      if (now.traveler_id === t.id) throw unprocessable('You have already accepted this delivery.');
      throw conflict('This delivery has already been taken by another traveler.');
    }
    return {
      message: 'Delivery accepted.',
      data: deliveriesJson([repo.get('SELECT * FROM deliveries WHERE id = ?', id)!], {
        held: true,
      })[0],
    };
  });

  app.post('/traveler/deliveries/:id/status', async (req) => {
    const t = requireRole(repo, req, 'traveler');
    const id = pathId((req.params as { id: string }).id, 'Delivery');
    const d = repo.get('SELECT * FROM deliveries WHERE id = ? AND traveler_id = ?', id, t.id);
    if (!d) throw notFound('Delivery');
    const v = new Validator(bodyObject(req.body));
    const to = v.string('status', { required: true, max: 30 });
    v.done();
    const from = TRAVELER_STATUS_STEPS[to!];
    if (!from || d.status !== from)
      throw unprocessable(
        `${transitionRefused('delivery', d.status, to!)}${from ? '' : ' A traveler can set "picked_up" or "delivered".'}`,
      );
    repo.db.transaction(() => {
      const now = ctx.now();
      if (
        !repo.run(
          'UPDATE deliveries SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
          to,
          now,
          id,
          from,
        ).changes
      ) {
        throw unprocessable(
          transitionRefused(
            'delivery',
            repo.get('SELECT status FROM deliveries WHERE id = ?', id)!.status,
            to!,
          ),
        );
      }
      const o = repo.get('SELECT * FROM orders WHERE id = ?', d.order_id)!;
      if (to === 'picked_up') {
        repo.run(
          `UPDATE orders SET status = 'out_for_delivery', updated_at = ? WHERE id = ?`,
          now,
          o.id,
        );
        ctx.notify(
          o.customer_id,
          'order_picked_up',
          `Your order #${o.id} has been picked up and is on its way.`,
          o.id,
        );
      } else {
        repo.run(`UPDATE orders SET status = 'delivered', updated_at = ? WHERE id = ?`, now, o.id);
        // Cash is collected at the door; mobile money was settled at checkout.
        repo.run(
          `UPDATE payments SET status = 'completed', paid_at = ? WHERE id = ? AND method = 'cod' AND status = 'pending'
           AND NOT EXISTS (SELECT 1 FROM orders WHERE payment_id = ? AND status NOT IN ('delivered', 'cancelled'))`,
          now,
          o.payment_id,
          o.payment_id,
        );
        ctx.notify(
          o.customer_id,
          'order_delivered',
          `Your order #${o.id} has been delivered. Enjoy your meal!`,
          o.id,
        );
      }
    })();
    return {
      message: to === 'delivered' ? 'Delivery completed.' : 'Delivery picked up.',
      data: deliveriesJson([repo.get('SELECT * FROM deliveries WHERE id = ?', id)!], {
        held: true,
      })[0],
    };
  });
}
