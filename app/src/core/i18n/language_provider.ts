import { preferenceStoreProvider } from '@/core/config/app_config';
import { entry } from '@/core/container/container';
import { StateNotifier } from '@/core/container/state_notifier';
import type { PreferenceStore } from '@/core/storage/preference_store';

import { type TFunction, translatorFor } from './i18n';
import { deviceLanguage, isLanguage, type Language } from './language';

/** The person's own choice; absent until they make one, so the device's language applies. */
export const LANGUAGE_KEY = 'app_language';

/**
 * The language of the app's texts. It starts from the stored choice, else from the device, and a
 * change re-renders every view that translates at once.
 */
export class LanguageNotifier extends StateNotifier<Language> {
  constructor(private readonly store: PreferenceStore) {
    const stored = store.getString(LANGUAGE_KEY);
    super(isLanguage(stored) ? stored : deviceLanguage());
  }

  /** The texts of the language in force now. */
  get t(): TFunction {
    return translatorFor(this.state);
  }

  /** Shows the texts in `language` at once, then keeps the choice for the next start. */
  async setLanguage(language: Language): Promise<void> {
    if (language !== this.state) this.state = language;
    await this.store.setString(LANGUAGE_KEY, language);
  }
}

export const languageProvider = entry(
  'language',
  (c) => new LanguageNotifier(c.read(preferenceStoreProvider)),
);
