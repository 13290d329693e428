import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native-paper';

import type { TextKey } from '../../core/i18n/i18n';
import { AppColors, withOpacity } from '../../core/theme/app_theme';

const COLORS: Readonly<Record<string, string>> = {
  pending: AppColors.warning,
  accepted: AppColors.primary,
  preparing: AppColors.primary,
  ready: AppColors.secondary,
  out_for_delivery: AppColors.secondary,
  delivered: AppColors.success,
  cancelled: AppColors.error,
};

/**
 * The label's colour: a darker shade of the status colour's own hue, reaching 4.5:1 on the
 * badge's 12 % tint over white and over the page background (the palette colours themselves
 * reach 2:1 to 3.4:1 there).
 */
const TEXT_SHADES: Readonly<Record<string, string>> = {
  [AppColors.warning]: '#966106',
  [AppColors.primary]: '#0065D1',
  [AppColors.secondary]: '#C63500',
  [AppColors.success]: '#167D3C',
  [AppColors.error]: '#D01212',
  [AppColors.textSecondary]: '#616971',
};

// The statuses stay as the server sends them; only their labels are translated.
const LABELS: Readonly<Record<string, TextKey>> = {
  pending: 'orderStatus.pending',
  accepted: 'orderStatus.accepted',
  preparing: 'orderStatus.preparing',
  ready: 'orderStatus.ready',
  out_for_delivery: 'orderStatus.out_for_delivery',
  delivered: 'orderStatus.delivered',
  cancelled: 'orderStatus.cancelled',
  assigned: 'orderStatus.assigned',
  picked_up: 'orderStatus.picked_up',
};

/** The catalog's label of a known status; a status the app does not know shows its own text. */
export function useStatusLabel(): (status: string) => string {
  const { t } = useTranslation();
  return (status) => (Object.hasOwn(LABELS, status) ? t(LABELS[status]) : _labelFor(status));
}

function _labelFor(status: string): string {
  return status.replaceAll('_', ' ').toUpperCase();
}

// Exact comparison on purpose: "Pending" is not a status the server sends.
function _colorFor(status: string): string {
  return Object.hasOwn(COLORS, status) ? COLORS[status] : AppColors.textSecondary;
}

export function OrderStatusBadge({ status, testID }: { status: string; testID?: string }) {
  const color = _colorFor(status);
  const labelOf = useStatusLabel();
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]} testID={testID}>
      <Text style={[styles.label, { color: TEXT_SHADES[color] }]}>{labelOf(status)}</Text>
    </View>
  );
}

OrderStatusBadge._labelFor = _labelFor;
OrderStatusBadge._colorFor = _colorFor;
OrderStatusBadge._textShades = TEXT_SHADES;

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  label: { fontSize: 11, fontWeight: '600' },
});
