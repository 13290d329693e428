import { createInstance, type i18n as I18n, type ParseKeys } from 'i18next';

import type { Language } from './language';
import en from './locales/en.json';
import sw from './locales/sw.json';

export type Catalog = typeof en;
/** A key of the catalogs, checked against the English one (plural keys without their suffix). */
export type TextKey = ParseKeys;
export const CATALOGS: Readonly<Record<Language, Catalog>> = { en, sw };

/**
 * One translator per container, so that tests and previews never share a language. English is the
 * fallback: a text missing from another catalog reads as the English text, never as its key.
 */
export function createI18n(language: Language): I18n {
  const instance = createInstance();
  void instance.init({
    resources: { en: { translation: CATALOGS.en }, sw: { translation: CATALOGS.sw } },
    lng: language,
    fallbackLng: 'en',
    supportedLngs: ['en', 'sw'],
    // React escapes what it renders; escaping here as well would show "&amp;" in names.
    interpolation: { escapeValue: false },
    // The catalogs are in the bundle: start with them, without waiting a turn.
    initAsync: false,
    returnNull: false,
    react: { useSuspense: false },
  });
  return instance;
}
