/*
 * Checks what the profile page shows for each role and how signing out ends. renderProfile draws
 * the page and logs in through the auth provider over a scripted session, whose logout answer each
 * test may choose. Navigation is mocked, so the tests look at the calls to go and push to learn
 * where the person would land.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { TOKEN_KEY } from '@/core/storage/token_storage';
import { authProvider } from '@/features/auth/providers/auth_provider';
import {
  answers,
  fails,
  type Route,
  scriptedSession,
  userJson,
} from '@/features/auth/screens/session_fixture';

import { renderWithApp } from '@test/render';

import { ProfileScreen } from './profile_screen';

/** A chef's initial is drawn but hidden from screen readers: the name beside it says it. */
const HIDDEN = { includeHiddenElements: true };

jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as {
  go: jest.Mock;
  push: jest.Mock;
};

async function renderProfile(role: string, name?: string, logout: Route = answers(null)) {
  const session = scriptedSession({
    'POST /auth/login': answers({ token: 'tok', user: userJson(role, name) }),
    'POST /auth/logout': logout,
  });
  const app = renderWithApp(<ProfileScreen />, { overrides: session.overrides });
  // The login follows the first render, so the page has to pick the user up from the provider's
  // state.
  await act(() => app.appContainer.read(authProvider).login('amina@example.com', 'secret123'));
  return { ...app, ...session };
}

describe('ProfileScreen', () => {
  // The mocks are shared by the tests here; a call to go left from an earlier one would break the
  // check that sign-out has not navigated yet.
  beforeEach(() => {
    navigation.go.mockReset();
    navigation.push.mockReset();
  });

  it('shows who is signed in', async () => {
    await renderProfile('customer', 'amina Juma');
    // The name starts with a small a, so this also checks that the initial is put in upper case.
    expect(screen.getByText('A', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('amina Juma');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('amina@example.com');
  });

  // A role missing from the label table shows its own text. 'Chef' is such a role, as the lookup
  // minds case, and its text merely equals the label. 'constructor' is a name every plain object
  // inherits, so it checks that only the table's own keys count.
  it.each([
    ['customer', 'Customer'],
    ['chef', 'Chef'],
    ['traveler', 'Traveler'],
    ['admin', 'Admin'],
    ['support_agent', 'support_agent'],
    ['Chef', 'Chef'],
    ['constructor', 'constructor'],
  ])('role %p has the chip %p', async (role, label) => {
    await renderProfile(role);
    expect(screen.getByTestId('profile.role')).toHaveTextContent(label);
  });

  it.each([
    ['customer', true],
    ['chef', false],
    ['traveler', false],
    ['Customer', false],
  ])('%s: addresses and notifications shown %p, sign-out always', async (role, shown) => {
    await renderProfile(role);
    expect(screen.queryByTestId('profile.addresses') !== null).toBe(shown);
    expect(screen.queryByTestId('profile.notifications') !== null).toBe(shown);
    expect(screen.getByTestId('profile.signOut')).toBeTruthy();
  });

  it.each([
    ['profile.addresses', '/locations'],
    ['profile.notifications', '/notifications'],
  ])('%s opens %s above the shell', async (testID, path) => {
    await renderProfile('customer');
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.push).toHaveBeenCalledWith(path);
  });

  // Whatever the logout route answers, the token must be gone and the sign-in screen opened; a
  // failed request must not keep the person signed in.
  it.each<[string, Route]>([
    ['the server confirms', answers(null)],
    ['the device is offline', fails(new ApiException('Cannot reach server'))],
    ['the server fails', fails(new ApiException('Server Error', { statusCode: 500 }))],
  ])('sign-out when %s removes the token and goes to the sign-in screen', async (_, logout) => {
    const { store, sent } = await renderProfile('chef', undefined, logout);
    // Without this, a token that was never stored would let the null check below pass for no
    // reason.
    expect(store.getString(TOKEN_KEY)).toBe('tok');
    fireEvent.press(screen.getByTestId('profile.signOut'));
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/login'));
    expect(sent.map((r) => r.route)).toContain('POST /auth/logout');
    expect(store.getString(TOKEN_KEY)).toBeNull();
    // The page has lost its user by then and shows only the spinner.
    expect(screen.queryByTestId('profile')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it.each([
    ['still shown', false],
    // In the app the tab shell drops the page as soon as the user is gone.
    ['closed meanwhile', true],
  ])('goes to the sign-in screen once sign-out has completed, page %s', async (_, close) => {
    // Set as soon as the logout route is called, since a promise runs its executor at once. Until
    // the test calls it, the logout stays pending.
    let finish!: () => void;
    const { result } = await renderProfile(
      'customer',
      undefined,
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    fireEvent.press(screen.getByTestId('profile.signOut'));
    // Gives sign-out time to run as far as it can, so that navigating before the logout has
    // finished would be caught by the next check.
    await act(async () => {});
    expect(navigation.go).not.toHaveBeenCalled();
    // The handler of the removed page is still waiting for its logout and must go on to navigate.
    if (close) result.unmount();
    await act(async () => finish());
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/login'), { timeout: 5000 });
  });
});
