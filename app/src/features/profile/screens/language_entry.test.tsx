/*
 * Checks how the app's language is picked, switched and remembered. The rendered tests draw the
 * profile page inside the tab shell with a signed-in user and press the language buttons, while
 * the table tests render nothing and read the language provider from a bare container. A memory
 * store plays the device's storage, so a restart is an unmount followed by a new render over the
 * same store. The locale mock and the global navigator outlive a single test and are therefore put
 * back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { override } from '@/core/container/container';
import { LANGUAGE_KEY, languageProvider } from '@/core/i18n/language_provider';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { type OrderApi, orderApiProvider } from '@/data/datasources/remote/order_api';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { AuthNotifier, authProvider } from '@/features/auth/providers/auth_provider';
import { MainShell } from '@/shell/main_shell';

import { renderWithApp, testContainer } from '@test/render';

import { ProfileScreen } from './profile_screen';

// Jest's Babel transform lifts these calls above the imports, so the shell and the page load with
// the mocks already in place. The path is fixed at the profile tab's.
jest.mock('expo-router', () => ({ usePathname: () => '/profile' }));
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const localization = require('expo-localization') as { getLocales: jest.Mock };

async function signedIn(role: string): Promise<AuthNotifier> {
  const user = { id: 1, name: 'Amina', email: 'amina@example.com', role, status: 'active' };
  // Only login is supplied, so a test that reached another repository method would throw. It
  // ignores the credentials and answers with the user above, of whom only the role varies.
  const notifier = new AuthNotifier({ login: async () => user } as unknown as AuthRepository);
  await notifier.login('amina@example.com', 'secret123');
  return notifier;
}

/** The profile tab inside the shell, as the app shows it: two views that translate at once. */
async function openProfile(store: MemoryPreferenceStore, role = 'customer') {
  // signedIn is awaited while the arguments are built, so the user exists before the first render;
  // without one the page would draw only its spinner.
  const app = renderWithApp(<MainShell child={<ProfileScreen />} />, {
    store,
    overrides: [
      override(authProvider, await signedIn(role)),
      override(orderApiProvider, {} as OrderApi),
    ],
  });
  // An empty async act lets pending promises, and the redraws they cause, settle before a test
  // looks at the screen.
  await act(async () => {});
  return app;
}

async function choose(language: 'en' | 'sw') {
  // Keeping the choice is asynchronous, so the press is wrapped in an async act; the store can
  // then be checked right after choose returns.
  await act(async () => fireEvent.press(screen.getByTestId(`profile.language.${language}`)));
}

/** What the tab bar's button says; its label is drawn only once the bar has been laid out. */
const tabName = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

/** The language buttons shown as chosen. */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => String(b.props.testID).startsWith('profile.language.'))
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.testID);

