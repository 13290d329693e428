import type { PaymentRow, PaymentStatus } from './rows.ts';
import type { Store } from './store.ts';

export const insertPayment = (
  s: Store,
  batch: string,
  method: string,
  amount: number,
  phone: string | null,
  at: string,
) =>
  Number(
    s.run(
      `INSERT INTO payments (checkout_batch_id, method, status, amount, phone, created_at) VALUES (?, ?, 'pending', ?, ?, ?)`,
      batch,
      method,
      amount,
      phone,
      at,
    ).lastInsertRowid,
  );

export const findPayment = (s: Store, id: number) =>
  s.get<PaymentRow>('SELECT * FROM payments WHERE id = ?', id);

/** Mobile-money payments still waiting for the provider, oldest first. */
export const waitingMobileMoney = (s: Store) =>
  s.all<Pick<PaymentRow, 'id' | 'created_at'>>(
    `SELECT id, created_at FROM payments WHERE status = 'pending' AND method <> 'cod' ORDER BY id`,
  );

export interface Receipt {
  reference: string;
  receipt: string;
  mpesaReceipt: string | null;
}

/** Records the money as taken; only a payment still pending can be settled. */
export const recordTaken = (s: Store, id: number, status: PaymentStatus, r: Receipt, at: string) =>
  s.run(
    `UPDATE payments SET status = ?, paid_at = ?, provider_reference = ?, provider_receipt = ?, mpesa_receipt = ? WHERE id = ? AND status = 'pending'`,
    status,
    at,
    r.reference,
    r.receipt,
    r.mpesaReceipt,
    id,
  ).changes === 1;

export const recordFailed = (s: Store, id: number, reason: string) =>
  s.run(
    `UPDATE payments SET status = 'failed', failure_reason = ? WHERE id = ? AND status = 'pending'`,
    reason,
    id,
  ).changes === 1;

/** Moves a payment from one status to another; false when it is not in the first. */
export const movePayment = (
  s: Store,
  id: number,
  from: PaymentStatus,
  to: PaymentStatus,
  paidAt: string | null,
) =>
  s.run(
    'UPDATE payments SET status = ?, paid_at = COALESCE(?, paid_at) WHERE id = ? AND status = ?',
    to,
    paidAt,
    id,
    from,
  ).changes === 1;
