import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { Appearance, Platform, StyleSheet, useColorScheme } from 'react-native';

import { preferenceStoreProvider } from '@/core/config/app_config';
import { entry } from '@/core/container/container';
import { StateNotifier, useNotifierState } from '@/core/container/state_notifier';
import type { PreferenceStore } from '@/core/storage/preference_store';

import { AppPalettes, type ColorScheme, type Palette } from './app_theme';

/** The person's own choice; absent until they make one, so the phone's setting applies. */
export const THEME_KEY = 'app_theme';

export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === 'string' && (THEME_CHOICES as readonly string[]).includes(value);
}

/** Light, dark, or whatever the phone is set to: the choice is shown at once and kept. */
export class ThemeNotifier extends StateNotifier<ThemeChoice> {
  constructor(private readonly store: PreferenceStore) {
    const stored = store.getString(THEME_KEY);
    super(isThemeChoice(stored) ? stored : 'system');
  }

  async setChoice(choice: ThemeChoice): Promise<void> {
    this.state = choice;
    await this.store.setString(THEME_KEY, choice);
  }
}

export const themeProvider = entry(
  'theme',
  (c) => new ThemeNotifier(c.read(preferenceStoreProvider)),
);

/** The scheme that a choice gives on a phone set to `system` (null when the phone says nothing). */
export function resolveScheme(choice: ThemeChoice, system: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

const SchemeContext = createContext<ColorScheme>('light');

/**
 * Gives every view below the scheme in force. On a phone the choice is also handed to the
 * platform, so what it draws itself (the keyboard, alerts, the system bars' own parts) matches.
 */
export function ColorSchemeProvider({ children }: { children: ReactNode }) {
  const choice = useNotifierState(themeProvider);
  const system = useColorScheme();
  useEffect(() => {
    if (Platform.OS === 'web') return;
    Appearance.setColorScheme?.(choice === 'system' ? 'unspecified' : choice);
  }, [choice]);
  // A forced scheme is itself what the platform reports once it is handed over.
  const scheme = resolveScheme(choice, system);
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

export function useAppScheme(): ColorScheme {
  return useContext(SchemeContext);
}

/** The palette of the scheme in force; a change of scheme re-renders the caller. */
export function useAppColors(): Palette {
  return AppPalettes[useContext(SchemeContext)];
}

/**
 * Styles drawn from the palette: returns a hook that gives the sheet of the scheme in force. Each
 * scheme's sheet is built once, on first use.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Palette, scheme: ColorScheme) => T,
): () => T {
  const sheets: Partial<Record<ColorScheme, T>> = {};
  return function useThemedStyles() {
    const scheme = useContext(SchemeContext);
    sheets[scheme] ??= StyleSheet.create(build(AppPalettes[scheme], scheme));
    return sheets[scheme];
  };
}
