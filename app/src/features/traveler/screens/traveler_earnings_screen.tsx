/*
 * Shows a rider's total earnings and completed delivery count from a cached value. The value's
 * status picks the body: a spinner, an error with Retry, or a scrollable card. Retry, the pull
 * gesture and the top bar button share one handler that invalidates the cached value, and the
 * screen redraws from whatever the cache then reports.
 */
import { RefreshControl, ScrollView, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import { isRefreshing, useCachedValue, useInvalidate } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { errorText } from '@/core/network/api_exception';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { travelerEarningsProvider } from '@/features/traveler/providers/traveler_values';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { PriceText } from '@/shared/widgets/price_text';
import { UpdatedNote } from '@/shared/widgets/updated_note';

export function TravelerEarningsScreen() {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const earnings = useCachedValue(travelerEarningsProvider);
  const invalidate = useInvalidate();
  // The result is discarded, so callers cannot await the refresh; progress is read from the cached
  // value through isRefreshing instead.
  const refresh = () => void invalidate(travelerEarningsProvider);

  let body;
  if (earnings.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (earnings.status === 'error') {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('travelerEarnings.loadFailed')}
        message={errorText(earnings.error)}
        actionLabel={t('common.retry')}
        onAction={refresh}
        testID="traveler.earnings.error"
      />
    );
  } else {
    // Data is present once loading and error are ruled out. A refresh with a total already shown
    // stays in this branch, so the old amount remains visible until the new one arrives.
    body = (
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={isRefreshing(earnings)} onRefresh={refresh} />}
        testID="traveler.earnings.scroll"
      >
        <Card mode="outlined" style={styles.card}>
          <Card.Content style={styles.content}>
            <DecorativeIcon name="cash-multiple" size={48} color={colors.primary} />
            <Text style={styles.muted}>{t('travelerEarnings.total')}</Text>
            <PriceText
              amount={earnings.data.totalEarnings}
              fontSize={32}
              bold
              testID="traveler.earnings.total"
            />
            <Text testID="traveler.earnings.count">
              {t('travelerEarnings.completed', { count: earnings.data.deliveredCount })}
            </Text>
          </Card.Content>
        </Card>
      </ScrollView>
    );
  }

  // The top bar sits outside the body because the loading and error bodies have no scroll view to
  // pull, and refresh must stay reachable there too.
  return (
    <View style={styles.page} testID="traveler.earnings">
      <AppTopBar
        title={t('travelerEarnings.title')}
        onRefresh={refresh}
        refreshing={isRefreshing(earnings)}
      />
      <UpdatedNote outcome={earnings} testID="traveler.earnings.updated" />
      {body}
    </View>
  );
}

/**
 * In body, flexGrow lets the content fill the viewport, so a short card is centred yet can still
 * scroll.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: AppShapes.cardRadius,
  },
  content: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  muted: { color: colors.textSecondary },
}));
