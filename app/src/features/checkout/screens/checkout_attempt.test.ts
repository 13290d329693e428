/*
 * Pins down when a checkout's key is kept and when it is renewed, and that the UUID maker gives
 * the right shape whatever `crypto` the engine has. A counting key maker is passed in, so each key
 * tells how many were made before it. The UUID cases swap `globalThis.crypto`, and the real one is
 * put back after each test.
 */
import type { PlaceOrderBody } from '@/data/datasources/remote/order_api';

import { CheckoutAttempt, randomUuid } from './checkout_attempt';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const order = (fields: Partial<PlaceOrderBody> = {}): PlaceOrderBody => ({
  payment_method: 'mpesa',
  delivery_location_id: 2,
  special_instructions: '',
  items: [{ meal_id: 5, quantity: 2 }],
  payment_phone_number: '712345678',
  ...fields,
});

describe('CheckoutAttempt', () => {
  it('keeps the key for the same order and renews it for a changed one or after placing', () => {
    let serial = 0;
    const attempt = new CheckoutAttempt(() => `key-${++serial}`);
    expect(attempt.keyFor(order())).toBe('key-1');
    expect(attempt.keyFor(order())).toBe('key-1');
    for (const changed of [
      order({ items: [{ meal_id: 5, quantity: 3 }] }),
      order({ delivery_location_id: 3 }),
      order({ payment_method: 'tigo' }),
      order({ payment_phone_number: '787654321' }),
    ]) {
      // Only the last body is held, so going back to the first order after a change makes a new
      // key as well. It is taken afresh in each round.
      const before = attempt.keyFor(order());
      expect(attempt.keyFor(changed)).not.toBe(before);
    }
    const last = attempt.keyFor(order());
    attempt.placed();
    expect(attempt.keyFor(order())).not.toBe(last);
  });
});

describe('randomUuid', () => {
  const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
  });

  it.each([
    ['randomUUID', { randomUUID: () => '3b241101-e2bb-4255-8caf-4136c566a962' }],
    [
      'getRandomValues only',
      {
        // With every byte 0xab, byte 6 becomes 0x4b and byte 8 stays 0xab, which fits the pattern.
        getRandomValues: <T extends ArrayBufferView>(a: T) => (
          new Uint8Array(a.buffer).fill(0xab),
          a
        ),
      },
    ],
    ['no crypto at all', undefined],
  ])('gives a version 4 UUID with %s', (_name, crypto) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    const keys = new Set(Array.from({ length: 20 }, randomUuid));
    for (const key of keys) expect(key).toMatch(UUID_V4);
    // The stubs return fixed values, so their 20 keys collapse into one.
    if (crypto === undefined) expect(keys.size).toBe(20);
  });
});
