import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useNotifierState } from '@/core/container/state_notifier';

import { languageProvider } from './language_provider';

/**
 * Keeps the browser page's `lang` on the language shown, so screen readers pronounce Kiswahili as
 * Kiswahili. Phones read the app's texts with the system voice and need nothing here.
 */
export function useDocumentLanguage(): void {
  const language = useNotifierState(languageProvider);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language;
    }
  }, [language]);
}
