import { AppPaths } from './app_routes';

/**
 * A browser opened at the app's bare address, with an account kept beside its token, opens on
 * that account's home itself: the splash screen draws nothing in the browser and would only
 * forward there once the kept account is restored, a page and a navigation later. The address is
 * changed before the router is drawn. Any other address (a page opened directly, a return path
 * for the splash) is left to the splash screen. Returns whether the home was chosen.
 */
export function openOnHome(home: string): boolean {
  const { pathname, search, hash } = window.location;
  if (pathname !== AppPaths.splash || search !== '' || hash !== '') return false;
  window.history.replaceState(window.history.state, '', home);
  return true;
}

/**
 * The address the router starts from: the page's as it is when the router is drawn. Left to
 * itself the router would take the one the page was loaded with, noted when its code first ran,
 * before `openOnHome` could change it.
 */
export function openingLocation(): URL | undefined {
  return new URL(window.location.href);
}
