/**
 * The app's real route files under the router, as a phone meets them: Android's back button,
 * the top bar's back arrow with nothing beneath, and deep links opened signed in or signed out.
 */
import { join } from 'node:path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { AppProviders } from '@/app_providers';
import { override } from '@/core/container/container';
import { go, push } from '@/core/navigation/navigation';
import { apiClientProvider } from '@/core/network/api_client';
import {
  answers,
  never,
  type Route,
  scriptedSession,
  userJson,
} from '@/features/auth/screens/session_fixture';

import { OfflineClient } from './offline_client';
import { testContainer } from './render';

/**
 * Given a folder and not a table of components, the router builds its routes from the real files.
 */
const ROUTES = join(__dirname, '..', 'src', 'routes');

/**
 * The role decides the start: with one, a token is kept and the session check answers with that
 * user; without one, there is no token. `login` scripts the sign-in request for a test that gets
 * that far.
 */
function startApp(initialUrl: string, { role, login }: { role?: string; login?: Route } = {}) {
  const session = scriptedSession(
    {
      'GET /auth/user': role === undefined ? never : answers({ user: userJson(role) }),
      'POST /auth/login': login ?? never,
    },
    role === undefined ? undefined : 'tok',
  );
  // The session's overrides serve the sign-in requests, while get, post and delete on the general
  // client throw, so pages settle without data and the tests can look at the path alone.
  const container = testContainer([
    ...session.overrides,
    override(apiClientProvider, new OfflineClient({ getToken: () => null } as never)),
  ]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders container={container}>{children}</AppProviders>
  );
  return renderRouter(ROUTES, { initialUrl, wrapper });
}

type App = ReturnType<typeof startApp>;

/**
 * Waits for the path, then lets the work started by the arrival finish, so that the next press
 * meets a page that is fully set up.
 */
async function settlesOn(app: App, path: string) {
  await waitFor(() => expect(app.getPathname()).toBe(path));
  await act(async () => {});
}

/** Android's back button; tells whether the app would have closed. */
function pressBack(): boolean {
  // The app closes through `exitApp`; the spy records the call and keeps it from having any
  // effect.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // The event the button raises on Android; BackHandler asks its listeners, latest first.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // Read before the restore, which clears the recorded calls.
  const closed = exitApp.mock.calls.length > 0;
  exitApp.mockRestore();
  return closed;
}

// There is no back button on iOS; the top bar's arrow is tested on both.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid("Android's back button", () => {
  it('goes from a tab to the role home, and closes the app only there', async () => {
    const app = startApp('/', { role: 'customer' });
    await settlesOn(app, '/home');
    // Navigation from outside a component has to run inside `act`, so that React applies the
    // change before the test goes on.
    act(() => go('/cart'));
    await settlesOn(app, '/cart');

    // False means that the app used the press itself; the second press, on the role's home, is the
    // one that closes it.
    expect(pressBack()).toBe(false);
    await settlesOn(app, '/home');
    expect(pressBack()).toBe(true);
  });

  it("goes from another tab to a chef's own home", async () => {
    const app = startApp('/', { role: 'chef' });
    await settlesOn(app, '/chef/dashboard');
    act(() => go('/chef/earnings'));
    await settlesOn(app, '/chef/earnings');

    expect(pressBack()).toBe(false);
    await settlesOn(app, '/chef/dashboard');
  });

  it('returns from registration to sign-in, and closes the app from there', async () => {
    const app = startApp('/');
    await settlesOn(app, '/login');
    fireEvent.press(screen.getByTestId('login.register'));
    await settlesOn(app, '/register');

    expect(pressBack()).toBe(false);
    await settlesOn(app, '/login');
    expect(pressBack()).toBe(true);
  });

  it('pops a pushed page back to the tab beneath it', async () => {
    const app = startApp('/', { role: 'customer' });
    await settlesOn(app, '/home');
    act(() => go('/meals'));
    await settlesOn(app, '/meals');
    // Pushed on top, so '/meals' stays beneath. Back therefore returns there and not to '/home',
    // as it would from a tab.
    act(() => push('/meals/5'));
    await settlesOn(app, '/meals/5');

    expect(pressBack()).toBe(false);
    await settlesOn(app, '/meals');
  });

  it('closes an open sheet first, and leaves the page with the next press', async () => {
    const app = startApp('/', { role: 'chef' });
    await settlesOn(app, '/chef/dashboard');
    act(() => go('/chef/meals'));
    await settlesOn(app, '/chef/meals');
    fireEvent.press(screen.getByTestId('chef.meals.add'));
    await waitFor(() => expect(screen.getByTestId('chef.mealSheet')).toBeTruthy());

    expect(pressBack()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('chef.mealSheet')).toBeNull());
    // The first press may close the sheet only; had it reached the page as well, the path would
    // already be the dashboard.
    expect(app.getPathname()).toBe('/chef/meals');

    expect(pressBack()).toBe(false);
    await settlesOn(app, '/chef/dashboard');
  });

  it('goes home from a page a link opened with nothing beneath it', async () => {
    // The link is the first address of the run, so there is no page beneath; back has to open the
    // role's home and not close the app.
    const app = startApp('/orders/12', { role: 'customer' });
    await settlesOn(app, '/orders/12');

    expect(pressBack()).toBe(false);
    await settlesOn(app, '/home');
  });
});

describe('deep links', () => {
  it("opened cold, land on the page; its back arrow goes to the role's home", async () => {
    const app = startApp('/chef/orders/12', { role: 'chef' });
    await settlesOn(app, '/chef/orders/12');
    expect(screen.getByText('Order #12')).toBeTruthy();

    // The arrow is part of the page, so this test runs on iOS as well, where the hardware button
    // tests are skipped.
    fireEvent.press(screen.getByTestId('topbar.back'));
    await settlesOn(app, '/chef/dashboard');
  });

  it('opened signed out, ask for sign-in and then go on to the page', async () => {
    const app = startApp('/orders/12', {
      login: answers({ token: 'new-token', user: userJson('customer') }),
    });
    await settlesOn(app, '/login');
    // The page asked for travels in the address of the sign-in screen, and from there it is picked
    // up after the login.
    expect(app.getSearchParams()).toEqual({ next: '/orders/12' });

    fireEvent.changeText(screen.getByTestId('login.email'), 'amina@example.com');
    fireEvent.changeText(screen.getByTestId('login.password'), 'tembrel123');
    fireEvent.press(screen.getByTestId('login.submit'));
    // A customer who signs in would otherwise land on '/home'; here `next` has to win.
    await settlesOn(app, '/orders/12');
    expect(screen.getByText('Order #12')).toBeTruthy();
  });
});
