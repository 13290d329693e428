import { preferenceStoreProvider } from './core/config/app_config';
import { type CachedValue, prefetchCachedValue } from './core/container/cached_value';
import { Container, type Override, override } from './core/container/container';
import { AppPaths, AppRoutes } from './core/navigation/app_routes';
import { openOnHome } from './core/navigation/opening_page';
import type { PreferenceStore } from './core/storage/preference_store';
import { authRepositoryProvider } from './data/repositories/auth_repository';
import { homeDataProvider } from './data/repositories/home_repository';
import { notificationsProvider } from './data/repositories/notification_repository';
import { authProvider } from './features/auth/providers/auth_provider';
import { startKeptCache } from './features/auth/providers/session_cache';

/** What each home shows first: asked for beside the session check, not after the home's frame. */
const FIRST_VALUES: Readonly<Record<string, readonly CachedValue<any>[]>> = {
  [AppPaths.home]: [homeDataProvider, notificationsProvider],
};

/**
 * The root container of a run, with its first requests sent: the check of the saved sign-in and,
 * for the account kept beside the token, what its home shows. Nothing waits for a frame.
 */
export async function openContainer(
  store: PreferenceStore,
  overrides: readonly Override[] = [],
): Promise<Container> {
  const container = new Container([override(preferenceStoreProvider, store), ...overrides]);
  // The home is the one of the account kept beside the token, as the splash will open it.
  // Without a token or a kept account it is not known yet (or is the sign-in screen).
  const kept = container.read(authRepositoryProvider).keptAccount();
  container.read(authProvider).restoreEarly();
  // What the account last loaded is in memory already (the store read every key); it goes into
  // the cache before the first screen, or the first request below, asks for anything.
  await startKeptCache(container);
  if (kept) {
    // A start that opens on the home itself restores the kept account here, before the first
    // frame; every other start leaves that to the splash screen.
    const home = AppRoutes.roleHome(kept.role);
    if (openOnHome(home)) void container.read(authProvider).restoreSession();
    prefetchHome(container, kept.role);
  }
  return container;
}

/** Asks for the first values of the home of `role`. */
function prefetchHome(container: Container, role: string): void {
  for (const value of FIRST_VALUES[AppRoutes.roleHome(role)] ?? []) {
    void prefetchCachedValue(container, value);
  }
}
