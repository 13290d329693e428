import { StyleSheet, View } from 'react-native';
import { List, SegmentedButtons } from 'react-native-paper';

import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import { useTranslation } from '@/core/i18n/use_translation';
import {
  isThemeChoice,
  THEME_CHOICES,
  type ThemeChoice,
  themeProvider,
} from '@/core/theme/theme_provider';
import { useAction } from '@/shared/widgets/use_action';

/**
 * The "Theme" entry of the profile: follow the phone, or keep the app light or dark. A choice
 * repaints every open screen at once and is kept for the next start.
 */
export function ThemeEntry() {
  const { t } = useTranslation();
  const notifier = useEntry(themeProvider);
  const current = useNotifierState(themeProvider);
  // The colours change at once; only keeping the choice can fail, and then the person is told.
  const choosing = useAction({ run: (choice: ThemeChoice) => notifier.setChoice(choice) });

  const choose = (value: string) => {
    if (isThemeChoice(value)) void choosing.run(value);
  };

  return (
    <View testID="profile.theme">
      <List.Item
        title={t('profile.theme')}
        left={(props) => <List.Icon {...props} icon="theme-light-dark" />}
        accessibilityRole="header"
      />
      <SegmentedButtons
        value={current}
        onValueChange={choose}
        style={styles.choices}
        buttons={THEME_CHOICES.map((choice) => ({
          value: choice,
          label: t(`theme.${choice}`),
          accessibilityLabel: t(`theme.${choice}`),
          testID: `profile.theme.${choice}`,
          style: styles.choice,
        }))}
      />
    </View>
  );
}

// Each choice takes the room its words need, the rest shared out; when the three do not fit
// side by side (a large text size) the row wraps rather than cut a word short.
const styles = StyleSheet.create({
  choices: { marginHorizontal: 16, marginBottom: 8, flexWrap: 'wrap' },
  choice: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
});
