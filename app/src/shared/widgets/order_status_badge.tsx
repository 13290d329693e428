import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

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

function _labelFor(status: string): string {
  return status.replaceAll('_', ' ').toUpperCase();
}

// Exact comparison on purpose: "Pending" is not a status the server sends.
function _colorFor(status: string): string {
  return Object.hasOwn(COLORS, status) ? COLORS[status] : AppColors.textSecondary;
}

export function OrderStatusBadge({ status, testID }: { status: string; testID?: string }) {
  const color = _colorFor(status);
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]} testID={testID}>
      <Text style={[styles.label, { color }]}>{_labelFor(status)}</Text>
    </View>
  );
}

OrderStatusBadge._labelFor = _labelFor;
OrderStatusBadge._colorFor = _colorFor;

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  label: { fontSize: 11, fontWeight: '600' },
});
