import type { Ctx } from '../context.ts';
import {
  chefMenu,
  deleteMeal,
  findCategoryId,
  findMeal,
  flipAvailability,
  hideMeal,
  insertGeneralCategory,
  insertMeal,
  mealHasOrders,
  ownMeal,
} from '../db/catalog.ts';
import { openDelivery } from '../db/deliveries.ts';
import { chefEarnings, findOrder, moveOrder, orderStatus } from '../db/orders.ts';
import { findPayment } from '../db/payments.ts';
import type { MealRow, OrderRow } from '../db/rows.ts';
import { unprocessable } from './refusal.ts';
import { messages } from '../messages.ts';
import { CHEF_STATUS_STEPS, transitionRefused } from './orders.ts';
import { orderClosed, paidEnoughToCook } from './payments.ts';
import { notifyOnlineRiders } from './push.ts';
import { travelerEarning } from './pricing.ts';

/** Moves an order on only from the status it is in now; the UPDATE re-checks it so two taps cannot both apply. */
function move(ctx: Ctx, o: OrderRow, from: string, to: string): void {
  if (o.status !== from) throw unprocessable(transitionRefused('order', o.status, to));
  if (!moveOrder(ctx.store, o.id, from, to, ctx.now()))
    throw unprocessable(transitionRefused('order', orderStatus(ctx.store, o.id), to));
}

/** Mobile money must have come in before the chef starts cooking; cash is paid at the door. */
export function acceptOrder(ctx: Ctx, o: OrderRow): void {
  ctx.store.tx(() => {
    const p = findPayment(ctx.store, o.payment_id);
    const now = findOrder(ctx.store, o.id) ?? o;
    if (now.status === 'pending' && p && !paidEnoughToCook(p, now))
      throw unprocessable(messages.awaitingPayment);
    move(ctx, now, 'pending', 'accepted');
    ctx.notify(o.customer_id, 'order_accepted', { order_id: o.id });
  });
}

export function rejectOrder(ctx: Ctx, o: OrderRow): void {
  ctx.store.tx(() => {
    move(ctx, o, 'pending', 'cancelled');
    ctx.notify(o.customer_id, 'order_rejected', { order_id: o.id });
    orderClosed(ctx, { ...o, status: 'cancelled' });
  });
  // The chef's count of orders leaves out cancelled ones.
  ctx.countsChanged();
}

/** "preparing" or "ready"; ready opens a delivery to every approved traveler. */
export function advanceOrder(ctx: Ctx, o: OrderRow, to: string): void {
  const from = CHEF_STATUS_STEPS[to];
  if (!from)
    throw unprocessable(`${transitionRefused('order', o.status, to)} ${messages.chefSteps}`);
  ctx.store.tx(() => {
    move(ctx, o, from, to);
    if (to === 'ready') {
      openDelivery(ctx.store, o.id, travelerEarning(o.delivery_fee), ctx.now());
      ctx.notify(o.customer_id, 'order_ready', { order_id: o.id });
      notifyOnlineRiders(ctx, 'delivery_available', { order_id: o.id });
    }
  });
}

export interface NewMealInput {
  name: string;
  price: number;
  description?: string;
  categoryId: number | undefined;
  prepTimeMinutes?: number;
  dietaryTags?: string;
}

export const categoryId = (ctx: Ctx, name: string) => findCategoryId(ctx.store, name);

export function addMeal(ctx: Ctx, chefId: number, m: NewMealInput): number {
  const id = ctx.store.tx(() =>
    insertMeal(ctx.store, {
      chefId,
      categoryId: m.categoryId ?? insertGeneralCategory(ctx.store),
      name: m.name,
      price: m.price,
      description: m.description || null,
      prepTimeMinutes: m.prepTimeMinutes ?? null,
      dietaryTags: m.dietaryTags || null,
      createdAt: ctx.now(),
    }),
  );
  ctx.catalogChanged();
  return id;
}

export function toggleMeal(ctx: Ctx, m: MealRow): void {
  flipAvailability(ctx.store, m.id);
  ctx.catalogChanged();
}

/** Past orders keep pointing at the meal for their lines, so such a meal is hidden rather than erased. */
export function removeMeal(ctx: Ctx, m: MealRow): 'hidden' | 'deleted' {
  const outcome = ctx.store.tx(() => {
    if (mealHasOrders(ctx.store, m.id)) {
      hideMeal(ctx.store, m.id);
      return 'hidden' as const;
    }
    deleteMeal(ctx.store, m.id);
    return 'deleted' as const;
  });
  ctx.catalogChanged();
  return outcome;
}

/** A meal of the chef's own menu; undefined for another chef's. */
export const ownMealOf = (ctx: Ctx, id: number, chefId: number) => ownMeal(ctx.store, id, chefId);

export const mealById = (ctx: Ctx, id: number) => findMeal(ctx.store, id);

/** The chef's whole menu, hidden meals left out. */
export const menuOf = (ctx: Ctx, chefId: number) => chefMenu(ctx.store, chefId);

/**
 * What the kitchen earned: the food (subtotal) of its delivered orders whose money came in, in
 * all and by month of delivery (the last 12 months); the delivery fee goes to the traveler.
 */
export function kitchenEarnings(ctx: Ctx, chefId: number) {
  const { sum, monthly } = chefEarnings(ctx.store, chefId);
  return {
    revenue: sum.revenue,
    delivered: sum.n,
    monthly: monthly.map((r) => ({
      year: Number(r.y),
      month: Number(r.m),
      revenue: r.revenue,
      orders: r.n,
    })),
  };
}
