import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';

/**
 * A message about a whole form or page, heard once when it appears or changes. In the browser it
 * is an alert, which screen readers read as it is inserted, and it takes focus unless the person
 * is typing in a field, so focus never drops to the page when the button that failed is busy;
 * Android reads it as a live region, VoiceOver is told once.
 */
export function ErrorBanner({
  message,
  testID = 'error.banner',
}: {
  message: string;
  testID?: string;
}) {
  const styles = useStyles();
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(message);
      return;
    }
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
    (box.current as unknown as HTMLElement | null)?.focus({ preventScroll: false });
  }, [message]);
  return (
    <View
      ref={box}
      style={styles.box}
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      // A target for focus, not a Tab stop.
      {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : null)}
    >
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.error, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(colors.error, 0.3),
  },
  // The error hue's text shade: 4.5:1 or more on its own tint in either scheme.
  text: { color: colors.statusText.error },
}));
