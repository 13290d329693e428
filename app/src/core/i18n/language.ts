import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

/** The languages the app is written in. English holds the app's texts as first written. */
export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The device's first language: a code ("sw") or a tag ("sw-TZ"). The browser's own list is read
 * directly, since the locale module works out number separators for every language the browser
 * lists, which costs the first frame some milliseconds to learn what the list already says.
 */
function firstDeviceLanguage(): string {
  if (Platform.OS === 'web' && typeof navigator !== 'undefined') {
    return navigator.languages?.[0] ?? navigator.language ?? '';
  }
  const first = getLocales()[0];
  return first?.languageCode ?? first?.languageTag ?? '';
}

/** Kiswahili when the device's first language is Kiswahili (any region), English otherwise. */
export function deviceLanguage(): Language {
  try {
    const code = firstDeviceLanguage().toLowerCase();
    return code === 'sw' || code.startsWith('sw-') ? 'sw' : DEFAULT_LANGUAGE;
  } catch {
    // A platform that cannot tell its locale gets the default rather than a failed start.
    return DEFAULT_LANGUAGE;
  }
}
