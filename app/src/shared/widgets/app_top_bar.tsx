import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '../../core/navigation/navigation';
import { AppColors } from '../../core/theme/app_theme';

export interface AppTopBarProps {
  title: string;
  /** Shows a back arrow; defaults to closing the page. */
  onBack?: () => void;
  back?: boolean;
  backDisabled?: boolean;
  actions?: ReactNode;
  /**
   * What the page's pull-to-refresh does. The browser has no pull gesture, so there the bar
   * offers the same refresh as a button.
   */
  onRefresh?: () => void;
}

/** White, flat, centred title: the one top bar of the app. */
export function AppTopBar({
  title,
  onBack,
  back = false,
  backDisabled = false,
  actions,
  onRefresh,
}: AppTopBarProps) {
  const showBack = back || onBack !== undefined;
  // Phones draw the page under the status bar (and the notch): the bar starts below it.
  const { top } = useSafeAreaInsets();
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar} statusBarHeight={top} testID="topbar">
      {showBack ? (
        <Appbar.BackAction
          testID="topbar.back"
          accessibilityLabel="Back"
          disabled={backDisabled}
          onPress={onBack ?? pop}
          color={AppColors.text}
        />
      ) : null}
      <Appbar.Content title={title} color={AppColors.text} testID="topbar.title" />
      {onRefresh && Platform.OS === 'web' ? (
        <Appbar.Action
          icon="refresh"
          onPress={onRefresh}
          accessibilityLabel="Refresh"
          testID="topbar.refresh"
          color={AppColors.text}
        />
      ) : null}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.surface, elevation: 0 },
});
