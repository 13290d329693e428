import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { isOnline } from '../db/accounts.ts';
import {
  findDelivery,
  heldDeliveries,
  heldDelivery,
  openDeliveries,
  travelerEarnings,
} from '../db/deliveries.ts';
import { loadOrderGraph, ordersByIds } from '../db/orders.ts';
import type { DeliveryRow } from '../db/rows.ts';
import { advanceDelivery, takeDelivery, toggleOnline } from '../domain/deliveries.ts';
import { requireRole } from '../http/auth.ts';
import { notFound } from '../http/errors.ts';
import { bodyObject, pathId, Validator } from '../http/validate.ts';
import { messages } from '../messages.ts';

const FINISHED_SHOWN_MS = 12 * 60 * 60 * 1000;

export function travelerRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, present } = ctx;

  // `held`: the rows are the asking rider's own, so an order still on its way names its
  // customer (name and phone, to call at the door). Open deliveries never do.
  const deliveriesJson = (rows: DeliveryRow[], { held = false } = {}) =>
    present.deliveries(
      rows,
      loadOrderGraph(
        store,
        ordersByIds(
          store,
          rows.map((d) => d.order_id),
        ),
        { withCustomer: held },
      ),
      { held },
    );
  const deliveryId = (req: { params: unknown }) =>
    pathId((req.params as { id: string }).id, 'delivery');

  app.post('/traveler/toggle-online', async (req) => {
    const t = requireRole(store, req, 'traveler');
    const online = toggleOnline(ctx, t.id);
    return { is_online: online, message: online ? messages.online : messages.offline };
  });

  app.get('/traveler/earnings', async (req) => {
    const t = requireRole(store, req, 'traveler');
    const r = travelerEarnings(store, t.id);
    return { total_earnings: r.total, delivered_count: r.n };
  });

  app.get('/traveler/deliveries', async (req) => {
    const t = requireRole(store, req, 'traveler');
    // Held deliveries: the ones in progress first, then those finished in the last hours, so a
    // rider sees the delivery just handed over; older history lives in the earnings, and would
    // otherwise read as active work on the dashboard.
    const since = new Date(Date.now() - FINISHED_SHOWN_MS).toISOString();
    return {
      assigned: deliveriesJson(heldDeliveries(store, t.id, since), { held: true }),
      available: deliveriesJson(openDeliveries(store)),
      is_online: isOnline(store, t.id),
    };
  });

  app.post('/traveler/deliveries/:id/accept', async (req) => {
    const t = requireRole(store, req, 'traveler');
    const d = findDelivery(store, deliveryId(req));
    if (!d) throw notFound('delivery');
    takeDelivery(ctx, t.id, d);
    return {
      message: messages.deliveryAccepted,
      data: deliveriesJson([findDelivery(store, d.id)!], { held: true })[0],
    };
  });

  app.post('/traveler/deliveries/:id/status', async (req) => {
    const t = requireRole(store, req, 'traveler');
    const d = heldDelivery(store, deliveryId(req), t.id);
    if (!d) throw notFound('delivery');
    const v = new Validator(bodyObject(req.body));
    const to = v.string('status', { required: true, max: 30 });
    v.done();
    advanceDelivery(ctx, d, to!);
    return {
      message: to === 'delivered' ? messages.deliveryCompleted : messages.deliveryPickedUp,
      data: deliveriesJson([findDelivery(store, d.id)!], { held: true })[0],
    };
  });
}
