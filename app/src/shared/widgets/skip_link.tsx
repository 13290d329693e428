import { Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import { AppColors } from '@/core/theme/app_theme';

/**
 * A link for keyboard users past a long run of Tab stops to the element `target` finds. It is
 * out of sight until it has focus (see the focus styles); phones have their screen reader's own
 * ways to move by heading, so it is drawn in the browser build only.
 */
export function SkipLink({
  label,
  target,
  testID,
}: {
  label: string;
  target: string;
  testID: string;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      role="link"
      accessibilityLabel={label}
      onPress={() => document.querySelector<HTMLElement>(target)?.focus()}
      // react-native-web writes it as data-skip-link, which the focus styles hide at rest.
      {...{ dataSet: { skipLink: 'true' } }}
      style={styles.link}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.surface,
  },
  label: { color: AppColors.text, fontWeight: '600', textDecorationLine: 'underline' },
});
