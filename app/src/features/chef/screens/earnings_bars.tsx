import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '@/core/i18n/use_translation';
import { withOpacity } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { monthNames } from '@/core/utils/date_text';
import type { MonthlyEarning } from '@/data/models/chef_earnings';

const CHART_HEIGHT = 120;
// A month that earned nothing still shows where it stands on the axis.
const MIN_BAR = 2;

/** Oldest month first: time runs left to right, whatever order the server listed them in. */
export function chronological(months: readonly MonthlyEarning[]): MonthlyEarning[] {
  return [...months].sort((a, b) => a.year - b.year || a.month - b.month);
}

// Beyond ten years of months the bars would be slivers: such a span is drawn as sent.
const MAX_FILLED_SPAN = 120;

/**
 * Every month from the oldest to the newest, those the server left out at zero, so that the
 * distance between two bars is the time between them (no October standing next to December).
 */
export function withEmptyMonths(months: readonly MonthlyEarning[]): MonthlyEarning[] {
  const ordered = chronological(months);
  if (ordered.length < 2 || ordered.some((m) => m.month < 1 || m.month > 12)) return ordered;
  const index = (m: { year: number; month: number }) => m.year * 12 + (m.month - 1);
  const first = index(ordered[0]);
  const span = index(ordered[ordered.length - 1]) - first + 1;
  if (span > MAX_FILLED_SPAN) return ordered;
  const byIndex = new Map(ordered.map((m) => [index(m), m]));
  return Array.from({ length: span }, (_, offset) => {
    const at = first + offset;
    return (
      byIndex.get(at) ?? { year: Math.floor(at / 12), month: (at % 12) + 1, revenue: 0, orders: 0 }
    );
  });
}

/**
 * The monthly breakdown drawn as bars, one per month, their heights relative to the best month.
 * Plain views, so it needs no drawing library. Each bar is one image for a screen reader, named
 * by its month and amount ("March 2025, TZS 12,000"); the year is written under the first bar
 * and wherever a new year starts. Nothing is drawn for an empty breakdown.
 */
export function EarningsBars({
  months,
  testID,
}: {
  months: readonly MonthlyEarning[];
  testID: string;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  if (months.length === 0) return null;
  const ordered = withEmptyMonths(months);
  const best = Math.max(...ordered.map((month) => month.revenue));
  return (
    <View role="group" aria-label={t('chefEarnings.byMonth')} style={styles.chart} testID={testID}>
      {ordered.map((month, index) => {
        const names = monthNames(month.month, t);
        const share = best > 0 ? Math.max(0, month.revenue) / best : 0;
        const showYear = index === 0 || ordered[index - 1].year !== month.year;
        const id = `${testID}.${month.year}-${month.month}`;
        return (
          <View key={`${month.year}-${month.month}`} style={styles.column}>
            <View
              accessible
              role="img"
              aria-label={`${names.full} ${month.year}, ${CurrencyFormatter.format(month.revenue)}`}
              style={styles.slot}
              testID={id}
            >
              <View
                style={[styles.bar, { height: Math.max(MIN_BAR, share * CHART_HEIGHT) }]}
                testID={`${id}.bar`}
              />
            </View>
            <Text style={styles.month} numberOfLines={1} aria-hidden>
              {names.short}
            </Text>
            <Text style={styles.year} numberOfLines={1} aria-hidden>
              {showYear ? String(month.year) : ' '}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  column: { flex: 1, alignItems: 'center', maxWidth: 48 },
  slot: {
    height: CHART_HEIGHT,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    backgroundColor: withOpacity(colors.primary, 0.04),
    borderRadius: 4,
  },
  bar: { backgroundColor: colors.primary, borderRadius: 4 },
  // Fixed line heights: a column with its year written must not stand taller than one without.
  month: { fontSize: 10, lineHeight: 14, height: 14, color: colors.textSecondary, marginTop: 4 },
  year: { fontSize: 9, lineHeight: 12, height: 12, color: colors.textSecondary },
}));
