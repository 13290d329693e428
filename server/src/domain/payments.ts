import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context.ts';
import { dropUnstartedDelivery } from '../db/deliveries.ts';
import { markCharged, ordersOfPayment, setOrderStatus } from '../db/orders.ts';
import {
  findPayment,
  movePayment,
  recordFailed,
  recordTaken,
  waitingMobileMoney,
} from '../db/payments.ts';
import type { OrderRow, PaymentRow } from '../db/rows.ts';

/**
 * Payment states of a checkout (one payment for all its orders):
 * - mobile money: "pending" until the simulated provider answers, then "paid" or "failed". The
 *   provider takes the part of the orders still open when it settles (each such order is marked
 *   charged); when none is open it takes nothing and the payment is "cancelled". A
 *   charged order cancelled afterwards makes the payment "refund_due": the customer is owed that
 *   order's total.
 * - cash on delivery: "pending" until no order of the checkout is open, then
 *   "completed" when at least one was delivered (cash changed hands), else "cancelled".
 *
 * What each order owes and was paid is `orderPayment`, worked out from these and the order.
 */

const isOpen = (o: OrderRow) => o.status !== 'delivered' && o.status !== 'cancelled';

/** Statuses in which an order is still with its chef or waiting for its rider. */
const NOT_PICKED_UP = new Set(['pending', 'accepted', 'preparing', 'ready']);

export const ORDER_PAYMENT_STATUSES = [
  'awaiting_payment',
  'paid',
  'cash_on_delivery',
  'paid_in_cash',
  'not_charged',
  'refund_due',
] as const;
export type OrderPaymentStatus = (typeof ORDER_PAYMENT_STATUSES)[number];

export interface OrderPayment {
  status: OrderPaymentStatus;
  method: string;
  /** What this order costs: its own total, never the checkout's. */
  amount: number;
  /** What the customer is owed back for this order; null unless the status is refund_due. */
  refund_amount: number | null;
}

export function orderPaymentStatus(p: PaymentRow, o: OrderRow): OrderPaymentStatus {
  if (p.method === 'cod') {
    if (o.status === 'cancelled') return 'not_charged';
    return o.status === 'delivered' ? 'paid_in_cash' : 'cash_on_delivery';
  }
  if (o.charged === 1) return o.status === 'cancelled' ? 'refund_due' : 'paid';
  if (o.status === 'cancelled' || p.status === 'failed' || p.status === 'cancelled')
    return 'not_charged';
  return 'awaiting_payment';
}

/** One order's share of its checkout's payment, as the order answers carry it. */
export function orderPayment(p: PaymentRow, o: OrderRow): OrderPayment {
  const status = orderPaymentStatus(p, o);
  return {
    status,
    method: p.method,
    amount: o.total,
    refund_amount: status === 'refund_due' ? o.total : null,
  };
}

/** Whether the chef may start on the order: cash is paid at the door, mobile money first. */
export const paidEnoughToCook = (p: PaymentRow, o: OrderRow) =>
  p.method === 'cod' || o.charged === 1;

/** The provider took the money. Runs inside the caller's transaction or its own. */
export function takeMoney(ctx: Ctx, paymentId: number): void {
  const p = findPayment(ctx.store, paymentId);
  if (!p || p.status !== 'pending') return;
  const open = ordersOfPayment(ctx.store, paymentId).filter((o) => o.status !== 'cancelled');
  // Every order was rejected while the customer was still approving: nothing is taken.
  if (!open.length) {
    movePayment(ctx.store, paymentId, 'pending', 'cancelled', null);
    return;
  }
  const ref = randomUUID().slice(0, 8).toUpperCase();
  if (
    recordTaken(
      ctx.store,
      paymentId,
      'paid',
      {
        reference: `SIM-${ref}`,
        receipt: `RCPT${ref}`,
        mpesaReceipt: p.method === 'mpesa' ? `MP${ref}` : null,
      },
      ctx.now(),
    )
  )
    markCharged(
      ctx.store,
      open.map((o) => o.id),
    );
}

/**
 * The provider declined: every order of the checkout that no rider has picked up yet is
 * cancelled, with its delivery if one was open, and its customer and chef are told.
 */
export function declineMoney(ctx: Ctx, paymentId: number): void {
  ctx.store.tx(() => {
    // Stored as its kind: the reason is written in each reader's language when it is read.
    if (!recordFailed(ctx.store, paymentId, 'declined')) return;
    let cancelled = false;
    for (const o of ordersOfPayment(ctx.store, paymentId)) {
      if (!NOT_PICKED_UP.has(o.status)) continue;
      setOrderStatus(ctx.store, o.id, 'cancelled', ctx.now());
      const rider = dropUnstartedDelivery(ctx.store, o.id);
      ctx.notify(o.customer_id, 'payment_failed', { order_id: o.id });
      ctx.notify(o.chef_id, 'payment_failed', { order_id: o.id, audience: 'chef' });
      if (rider != null) ctx.notify(rider, 'payment_failed', { order_id: o.id, audience: 'rider' });
      cancelled = true;
    }
    // Cancelled orders leave the chefs' counts.
    if (cancelled) ctx.countsChanged();
  });
}

/** Call after an order of the checkout was delivered or cancelled, inside the same transaction. */
export function orderClosed(ctx: Ctx, order: OrderRow): void {
  const p = findPayment(ctx.store, order.payment_id);
  if (!p) return;
  const orders = ordersOfPayment(ctx.store, p.id);
  if (p.method === 'cod') {
    if (p.status !== 'pending' || orders.some(isOpen)) return;
    const delivered = orders.some((o) => o.status === 'delivered');
    movePayment(
      ctx.store,
      p.id,
      'pending',
      delivered ? 'completed' : 'cancelled',
      delivered ? ctx.now() : null,
    );
  } else if (
    p.status === 'paid' &&
    orders.some((o) => o.status === 'cancelled' && o.charged === 1)
  ) {
    movePayment(ctx.store, p.id, 'paid', 'refund_due', null);
  }
}

/**
 * The simulated mobile-money provider. Payments wait in the database, so a restart picks up
 * the ones the last run left pending and settles each when its delay (counted from placing) is over.
 */
export class PaymentProvider {
  private timers = new Map<number, NodeJS.Timeout>();
  constructor(private readonly ctx: Ctx) {}

  private get delayMs(): number {
    return this.ctx.settings.paymentMode === 'instant' ? 0 : this.ctx.settings.paymentDelayMs;
  }

  settle(paymentId: number): void {
    if (this.ctx.settings.paymentMode === 'fail') declineMoney(this.ctx, paymentId);
    else this.ctx.store.tx(() => takeMoney(this.ctx, paymentId));
  }

  /** A checkout was placed (and committed) with mobile money. */
  placed(paymentId: number, createdAt: string): void {
    const wait = Date.parse(createdAt) + this.delayMs - Date.now();
    if (wait <= 0) return this.settle(paymentId);
    const t = setTimeout(() => {
      this.timers.delete(paymentId);
      try {
        this.settle(paymentId);
      } catch {
        // The database may be gone when a test closes the server mid-delay; nothing to settle then.
      }
    }, wait);
    t.unref();
    this.timers.set(paymentId, t);
  }

  /** Picks up every mobile-money payment still waiting in the database. */
  resume(): void {
    for (const p of waitingMobileMoney(this.ctx.store)) this.placed(p.id, p.created_at);
  }

  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}
