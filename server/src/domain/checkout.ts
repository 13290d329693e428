import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context.ts';
import { countMealOrder } from '../db/catalog.ts';
import { insertOrder, insertOrderItem } from '../db/orders.ts';
import type { StoredAnswer } from '../db/idempotency.ts';
import { insertPayment } from '../db/payments.ts';
import type { LocationRow, SessionUser } from '../db/rows.ts';
import { validationError } from './refusal.ts';
import { requestLanguage } from '../language.ts';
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

/** The scope under which checkout answers are kept for their Idempotency-Key. */
const PLACE = 'POST /orders';

/** The answer kept for a checkout's Idempotency-Key, if any. */
export const storedCheckout = (ctx: Ctx, customerId: number, key: string) =>
  ctx.answers.find(customerId, PLACE, key);

export type Placed = ReturnType<typeof placeCheckout>;

/**
 * Places a checkout at most once per Idempotency-Key: the key is looked up again inside the
 * placing transaction, and the answer (`answer` writes it from what was placed) is kept in that
 * same transaction, so both land or neither and concurrent repeats place once. A mobile-money
 * payment goes to the provider before the answer is written, so an instant one shows as paid.
 */
export function placeCheckoutOnce<A>(
  ctx: Ctx,
  customer: SessionUser,
  c: CheckoutInput,
  once: { key: string | null; fingerprint: string },
  answer: (placed: Placed) => A,
): { kind: 'replay'; stored: StoredAnswer } | { kind: 'placed'; answer: A } {
  const { key, fingerprint } = once;
  return ctx.store.tx(() => {
    const again = key === null ? undefined : storedCheckout(ctx, customer.id, key);
    if (again) return { kind: 'replay' as const, stored: again };
    const placed = placeCheckout(ctx, customer, c);
    if (c.method !== 'cod') ctx.payments.placed(placed.paymentId, placed.createdAt);
    const body = answer(placed);
    if (key !== null)
      ctx.answers.save(customer.id, PLACE, key, {
        fingerprint,
        status: 201,
        body,
        language: requestLanguage(),
      });
    return { kind: 'placed' as const, answer: body };
  });
}
