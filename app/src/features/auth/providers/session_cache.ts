import { queryCachePersistenceProvider } from '@/core/container/cached_value';
import { type Container, entry } from '@/core/container/container';
import type { QueryCachePersistence } from '@/core/container/query_persistence';
import { AppPaths } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { authRepositoryProvider } from '@/data/repositories/auth_repository';

import { type AuthNotifier, authProvider } from './auth_provider';

/**
 * Ties the kept cache to the session: the signed-in account's answers are kept, another account's
 * are dropped before anything of the new one is shown, and signing out removes them. A session
 * the app opened offline and the server refused later ends at the sign-in screen.
 */
export function followSession(
  auth: AuthNotifier,
  persistence: QueryCachePersistence,
  onExpired: () => void,
): () => void {
  const apply = () => {
    const state = auth.state;
    if (state.status === 'authenticated' && state.user) void persistence.signedIn(state.user.id);
    else if (state.status === 'unauthenticated') void persistence.forget();
  };
  apply();
  const stopState = auth.subscribe(apply);
  const stopExpired = auth.onExpired(onExpired);
  return () => {
    stopState();
    stopExpired();
  };
}

export const sessionCacheProvider = entry('sessionCache', (c) =>
  followSession(c.read(authProvider), c.read(queryCachePersistenceProvider), () =>
    go(AppPaths.login),
  ),
);

/**
 * Puts back what the account of the saved sign-in last loaded, before the first screen asks for
 * anything, and keeps the cache tied to the session from then on.
 */
export async function startKeptCache(container: Container): Promise<void> {
  const kept = container.read(authRepositoryProvider).keptAccount();
  if (kept) await container.read(queryCachePersistenceProvider).restore(kept.id);
  container.read(sessionCacheProvider);
}
