import { usePathname } from 'expo-router';
import type { TFunction } from 'i18next';
import { type ReactNode, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { arrowKeysMoveFocus, spacePresses, stateProps } from '@/core/accessibility/a11y';
import { useNotifierState } from '@/core/container/state_notifier';
import { go } from '@/core/navigation/navigation';
import { withOpacity } from '@/core/theme/app_theme';
import { TAB_LABEL_FONT_SCALE } from '@/core/theme/font_scale';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { cartProvider, CartState } from '@/data/repositories/cart_repository';
import { authProvider } from '@/features/auth';
import { newOrderAlertsProvider } from '@/features/chef';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { SnackBarPage, useSnackBarLift } from '@/shared/widgets/snack_bar';

import { SessionRoutes } from './session_routes';

interface Destination {
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
  badge?: string | boolean;
  testID: string;
  accessibilityLabel: string;
}

type TabName =
  'dashboard' | 'meals' | 'orders' | 'earnings' | 'profile' | 'deliveries' | 'home' | 'cart';

// Test ids keep the tab's English name, so tests and browser flows read alike in every language.
function tab(
  t: TFunction,
  path: string,
  name: TabName,
  focusedIcon: string,
  unfocusedIcon: string,
): Destination {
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
function withCount(destination: Destination, count: number, countedLabel: string): Destination {
  return count > 0
    ? { ...destination, badge: String(count), accessibilityLabel: countedLabel }
    : destination;
}

function _destinations(
  role: string,
  itemCount: number,
  t: TFunction,
  unseenOrders = 0,
): Destination[] {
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
      <TabBar routes={routes} selected={selected} paths={paths} />
    </View>
  );
}

function TabBar({
  routes,
  selected,
  paths,
}: {
  routes: Destination[];
  selected: number;
  paths: readonly string[];
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const [height, setHeight] = useState(0);
  useSnackBarLift(height);
  return (
    <View
      role="navigation"
      accessibilityLabel={t('tabs.main')}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <BottomNavigation.Bar
        navigationState={{ index: selected, routes }}
        onTabPress={({ route }) => {
          const index = routes.indexOf(route as Destination);
          if (index >= 0 && index < paths.length) go(paths[index]);
        }}
        style={styles.bar}
        activeColor={colors.primary}
        activeIndicatorStyle={styles.indicator}
        keyboardHidesNavigationBar={false}
        labelMaxFontSizeMultiplier={TAB_LABEL_FONT_SCALE}
        // Paper's tab sets `accessibilityState`, which the web build drops: the selected tab
        // carries aria-selected as well. A tab takes Space as well as Enter, and the arrow keys
        // move along the bar.
        renderTouchable={({ key, ...props }) => (
          <TouchableRipple
            key={key}
            {...props}
            {...stateProps({ selected: props.accessibilityState?.selected === true })}
            {...tabKeys(() => props.onPress?.(undefined as never))}
          />
        )}
        testID="shell.tabs"
      />
    </View>
  );
}

/** The browser build's keys on a tab, beside the Enter that react-native-web handles. */
function tabKeys(select: () => void) {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (arrowKeysMoveFocus(event, '[role="tablist"]', '[role="tab"]')) return;
      const spacePress = spacePresses(select);
      spacePress?.onKeyDown(event);
    },
  };
}

MainShell._destinations = _destinations;

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bar: { backgroundColor: colors.surface, borderTopWidth: 1, borderTopColor: colors.border },
  indicator: { backgroundColor: withOpacity(colors.primary, 0.12) },
}));
