import type { Ctx } from '../context.ts';
import { flipOnline, isOnline } from '../db/accounts.ts';
import {
  claimDelivery,
  findDelivery,
  heldDeliveries,
  heldDelivery,
  moveDelivery,
  openDeliveries,
  travelerEarnings,
} from '../db/deliveries.ts';
import { findOrder, loadOrderGraph, ordersByIds, setOrderStatus } from '../db/orders.ts';
import type { DeliveryRow } from '../db/rows.ts';
import { conflict, unprocessable } from './refusal.ts';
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

/** How long a delivered delivery stays on the rider's dashboard. */
const FINISHED_SHOWN_MS = 12 * 60 * 60 * 1000;

export const riderIsOnline = (ctx: Ctx, travelerId: number) => isOnline(ctx.store, travelerId);

export const deliveryById = (ctx: Ctx, id: number) => findDelivery(ctx.store, id);

/** A delivery the rider holds; undefined for an open one or another rider's. */
export const heldDeliveryOf = (ctx: Ctx, id: number, travelerId: number) =>
  heldDelivery(ctx.store, id, travelerId);

/**
 * The rider's dashboard: the deliveries they hold (the ones in progress first, then those
 * finished in the last hours, so a rider sees the delivery just handed over; older history lives
 * in the earnings, and would otherwise read as active work) and those open to every rider.
 */
export function riderDeliveries(ctx: Ctx, travelerId: number) {
  const since = new Date(Date.now() - FINISHED_SHOWN_MS).toISOString();
  return {
    held: heldDeliveries(ctx.store, travelerId, since),
    open: openDeliveries(ctx.store),
  };
}

/** The orders behind deliveries; `withCustomer` for the rider who holds them. */
export const deliveryOrders = (ctx: Ctx, rows: DeliveryRow[], opts: { withCustomer: boolean }) =>
  loadOrderGraph(
    ctx.store,
    ordersByIds(
      ctx.store,
      rows.map((d) => d.order_id),
    ),
    opts,
  );

/** What the rider earned: the delivery fees of the deliveries they handed over. */
export const riderEarnings = (ctx: Ctx, travelerId: number) =>
  travelerEarnings(ctx.store, travelerId);
