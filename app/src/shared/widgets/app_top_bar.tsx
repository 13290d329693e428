import { Children, type ComponentProps, Fragment, isValidElement, type ReactNode } from 'react';
import {
  Platform,
  type StyleProp,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ICON_TARGET, MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import { usePageHeading } from '@/core/accessibility/page_heading';
import { useTranslation } from '@/core/i18n/use_translation';
import { pop } from '@/core/navigation/navigation';
import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';

import { Spinner } from './spinner';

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
  /** A refresh is under way: the browser's Refresh button turns into a small spinner. */
  refreshing?: boolean;
}

/**
 * A button of the top bar: Paper's bar action with its icon drawn still. Paper's action
 * cross-fades its icon when the icon changes, with two animated layers under every icon of the
 * bar; the bar's icons stand still (the refresh icon gives way to a spinner), and a top bar comes
 * up with every page.
 */
export function TopBarAction(props: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action animated={false} {...props} />;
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
  const colors = useAppColors();
  const { t } = useTranslation();
  return (
    <TopBarAction
      icon="arrow-left"
      testID="topbar.back"
      accessibilityLabel={t('common.back')}
      disabled={disabled}
      onPress={onPress}
      color={colors.text}
      style={style}
    />
  );
}

/** The room one button of the bar takes, its margins included. */
const BUTTON_ROOM = 52;
const BAR_HEIGHT = 64;

/** How many buttons `actions` draws, looking into fragments. */
function countButtons(actions: ReactNode): number {
  let count = 0;
  Children.forEach(actions, (child) => {
    if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment) {
      count += countButtons(child.props.children);
    } else if (child !== null && child !== undefined && child !== false) {
      count += 1;
    }
  });
  return count;
}

/**
 * White, flat, centred title: the one top bar of the app. The title is centred on the bar
 * itself, not on the room between its buttons, so it stands in the same place on every page
 * whatever buttons each side holds; the wider side's room is kept clear on both.
 */
export function AppTopBar({
  title,
  onBack,
  back = false,
  backDisabled = false,
  actions,
  onRefresh,
  refreshing = false,
}: AppTopBarProps) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const showBack = back || onBack !== undefined;
  // Phones draw the page under the status bar (and the notch): the bar starts below it.
  const { top } = useSafeAreaInsets();
  const heading = usePageHeading(title);
  const refresh = onRefresh !== undefined && Platform.OS === 'web';
  const { width } = useWindowDimensions();
  const start = (showBack ? 1 : 0) * BUTTON_ROOM + 4;
  const end = ((refresh ? 1 : 0) + countButtons(actions)) * BUTTON_ROOM + 4;
  // Centred over the bar while that leaves the title a third of it; with more buttons on one
  // side (Home's on a narrow phone) it is centred in the room between them instead, so it is
  // never cut short for the sake of a symmetry that leaves it no room.
  const side = Math.max(start, end);
  const padding =
    width - 2 * side >= width / 3
      ? { paddingHorizontal: side }
      : { paddingLeft: start, paddingRight: end };
  return (
    <View>
      <Appbar.Header mode="center-aligned" style={styles.bar} statusBarHeight={top} testID="topbar">
        {showBack ? (
          <BackButton disabled={backDisabled} onPress={onBack ?? pop} style={styles.back} />
        ) : null}
        <Appbar.Content title="" />
        {refresh ? (
          <TopBarAction
            icon={refreshing ? () => <RefreshSpinner /> : 'refresh'}
            onPress={onRefresh}
            disabled={refreshing}
            accessibilityLabel={t('common.refresh')}
            accessibilityState={{ busy: refreshing, disabled: refreshing }}
            testID="topbar.refresh"
            color={colors.text}
            style={ICON_TARGET}
          />
        ) : null}
        {actions}
      </Appbar.Header>
      <View
        pointerEvents="box-none"
        style={[styles.titleBox, { top }, padding]}
        testID="topbar.title"
      >
        <Text {...heading} numberOfLines={1} style={styles.title} testID="topbar.heading">
          {title}
        </Text>
      </View>
    </View>
  );
}

function RefreshSpinner() {
  return <Spinner size={18} testID="topbar.refreshing" />;
}

const useStyles = themedStyles((colors) => ({
  bar: { backgroundColor: colors.surface, elevation: 0 },
  title: { ...AppTheme.light.fonts.titleLarge, color: colors.text, textAlign: 'center' },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    justifyContent: 'center',
  },
  back: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
}));
