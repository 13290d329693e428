import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context.ts';
import { ordersOfPayment, setOrderStatus } from '../db/orders.ts';
import {
  findPayment,
  movePayment,
  recordFailed,
  recordTaken,
  waitingMobileMoney,
} from '../db/payments.ts';
import type { OrderRow } from '../db/rows.ts';
import { messages } from '../messages.ts';

/**
 * Payment states:
 * - mobile money: "pending" until the simulated provider answers, then "paid" or "failed";
 *   money taken for a checkout with a cancelled order is "refund_due" (the customer is owed
 *   the cancelled orders' totals).
 * - cash on delivery: "pending" until no order of the checkout is open any more, then
 *   "completed" when at least one was delivered (cash changed hands), else "cancelled".
 */

const isOpen = (o: OrderRow) => o.status !== 'delivered' && o.status !== 'cancelled';

/** The provider took the money. Runs inside the caller's transaction or its own. */
export function takeMoney(ctx: Ctx, paymentId: number): void {
  const p = findPayment(ctx.store, paymentId);
  if (!p || p.status !== 'pending') return;
  const ref = randomUUID().slice(0, 8).toUpperCase();
  const cancelled = ordersOfPayment(ctx.store, paymentId).some((o) => o.status === 'cancelled');
  recordTaken(
    ctx.store,
    paymentId,
    cancelled ? 'refund_due' : 'paid',
    {
      reference: `SIM-${ref}`,
      receipt: `RCPT${ref}`,
      mpesaReceipt: p.method === 'mpesa' ? `MP${ref}` : null,
    },
    ctx.now(),
  );
}

/** The provider declined: the orders of the checkout that nobody has started on are cancelled. */
export function declineMoney(ctx: Ctx, paymentId: number): void {
  ctx.store.tx(() => {
    // Stored as its kind: the reason is written in each reader's language when it is read.
    if (!recordFailed(ctx.store, paymentId, 'declined')) return;
    let cancelled = false;
    for (const o of ordersOfPayment(ctx.store, paymentId)) {
      if (o.status !== 'pending') continue;
      setOrderStatus(ctx.store, o.id, 'cancelled', ctx.now());
      ctx.notify(o.customer_id, 'payment_failed', messages.notePaymentFailed(o.id), o.id);
      cancelled = true;
    }
    if (cancelled) ctx.catalogChanged();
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
  } else if (p.status === 'paid' && orders.some((o) => o.status === 'cancelled')) {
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
