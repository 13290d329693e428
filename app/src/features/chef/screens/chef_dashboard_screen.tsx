/*
 * Shows the chef's home tab: a greeting, the earnings figures, the number of pending orders and
 * shortcuts to the other chef screens. Earnings and pending orders come from two cached values
 * with separate statuses, so one can fail or lag while the other is displayed. The pending orders
 * also feed the new-order alerts, so a single fetch serves both the row and the alerts. The top
 * bar's button and the pull gesture share one refresh that invalidates both values.
 */
import { type ReactNode, useEffect } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { isRefreshing, useCachedValue, useInvalidate } from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/api_exception';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { authProvider } from '@/features/auth';
import {
  chefEarningsProvider,
  chefOrdersPreviewProvider,
} from '@/features/chef/providers/chef_values';
import { pushProvider } from '@/features/push';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CountCard } from '@/shared/widgets/count_card';
import { PriceText } from '@/shared/widgets/price_text';
import { QuickAction as _QuickAction } from '@/shared/widgets/quick_action';
import { Spinner } from '@/shared/widgets/spinner';
import { UpdatedNote } from '@/shared/widgets/updated_note';

import { useNewOrderAlerts } from './use_new_order_alerts';

/**
 * Hooks run unconditionally at the top and the earnings status is turned into a node before the
 * return, so the page frame, greeting and shortcuts render the same in every state. Keep new hooks
 * above the status branches, since React needs the same hook order on each render.
 */
