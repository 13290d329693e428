import { View } from 'react-native';

import { AppIcons, type IconName } from '@/core/icons/app_icons';

import { decorative } from './a11y';

export type { IconName };

/**
 * An icon that repeats what a text beside it says. The icon font draws private-use characters,
 * which screen readers would otherwise read out, so the icon is hidden from them.
 */
export function DecorativeIcon({
  name,
  size,
  color,
  testID,
}: {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}) {
  return (
    <View {...decorative} pointerEvents="none" testID={testID}>
      <AppIcons name={name} size={size} color={color} />
    </View>
  );
}
