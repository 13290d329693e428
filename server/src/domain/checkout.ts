import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context.ts';
import { countMealOrder } from '../db/catalog.ts';
import { insertOrder, insertOrderItem } from '../db/orders.ts';
import { insertPayment } from '../db/payments.ts';
import type { LocationRow, SessionUser } from '../db/rows.ts';
import { validationError } from '../http/errors.ts';
import { messages } from '../messages.ts';
import { priceCart, type LineInput } from './cart.ts';
import type { PaymentMethod } from './pricing.ts';

export interface CheckoutInput {
  method: PaymentMethod;
  location: LocationRow;
  instructions: string;
  lines: LineInput[];
  /** "+255…" for mobile money, null for cash. */
  phone: string | null;
}

/**
 * One transaction: one payment for the batch (amount = sum of totals), one order per chef in
 * the cart's order, notifications to customer and chefs. Nothing is written when a meal
 * cannot be ordered.
 */
export function placeCheckout(ctx: Ctx, customer: SessionUser, c: CheckoutInput) {
  const { store } = ctx;
  const placed = store.tx(() => {
    // Priced inside the transaction so a meal switched off meanwhile cannot slip through.
    const cart = priceCart(ctx, c.lines, c.location);
    if (cart.removed.length)
      throw validationError({ items: [messages.mealsUnavailable(cart.removed)] });
    const now = ctx.now();
    const batch = randomUUID();
    const grand = cart.groups.reduce((s, g) => s + g.subtotal + g.fee, 0);
    const paymentId = insertPayment(store, batch, c.method, grand, c.phone, now);
    const orderIds: number[] = [];
    for (const g of cart.groups) {
      const orderId = insertOrder(store, {
        customerId: customer.id,
        chefId: g.chefId,
        batch,
        paymentId,
        locationId: c.location.id,
        instructions: c.instructions,
        subtotal: g.subtotal,
        deliveryFee: g.fee,
        at: now,
      });
      for (const l of g.lines) {
        insertOrderItem(store, orderId, l.meal.id, l.quantity, l.meal.price);
        countMealOrder(store, l.meal.id);
      }
      ctx.notify(customer.id, 'order_placed', { order_id: orderId });
      ctx.notify(g.chefId, 'order_received', { order_id: orderId, customer: customer.name });
      orderIds.push(orderId);
    }
    return { batch, paymentId, orderIds, createdAt: now };
  });
  // Order counts and chefs' totals moved; nothing else the catalog shows did.
  ctx.countsChanged();
  return placed;
}
