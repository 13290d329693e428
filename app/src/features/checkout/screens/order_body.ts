import { tanzanianMobile } from '@/core/utils/phone_number';
import type { PlaceOrderBody } from '@/data/datasources/remote/order_api';
import type { ApiCartItem } from '@/data/models/cart_item';

export const PAYMENT_METHODS = ['mpesa', 'tigo', 'airtel', 'cod'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Cash is paid at the door; the three wallets need the payer's number. */
export function isMobileMoney(method: PaymentMethod): boolean {
  return method !== 'cod';
}

export interface OrderForm {
  readonly paymentMethod: PaymentMethod;
  readonly deliveryLocationId: number;
  readonly specialInstructions: string;
  readonly items: readonly ApiCartItem[];
  readonly phoneNumber: string;
}

/**
 * The order as the server takes it, keys in a fixed order. The number goes as its nine national
 * digits however it was written ("0712 345 678" → "712345678"); one that is not a Tanzanian mobile
 * number is sent as typed (trimmed), for the server to refuse with its own words.
 */
export function buildOrderBody(form: OrderForm): PlaceOrderBody {
  const body: PlaceOrderBody = {
    payment_method: form.paymentMethod,
    delivery_location_id: form.deliveryLocationId,
    special_instructions: form.specialInstructions.trim(),
    items: form.items,
  };
  if (!isMobileMoney(form.paymentMethod)) return body;
  const number = tanzanianMobile(form.phoneNumber) ?? form.phoneNumber.trim();
  return {
    ...body,
    payment_phone_country_code: '255',
    payment_phone_number: number,
    payment_phone: `+255${number}`,
  };
}

/** What the snack bar says once the order exists: the server's words, or ours when it sent none. */
export function placedMessage(answer: { readonly [key: string]: unknown }, ours: string): string {
  const message = answer.message;
  return typeof message === 'string' && message !== '' ? message : ours;
}
