/*
 * Renders the sign-in and the registration form in turn, switches each from English to Kiswahili
 * with the form's own language button, and checks that the heading, a field error already on
 * screen and the stored choice follow. One preference store is shared by both renders of a case,
 * so the second render plays the next start of the app and has to open in Kiswahili without
 * another press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LANGUAGE_KEY, languageProvider } from '@/core/i18n/language_provider';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';

import { renderWithApp } from '@test/render';
import { hintsShown } from '@test/settle';

import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

jest.mock('@/core/navigation/navigation');

/** The language buttons of `entry` shown as chosen. */
const chosen = (entry: string) =>
  (['en', 'sw'] as const).filter(
    (language) =>
      screen.getByTestId(`${entry}.language.${language}`).props.accessibilityState?.selected,
  );

describe('the language chosen before signing in', () => {
  // The third value of a row is the prefix of the form's test IDs: `login` leads to `login.submit`
  // and `login.language.sw`.
  it.each<[string, () => ReactElement, string, string, string]>([
    ['sign-in', () => <LoginScreen />, 'login', 'Welcome to Tembrel', 'Karibu Tembrel'],
    ['registration', () => <RegisterScreen />, 'register', 'Create Account', 'Fungua akaunti'],
  ])(
    'switches the %s form at once, field errors shown included, and is kept like the profile choice',
    async (_, ui, entry, english, kiswahili) => {
      const store = new MemoryPreferenceStore();
      const app = renderWithApp(ui(), { store });
      await hintsShown();
      expect(screen.getAllByText(english).length).toBeGreaterThan(0);
      // Compares the whole list, so this also proves that `sw` is not shown as chosen.
      expect(chosen(entry)).toEqual(['en']);
      // A field error already on screen follows the language too.
      fireEvent.press(screen.getByTestId(`${entry}.submit`));
      expect(await screen.findByText('Email is required')).toBeTruthy();

      // The async `act` lets promise work started by the press settle, since the queries below
      // look once and do not wait.
      await act(async () => fireEvent.press(screen.getByTestId(`${entry}.language.sw`)));
      expect(screen.getAllByText(kiswahili).length).toBeGreaterThan(0);
      expect(screen.queryByText(english)).toBeNull();
      expect(screen.getByText('Barua pepe inahitajika')).toBeTruthy();
      expect(chosen(entry)).toEqual(['sw']);
      expect(store.getString(LANGUAGE_KEY)).toBe('sw');
      expect(app.appContainer.read(languageProvider).state).toBe('sw');

      // The next start, on the same store: the choice holds before anyone signs in.
      app.result.unmount();
      renderWithApp(ui(), { store });
      await hintsShown();
      expect(screen.getAllByText(kiswahili).length).toBeGreaterThan(0);
      expect(chosen(entry)).toEqual(['sw']);
    },
  );
});
