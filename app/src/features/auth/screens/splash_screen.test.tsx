/*
 * Checks the splash screen in two respects. Its look is compared with the settings in app.json,
 * with the browser page's HTML and with the SVG the mark is drawn from, so a change to one of them
 * alone fails here. Its behaviour is checked by scripting the current-user request, the stored
 * token and the "next" parameter, and then reading which path reached the mocked go. renderSplash
 * sets all three up before rendering, because the screen starts restoring the session as soon as
 * it mounts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProviders } from '@/app_providers';
import en from '@/core/i18n/locales/en.json';
import { ApiException } from '@/core/network/api_exception';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { THEME_KEY } from '@/core/theme/theme_provider';

import { renderWithApp } from '@test/render';

import { answers, fails, never, type Route, scriptedSession, userJson } from './session_fixture';
import { SPLASH_MARK } from './splash_art';
import { SPLASH } from './splash_look';
import { SplashScreen } from './splash_screen';
import appJson from '../../../../app.json';

// The screen reads its "next" parameter through this hook, so the mock lets a test choose the
// parameter without a router.
jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn() }));
jest.mock('@/core/navigation/navigation');
/* eslint-disable @typescript-eslint/no-require-imports */
const { useLocalSearchParams } = require('expo-router') as { useLocalSearchParams: jest.Mock };
const navigation = require('@/core/navigation/navigation') as { go: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

function renderSplash(currentUser: Route, token?: string, next?: unknown) {
  // The value stays in force for later renders too, which the redraw test depends on. Leaving next
  // out gives an object without the key, like an address without that parameter.
  useLocalSearchParams.mockReturnValue(next === undefined ? {} : { next });
  const session = scriptedSession({ 'GET /auth/user': currentUser }, token);
  const app = renderWithApp(<SplashScreen />, { overrides: session.overrides });
  return { ...app, ...session };
}

describe('SplashScreen', () => {
  // Clears the calls of the test before; otherwise the checks that go was called exactly once
  // would count those as well.
  beforeEach(() => navigation.go.mockReset());

  // The phone's splash, as app.json gives it to expo-splash-screen.
  const native = (appJson.expo.plugins as unknown[]).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  ) as [string, { image: string; imageWidth: number; backgroundColor: string }];

  it.each(['light', 'dark'])(
    'draws the phone splash again in the %s scheme: its mark, size and background',
    (choice) => {
      useLocalSearchParams.mockReturnValue({});
      // A token together with a request that never ends keeps the session unsettled, so the screen
      // stays on the splash while its look is measured.
      const session = scriptedSession({ 'GET /auth/user': never }, 'tok');
      renderWithApp(<SplashScreen />, {
        overrides: session.overrides,
        store: new MemoryPreferenceStore({ [THEME_KEY]: choice }),
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(SPLASH_MARK).toEqual(require(`../../../../${native[1].image.replace('./', '')}`));
      // The mark carries the decorative props, so the query asks for elements hidden from
      // assistive technology too.
      const mark = screen.getByTestId('splash.mark', { includeHiddenElements: true });
      expect(mark.props.source).toBe(SPLASH_MARK);
      expect(StyleSheet.flatten(mark.props.style)).toMatchObject({
        width: native[1].imageWidth,
        height: native[1].imageWidth,
      });
      expect(screen.getByTestId('splash')).toHaveStyle({
        backgroundColor: native[1].backgroundColor,
      });
      expect(SPLASH.background).toBe(native[1].backgroundColor);
    },
  );

  it("matches the browser page's own splash, drawn before any script (public/index.html)", () => {
    // Colours are compared in lower case, as the formatter writes them in the page.
    const page = readFileSync(join(__dirname, '../../../../public/index.html'), 'utf8');
    // Returns the body of the first rule whose selector is followed by one space and a brace, in
    // lower case. The dot and hash are escaped to match literally, and "#first-paint" does not
    // pick up "#first-paint .mark" because the brace must come next. A missing rule gives an empty
    // string, which fails the toContain checks.
    const css = (selector: string) =>
      (
        page.match(new RegExp(`${selector.replace(/[.#]/g, '\\$&')} \\{([^}]*)\\}`))?.[1] ?? ''
      ).toLowerCase();
    // The same mark as the phone's splash picture, drawn from its source.
    const shape = (svg: string) =>
      (svg.match(/<(rect|path)[^>]*>/g) ?? []).map((tag) => tag.replace(/\s*\/?>$/, ''));
    const source = readFileSync(
      join(__dirname, '../../../../assets/source/splash-icon.svg'),
      'utf8',
    );
    // Guards the comparison below: if the pattern found no shapes in either file, two empty lists
    // would count as equal.
    expect(shape(source).length).toBeGreaterThan(0);
    expect(shape(page)).toEqual(shape(source));
    // The shape lists hold only rect and path tags, so the group's transform, which places and
    // scales them, is compared separately.
    expect(page).toContain(source.match(/<g transform="[^"]*">/)?.[0]);
    expect(css('#first-paint')).toContain(
      `background-color: ${native[1].backgroundColor};`.toLowerCase(),
    );
    expect(css('#first-paint .mark')).toContain(`width: ${native[1].imageWidth}px;`);
    expect(css('#first-paint .mark')).toContain(`height: ${native[1].imageWidth}px;`);
    expect(css('#first-paint .name')).toContain(`color: ${SPLASH.text};`.toLowerCase());
    expect(css('#first-paint .spinner')).toContain(`solid ${SPLASH.tint};`.toLowerCase());
    expect(page).toContain(`<p class="name">${en.app.name}</p>`);
  });

  // The row without a token uses a request that never ends. Reaching the login page therefore
  // shows that the screen does not wait for the server when there is nothing to restore.
  it.each<[string, string, Route, string | undefined]>([
    ['a valid token of a chef', '/chef/dashboard', answers({ user: userJson('chef') }), 'tok'],
    [
      'a valid token of a traveler',
      '/traveler/dashboard',
      answers({ user: userJson('traveler') }),
      'tok',
    ],
    ['a valid token of a customer', '/home', answers({ user: userJson('customer') }), 'tok'],
    ['no stored token', '/login', never, undefined],
    [
      'a token the server rejects',
      '/login',
      fails(new ApiException('Unauthenticated.', { statusCode: 401 })),
      'tok',
    ],
    ['an unreachable server', '/login', fails(new ApiException('Cannot reach server')), 'tok'],
  ])('with %s goes to %s', async (_, target, currentUser, token) => {
    renderSplash(currentUser, token);
    expect(screen.getByText('Tembrel')).toBeTruthy();
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith(target));
    // A settled state can reach the screen twice, through its subscription and through its effect
    // on the rendered state. The count proves that only the first one navigates.
    expect(navigation.go).toHaveBeenCalledTimes(1);
  });

  // Only a path inside the app is followed. A double slash, or a slash with a backslash, is read
  // by browsers as the start of another host, and a parameter given twice arrives as an array;
  // these fall back to the customer's home, as does the bare "/".
  it.each<[unknown, string]>([
    ['/orders', '/orders'],
    ['/meals?sort=popular', '/meals?sort=popular'],
    ['//evil.example', '/home'],
    ['https://x', '/home'],
    ['/\\evil.example', '/home'],
    ['/', '/home'],
    [['/orders', '/cart'], '/home'],
  ])('signed in with next %p goes to %p', async (next, target) => {
    renderSplash(answers({ user: userJson('customer') }), 'tok', next);
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith(target));
  });

  // Signed out, the page asked for is still the way back: the guard lets "/register" through
  // and turns a guarded page into the sign-in screen.
  it.each<[unknown, string]>([
    ['/register', '/register'],
    ['/orders', '/orders'],
    ['//evil.example', '/login'],
    [undefined, '/login'],
  ])('signed out with next %p goes to %p', async (next, target) => {
    // Navigation is mocked, so the path seen here is the one handed to go, before any guard
    // redirects it. "/orders" therefore appears unchanged although nobody is signed in.
    renderSplash(never, undefined, next);
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith(target));
  });

  it('restores once, however often it is drawn again', async () => {
    const { result, appContainer, sent } = renderSplash(answers({ user: userJson('chef') }), 'tok');
    await waitFor(() => expect(navigation.go).toHaveBeenCalled());
    // Redraws with the same container, so the screen meets the session that has already settled
    // instead of a new one.
    for (let i = 0; i < 2; i++)
      result.rerender(
        <AppProviders container={appContainer}>
          <SplashScreen />
        </AppProviders>,
      );
    // A second restore would add another entry to sent, since the fixture records each request as
    // it starts.
    await waitFor(() => expect(sent).toEqual([{ route: 'GET /auth/user', body: undefined }]));
    expect(navigation.go).toHaveBeenCalledTimes(1);
  });
});
