import { usePathname } from 'expo-router';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '@/core/accessibility/decorative_icon';
import { useNotifierState } from '@/core/container/state_notifier';
import type { TFunction } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { go } from '@/core/navigation/navigation';
import { themedStyles } from '@/core/theme/theme_provider';
import { cartProvider, CartState } from '@/data/repositories/cart_repository';
import { authProvider } from '@/features/auth';
import { newOrderAlertsProvider } from '@/features/chef';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { SnackBarPage, useSnackBarLift } from '@/shared/widgets/snack_bar';

import { SessionRoutes } from './session_routes';
import { TabBar, type TabItem } from './tab_bar';

type TabName =
  'dashboard' | 'meals' | 'orders' | 'earnings' | 'profile' | 'deliveries' | 'home' | 'cart';

// Test ids keep the tab's English name, so tests and browser flows read alike in every language.
function tab(
  t: TFunction,
  path: string,
  name: TabName,
  focusedIcon: IconName,
  unfocusedIcon: IconName,
): TabItem {
  const title = t(`tabs.${name}`);
  return {
    key: path,
    title,
    focusedIcon,
    unfocusedIcon,
    testID: `tab.${name}`,
    accessibilityLabel: title,
  };
}

/**
 * A tab with a count on it: the badge, and a name that carries the count in the order the tab
 * shows them (badge, then title); without a count it is a plain tab.
 */
function withCount(destination: TabItem, count: number, countedLabel: string): TabItem {
  return count > 0
    ? { ...destination, badge: String(count), accessibilityLabel: countedLabel }
    : destination;
}

function _destinations(role: string, itemCount: number, t: TFunction, unseenOrders = 0): TabItem[] {
  if (role === 'chef') {
    return [
      tab(t, '/chef/dashboard', 'dashboard', 'view-dashboard', 'view-dashboard-outline'),
      tab(t, '/chef/meals', 'meals', 'silverware-fork-knife', 'silverware-fork-knife'),
      withCount(
        tab(t, '/chef/orders', 'orders', 'receipt-text', 'receipt-text-outline'),
        unseenOrders,
        t('tabs.newOrders', { count: unseenOrders }),
      ),
      tab(t, '/chef/earnings', 'earnings', 'cash-multiple', 'cash-multiple'),
      tab(t, '/profile', 'profile', 'account', 'account-outline'),
    ];
  }
  if (role === 'traveler') {
    return [
      tab(t, '/traveler/dashboard', 'dashboard', 'view-dashboard', 'view-dashboard-outline'),
      tab(t, '/traveler/deliveries', 'deliveries', 'moped', 'moped-outline'),
      tab(t, '/traveler/earnings', 'earnings', 'cash-multiple', 'cash-multiple'),
      tab(t, '/profile', 'profile', 'account', 'account-outline'),
    ];
  }
  return [
    tab(t, '/home', 'home', 'home', 'home-outline'),
    tab(t, '/meals', 'meals', 'food', 'food-outline'),
    withCount(
      tab(t, '/cart', 'cart', 'cart', 'cart-outline'),
      itemCount,
      t('tabs.cartItems', { count: itemCount }),
    ),
    tab(t, '/orders', 'orders', 'receipt-text', 'receipt-text-outline'),
    tab(t, '/profile', 'profile', 'account', 'account-outline'),
  ];
}

/** The frame around every tab page: the page above a bottom bar whose tabs follow the role. */
export function MainShell({ child }: { child: ReactNode }) {
  const styles = useStyles();
  const auth = useNotifierState(authProvider);
  const cart = useNotifierState(cartProvider);
  const newOrders = useNotifierState(newOrderAlertsProvider);
  const path = usePathname();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The tab bar sits over the bottom edge and keeps clear of it itself: the page above has none.
  const pageInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  const user = auth.user;
  if (!user) return <CenteredSpinner testID="shell.spinner" />;

  const paths = SessionRoutes.tabPathsForUser(user);
  const selected = Math.max(0, paths.indexOf(path));
  const routes = _destinations(user.role, CartState.itemCount(cart), t, newOrders.unseen.length);
  return (
    <View style={styles.page}>
      <View role="main" style={styles.body}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>
          <SnackBarPage page={path}>{child}</SnackBarPage>
        </SafeAreaInsetsContext.Provider>
      </View>
      <MainTabs routes={routes} selected={selected} paths={paths} />
    </View>
  );
}

/** The bar at the foot, named for screen readers; the snack bar keeps clear of its height. */
function MainTabs({
  routes,
  selected,
  paths,
}: {
  routes: TabItem[];
  selected: number;
  paths: readonly string[];
}) {
  const { t } = useTranslation();
  const [height, setHeight] = useState(0);
  useSnackBarLift(height);
  const select = useCallback(
    (index: number) => {
      if (index < paths.length) go(paths[index]);
    },
    [paths],
  );
  return (
    <View
      role="navigation"
      accessibilityLabel={t('tabs.main')}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <TabBar tabs={routes} selected={selected} onSelect={select} testID="shell.tabs" />
    </View>
  );
}

MainShell._destinations = _destinations;

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
}));
