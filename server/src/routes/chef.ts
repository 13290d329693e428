/*
 * Lets a chef work through orders, keep a menu and see earnings. Each route asks for the chef role
 * first, and those that name an order or meal load it together with the chef's id before acting on
 * it. The changes themselves are made by the kitchen functions; the routes check input and choose
 * the message. After an accept, a reject, a status step or a menu addition or toggle, the row is
 * read again so that the answer shows what is now stored.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  acceptOrder,
  addMeal,
  advanceOrder,
  categoryId,
  kitchenEarnings,
  mealById,
  menuOf,
  ownMealOf,
  rejectOrder,
  removeMeal,
  toggleMeal,
} from '../domain/kitchen.ts';
import {
  chefOrderOf,
  chefOrders,
  isOrderStatus,
  orderById,
  orderGraph,
  ORDER_STATUSES,
} from '../domain/orders.ts';
import { notFound, validationError } from '../domain/refusal.ts';
import { requireRole } from '../http/auth.ts';
import { pageMeta } from '../http/present.ts';
import { bodyObject, paging, pathId, Validator } from '../http/validate.ts';
import { messages } from '../messages.ts';

/**
 * The highest price, in shillings, that the route for adding a meal accepts.
 */
const MAX_PRICE = 10_000_000;

export function chefRoutes(app: FastifyInstance, ctx: Ctx) {
  const { present } = ctx;

  // The chef's id is part of the look-up, so another chef's order gets the same not-found answer
  // as one that does not exist. Actions on an order must go through here, since the later calls
  // receive only the row.
  const ownOrder = (chefId: number, rawId: unknown) => {
    const o = chefOrderOf(ctx, pathId(rawId, 'order'), chefId);
    if (!o) throw notFound('order');
    return o;
  };
  // The same ownership rule for meals: toggling and removing both start from the row this returns.
  const mine = (chefId: number, rawId: unknown) => {
    const m = ownMealOf(ctx, pathId(rawId, 'meal'), chefId);
    if (!m) throw notFound('meal');
    return m;
  };
  // Asks for the customer to be included, which the customer's own order routes do not do.
  const ordersJson = (rows: Parameters<typeof orderGraph>[1]) =>
    present.orders(orderGraph(ctx, rows, { withCustomer: true }));
  // Reads the order by id once more, because the row loaded before a change may hold the old
  // status. It does not check ownership, so pass it only an id that came from ownOrder.
  const fresh = (id: number) => ordersJson([orderById(ctx, id)!])[0];
  const mealJson = (id: number) => present.meal(mealById(ctx, id)!);
  const orderId = (req: { params: unknown }) => (req.params as { id: string }).id;

  app.get('/chef/orders', async (req) => {
    const chef = requireRole(ctx, req, 'chef');
    const q = req.query as Record<string, unknown>;
    const { page, perPage } = paging(q, 20);
    const status = q.status;
    // Leaving status out is allowed and passes undefined on to chefOrders. Any other value must be
    // a known status, and the refusal lists the choices.
    if (status !== undefined && !isOrderStatus(status))
      throw validationError({ status: [messages.statusChoice(ORDER_STATUSES)] });
    const { rows, total } = chefOrders(ctx, chef.id, status, perPage, (page - 1) * perPage);
    return { data: ordersJson(rows), meta: pageMeta(page, perPage, total) };
  });

  app.get('/chef/orders/:id', async (req) => {
    const chef = requireRole(ctx, req, 'chef');
    return { data: fresh(ownOrder(chef.id, orderId(req)).id) };
  });

  app.post('/chef/orders/:id/accept', async (req) => {
    const chef = requireRole(ctx, req, 'chef');
    const o = ownOrder(chef.id, orderId(req));
    // If this refuses by throwing, the lines after it never run, so the accepted message goes out
    // only after the call has returned.
    acceptOrder(ctx, o);
    return { message: messages.orderAccepted, data: fresh(o.id) };
  });

  app.post('/chef/orders/:id/reject', async (req) => {
    const chef = requireRole(ctx, req, 'chef');
    const o = ownOrder(chef.id, orderId(req));
    rejectOrder(ctx, o);
    return { message: messages.orderRejected, data: fresh(o.id) };
  });

  app.post('/chef/orders/:id/status', async (req) => {
    const chef = requireRole(ctx, req, 'chef');
    const o = ownOrder(chef.id, orderId(req));
    const v = new Validator(bodyObject(req.body));
    // Only presence and length are checked here. Whether the order may move to that status is left
    // to advanceOrder, which gets the text as sent.
    const to = v.string('status', { required: true, max: 30 });
    v.done();
    advanceOrder(ctx, o, to!);
    return { message: messages.orderMarked(to!), data: fresh(o.id) };
  });

  app.get('/chef/meals', async (req) => {
    const chef = requireRole(ctx, req, 'chef');
    return { data: menuOf(ctx, chef.id).map((m) => present.meal(m)) };
  });

  app.post('/chef/meals', async (req, reply) => {
    const chef = requireRole(ctx, req, 'chef');
    const v = new Validator(bodyObject(req.body));
    const name = v.string('name', { required: true, max: 120 });
    const price = v.shillings('price', { max: MAX_PRICE });
    const description = v.string('description', { max: 2000, multiline: true });
    // With no category given, the name becomes "General". If no such category is stored, the id
    // stays undefined and the meal is added without one. Any other unknown name, say "Snaks", is a
    // failure on the field.
    const categoryName = v.string('category', { max: 60 }) ?? 'General';
    const category = categoryId(ctx, categoryName);
    if (category === undefined && categoryName.toLowerCase() !== 'general')
      v.fail('category', messages.categoryChoice);
    const prep = v.int('prep_time_minutes', { min: 1, max: 600 });
    const tags = v.string('dietary_tags', { max: 200 });
    v.done();
    // v.done() has passed, so name and price are present. Description, category, preparation time
    // and tags may still be undefined.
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
    const chef = requireRole(ctx, req, 'chef');
    const m = mine(chef.id, orderId(req));
    // No body is read: the request names the meal and not the wanted state, so the client learns
    // the result from the meal sent back.
    toggleMeal(ctx, m);
    return { data: mealJson(m.id) };
  });

  app.delete('/chef/meals/:id', async (req) => {
    const chef = requireRole(ctx, req, 'chef');
    const m = mine(chef.id, orderId(req));
    // removeMeal decides between hiding and deleting, and its result picks the message, so the
    // chef is told which of the two happened.
    return {
      message: removeMeal(ctx, m) === 'hidden' ? messages.mealHidden : messages.mealDeleted,
    };
  });

  app.get('/chef/earnings', async (req) => {
    const chef = requireRole(ctx, req, 'chef');
    const earned = kitchenEarnings(ctx, chef.id);
    return {
      total_revenue: earned.revenue,
      delivered_orders: earned.delivered,
      monthly: earned.monthly,
    };
  });
}
