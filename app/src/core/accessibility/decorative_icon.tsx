import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { decorative } from './a11y';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
      <MaterialCommunityIcons name={name} size={size} color={color} />
    </View>
  );
}
