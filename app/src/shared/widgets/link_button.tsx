import { Linking, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppShapes } from '@/core/theme/app_theme';

import { useSnackBar } from './snack_bar';

export interface LinkButtonProps {
  /** What the button says ("Call", "Open in maps"). */
  label: string;
  /** What a screen reader says, with its object: "Call Amina Juma". */
  accessibilityLabel: string;
  icon: string;
  url: string;
  testID: string;
}

/**
 * Hands a link to the phone (dialer, maps). A phone without an app for it refuses, and the
 * person is told so rather than left pressing a button that does nothing.
 */
export function LinkButton({ label, accessibilityLabel, icon, url, testID }: LinkButtonProps) {
  const showSnackBar = useSnackBar();
  const { t } = useTranslation();
  const open = () => {
    Linking.openURL(url).catch(() => showSnackBar(t('contact.couldNotOpen', { url })));
  };
  return (
    <Button
      mode="outlined"
      compact
      icon={icon}
      onPress={open}
      style={styles.button}
      contentStyle={styles.content}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: AppShapes.buttonRadius, minHeight: 44, justifyContent: 'center' },
  content: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET },
});
