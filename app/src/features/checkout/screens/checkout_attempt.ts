import { entry } from '@/core/container/container';
import type { PlaceOrderBody } from '@/data/datasources/remote/order_api';

/**
 * The `Idempotency-Key` of the checkout under way. Pressing "Place Order" again with the same
 * cart, address, method, number and notes is the same attempt, and so the same key: when the first
 * answer was lost after the server had placed (and charged) the orders, the repeat gets that answer
 * back instead of a second charge. Any change to the order is a new attempt, and a placed order
 * ends the attempt. Held for the run of the app, so leaving checkout and coming back keeps it.
 */
export class CheckoutAttempt {
  private current: { body: string; key: string } | null = null;

  constructor(private readonly newKey: () => string = randomUuid) {}

  keyFor(body: PlaceOrderBody): string {
    const text = JSON.stringify(body);
    if (this.current?.body !== text) this.current = { body: text, key: this.newKey() };
    return this.current.key;
  }

  /** The orders exist: the next checkout is a new attempt. */
  placed(): void {
    this.current = null;
  }
}

export const checkoutAttemptProvider = entry('checkoutAttempt', () => new CheckoutAttempt());

type CryptoLike = {
  randomUUID?: () => string;
  getRandomValues?: <T extends ArrayBufferView>(array: T) => T;
};

/**
 * A version 4 UUID. Browsers have `crypto.randomUUID`; a phone's JavaScript engine may have only
 * `getRandomValues`, or neither. A key needs to be unique among one account's checkouts, not
 * secret, so the last resort of Math.random is enough.
 */
export function randomUuid(): string {
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
