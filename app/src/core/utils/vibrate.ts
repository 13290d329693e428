import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** A short buzz that something arrived. Phones only; a phone that cannot vibrate stays still. */
export function vibrateBriefly(): void {
  if (Platform.OS === 'web') return;
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
