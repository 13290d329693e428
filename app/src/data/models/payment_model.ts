/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  type JsonMap,
  optionalInt,
  optionalNumber,
  optionalString,
  requireInt,
  requireNumber,
  requireString,
} from './json';

/** An order's payment as the server reports it, under "payment" or "shared_payment". */
export interface PaymentModel {
  readonly id: number;
  readonly orderId?: number;
  readonly checkoutBatchId?: string;
  readonly method: string;
  readonly status: string;
  readonly amount: number;
  readonly providerReference?: string;
  readonly mpesaReceipt?: string;
  readonly providerReceipt?: string;
  readonly failureReason?: string;
  readonly paidAt?: string;
}

export const PaymentModel = {
  fromJson(json: JsonMap): PaymentModel {
    return {
      id: requireInt(json, 'id'),
      orderId: optionalInt(json, 'order_id'),
      checkoutBatchId: optionalString(json, 'checkout_batch_id'),
      method: requireString(json, 'method'),
      status: requireString(json, 'status'),
      amount: requireNumber(json, 'amount'),
      providerReference: optionalString(json, 'provider_reference'),
      mpesaReceipt: optionalString(json, 'mpesa_receipt'),
      providerReceipt: optionalString(json, 'provider_receipt'),
      failureReason: optionalString(json, 'failure_reason'),
      paidAt: optionalString(json, 'paid_at'),
    };
  },

  // Providers disagree on the word for a settled payment; both mean paid.
  isPaid: (payment: PaymentModel) => payment.status === 'paid' || payment.status === 'completed',
  /** A mobile-money payment still waiting for the customer to approve it on their phone. */
  // Every method but cash on delivery is mobile money (M-Pesa, Tigo Pesa, Airtel Money).
  awaitsApproval: (payment: PaymentModel) =>
    payment.status === 'pending' && payment.method !== 'cod',
};

/** The states the app has words for; a server may send others, which are shown as sent. */
export const ORDER_PAYMENT_STATUSES = [
  'awaiting_payment',
  'paid',
  'cash_on_delivery',
  'paid_in_cash',
  'not_charged',
  'refund_due',
] as const;

/**
 * One order's share of its checkout's payment, as the server decides it: what this order costs
 * and where its own money stands, whatever happened to the other orders of the checkout.
 */
export interface OrderPaymentState {
  readonly status: string;
  readonly method?: string;
  /** The order's own total. */
  readonly amount: number;
  /** What the customer is owed back for this order (status "refund_due"). */
  readonly refundAmount?: number;
}

export const OrderPaymentState = {
  fromJson(json: JsonMap): OrderPaymentState {
    return {
      status: requireString(json, 'status'),
      method: optionalString(json, 'method'),
      amount: requireNumber(json, 'amount'),
      refundAmount: optionalNumber(json, 'refund_amount'),
    };
  },

  isAwaited: (state: OrderPaymentState) => state.status === 'awaiting_payment',
  /** The money is in: taken by mobile money or handed over in cash. */
  isSettled: (state: OrderPaymentState) =>
    state.status === 'paid' || state.status === 'paid_in_cash',
};
