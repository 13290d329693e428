import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Room at the end of a page's content for the iPhone's home indicator or Android's buttons, so its
 * last row and its button can be scrolled clear of them. Tab pages get none: the tab bar takes it.
 */
export function useBottomClearance(base: number): ViewStyle {
  const { bottom } = useSafeAreaInsets();
  return { paddingBottom: base + bottom };
}
