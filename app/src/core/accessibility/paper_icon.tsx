import { StyleSheet, View } from 'react-native';

import { AppIcons, type IconName } from '@/core/icons/app_icons';

import { decorative } from './a11y';

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icon drawn inside every Paper control. The control carries the name; the glyph itself is
 * decoration. Paper's own icon is an unnamed image on the web whose private-use character leaks
 * into the read text, so ours is hidden from screen readers on every platform.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <View {...decorative} pointerEvents="none">
      <AppIcons
        allowFontScaling={allowFontScaling}
        name={name as IconName}
        color={color}
        size={size}
        style={[
          styles.icon,
          { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
        ]}
        selectable={false}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
