/*
 * Shows a chef's total revenue, delivered order count and month-by-month earnings. The cached
 * earnings value drives the screen: its status picks a spinner, an error with Retry, or a list
 * whose header holds the summary and bars and whose rows are the months. Top bar, Retry and pull
 * to refresh share one handler that invalidates the cached value, and the hook's next outcome
 * redraws the page. The screen keeps no state of its own.
 */
import { FlatList, RefreshControl, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { sectionHeading } from '@/core/accessibility/a11y';
import { isRefreshing, useCachedValue, useInvalidate } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { errorText } from '@/core/network/api_exception';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';
import { monthNames } from '@/core/utils/date_text';
import type { ChefEarnings, MonthlyEarning } from '@/data/models/chef_earnings';
import { chefEarningsProvider } from '@/features/chef/providers/chef_values';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { PriceText } from '@/shared/widgets/price_text';
import { UpdatedNote } from '@/shared/widgets/updated_note';

import { EarningsBars } from './earnings_bars';

/**
 * The helper components and `useStyles` are constants defined further down. That works because
 * they are looked up when the screen renders, after the whole module has been evaluated; using
 * them at module level up here would throw.
 */
export function ChefEarningsScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const earnings = useCachedValue(chefEarningsProvider);
  const invalidate = useInvalidate();
  // `void` drops the promise on purpose: callers get nothing to wait for, and the result of the
  // new fetch comes back through `earnings`.
  const refresh = () => void invalidate(chefEarningsProvider);

  // Just the part below the top bar depends on the status, so the title and its refresh action
  // stay in place during loading and after a failure.
  let body;
  if (earnings.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (earnings.status === 'error') {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('chefEarnings.loadFailed')}
        message={errorText(earnings.error)}
        actionLabel={t('common.retry')}
        onAction={refresh}
        testID="chef.earnings.error"
      />
    );
  } else {
    // Rows keep the order of the data; nothing is sorted here. The key joins year and month, such
    // as "2025-3" and "2024-11", so a year and month pair must occur once in the list. With no
    // months the header is still drawn and the empty text follows it, so the total stays visible.
    body = (
      <FlatList
        data={earnings.data.monthly}
        keyExtractor={(month) => `${month.year}-${month.month}`}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={isRefreshing(earnings)} onRefresh={refresh} />}
        ListHeaderComponent={<_Summary earnings={earnings.data} />}
        ListEmptyComponent={
          <Text style={styles.noMonths} testID="chef.earnings.noMonths">
            {t('chefEarnings.noMonths')}
          </Text>
        }
        renderItem={({ item, index }) => <_MonthCard month={item} index={index} />}
        testID="chef.earnings.list"
      />
    );
  }

  return (
    <View style={styles.page} testID="chef.earnings">
      <AppTopBar
        title={t('chefEarnings.title')}
        onRefresh={refresh}
        refreshing={isRefreshing(earnings)}
      />
      <UpdatedNote outcome={earnings} testID="chef.earnings.updated" />
      {body}
    </View>
  );
}

/**
 * Passed as the list header rather than placed above the list, so it scrolls away with the months.
 * The delivered count goes to the translation as `count`, which selects the singular or plural
 * text.
 */
const _Summary = function Summary({ earnings }: { earnings: ChefEarnings }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.total}>
          <Text style={styles.muted}>{t('chefEarnings.revenue')}</Text>
          <PriceText
            amount={earnings.totalRevenue}
            fontSize={28}
            bold
            testID="chef.earnings.total"
          />
          <Text testID="chef.earnings.delivered">
            {t('chefEarnings.deliveredOrders', { count: earnings.deliveredOrders })}
          </Text>
        </Card.Content>
      </Card>
      <Text variant="titleMedium" style={styles.heading} {...sectionHeading}>
        {t('chefEarnings.monthly')}
      </Text>
      <EarningsBars months={earnings.monthly} testID="chef.earnings.bars" />
    </View>
  );
};

/**
 * `index` serves the test ID alone. Months count from 1: month 3 of 2025 reads "March 2025". The
 * text column takes the free width, which pushes the revenue to the end of the row.
 */
const _MonthCard = function MonthCard({ month, index }: { month: MonthlyEarning; index: number }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Card
      mode="outlined"
      style={[styles.card, styles.month]}
      testID={`chef.earnings.month.${index}`}
    >
      {/* A plain row, not a list item: a list item without an action reads as disabled. */}
      <View style={styles.monthRow}>
        <View style={styles.monthText}>
          <Text
            style={styles.monthTitle}
          >{`${monthNames(month.month, t).full} ${month.year}`}</Text>
          <Text style={styles.muted}>{t('chefEarnings.monthOrders', { count: month.orders })}</Text>
        </View>
        <PriceText amount={month.revenue} fontSize={14} bold />
      </View>
    </Card>
  );
};

/**
 * Shared by the screen, the summary and the month cards, so a change to `card` or `muted` shows in
 * more than one of them. Colours come from the theme passed in, not from fixed values.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  header: { gap: 16, marginBottom: 12 },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: AppShapes.cardRadius,
  },
  total: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  muted: { color: colors.textSecondary },
  heading: { fontWeight: '600', color: colors.text },
  month: { marginBottom: 8 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  monthText: { flex: 1, gap: 2 },
  monthTitle: { fontSize: 16, color: colors.text },
  noMonths: { color: colors.textSecondary },
}));
