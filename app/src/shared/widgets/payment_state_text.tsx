import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { TextKey, TFunction } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { LightPalette, type Palette } from '@/core/theme/app_theme';
import { useAppColors } from '@/core/theme/theme_provider';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { type OrderPaymentState, PaymentModel } from '@/data/models/payment_model';

const METHOD_NAMES: Readonly<Record<string, TextKey>> = {
  mpesa: 'paymentName.mpesa',
  tigo: 'paymentName.tigo',
  airtel: 'paymentName.airtel',
  cod: 'paymentName.cod',
};

/** "M-Pesa" for "mpesa"; a method the app does not know keeps the server's word. */
export function paymentMethodName(method: string, t: TFunction): string {
  return Object.hasOwn(METHOD_NAMES, method) ? t(METHOD_NAMES[method]) : method;
}

/** The words for one order's payment state; a state the app does not know shows its own text. */
export function paymentStateText(state: OrderPaymentState, t: TFunction): string {
  const amount = CurrencyFormatter.format(state.refundAmount ?? state.amount);
  switch (state.status) {
    case 'paid':
      return state.method !== undefined && state.method !== 'cod'
        ? t('paymentState.paidWith', { method: paymentMethodName(state.method, t) })
        : t('paymentState.paid');
    case 'refund_due':
      return t('paymentState.refund_due', { amount });
    case 'awaiting_payment':
    case 'cash_on_delivery':
    case 'paid_in_cash':
    case 'not_charged':
      return t(`paymentState.${state.status}`);
    default:
      return state.status;
  }
}

// The checkout's payment, for a server that does not say each order's own state.
const BATCH_STATUSES: Readonly<Record<string, TextKey>> = {
  pending: 'paymentStatus.pending',
  paid: 'paymentStatus.paid',
  failed: 'paymentStatus.failed',
  completed: 'paymentStatus.completed',
  cancelled: 'paymentStatus.cancelled',
  refund_due: 'paymentStatus.refund_due',
};

export function batchPaymentText(payment: PaymentModel, t: TFunction): string {
  return Object.hasOwn(BATCH_STATUSES, payment.status)
    ? t(BATCH_STATUSES[payment.status])
    : payment.status;
}

/**
 * The badges' label shades of green, amber and grey: darker than the palette's in the light
 * scheme, so the words reach 4.5:1 on white; the dark scheme's own hues.
 */
function _colorOf(status: string, paid: boolean, palette: Palette = LightPalette): string {
  if (paid) return palette.statusText.success;
  if (status === 'not_charged' || status === 'cancelled') return palette.statusText.textSecondary;
  return palette.statusText.warning;
}

/**
 * An order's payment in words: its own state when the server sends one, else the checkout's
 * payment status. Nothing when the order carries neither.
 */
export function PaymentStateText({
  state,
  payment,
  style,
  testID,
}: {
  state?: OrderPaymentState;
  payment?: PaymentModel;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { t } = useTranslation();
  const colors = useAppColors();
  let text: string;
  let color: string;
  if (state) {
    text = paymentStateText(state, t);
    color = _colorOf(
      state.status,
      state.status === 'paid' || state.status === 'paid_in_cash',
      colors,
    );
  } else if (payment) {
    text = batchPaymentText(payment, t);
    color = _colorOf(payment.status, PaymentModel.isPaid(payment), colors);
  } else {
    return null;
  }
  return (
    <Text style={[styles.text, { color }, style]} testID={testID}>
      {text}
    </Text>
  );
}

PaymentStateText._colorOf = _colorOf;

const styles = StyleSheet.create({
  text: { fontWeight: '600' },
});
