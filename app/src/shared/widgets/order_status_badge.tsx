import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TextKey } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { LightPalette, type Palette, type StatusHue, withOpacity } from '@/core/theme/app_theme';
import { BADGE_FONT_SCALE } from '@/core/theme/font_scale';
import { useAppColors } from '@/core/theme/theme_provider';

const HUES: Readonly<Record<string, StatusHue>> = {
  pending: 'warning',
  accepted: 'primary',
  preparing: 'primary',
  ready: 'secondary',
  out_for_delivery: 'secondary',
  delivered: 'success',
  cancelled: 'error',
};

/**
 * The label's colour: in the light scheme a darker shade of the status colour's own hue, reaching
 * 4.5:1 on the badge's 12 % tint over white and over the page background (the palette colours
 * themselves reach 2:1 to 3.4:1 there); the dark scheme's hues reach it as they are.
 */
const TEXT_SHADES: Readonly<Record<string, string>> = Object.fromEntries(
  (Object.keys(LightPalette.statusText) as StatusHue[]).map((hue) => [
    LightPalette[hue],
    LightPalette.statusText[hue],
  ]),
);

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
function _hueFor(status: string): StatusHue {
  return Object.hasOwn(HUES, status) ? HUES[status] : 'textSecondary';
}

function _colorFor(status: string, palette: Palette = LightPalette): string {
  return palette[_hueFor(status)];
}

export function OrderStatusBadge({ status, testID }: { status: string; testID?: string }) {
  const colors = useAppColors();
  const hue = _hueFor(status);
  const labelOf = useStatusLabel();
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(colors[hue], 0.12) }]}
      testID={testID}
    >
      <Text
        style={[styles.label, { color: colors.statusText[hue] }]}
        maxFontSizeMultiplier={BADGE_FONT_SCALE}
      >
        {labelOf(status)}
      </Text>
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