export function ChefDashboardScreen() {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const { user } = useNotifierState(authProvider);
  const earnings = useCachedValue(chefEarningsProvider);
  const pending = useCachedValue(chefOrdersPreviewProvider);
  const invalidate = useInvalidate();
  // Passes undefined until there is data, which keeps "no answer yet" apart from "nothing
  // pending". The difference matters to NewOrderAlerts: an empty list given to pendingArrived
  // empties the unseen orders, and with them the badge.
  useNewOrderAlerts(pending.status === 'data' ? pending.data.orders : undefined);
  // The kitchen's dashboard is where new orders matter: the first visit offers pushes.
  const pushNotifier = useEntry(pushProvider);
  // The notifier is the sole dependency, so the re-renders caused by arriving answers do not make
  // the offer again.
  useEffect(() => pushNotifier.offer('chef'), [pushNotifier]);

  // Neither promise is awaited; progress reaches the user through isRefreshing of the two values,
  // and the indicators stay on while either is still fetching. The earnings value is shared with
  // the earnings tab, so refreshing here renews it there as well. The paged list in
  // chefOrdersProvider is a separate value and is not touched.
  const refresh = () => {
    void invalidate(chefEarningsProvider);
    void invalidate(chefOrdersPreviewProvider);
  };

  // Filled by exactly one of the three branches below. Testing loading and error first also
  // narrows the type, so the last branch may read earnings.data.
  let figures: ReactNode;
  if (earnings.status === 'loading') {
    figures = (
      <Card mode="outlined" style={styles.card} testID="chef.dashboard.earnings.loading">
        <Card.Content style={styles.centred}>
          <Spinner />
        </Card.Content>
      </Card>
    );
  } else if (earnings.status === 'error') {
    // Takes only the place of the figures: the pending row and shortcuts are rendered outside this
    // branch and stay usable when earnings fail.
    figures = (
      <Card mode="outlined" style={styles.card} testID="chef.dashboard.earnings.error">
        <Card.Content>
          <Text>{t('chefDashboard.earningsFailed')}</Text>
          {/* The server's own reason, such as an account still awaiting approval. */}
          <Text style={styles.reason} testID="chef.dashboard.earnings.error.message">
            {errorText(earnings.error)}
          </Text>
        </Card.Content>
      </Card>
    );
  } else {
    // The two cards sit in a row and split its width evenly, as each has flex 1. Revenue goes
    // through PriceText to be formatted as money, while the delivered count is printed as a plain
    // number.
    figures = (
      <View style={styles.stats}>
        <_StatCard
          label={t('chefDashboard.revenue')}
          value={
            <PriceText
              amount={earnings.data.totalRevenue}
              fontSize={16}
              bold
              testID="chef.dashboard.revenue"
            />
          }
        />
        <_StatCard
          label={t('chefDashboard.delivered')}
          value={
            <Text style={styles.delivered} testID="chef.dashboard.delivered">
              {earnings.data.deliveredOrders}
            </Text>
          }
        />
      </View>
    );
  }

  // The greeting falls back to the translated role when there is no user or the name is null. The
  // pending row appears only once its value has data, so neither loading nor an error passes for a
  // count of zero, while a real 0 is shown. Its count is the length of the fetched first page:
  // with 15 orders returned out of 40 it says 15. The test ids are relied on by the screen's
  // tests, where "chef.dashboard.earnings" means the shortcut and the longer ids the earnings
  // cards.
  return (
    <View style={styles.page} testID="chef.dashboard">
      <AppTopBar
        title={t('chefDashboard.title')}
        onRefresh={refresh}
        refreshing={isRefreshing(earnings) || isRefreshing(pending)}
      />
      <UpdatedNote outcome={[earnings, pending]} testID="chef.dashboard.updated" />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing(earnings) || isRefreshing(pending)}
            onRefresh={refresh}
          />
        }
        testID="chef.dashboard.scroll"
      >
        <Text variant="titleLarge" style={styles.greeting} testID="chef.dashboard.greeting">
          {t('chefDashboard.greeting', { name: user?.name ?? t('roles.chef') })}
        </Text>
        {figures}
        {pending.status === 'data' ? (
          <CountCard
            icon="clock-outline"
            iconColor={colors.warning}
            title={t('chefDashboard.pending')}
            count={pending.data.orders.length}
            onTap={() => go(AppPaths.chefOrders)}
            testID="chef.dashboard.pending"
          />
        ) : null}
        <_QuickAction
          icon="silverware-fork-knife"
          label={t('chefDashboard.manageMeals')}
          onTap={() => go(AppPaths.chefMeals)}
          testID="chef.dashboard.meals"
        />
        <_QuickAction
          icon="receipt-text-outline"
          label={t('chefDashboard.viewOrders')}
          onTap={() => go(AppPaths.chefOrders)}
          testID="chef.dashboard.orders"
        />
        <_QuickAction
          icon="cash-multiple"
          label={t('chefDashboard.earnings')}
          onTap={() => go(AppPaths.chefEarnings)}
          testID="chef.dashboard.earnings"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Takes the value as a node rather than text, so each caller chooses its own formatting, style and
 * test id. Being a const, it is not initialised until the module has run down to here; the screen
 * above may use it because it reads it only when rendering.
 */
const _StatCard = function StatCard({ label, value }: { label: string; value: ReactNode }) {
  const styles = useStyles();
  return (
    <Card mode="outlined" style={[styles.card, styles.stat]}>
      <Card.Content style={styles.statContent}>
        <Text style={styles.statLabel}>{label}</Text>
        {value}
      </Card.Content>
    </Card>
  );
};

/**
 * One hook serves both the screen and the stat card, with colours taken from the current theme.
 * The card style is shared by the loading, error and stat cards; stat only adds the flex that
 * makes two of them share a row, so putting flex into card would also affect the full-width ones.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 12 },
  greeting: { fontWeight: '700', color: colors.text },
  reason: { marginTop: 4, color: colors.textSecondary },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: AppShapes.cardRadius,
  },
  centred: { alignItems: 'center', paddingVertical: 16 },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1 },
  statContent: { gap: 6 },
  statLabel: { color: colors.textSecondary },
  delivered: { fontSize: 22, fontWeight: '700', color: colors.primary },
}));
