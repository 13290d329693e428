import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { MEAL_SELECT } from '../db/repo.ts';
import { CHEF_STATUS_STEPS, ORDER_STATUSES, transitionRefused } from '../domain/orders.ts';
import { travelerEarning } from '../domain/pricing.ts';
import { requireRole } from '../http/auth.ts';
import { notFound, unprocessable, validationError } from '../http/errors.ts';
import { bodyObject, pageMeta, paging, pathId, Validator } from '../http/validate.ts';

type Row = Record<string, any>;

export function chefRoutes(app: FastifyInstance, ctx: Ctx) {
  const { repo } = ctx;

  const ownOrder = (chefId: number, rawId: unknown): Row => {
    const id = pathId(rawId, 'Order');
    const o = repo.get('SELECT * FROM orders WHERE id = ? AND chef_id = ?', id, chefId);
    if (!o) throw notFound('Order');
    return o;
  };
  const ownMeal = (chefId: number, rawId: unknown): Row => {
    const id = pathId(rawId, 'Meal');
    const m = repo.get(
      `${MEAL_SELECT} WHERE m.id = ? AND m.chef_id = ? AND m.is_hidden = 0`,
      id,
      chefId,
    );
    if (!m) throw notFound('Meal');
    return m;
  };
  const fresh = (id: number) =>
    repo.orderJson(repo.get('SELECT * FROM orders WHERE id = ?', id)!, { withCustomer: true });

  /** Moves an order on only from the status it is in now; the UPDATE re-checks it so two taps cannot both apply. */
  const move = (o: Row, from: string, to: string) => {
    if (o.status !== from) throw unprocessable(transitionRefused('order', o.status, to));
    const changed = repo.run(
      'UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
      to,
      ctx.now(),
      o.id,
      from,
    ).changes;
    if (!changed)
      throw unprocessable(
        transitionRefused(
          'order',
          repo.get('SELECT status FROM orders WHERE id = ?', o.id)!.status,
          to,
        ),
      );
  };

  app.get('/chef/orders', async (req) => {
    const chef = requireRole(repo, req, 'chef');
    const q = req.query as Record<string, unknown>;
    const { page, perPage } = paging(q, 20);
    const status = q.status;
    if (
      status !== undefined &&
      (typeof status !== 'string' || !(ORDER_STATUSES as readonly string[]).includes(status))
    ) {
      throw validationError({
        status: [`The status must be one of ${ORDER_STATUSES.join(', ')}.`],
      });
    }
    const where = status ? 'chef_id = ? AND status = ?' : 'chef_id = ?';
    const params = status ? [chef.id, status] : [chef.id];
    const total = repo.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM orders WHERE ${where}`,
      ...params,
    )!.n;
    const rows = repo.all(
      `SELECT * FROM orders WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
      ...params,
      perPage,
      (page - 1) * perPage,
    );
    return {
      data: repo.ordersJson(rows, { withCustomer: true }),
      meta: pageMeta(page, perPage, total),
    };
  });

  app.get('/chef/orders/:id', async (req) => {
    const chef = requireRole(repo, req, 'chef');
    return { data: fresh(ownOrder(chef.id, (req.params as { id: string }).id).id) };
  });

  app.post('/chef/orders/:id/accept', async (req) => {
    const chef = requireRole(repo, req, 'chef');
    const o = ownOrder(chef.id, (req.params as { id: string }).id);
    repo.db.transaction(() => {
      move(o, 'pending', 'accepted');
      ctx.notify(
        o.customer_id,
        'order_accepted',
        `Your order #${o.id} was accepted by the chef.`,
        o.id,
      );
    })();
    return { message: 'Order accepted.', data: fresh(o.id) };
  });

  app.post('/chef/orders/:id/reject', async (req) => {
    const chef = requireRole(repo, req, 'chef');
    const o = ownOrder(chef.id, (req.params as { id: string }).id);
    repo.db.transaction(() => {
      move(o, 'pending', 'cancelled');
      ctx.notify(
        o.customer_id,
        'order_rejected',
        `Sorry, your order #${o.id} was declined by the chef.`,
        o.id,
      );
    })();
    return { message: 'Order rejected.', data: fresh(o.id) };
  });

  app.post('/chef/orders/:id/status', async (req) => {
    const chef = requireRole(repo, req, 'chef');
    const o = ownOrder(chef.id, (req.params as { id: string }).id);
    const v = new Validator(bodyObject(req.body));
    const to = v.string('status', { required: true, max: 30 });
    v.done();
    const from = CHEF_STATUS_STEPS[to!];
    if (!from)
      throw unprocessable(
        `${transitionRefused('order', o.status, to!)} A chef can set "preparing" or "ready".`,
      );
    repo.db.transaction(() => {
      move(o, from, to!);
      if (to === 'ready') {
        const now = ctx.now();
        repo.run(
          `INSERT INTO deliveries (order_id, traveler_id, status, earning, created_at, updated_at) VALUES (?, NULL, 'pending', ?, ?, ?)`,
          o.id,
          travelerEarning(o.delivery_fee),
          now,
          now,
        );
        ctx.notify(
          o.customer_id,
          'order_ready',
          `Your order #${o.id} is ready and waiting for a traveler.`,
          o.id,
        );
      }
    })();
    return { message: `Order marked ${to}.`, data: fresh(o.id) };
  });

  app.get('/chef/meals', async (req) => {
    const chef = requireRole(repo, req, 'chef');
    return {
      data: repo
        .all(`${MEAL_SELECT} WHERE m.chef_id = ? AND m.is_hidden = 0 ORDER BY m.id DESC`, chef.id)
        .map((m) => repo.mealJson(m)),
    };
  });

  app.post('/chef/meals', async (req, reply) => {
    const chef = requireRole(repo, req, 'chef');
    const v = new Validator(bodyObject(req.body));
    const name = v.string('name', { required: true, max: 120 });
    const price = v.number('price', { required: true, positive: true, max: 10_000_000 });
    const description = v.string('description', { max: 2000 });
    const categoryName = v.string('category', { max: 60 }) ?? 'General';
    const category = repo.get<{ id: number }>(
      'SELECT id FROM categories WHERE name = ?',
      categoryName,
    );
    if (!category && categoryName.toLowerCase() !== 'general')
      v.fail('category', `The category must be one of the known categories or "General".`);
    const prep = v.int('prep_time_minutes', { min: 1, max: 600 });
    const tags = v.string('dietary_tags', { max: 200 });
    v.done();
    const catId =
      category?.id ??
      Number(
        repo.run(`INSERT INTO categories (name, sort_order) VALUES ('General', 999)`)
          .lastInsertRowid,
      );
    const id = Number(
      repo.run(
        'INSERT INTO meals (chef_id, category_id, name, price, description, prep_time_minutes, dietary_tags, is_available, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
        chef.id,
        catId,
        name,
        price,
        description || null,
        prep ?? null,
        tags || null,
        ctx.now(),
      ).lastInsertRowid,
    );
    reply.code(201);
    return {
      message: 'Meal created.',
      data: repo.mealJson(repo.get(`${MEAL_SELECT} WHERE m.id = ?`, id)!),
    };
  });

  app.post('/chef/meals/:id/toggle-availability', async (req) => {
    const chef = requireRole(repo, req, 'chef');
    const m = ownMeal(chef.id, (req.params as { id: string }).id);
    repo.run('UPDATE meals SET is_available = 1 - is_available WHERE id = ?', m.id);
    return { data: repo.mealJson(repo.get(`${MEAL_SELECT} WHERE m.id = ?`, m.id)!) };
  });

  app.delete('/chef/meals/:id', async (req) => {
    const chef = requireRole(repo, req, 'chef');
    const m = ownMeal(chef.id, (req.params as { id: string }).id);
    // Past orders keep pointing at the meal for their lines, so such a meal is hidden rather than erased.
    if (repo.get('SELECT 1 FROM order_items WHERE meal_id = ? LIMIT 1', m.id)) {
      repo.run('UPDATE meals SET is_hidden = 1, is_available = 0 WHERE id = ?', m.id);
      return { message: 'Meal removed from your menu. Past orders still show it.' };
    }
    repo.run('DELETE FROM meals WHERE id = ?', m.id);
    return { message: 'Meal deleted.' };
  });

  app.get('/chef/earnings', async (req) => {
    const chef = requireRole(repo, req, 'chef');
    // The chef earns the food (subtotal) of delivered orders; the delivery fee goes to the traveler.
    const sum = repo.get<{ revenue: number; n: number }>(
      `SELECT COALESCE(SUM(subtotal), 0) AS revenue, COUNT(*) AS n FROM orders WHERE chef_id = ? AND status = 'delivered'`,
      chef.id,
    )!;
    const monthly = repo.all<{ y: string; m: string; revenue: number; n: number }>(
      `SELECT strftime('%Y', updated_at) AS y, strftime('%m', updated_at) AS m, SUM(subtotal) AS revenue, COUNT(*) AS n
       FROM orders WHERE chef_id = ? AND status = 'delivered' GROUP BY y, m ORDER BY y DESC, m DESC LIMIT 12`,
      chef.id,
    );
    return {
      total_revenue: sum.revenue,
      delivered_orders: sum.n,
      monthly: monthly.map((r) => ({
        year: Number(r.y),
        month: Number(r.m),
        revenue: r.revenue,
        orders: r.n,
      })),
    };
  });
}
