/**
 * Test fixture for the account screens: the real session (notifier, repository, endpoint class)
 * over a client that answers each "METHOD /path" from a script, with the token in memory.
 * Only tests import this file.
 */
import { tokenStorageProvider } from '@/core/config/app_config';
import { type Override, override } from '@/core/container/container';
import type { ApiClient } from '@/core/network/api_client';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { PreferenceTokenStorage, TOKEN_KEY } from '@/core/storage/token_storage';
import { AuthApi, authApiProvider } from '@/data/datasources/remote/auth_api';

/**
 * Resolves to the response data alone; scriptedSession wraps it with status 200. A rejection
 * stands for a failed request.
 */
export type Route = (body?: object) => Promise<unknown>;

export interface SentRequest {
  readonly route: string;
  readonly body?: object;
}

export const answers =
  (data: unknown): Route =>
  () =>
    Promise.resolve(data);
export const fails =
  (error: unknown): Route =>
  () =>
    Promise.reject(error);
/**
 * Holds a request open for good, for tests that look at the screen while it waits.
 */
export const never: Route = () => new Promise<never>(() => {});

export const userJson = (role: string, name = 'Amina Juma') => ({
  id: 4,
  name,
  email: 'amina@example.com',
  role,
  status: 'active',
});

/**
 * Builds a fresh store and request list on each call, so tests share no session. Without a token
 * the store starts empty, as for a signed-out user.
 */
export function scriptedSession(routes: Record<string, Route>, token?: string) {
  const store = new MemoryPreferenceStore(token === undefined ? {} : { [TOKEN_KEY]: token });
  const sent: SentRequest[] = [];
  const answer = async (route: string, body?: object) => {
    // Recorded before the handler is looked up, so a request that fails, hangs or has no script
    // still shows in sent.
    sent.push({ route, body });
    const handler = routes[route];
    if (!handler) throw new Error(`no answer scripted for ${route}`);
    return { statusCode: 200, data: await handler(body) };
  };
  // The cast hides that only get and post exist here; calling another client method would throw.
  const client = {
    get: (path: string) => answer(`GET ${path}`),
    post: (path: string, options: { data?: object } = {}) => answer(`POST ${path}`, options.data),
  } as unknown as ApiClient;
  const overrides: Override[] = [
    override(authApiProvider, new AuthApi(client)),
    override(tokenStorageProvider, new PreferenceTokenStorage(store)),
  ];
  return { overrides, store, sent };
}
