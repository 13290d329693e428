import type { Ctx } from '../context.ts';
import { flipOnline, isOnline } from '../db/accounts.ts';
import { claimDelivery, findDelivery, moveDelivery } from '../db/deliveries.ts';
import { findOrder, setOrderStatus } from '../db/orders.ts';
import type { DeliveryRow } from '../db/rows.ts';
import { conflict, unprocessable } from '../http/errors.ts';
import { messages } from '../messages.ts';
import { TRAVELER_STATUS_STEPS, transitionRefused } from './orders.ts';
import { orderClosed } from './payments.ts';

/** Flips the rider's online state; answers the new one. */
export function toggleOnline(ctx: Ctx, travelerId: number): boolean {
  flipOnline(ctx.store, travelerId);
  return isOnline(ctx.store, travelerId);
}

/** Exactly one traveler wins a delivery: the conditional UPDATE decides. */
export function takeDelivery(ctx: Ctx, travelerId: number, d: DeliveryRow): void {
  if (!isOnline(ctx.store, travelerId)) throw unprocessable(messages.goOnline);
  const won = ctx.store.tx(() => claimDelivery(ctx.store, d.id, travelerId, ctx.now()));
  if (won) return;
  if (findDelivery(ctx.store, d.id)?.traveler_id === travelerId)
    throw unprocessable(messages.alreadyAccepted);
  throw conflict(messages.deliveryTaken);
}

/** "picked_up" sets the order out for delivery; "delivered" finishes it (and may close a cash payment). */
export function advanceDelivery(ctx: Ctx, d: DeliveryRow, to: string): void {
  const from = TRAVELER_STATUS_STEPS[to];
  if (!from || d.status !== from)
    throw unprocessable(
      `${transitionRefused('delivery', d.status, to)}${from ? '' : ` ${messages.travelerSteps}`}`,
    );
  ctx.store.tx(() => {
    const now = ctx.now();
    if (!moveDelivery(ctx.store, d.id, from, to, now))
      throw unprocessable(
        transitionRefused('delivery', findDelivery(ctx.store, d.id)?.status ?? 'unknown', to),
      );
    const o = findOrder(ctx.store, d.order_id)!;
    if (to === 'picked_up') {
      setOrderStatus(ctx.store, o.id, 'out_for_delivery', now);
      ctx.notify(o.customer_id, 'order_picked_up', { order_id: o.id });
    } else {
      setOrderStatus(ctx.store, o.id, 'delivered', now);
      // Cash is collected at the door; mobile money was settled at checkout.
      orderClosed(ctx, { ...o, status: 'delivered' });
      ctx.notify(o.customer_id, 'order_delivered', { order_id: o.id });
    }
  });
}
