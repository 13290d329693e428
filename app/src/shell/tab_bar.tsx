import { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge, MD3LightTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  arrowKeysMoveFocus,
  decorative,
  spacePresses,
  stateProps,
} from '@/core/accessibility/a11y';
import { AppIcons, type IconName } from '@/core/icons/app_icons';
import { withOpacity } from '@/core/theme/app_theme';
import { TAB_LABEL_FONT_SCALE } from '@/core/theme/font_scale';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';

/** One tab of the bar. */
export interface TabItem {
  key: string;
  title: string;
  focusedIcon: IconName;
  unfocusedIcon: IconName;
  /** The count drawn over the icon; none without one. */
  badge?: string;
  testID: string;
  accessibilityLabel: string;
}

/**
 * The Material 3 navigation bar at the foot of the tab pages: a row of tabs, each an icon in its
 * pill over a one-line label, the selected one in the primary colour. It draws only what is seen,
 * one icon and one label a tab, so the first frame of a tab page stays small on a slow phone, and
 * draws again only when its tabs or the selection change (not when the bar around it is measured).
 */
export const TabBar = memo(function TabBar({
  tabs,
  selected,
  onSelect,
  testID,
}: {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
  testID: string;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Once another tab than the one the bar opened on is selected, each newly selected tab's pill
  // widens into place.
  const [opened] = useState(selected);
  const [moved, setMoved] = useState(false);
  if (!moved && selected !== opened) setMoved(true);
  return (
    <View style={styles.bar} testID={testID}>
      <View
        role="tablist"
        style={[
          styles.tabs,
          { marginBottom: insets.bottom, marginHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        {tabs.map((tab, index) => (
          <Tab
            key={tab.key}
            tab={tab}
            focused={index === selected}
            chosen={moved}
            select={() => onSelect(index)}
          />
        ))}
      </View>
    </View>
  );
});

function Tab({
  tab,
  focused,
  chosen,
  select,
}: {
  tab: TabItem;
  focused: boolean;
  /** Some tab other than the one the bar opened on has been selected since it opened. */
  chosen: boolean;
  select: () => void;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const tint = focused ? colors.primary : colors.textSecondary;
  return (
    // A plain pressable: the tab shows no ripple or hover tint, so Paper's ripple (which works out
    // its colours on every render) would draw nothing.
    <Pressable
      onPress={select}
      testID={tab.testID}
      accessibilityLabel={tab.accessibilityLabel}
      // iOS has no tab role; its screen reader names a button in a bar a tab itself.
      accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
      {...stateProps({ selected: focused })}
      {...tabKeys(select)}
      style={styles.tab}
    >
      <View pointerEvents="none" style={styles.content}>
        <View style={styles.iconBox}>
          {focused ? <Indicator widens={chosen} /> : null}
          {/* The label names the tab; screen readers skip the icon font's character. */}
          <View style={styles.icon} {...decorative}>
            <AppIcons name={focused ? tab.focusedIcon : tab.unfocusedIcon} size={24} color={tint} />
          </View>
          {tab.badge !== undefined ? (
            <View style={[styles.badge, { right: tab.badge.length * -2 }]}>
              <Badge size={16}>{tab.badge}</Badge>
            </View>
          ) : null}
        </View>
        <View style={styles.labelBox}>
          <View style={styles.fill}>
            <Text
              maxFontSizeMultiplier={TAB_LABEL_FONT_SCALE}
              selectable={false}
              style={[styles.label, { color: tint }]}
            >
              {tab.title}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The selected tab's pill; `widens` when its tab was chosen, from half its width (not at start). */
function Indicator({ widens }: { widens: boolean }) {
  const styles = useStyles();
  const [scale] = useState(() => new Animated.Value(widens ? 0.5 : 1));
  useEffect(() => {
    if (!widens) return;
    Animated.timing(scale, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Read once: the pill is drawn anew each time its tab is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Animated.View style={[styles.indicator, { transform: [{ scaleX: scale }] }]} />;
}

/** The browser build's keys on a tab, beside the Enter that react-native-web handles. */
function tabKeys(select: () => void) {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (arrowKeysMoveFocus(event, '[role="tablist"]', '[role="tab"]')) return;
      spacePresses(select)?.onKeyDown(event);
    },
  };
}

const useStyles = themedStyles((colors) => ({
  bar: {
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  tabs: { flexDirection: 'row', width: '100%' },
  tab: {
    flex: 1,
    ...(Platform.OS === 'web' ? { cursor: 'pointer', overflow: 'hidden' } : null),
  },
  content: { paddingTop: 12, paddingBottom: 16 },
  iconBox: {
    width: 32,
    height: 32,
    marginBottom: 4,
    marginHorizontal: 12,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignSelf: 'center',
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  icon: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  badge: { position: 'absolute', left: 0, top: 2 },
  labelBox: { height: 16, paddingBottom: 2 },
  fill: StyleSheet.absoluteFill,
  // One line, centred on its tab; a label wider than the tab spills evenly to both sides.
  // Material 3's medium label, as Paper's text draws it.
  label: {
    ...MD3LightTheme.fonts.labelMedium,
    writingDirection: 'ltr',
    alignSelf: 'center',
    fontSize: 12,
    height: 56,
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : null),
  },
}));
