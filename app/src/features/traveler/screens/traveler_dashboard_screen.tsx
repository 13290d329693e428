/*
 * Draws the rider's dashboard from two cached values, the deliveries (which also carry the online
 * state) and the earnings. Each loads and fails on its own: its cards appear when it has data, and
 * its error text joins the one message under the greeting. Refreshing, by pull or from the top
 * bar, invalidates both values. Flipping the switch goes through the toggle hook, while the
 * position shown stays that of the fetched deliveries. The greeting and the two shortcuts are
 * there in every state, so the rider can move on even when both loads fail.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { isRefreshing, useCachedValue, useInvalidate } from '@/core/container/cached_value';
import { useNotifierState } from '@/core/container/state_notifier';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/api_exception';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { authProvider } from '@/features/auth';
import {
  travelerDeliveriesProvider,
  travelerEarningsProvider,
} from '@/features/traveler/providers/traveler_values';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CountCard } from '@/shared/widgets/count_card';
import { PriceText } from '@/shared/widgets/price_text';
import { QuickAction as _QuickAction } from '@/shared/widgets/quick_action';
import { Spinner } from '@/shared/widgets/spinner';
import { TouchSwitch } from '@/shared/widgets/touch_switch';
import { UpdatedNote } from '@/shared/widgets/updated_note';

import { useNewDeliveryAlerts } from './use_new_delivery_alerts';
import { useToggleOnline } from './use_toggle_online';

/** Held deliveries that are over: they stay in the rider's list and are not counted as active. */
const FINISHED: ReadonlySet<string> = new Set(['delivered', 'cancelled']);

export function TravelerDashboardScreen() {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  // The user may be null, in which case the greeting falls back to the translated role name.
  const { user } = useNotifierState(authProvider);
  // Both values are read here without conditions, as hooks must be; the branches on their status
  // come later. Since they are separate, a failed earnings call leaves the switch and the active
  // count in place.
  const deliveries = useCachedValue(travelerDeliveriesProvider);
  const earnings = useCachedValue(travelerEarningsProvider);
  const invalidate = useInvalidate();
  // Gets the value that holds the online state, since a flip changes what the server answers for
  // it.
  const toggleOnline = useToggleOnline(travelerDeliveriesProvider);
  // Passes undefined, not an empty list, while there is no data. NewDeliveryAlerts takes its first
  // list as the starting point, so an empty one standing in for a pending answer would make the
  // deliveries of the next real answer look new.
  useNewDeliveryAlerts(deliveries.status === 'data' ? deliveries.data : undefined);

  // Starts both refetches without waiting for either. Nothing is tracked here: the indicators read
  // isRefreshing from the two outcomes, so they turn until the slower one is done.
  const refresh = () => {
    void invalidate(travelerDeliveriesProvider);
    void invalidate(travelerEarningsProvider);
  };

  // Stays null when the earnings failed, so no card is drawn and the reason below speaks for it.
  // Loading gets a card of its own, which holds the place until the total arrives.
  let earningsCard: ReactNode = null;
  if (earnings.status === 'loading') {
    earningsCard = (
      <Card mode="outlined" style={styles.card} testID="traveler.dashboard.earnings.loading">
        <Card.Content style={styles.centred}>
          <Spinner />
        </Card.Content>
      </Card>
    );
  } else if (earnings.status === 'data') {
    earningsCard = (
      <Card mode="outlined" style={styles.card} testID="traveler.dashboard.earnings.card">
        <Card.Content style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.muted}>{t('travelerDashboard.totalEarnings')}</Text>
            <PriceText
              amount={earnings.data.totalEarnings}
              fontSize={22}
              bold
              testID="traveler.dashboard.earnings.total"
            />
          </View>
          <Text testID="traveler.dashboard.earnings.count">
            {t('travelerDashboard.deliveries', { count: earnings.data.deliveredCount })}
          </Text>
        </Card.Content>
      </Card>
    );
  }

  // The sections that failed show nothing; the server's reason (an account awaiting approval,
  // say) is said once under the greeting, so the rider knows why the dashboard is empty.
  const reasons = [deliveries, earnings].flatMap((o) =>
    o.status === 'error' ? [errorText(o.error)] : [],
  );
  // The set merges equal texts: two failures with "Server down" give one line, while two different
  // reasons give two lines in the order deliveries, earnings. Null, not an empty string, leaves
  // the text element out altogether.
  const reason = reasons.length > 0 ? [...new Set(reasons)].join('\n') : null;

  // The online card and the active count both need the deliveries, so they come and go together,
  // with the earnings card between them. The switch ignores the new value it is given and only
  // calls the toggle; its own value stays bound to the fetched state, so a refused flip needs no
  // undoing. The active count filters the assigned list: picked_up, assigned, delivered and
  // cancelled give 2.
  return (
    <View style={styles.page} testID="traveler.dashboard">
      <AppTopBar
        title={t('travelerDashboard.title')}
        onRefresh={refresh}
        refreshing={isRefreshing(deliveries) || isRefreshing(earnings)}
      />
      <UpdatedNote outcome={[deliveries, earnings]} testID="traveler.dashboard.updated" />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing(deliveries) || isRefreshing(earnings)}
            onRefresh={refresh}
          />
        }
        testID="traveler.dashboard.scroll"
      >
        <Text variant="titleLarge" style={styles.greeting} testID="traveler.dashboard.greeting">
          {t('travelerDashboard.greeting', { name: user?.name ?? t('roles.traveler') })}
        </Text>
        {reason !== null ? (
          <Text style={styles.muted} testID="traveler.dashboard.error">
            {reason}
          </Text>
        ) : null}
        {deliveries.status === 'data' ? (
          <Card mode="outlined" style={styles.card}>
            {/* A plain row: a list item without a press handler marks its content disabled. */}
            <Card.Content style={styles.row}>
              <View style={styles.grow}>
                <Text variant="titleMedium">{t('travelerDashboard.onlineStatus')}</Text>
                <Text style={styles.muted} testID="traveler.dashboard.onlineText">
                  {deliveries.data.isOnline
                    ? t('travelerDashboard.online')
                    : t('travelerDashboard.offline')}
                </Text>
              </View>
              <TouchSwitch
                value={deliveries.data.isOnline}
                onValueChange={() => void toggleOnline()}
                accessibilityLabel={t('travelerDashboard.onlineStatus')}
                testID="traveler.dashboard.online"
              />
            </Card.Content>
          </Card>
        ) : null}
        {earningsCard}
        {deliveries.status === 'data' ? (
          <CountCard
            icon="moped"
            iconColor={colors.primary}
            title={t('travelerDashboard.active')}
            count={
              deliveries.data.assigned.filter((delivery) => !FINISHED.has(delivery.status)).length
            }
            onTap={() => go(AppPaths.travelerDeliveries)}
            testID="traveler.dashboard.active"
          />
        ) : null}
        <_QuickAction
          icon="moped"
          label={t('travelerDashboard.viewDeliveries')}
          onTap={() => go(AppPaths.travelerDeliveries)}
          testID="traveler.dashboard.deliveries"
        />
        <_QuickAction
          icon="cash-multiple"
          label={t('travelerDashboard.earnings')}
          onTap={() => go(AppPaths.travelerEarnings)}
          testID="traveler.dashboard.earnings"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Declared after the component that uses it, which works because the component is first called
 * once the module has finished loading. In a row, grow takes the free width and so pushes the
 * switch or the delivery count to the far edge.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 12 },
  greeting: { fontWeight: '700', color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: AppShapes.cardRadius,
  },
  centred: { alignItems: 'center', paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4 },
  muted: { color: colors.textSecondary },
}));
