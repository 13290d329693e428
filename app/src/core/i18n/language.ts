import { getLocales } from 'expo-localization';

/** The languages the app is written in. English holds the app's texts as first written. */
export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** Kiswahili when the device's first language is Kiswahili (any region), English otherwise. */
export function deviceLanguage(): Language {
  try {
    const first = getLocales()[0];
    const code = (first?.languageCode ?? first?.languageTag ?? '').toLowerCase();
    return code === 'sw' || code.startsWith('sw-') ? 'sw' : DEFAULT_LANGUAGE;
  } catch {
    // A platform that cannot tell its locale gets the default rather than a failed start.
    return DEFAULT_LANGUAGE;
  }
}
