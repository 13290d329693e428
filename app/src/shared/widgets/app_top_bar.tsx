import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ICON_TARGET, MIN_TOUCH_TARGET } from '../../core/accessibility/a11y';
import { usePageHeading } from '../../core/accessibility/page_heading';

import { pop } from '../../core/navigation/navigation';
import { AppColors, AppTheme } from '../../core/theme/app_theme';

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

/**
 * The back arrow. Paper's own back action draws its icon outside the app's icon setting, as an
 * unnamed image on the web; this one draws it as decoration.
 */
export function BackButton({
  onPress,
  disabled = false,
  style,
}: {
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <Appbar.Action
      icon="arrow-left"
      testID="topbar.back"
      accessibilityLabel={t('common.back')}
      disabled={disabled}
      onPress={onPress}
      color={AppColors.text}
      style={style}
    />
  );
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
  const { t } = useTranslation();
  const showBack = back || onBack !== undefined;
  // Phones draw the page under the status bar (and the notch): the bar starts below it.
  const { top } = useSafeAreaInsets();
  const heading = usePageHeading(title);
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar} statusBarHeight={top} testID="topbar">
      {showBack ? (
        <BackButton disabled={backDisabled} onPress={onBack ?? pop} style={styles.back} />
      ) : null}
      <Appbar.Content
        title={
          <Text {...heading} numberOfLines={1} style={styles.title} testID="topbar.heading">
            {title}
          </Text>
        }
        testID="topbar.title"
      />
      {onRefresh && Platform.OS === 'web' ? (
        <Appbar.Action
          icon="refresh"
          onPress={onRefresh}
          accessibilityLabel={t('common.refresh')}
          testID="topbar.refresh"
          color={AppColors.text}
          style={ICON_TARGET}
        />
      ) : null}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.surface, elevation: 0 },
  title: { ...AppTheme.light.fonts.titleLarge, color: AppColors.text, textAlign: 'center' },
  back: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
});