describe('the language of the app', () => {
  // A mocked return value outlasts the test that set it, so the device is set back to English for
  // the next one.
  afterEach(() => localization.getLocales.mockReturnValue([{ languageCode: 'en' }]));

  it('switches every open view at once from Profile, and the next start keeps the choice', async () => {
    // The store starts empty, so the English shown first is not a stored choice.
    const store = new MemoryPreferenceStore();
    const first = await openProfile(store);
    expect(screen.getByTestId('topbar.title')).toHaveTextContent('Profile');
    expect(tabName('tab.profile')).toBe('Profile');
    expect(screen.getByText('Delivery Addresses')).toBeTruthy();
    // Comparing the whole list also proves that no second language is marked as chosen.
    expect(selected()).toEqual(['profile.language.en']);

    await choose('sw');
    // No restart and no wait: the page, its rows and the tab bar read Kiswahili now.
    expect(screen.getByTestId('topbar.title')).toHaveTextContent('Wasifu');
    expect(tabName('tab.profile')).toBe('Wasifu');
    expect(screen.getByText('Anwani za kupelekea')).toBeTruthy();
    expect(screen.getByText('Toka')).toBeTruthy();
    expect(tabName('tab.cart')).toBe('Kikapu');
    expect(selected()).toEqual(['profile.language.sw']);
    expect(screen.queryByText('Sign Out')).toBeNull();
    expect(store.getString(LANGUAGE_KEY)).toBe('sw');

    // A restart: a new container over the same store, on a device set to English.
    first.result.unmount();
    // A chef this time: the shell then has a dashboard tab and the role chip another text, so the
    // stored language is checked on words the first rendering never showed.
    await openProfile(store, 'chef');
    expect(screen.getByTestId('topbar.title')).toHaveTextContent('Wasifu');
    expect(tabName('tab.dashboard')).toBe('Muhtasari');
    expect(screen.getByText('Mpishi')).toBeTruthy();

    await choose('en');
    expect(screen.getByTestId('topbar.title')).toHaveTextContent('Profile');
    expect(tabName('tab.dashboard')).toBe('Dashboard');
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(store.getString(LANGUAGE_KEY)).toBe('en');
  });

  // Each row holds a name, the expected language, the device's locales and the stored choice,
  // written as an object whose key is the language; the 1 is not used. A stored sw beats an
  // English device. A stored de is not one of the app's languages, so the device's sw decides, and
  // a French device ends at English.
  it.each([
    ['a Kiswahili device', 'sw', [{ languageCode: 'sw', languageTag: 'sw-TZ' }], {}],
    ['a Kiswahili device elsewhere', 'sw', [{ languageCode: 'sw', languageTag: 'sw-KE' }], {}],
    ['an English device', 'en', [{ languageCode: 'en', languageTag: 'en-GB' }], {}],
    ['a French device', 'en', [{ languageCode: 'fr', languageTag: 'fr-FR' }], {}],
    ['a device that names no language', 'en', [{ languageCode: null, languageTag: '' }], {}],
    ['English stored on a Kiswahili device', 'en', [{ languageCode: 'sw' }], { en: 1 }],
    ['Kiswahili stored on an English device', 'sw', [{ languageCode: 'en' }], { sw: 1 }],
    ['an unknown stored value on a Kiswahili device', 'sw', [{ languageCode: 'sw' }], { de: 1 }],
  ])('first start with %s reads %p', (_, expected, locales, stored) => {
    localization.getLocales.mockReturnValue(locales);
    // An empty object gives undefined here, so the store starts without the key and the last check
    // expects null.
    const choice = Object.keys(stored)[0];
    const store = new MemoryPreferenceStore(choice ? { [LANGUAGE_KEY]: choice } : {});
    const notifier = testContainer([], store).read(languageProvider);
    expect(notifier.state).toBe(expected);
    // The device's language is followed, not stored, until the person chooses.
    expect(store.getString(LANGUAGE_KEY)).toBe(choice ?? null);
  });

  describe('in the browser', () => {
    // The whole descriptor is kept, not just the value, so the cleanup can restore the property
    // exactly. Where there was none of its own, the test's navigator is deleted instead.
    const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    afterEach(() => {
      // Puts back Platform.OS, which the tests below replace with 'web'.
      jest.restoreAllMocks();
      if (real) Object.defineProperty(globalThis, 'navigator', real);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });

    it.each([
      ['the first of its languages', { languages: ['sw-TZ', 'en-US'], language: 'en-US' }, 'sw'],
      ['English before Kiswahili', { languages: ['en-US', 'sw'], language: 'en-US' }, 'en'],
      ['only its one language', { language: 'sw' }, 'sw'],
      ['no language at all', {}, 'en'],
    ])('follows %s, without the locale module', (_, browser, expected) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      // It has to be configurable, or neither the next row nor the cleanup could redefine or
      // delete it.
      Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
      // Earlier tests called this mock too; dropping their calls makes the last check count only
      // the read that follows.
      localization.getLocales.mockClear();
      expect(testContainer([], new MemoryPreferenceStore()).read(languageProvider).state).toBe(
        expected,
      );
      // Working out every listed language's number format would only slow the first frame.
      expect(localization.getLocales).not.toHaveBeenCalled();
    });
  });

  it('tells the person when the choice could not be kept, and still shows it', async () => {
    const store = new MemoryPreferenceStore();
    // Replaced on this one store: writing fails while reading still works, so the new language and
    // the error's message must both show up.
    store.setString = () => Promise.reject(new Error('Storage is full'));
    await openProfile(store);
    await choose('sw');
    expect(screen.getByTestId('topbar.title')).toHaveTextContent('Wasifu');
    expect(await screen.findByText('Storage is full')).toBeTruthy();
  });
});
