import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { chefMenu, findMeal, ownMeal } from '../db/catalog.ts';
import { chefEarnings, chefOrder, chefOrderPage, findOrder, loadOrderGraph } from '../db/orders.ts';
import type { MealRow, OrderRow } from '../db/rows.ts';
import {
  acceptOrder,
  addMeal,
  advanceOrder,
  categoryId,
  rejectOrder,
  removeMeal,
  toggleMeal,
} from '../domain/kitchen.ts';
import { ORDER_STATUSES } from '../domain/orders.ts';
import { requireRole } from '../http/auth.ts';
import { notFound, validationError } from '../http/errors.ts';
import { pageMeta } from '../http/present.ts';
import { bodyObject, paging, pathId, Validator } from '../http/validate.ts';
import { messages } from '../messages.ts';

const MAX_PRICE = 10_000_000;

export function chefRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, present } = ctx;

  const ownOrder = (chefId: number, rawId: unknown): OrderRow => {
    const o = chefOrder(store, pathId(rawId, 'order'), chefId);
    if (!o) throw notFound('order');
    return o;
  };
  const mine = (chefId: number, rawId: unknown): MealRow => {
    const m = ownMeal(store, pathId(rawId, 'meal'), chefId);
    if (!m) throw notFound('meal');
    return m;
  };
  const ordersJson = (rows: OrderRow[]) =>
    present.orders(loadOrderGraph(store, rows, { withCustomer: true }));
  const fresh = (id: number) => ordersJson([findOrder(store, id)!])[0];
  const mealJson = (id: number) => present.meal(findMeal(store, id)!);
  const orderId = (req: { params: unknown }) => (req.params as { id: string }).id;

  app.get('/chef/orders', async (req) => {
    const chef = requireRole(store, req, 'chef');
    const q = req.query as Record<string, unknown>;
    const { page, perPage } = paging(q, 20);
    const status = q.status;
    if (
      status !== undefined &&
      (typeof status !== 'string' || !(ORDER_STATUSES as readonly string[]).includes(status))
    )
      throw validationError({ status: [messages.statusChoice(ORDER_STATUSES)] });
    const { rows, total } = chefOrderPage(
      store,
      chef.id,
      status as string | undefined,
      perPage,
      (page - 1) * perPage,
    );
    return { data: ordersJson(rows), meta: pageMeta(page, perPage, total) };
  });

  app.get('/chef/orders/:id', async (req) => {
    const chef = requireRole(store, req, 'chef');
    return { data: fresh(ownOrder(chef.id, orderId(req)).id) };
  });

  app.post('/chef/orders/:id/accept', async (req) => {
    const chef = requireRole(store, req, 'chef');
    const o = ownOrder(chef.id, orderId(req));
    acceptOrder(ctx, o);
    return { message: messages.orderAccepted, data: fresh(o.id) };
  });

  app.post('/chef/orders/:id/reject', async (req) => {
    const chef = requireRole(store, req, 'chef');
    const o = ownOrder(chef.id, orderId(req));
    rejectOrder(ctx, o);
    return { message: messages.orderRejected, data: fresh(o.id) };
  });

  app.post('/chef/orders/:id/status', async (req) => {
    const chef = requireRole(store, req, 'chef');
    const o = ownOrder(chef.id, orderId(req));
    const v = new Validator(bodyObject(req.body));
    const to = v.string('status', { required: true, max: 30 });
    v.done();
    advanceOrder(ctx, o, to!);
    return { message: messages.orderMarked(to!), data: fresh(o.id) };
  });

  app.get('/chef/meals', async (req) => {
    const chef = requireRole(store, req, 'chef');
    return { data: chefMenu(store, chef.id).map((m) => present.meal(m)) };
  });

  app.post('/chef/meals', async (req, reply) => {
    const chef = requireRole(store, req, 'chef');
    const v = new Validator(bodyObject(req.body));
    const name = v.string('name', { required: true, max: 120 });
    const price = v.shillings('price', { max: MAX_PRICE });
    const description = v.string('description', { max: 2000, multiline: true });
    const categoryName = v.string('category', { max: 60 }) ?? 'General';
    const category = categoryId(ctx, categoryName);
    if (category === undefined && categoryName.toLowerCase() !== 'general')
      v.fail('category', messages.categoryChoice);
    const prep = v.int('prep_time_minutes', { min: 1, max: 600 });
    const tags = v.string('dietary_tags', { max: 200 });
    v.done();
    const id = addMeal(ctx, chef.id, {
      name: name!,
      price: price!,
      description,
      categoryId: category,
      prepTimeMinutes: prep,
      dietaryTags: tags,
    });
    reply.code(201);
    return { message: messages.mealCreated, data: mealJson(id) };
  });

  app.post('/chef/meals/:id/toggle-availability', async (req) => {
    const chef = requireRole(store, req, 'chef');
    const m = mine(chef.id, orderId(req));
    toggleMeal(ctx, m);
    return { data: mealJson(m.id) };
  });

  app.delete('/chef/meals/:id', async (req) => {
    const chef = requireRole(store, req, 'chef');
    const m = mine(chef.id, orderId(req));
    return {
      message: removeMeal(ctx, m) === 'hidden' ? messages.mealHidden : messages.mealDeleted,
    };
  });

  app.get('/chef/earnings', async (req) => {
    const chef = requireRole(store, req, 'chef');
    // The chef earns the food (subtotal) of delivered orders; the delivery fee goes to the traveler.
    const { sum, monthly } = chefEarnings(store, chef.id);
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
