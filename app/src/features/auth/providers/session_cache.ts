import { queryCachePersistenceProvider } from '@/core/container/cached_value';
import { type Container, entry } from '@/core/container/container';
import type { QueryCachePersistence } from '@/core/container/query_persistence';
import { AppPaths, AppRoutes } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import type { UserModel } from '@/data/models/user_model';
import { authRepositoryProvider } from '@/data/repositories/auth_repository';

import { type AuthNotifier, authProvider } from './auth_provider';

/**
 * Ties the kept cache to the session: the signed-in account's answers are kept, another account's
 * are dropped before anything of the new one is shown, and signing out removes them. A session
 * the app opened without the server's word ends at the sign-in screen when the server refuses it
 * (`onExpired`), and at the home of the account the server names when that is another account
 * or role than the one it opened with (`onReplaced`).
 */
export function followSession(
  auth: AuthNotifier,
  persistence: QueryCachePersistence,
  onExpired: () => void,
  onReplaced: (user: UserModel) => void,
): () => void {
  const apply = () => {
    const state = auth.state;
    if (state.status === 'authenticated' && state.user) void persistence.signedIn(state.user.id);
    else if (state.status === 'unauthenticated') void persistence.forget();
  };
  apply();
  const stopState = auth.subscribe(apply);
  const stopExpired = auth.onExpired(onExpired);
  const stopReplaced = auth.onReplaced(onReplaced);
  return () => {
    stopState();
    stopExpired();
    stopReplaced();
  };
}

export const sessionCacheProvider = entry('sessionCache', (c) =>
  followSession(
    c.read(authProvider),
    c.read(queryCachePersistenceProvider),
    () => go(AppPaths.login),
    (user) => go(AppRoutes.roleHome(user.role)),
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
