/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  type JsonMap,
  optionalInt,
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
