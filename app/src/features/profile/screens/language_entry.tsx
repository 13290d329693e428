import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import { isLanguage, type Language, LANGUAGES } from '@/core/i18n/language';
import { languageProvider } from '@/core/i18n/language_provider';
import { useTranslation } from '@/core/i18n/use_translation';
import { ChoiceChip } from '@/shared/widgets/choice_chip';
import { useAction } from '@/shared/widgets/use_action';

/**
 * The "Language" entry of the profile, and of the sign-in and registration forms: the app's
 * languages side by side, each named in itself, so a person who cannot read the current one still
 * finds their own. A choice shows every open screen in that language at once and is kept for the
 * next start. `testID` names the entry and prefixes its buttons; `inForm` drops the side margins a
 * form's own padding already gives.
 */
export function LanguageEntry({
  testID = 'profile.language',
  inForm = false,
}: { testID?: string; inForm?: boolean } = {}) {
  const { t } = useTranslation();
  const notifier = useEntry(languageProvider);
  const current = useNotifierState(languageProvider);
  // The texts change at once; only keeping the choice can fail, and then the person is told.
  const choosing = useAction({ run: (language: Language) => notifier.setLanguage(language) });

  const choose = (value: string) => {
    if (isLanguage(value)) void choosing.run(value);
  };

  return (
    <View testID={testID}>
      <List.Item
        title={t('profile.language')}
        left={(props) => <List.Icon {...props} icon="translate" />}
        accessibilityRole="header"
        // A section of the page, below its one first-level heading.
        aria-level={2}
      />
      {/* Toggle buttons, the chosen one pressed: a screen reader hears which is in use. */}
      <View style={inForm ? styles.choicesInForm : styles.choices}>
        {LANGUAGES.map((language) => (
          <ChoiceChip
            key={language}
            label={t(`language.${language}`)}
            selected={current === language}
            onPress={() => choose(language)}
            testID={`${testID}.${language}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginBottom: 8 },
  choicesInForm: { flexDirection: 'row', gap: 8, marginBottom: 8 },
});
