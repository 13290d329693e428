/**
 * A page that throws while it renders: the route's fallback replaces it, with the app around it
 * still working, and the failure is reported with its route.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '@/app_providers';
import { override } from '@/core/container/container';
import { type CrashReport, setCrashReporter } from '@/core/crash/crash_reporter';
import { LANGUAGE_KEY } from '@/core/i18n/language_provider';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { AuthNotifier, authProvider } from '@/features/auth/providers/auth_provider';
import { RouteErrorBoundary } from '@/shell/route_error_boundary';

import { testContainer } from './render';

/**
 * Kept outside the component so that a test can mend the page while its fallback is on screen; the
 * next render reads the new value.
 */
let broken = true;

/**
 * Throws while rendering because that is what a React error boundary catches; an error from a
 * press handler would not reach it.
 */
function FragilePage() {
  if (broken) throw new Error('the meal has no name');
  return <Text testID="meal">Pilau</Text>;
}

/**
 * All the homes share one test id, so a test tells them apart by the text.
 */
function Home({ name }: { name: string }) {
  return <Text testID="home">{name}</Text>;
}

/**
 * A small route table in place of the real files. Only the meal page exports an `ErrorBoundary`,
 * the name under which the router looks for a route's fallback.
 */
const ROUTES = {
  'meals/[id]': { default: FragilePage, ErrorBoundary: RouteErrorBoundary },
  home: () => <Home name="customer home" />,
  'chef/dashboard': () => <Home name="chef home" />,
  login: () => <Home name="sign-in" />,
};

/**
 * With a null role the notifier is made but never logs in, which gives the signed-out visitor.
 */
async function signedIn(role: string | null): Promise<AuthNotifier> {
  const user = { id: 1, name: 'Amina', email: 'amina@example.com', role, status: 'active' };
  const notifier = new AuthNotifier({ login: async () => user } as unknown as AuthRepository);
  if (role !== null) await notifier.login('amina@example.com', 'secret123');
  return notifier;
}

async function openBrokenPage(role: string | null, language = 'en') {
  // The language is in the store before the container is built, so the fallback is drawn in it
  // with no switch during the test.
  const store = new MemoryPreferenceStore({ [LANGUAGE_KEY]: language });
  const container = testContainer([override(authProvider, await signedIn(role))], store);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders container={container}>{children}</AppProviders>
  );
  const app = renderRouter(ROUTES, { initialUrl: '/meals/5', wrapper });
  // Lets the effects and promises that the first render started finish before the test looks.
  await act(async () => {});
  return app;
}

describe('a page that fails to draw', () => {
  // One array for the whole block: the reporter pushes into it and each test starts by emptying it
  // in place.
  const reports: CrashReport[] = [];
  beforeEach(() => {
    broken = true;
    reports.length = 0;
    setCrashReporter((report) => reports.push(report));
    // React and the boundary both write the failure to the log; the test reads the reporter.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The reporter and the console spy are both global, so left in place they would swallow the
  // failures of whatever runs next.
  afterEach(() => {
    setCrashReporter(null);
    jest.restoreAllMocks();
  });

  it.each([
    ['en', 'Something went wrong', 'Try again', 'Go home'],
    ['sw', 'Kuna hitilafu', 'Jaribu tena', 'Nenda mwanzo'],
  ])(
    'shows the fallback in %s and reports the failure once, with its route',
    async (language, title, retry, home) => {
      await openBrokenPage('customer', language);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(retry)).toBeTruthy();
      expect(screen.getByText(home)).toBeTruthy();
      // React may call a throwing component more than once before the boundary takes over; the
      // count is of reports, not of throws.
      expect(reports).toHaveLength(1);
      // The address that was opened, with its id, and not the pattern 'meals/[id]'.
      expect(reports[0].route).toBe('/meals/5');
      expect(String(reports[0].error)).toContain('the meal has no name');
    },
  );

  it('draws the page again on "Try again", once the cause is gone', async () => {
    const app = await openBrokenPage('customer');
    // Has to come before the press: "Try again" renders the page anew, and with the flag still set
    // it would throw again.
    broken = false;
    await act(async () => fireEvent.press(screen.getByTestId('crash.action')));
    await waitFor(() => expect(screen.getByTestId('meal')).toHaveTextContent('Pilau'));
    expect(screen.queryByTestId('crash')).toBeNull();
    expect(app.getPathname()).toBe('/meals/5');
  });

  it('keeps the fallback while the page still fails', async () => {
    await openBrokenPage('customer');
    // The flag is still set, so the new attempt throws as well and the boundary has to catch a
    // second failure.
    await act(async () => fireEvent.press(screen.getByTestId('crash.action')));
    expect(screen.getByTestId('crash')).toBeTruthy();
    expect(screen.queryByTestId('meal')).toBeNull();
  });

  it.each([
    ['a customer', 'customer', '/home', 'customer home'],
    ['a chef', 'chef', '/chef/dashboard', 'chef home'],
    ['a signed-out visitor', null, '/login', 'sign-in'],
  ])('takes %s home on "Go home"', async (_, role, path, shown) => {
    // The broken page is the first one opened, so there is no earlier page to return to: home has
    // to be worked out from the role, and is sign-in when there is none.
    const app = await openBrokenPage(role);
    await act(async () => fireEvent.press(screen.getByTestId('crash.home')));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(screen.getByTestId('home')).toHaveTextContent(shown);
  });
});

// The router's special files that draw nothing: the deep-link rewrite and the web page shell.
const NOT_PAGES = new Set(['+native-intent.tsx', '+html.tsx']);

/**
 * Walks the folder to any depth. Each name turns into a list, which flatMap joins: a folder gives
 * its own files, a special file gives an empty list and so drops out, and another file gives its
 * path.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    return NOT_PAGES.has(name) ? [] : [path];
  });
}

describe('the route files', () => {
  // Read while the tests are being defined, because `it.each` needs its rows by then. A new route
  // file gets its own test without being listed, and fails until it exports the shared fallback.
  const root = join(__dirname, '..', 'src', 'routes');
  it.each(routeFiles(root).map((file) => [relative(root, file), file]))(
    '%s has the crash fallback',
    (_, file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(require(file).ErrorBoundary).toBe(RouteErrorBoundary);
    },
  );
});
