import { createContext, type ReactNode, useContext } from 'react';

import { useNotifierState } from '@/core/container/state_notifier';

import { type TFunction, translatorFor } from './i18n';
import { DEFAULT_LANGUAGE } from './language';
import { languageProvider } from './language_provider';

// Views drawn without the app's providers (a widget on its own) read the default language.
const TranslationContext = createContext<TFunction>(translatorFor(DEFAULT_LANGUAGE));

/** Gives the views below it the texts of the language in force, and new ones when it changes. */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const language = useNotifierState(languageProvider);
  return (
    <TranslationContext.Provider value={translatorFor(language)}>
      {children}
    </TranslationContext.Provider>
  );
}

/** The texts of the language in force; the calling view re-renders when the language changes. */
export function useTranslation(): { t: TFunction } {
  return { t: useContext(TranslationContext) };
}
