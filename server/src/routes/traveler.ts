/*
 * Serves a signed-in traveler's requests: going online or offline, reading earnings and
 * deliveries, taking an open delivery and moving a held one along. Each handler starts with
 * requireRole, and the id of the user it returns goes on to the domain functions, so a rider's id
 * is never read from the request. The handlers keep no state of their own; delivery rows reach the
 * client through deliveriesJson.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  advanceDelivery,
  deliveryById,
  deliveryOrders,
  heldDeliveryOf,
  riderDeliveries,
  riderEarnings,
  riderIsOnline,
  takeDelivery,
  toggleOnline,
} from '../domain/deliveries.ts';
import { notFound } from '../domain/refusal.ts';
import { requireRole } from '../http/auth.ts';
import { bodyObject, pathId, Validator } from '../http/validate.ts';
import { messages } from '../messages.ts';

export function travelerRoutes(app: FastifyInstance, ctx: Ctx) {
  const { present } = ctx;

  // `held`: the rows are the asking rider's own, so an order still on its way names its
  // customer (name and phone, to call at the door). Open deliveries never do.
  const deliveriesJson = (rows: Parameters<typeof deliveryOrders>[1], { held = false } = {}) =>
    present.deliveries(rows, deliveryOrders(ctx, rows, { withCustomer: held }), { held });
  const deliveryId = (req: { params: unknown }) =>
    pathId((req.params as { id: string }).id, 'delivery');

  app.post('/traveler/toggle-online', async (req) => {
    const t = requireRole(ctx, req, 'traveler');
    const online = toggleOnline(ctx, t.id);
    return { is_online: online, message: online ? messages.online : messages.offline };
  });

  app.get('/traveler/earnings', async (req) => {
    const t = requireRole(ctx, req, 'traveler');
    const r = riderEarnings(ctx, t.id);
    return { total_earnings: r.total, delivered_count: r.n };
  });

  app.get('/traveler/deliveries', async (req) => {
    const t = requireRole(ctx, req, 'traveler');
    const { held, open } = riderDeliveries(ctx, t.id);
    return {
      assigned: deliveriesJson(held, { held: true }),
      available: deliveriesJson(open),
      is_online: riderIsOnline(ctx, t.id),
    };
  });

  app.post('/traveler/deliveries/:id/accept', async (req) => {
    const t = requireRole(ctx, req, 'traveler');
    const d = deliveryById(ctx, deliveryId(req));
    if (!d) throw notFound('delivery');
    // The row in d was read before this call, so the answer below looks the delivery up again by
    // id; reusing d could show it as it stood before it was taken.
    takeDelivery(ctx, t.id, d);
    return {
      message: messages.deliveryAccepted,
      data: deliveriesJson([deliveryById(ctx, d.id)!], { held: true })[0],
    };
  });

  app.post('/traveler/deliveries/:id/status', async (req) => {
    const t = requireRole(ctx, req, 'traveler');
    // The lookup gets the rider's id as well, so a delivery held by someone else ends in the same
    // 404 as one that does not exist.
    const d = heldDeliveryOf(ctx, deliveryId(req), t.id);
    if (!d) throw notFound('delivery');
    const v = new Validator(bodyObject(req.body));
    const to = v.string('status', { required: true, max: 30 });
    v.done();
    // The assertion on `to` counts on done() having thrown for a missing status, so validation has
    // to finish before the delivery is advanced.
    advanceDelivery(ctx, d, to!);
    return {
      message: to === 'delivered' ? messages.deliveryCompleted : messages.deliveryPickedUp,
      data: deliveriesJson([deliveryById(ctx, d.id)!], { held: true })[0],
    };
  });
}
