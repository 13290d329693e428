import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { translatorFor } from '@/core/i18n/i18n';
import { LANGUAGE_KEY } from '@/core/i18n/language_provider';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';

import { renderWithApp } from '@test/render';

import { OrderStatusBadge } from './order_status_badge';
import { batchPaymentText, paymentStateText } from './payment_state_text';

/**
 * The states the local server can send, read from its own source so that a state added there
 * fails here until the app has words for it: the lists of order, delivery and order payment
 * states, and the checkout payment's status type.
 */
function serverStates(file: string, name: string): string[] {
  const source = readFileSync(join(__dirname, '../../../../server/src', file), 'utf8');
  const list = new RegExp(`export const ${name} = \\[([^\\]]*)\\]`).exec(source);
  const union = new RegExp(`export type ${name} =([^;]*);`).exec(source);
  const found = [...((list ?? union)?.[1] ?? '').matchAll(/'([a-z_]+)'/g)].map((m) => m[1]);
  expect([name, found.length > 1]).toEqual([name, true]);
  return found;
}

const STATES = {
  order: serverStates('domain/orders.ts', 'ORDER_STATUSES'),
  delivery: serverStates('domain/orders.ts', 'DELIVERY_STATUSES'),
  orderPayment: serverStates('domain/payments.ts', 'ORDER_PAYMENT_STATUSES'),
  checkoutPayment: serverStates('db/rows.ts', 'PaymentStatus'),
};

function badgeText(status: string, language: 'en' | 'sw'): string {
  renderWithApp(<OrderStatusBadge status={status} testID="badge" />, {
    store: new MemoryPreferenceStore({ [LANGUAGE_KEY]: language }),
  });
  const textOf = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  const text = textOf(screen.getByTestId('badge'));
  screen.unmount();
  return text;
}

const sw = translatorFor('sw');
const en = translatorFor('en');

// Each state in English and in Kiswahili: the Kiswahili words are the catalog's (not the
// English ones, not the state as sent), so neither language shows a wire value.
describe('every state the server can send has words in both languages', () => {
  it.each([...STATES.order, ...STATES.delivery].map((s) => [s]))(
    'the order or delivery state %s, on its badge',
    (status) => {
      const english = badgeText(status, 'en');
      const kiswahili = badgeText(status, 'sw');
      expect([status, english]).not.toEqual([status, status]);
      expect([status, kiswahili]).not.toEqual([status, english]);
      expect([status, kiswahili]).not.toEqual([status, OrderStatusBadge._labelFor(status)]);
    },
  );

  it.each(STATES.orderPayment.map((s) => [s]))("an order's payment state %s", (status) => {
    const state = { status, method: 'mpesa', amount: 12000, refundAmount: 12000 };
    const english = paymentStateText(state, en);
    const kiswahili = paymentStateText(state, sw);
    expect([status, english]).not.toEqual([status, status]);
    expect([status, kiswahili]).not.toEqual([status, status]);
    expect([status, kiswahili]).not.toEqual([status, english]);
  });

  it.each(STATES.checkoutPayment.map((s) => [s]))("a checkout's payment status %s", (status) => {
    const payment = { id: 1, method: 'mpesa', status, amount: 12000 };
    const english = batchPaymentText(payment, en);
    const kiswahili = batchPaymentText(payment, sw);
    expect([status, english]).not.toEqual([status, status]);
    expect([status, kiswahili]).not.toEqual([status, status]);
    expect([status, kiswahili]).not.toEqual([status, english]);
  });
});
