/*
 * Mounts the profile screen inside the app's shell with a signed-in customer and checks which
 * palette is painted, which theme button is checked and what the preference store holds. Two
 * inputs steer a test and must be set before the page opens: the mocked colour scheme of the phone
 * and the contents of the store. Presses go in through the theme buttons, and the results are read
 * back from styles, accessibility state and the stored value. The scheme is module state shared by
 * the tests, so it goes back to light after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { DarkPalette, LightPalette } from '@/core/theme/app_theme';
import { THEME_KEY } from '@/core/theme/theme_provider';
import { type OrderApi, orderApiProvider } from '@/data/datasources/remote/order_api';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { AuthNotifier, authProvider } from '@/features/auth/providers/auth_provider';
import { MainShell } from '@/shell/main_shell';

import { renderWithApp } from '@test/render';

import { ProfileScreen } from './profile_screen';

jest.mock('expo-router', () => ({ usePathname: () => '/profile' }));
jest.mock('@/core/navigation/navigation');

/**
 * The "mock" prefix is needed: Jest hoists jest.mock above this line and rejects a factory that
 * uses an outer variable without it. The factory's hook reads the variable when it is called, so a
 * value set before rendering takes effect.
 */
let mockPhoneScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockPhoneScheme,
}));

async function openProfile(store: MemoryPreferenceStore) {
  const user = {
    id: 1,
    name: 'Amina',
    email: 'amina@example.com',
    role: 'customer',
    status: 'active',
  };
  const auth = new AuthNotifier({ login: async () => user } as unknown as AuthRepository);
  // Signing in before the render means the screen finds a user from its first frame. The
  // repository stub has nothing but login, so a test that reaches another repository method fails.
  await auth.login('amina@example.com', 'secret123');
  const app = renderWithApp(<MainShell child={<ProfileScreen />} />, {
    store,
    overrides: [override(authProvider, auth), override(orderApiProvider, {} as OrderApi)],
  });
  // Lets promises started by the mount finish inside act, so their state updates are applied
  // before a test looks at the screen.
  await act(async () => {});
  return app;
}

/** The page's own background and the tab bar's, which Paper draws from its theme. */
const pageGround = () => screen.getByTestId('profile');
/**
 * Returns a list rather than one id, so comparing it with a single entry also proves that no
 * second button is checked.
 */
const chosen = () =>
  screen
    .getAllByRole('button')
    .filter((b) => String(b.props.testID).startsWith('profile.theme.'))
    .filter((b) => b.props.accessibilityState?.checked)
    .map((b) => b.props.testID);

async function choose(choice: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`profile.theme.${choice}`)));
}

describe('the theme of the app', () => {
  afterEach(() => {
    mockPhoneScheme = 'light';
  });

  it('offers System, Light and Dark, following the phone until a choice is made', async () => {
    // The store is empty and the default scheme here is light, so a dark background can only come
    // from following the phone.
    mockPhoneScheme = 'dark';
    await openProfile(new MemoryPreferenceStore());
    expect(screen.getByText('Theme')).toBeTruthy();
    for (const label of ['System', 'Light', 'Dark']) expect(screen.getByText(label)).toBeTruthy();
    expect(chosen()).toEqual(['profile.theme.system']);
    expect(pageGround()).toHaveStyle({ backgroundColor: DarkPalette.background });
  });

  it('repaints at once on a choice, and the next start keeps it', async () => {
    const store = new MemoryPreferenceStore();
    const first = await openProfile(store);
    expect(pageGround()).toHaveStyle({ backgroundColor: LightPalette.background });

    await choose('dark');
    expect(pageGround()).toHaveStyle({ backgroundColor: DarkPalette.background });
    expect(screen.getByTestId('profile.name')).toHaveStyle({ color: DarkPalette.text });
    expect(chosen()).toEqual(['profile.theme.dark']);
    expect(store.getString(THEME_KEY)).toBe('dark');

    // The first app is taken down and a new one is built on the same store. The phone is still
    // light, so a dark page can only come from the kept choice.
    first.result.unmount();
    await openProfile(store);
    expect(pageGround()).toHaveStyle({ backgroundColor: DarkPalette.background });

    await choose('light');
    expect(pageGround()).toHaveStyle({ backgroundColor: LightPalette.background });
    // On a light phone "system" paints the same background as "light" did, so the stored value is
    // what tells the two apart.
    await choose('system');
    expect(store.getString(THEME_KEY)).toBe('system');
    expect(pageGround()).toHaveStyle({ backgroundColor: LightPalette.background });
  });

  it.each([
    ['light', 'dark', LightPalette.background],
    ['dark', 'light', DarkPalette.background],
  ])('a stored %s choice wins over a phone set to %s', async (choice, phone, ground) => {
    // Each row sets the phone against the stored choice, so a page that followed the phone would
    // paint the other palette and fail.
    mockPhoneScheme = phone as 'light' | 'dark';
    await openProfile(new MemoryPreferenceStore({ [THEME_KEY]: choice }));
    expect(pageGround()).toHaveStyle({ backgroundColor: ground });
  });

  it('starts from the phone when the stored choice is not one it knows', async () => {
    // With a dark phone, falling back to "system" gives the dark background, while a fixed
    // fallback to light would show.
    mockPhoneScheme = 'dark';
    await openProfile(new MemoryPreferenceStore({ [THEME_KEY]: 'sepia' }));
    expect(chosen()).toEqual(['profile.theme.system']);
    expect(pageGround()).toHaveStyle({ backgroundColor: DarkPalette.background });
  });
});
