/*
 * Starts the app through openContainer against a scripted API client and an in-memory preference
 * store, then checks which requests go out, when they do, and what is left in the query cache and
 * the store. A test seeds the store with a token, an account, both or neither, and the same store
 * also backs the token storage, so a sign-out shows in it afterwards. The client logs a path as
 * soon as it is asked for and can hold the answer until the test releases it. That is how a test
 * places an answer before or after a render, a session check or a sign-out.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { drainJobs } from '@test/settle';

import { AppProviders } from './app_providers';
import { tokenStorageProvider } from './core/config/app_config';
import { queryClientProvider, useCachedValue } from './core/container/cached_value';
import { type Container, override } from './core/container/container';
import { ApiClient, apiClientProvider, type ApiResponse } from './core/network/api_client';
import { ApiException } from './core/network/api_exception';
import { MemoryPreferenceStore } from './core/storage/preference_store';
import { PreferenceTokenStorage, TOKEN_KEY } from './core/storage/token_storage';
import { ACCOUNT_KEY } from './data/repositories/auth_repository';
import { homeDataProvider } from './data/repositories/home_repository';
import { notificationsProvider } from './data/repositories/notification_repository';
import { authProvider } from './features/auth/providers/auth_provider';
import { openContainer } from './start_up';

// Jest hoists this call above the imports, so the modules under test load the mock as well. The
// require below returns that same mock, which is how the tests can see where `go` was sent.
jest.mock('./core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('./core/navigation/navigation') as { go: jest.Mock };

const user = (role: string) => ({ id: 4, name: 'Amina', email: 'a@x.tz', role, status: 'active' });
const feed = {
  most_liked_meals: [{ id: 1, chef_id: 1, name: 'Pilau', price: 8000 }],
  nearest_chefs: [],
  meals_by_category: {},
  top_rated_meals: [],
};

/** Answers each path from a table, when the test lets it; records what was asked, in order. */
class ScriptedClient extends ApiClient {
  /**
   * Filled before any holding or failing, so a request counts as asked even while its answer is
   * still held.
   */
  readonly asked: string[] = [];
  /**
   * One resolver for each path: a second request for a path that is still held replaces the first
   * one's resolver, and the first then stays pending.
   */
  private readonly held = new Map<string, () => void>();

  constructor(
    private readonly answers: Record<string, () => unknown>,
    private readonly holding: readonly string[] = [],
  ) {
    super({ getToken: () => 'token-1' } as never);
  }

  /** Lets a held answer go. */
  release(path: string): void {
    // Releasing a path nobody has asked for yet does nothing and is not remembered: a later
    // request for it still waits.
    this.held.get(path)?.();
  }

  override async get<T>(path: string): Promise<ApiResponse<T>> {
    this.asked.push(path);
    // The wait comes before the answer is worked out, so an answer that throws also fails only
    // after its release. `holding` does not change on release, so the next request for the same
    // path is held again.
    if (this.holding.includes(path)) {
      await new Promise<void>((resolve) => this.held.set(path, resolve));
    }
    const answer = this.answers[path];
    // A path missing from the table rejects with its name, so an unplanned request does not pass
    // for an empty answer.
    if (answer === undefined) throw new Error(`no answer for ${path}`);
    return { statusCode: 200, data: answer() as T };
  }
}

const ANSWERS = {
  '/auth/user': () => ({ user: user('customer') }),
  '/home': () => feed,
  '/notifications': () => ({ data: [], unread_count: 2 }),
};

/**
 * `account` is a role name, stored as the JSON of a whole user. What is left out gets no key at
 * all: `{ token: true }` gives a store with the token and no account.
 */
function storeOf(entries: { token?: boolean; account?: string }): MemoryPreferenceStore {
  const values: Record<string, string> = {};
  if (entries.token) values[TOKEN_KEY] = 'token-1';
  if (entries.account) values[ACCOUNT_KEY] = JSON.stringify(user(entries.account));
  return new MemoryPreferenceStore(values);
}

async function open(store: MemoryPreferenceStore, client: ApiClient): Promise<Container> {
  return openContainer(store, [
    override(apiClientProvider, client),
    override(tokenStorageProvider, new PreferenceTokenStorage(store)),
  ]);
}

/**
 * Home's two values, as Home and its bell follow them; "toggle" leaves and comes back, "badge"
 * adds a second follower of the count while Home is up (a tab's badge).
 */
function HomeValues() {
  // Hiding unmounts Followers, so showing it again mounts new followers, which is what counts as a
  // later visit.
  const [shown, setShown] = useState(true);
  const [badge, setBadge] = useState(false);
  return (
    <>
      <Button title="toggle" testID="toggle" onPress={() => setShown((s) => !s)} />
      <Button title="badge" testID="badge" onPress={() => setBadge(true)} />
      {shown ? <Followers /> : null}
      {badge ? <Badge /> : null}
    </>
  );
}
/**
 * Draws nothing; mounting it is enough to follow the count.
 */
function Badge() {
  useCachedValue(notificationsProvider);
  return null;
}
function Followers() {
  useCachedValue(homeDataProvider);
  useCachedValue(notificationsProvider);
  return null;
}

describe('the start of a run', () => {
  // The mock is shared by all the tests here; without the reset, a call to `go` from an earlier
  // test could satisfy a later check.
  beforeEach(() => navigation.go.mockReset());

  it("asks for a kept customer's Home beside the session check, and Home asks nothing again", async () => {
    const client = new ScriptedClient(ANSWERS, ['/auth/user', '/home', '/notifications']);
    const container = await open(storeOf({ token: true, account: 'customer' }), client);
    // Sent before any screen is drawn and before the check has answered.
    expect([...client.asked].sort()).toEqual(['/auth/user', '/home', '/notifications']);

    // Home shows up while the answers are still on their way, and again after they came.
    render(
      <AppProviders container={container}>
        <HomeValues />
      </AppProviders>,
    );
    // Not awaited: the session check is still held, and the loop below is what lets it go.
    void container.read(authProvider).restoreSession();
    for (const path of ['/home', '/auth/user', '/notifications']) client.release(path);
    const queries = container.read(queryClientProvider);
    await waitFor(() => expect(queries.getQueryData(['home'])).toBeDefined());
    // No query in flight means that a repeat request set off by the render would be in the log by
    // the time it is compared.
    await waitFor(() => expect(queries.isFetching()).toBe(0));
    expect([...client.asked].sort()).toEqual(['/auth/user', '/home', '/notifications']);

    // A later visit asks again, as every visit does.
    fireEvent.press(screen.getByTestId('toggle'));
    // The first press hides the followers and the second shows them again. The new '/home' request
    // is held once more, so the test waits for the log to show two and not for data.
    fireEvent.press(screen.getByTestId('toggle'));
    await waitFor(() => expect(client.asked.filter((p) => p === '/home')).toHaveLength(2));
  });

  it('an answer that came before Home was drawn is not asked for again by Home', async () => {
    const client = new ScriptedClient(ANSWERS);
    const container = await open(storeOf({ token: true, account: 'customer' }), client);
    const queries = container.read(queryClientProvider);
    // Nothing is held here, so this wait puts the answers in the cache before the first render.
    await waitFor(() => expect(queries.isFetching()).toBe(0));
    render(
      <AppProviders container={container}>
        <HomeValues />
      </AppProviders>,
    );
    await waitFor(() => expect(queries.isFetching()).toBe(0));
    // Another follower of the count while Home is up takes the same answer.
    fireEvent.press(screen.getByTestId('badge'));
    await waitFor(() => expect(queries.isFetching()).toBe(0));
    // The filtered log is compared as a list, so a second '/home' would fail even though the data
    // were the same.
    expect(client.asked.filter((p) => p === '/home')).toEqual(['/home']);
    expect(client.asked.filter((p) => p === '/notifications')).toEqual(['/notifications']);
  });

  it('answers that came before the session was confirmed are kept on the device', async () => {
    const store = storeOf({ token: true, account: 'customer' });
    const client = new ScriptedClient(ANSWERS);
    const container = await open(store, client);
    const queries = container.read(queryClientProvider);
    // Makes sure of the order under test: the data is in the cache before the session is restored.
    await waitFor(() => expect(queries.getQueryData(['home'])).toBeDefined());
    await container.read(authProvider).restoreSession();
    // Nothing above waits for the write to the store, so the test polls for it, and for longer
    // than the usual one second.
    await waitFor(() => expect(store.getString('query_cache')).toContain('"queryKey":["home"]'), {
      timeout: 10_000,
    });
  });

  it.each([
    ['a chef, whose home is the dashboard', { token: true, account: 'chef' }, ['/auth/user']],
    ['a rider, whose home is the dashboard', { token: true, account: 'traveler' }, ['/auth/user']],
    ['a token without a kept account', { token: true }, ['/auth/user']],
    ['a kept account without a token (signed out)', { account: 'customer' }, []],
    ['nobody', {}, []],
  ])("%s: nothing of the customer's Home is asked for", async (_, entries, asked) => {
    const client = new ScriptedClient(ANSWERS);
    const container = await open(storeOf(entries), client);
    await waitFor(() => expect(container.read(queryClientProvider).isFetching()).toBe(0));
    // The whole log is compared: with a token only the session check goes out, and without one
    // nothing does, even with an account kept.
    expect(client.asked).toEqual(asked);
  });

  it('a 401 on the session check signs out and leaves nothing of the account in the cache', async () => {
    const store = storeOf({ token: true, account: 'customer' });
    // The later '/auth/user' key replaces the one spread in from ANSWERS. '/notifications' is not
    // held, so its answer can land before the sign-out while '/home' lands after it, and the cache
    // checks at the end cover both.
    const client = new ScriptedClient(
      {
        ...ANSWERS,
        '/auth/user': () => {
          throw new ApiException('Unauthenticated.', { statusCode: 401 });
        },
      },
      ['/auth/user', '/home'],
    );
    const container = await open(store, client);
    const auth = container.read(authProvider);
    // The kept account opens at once; the server refuses the token behind it.
    await auth.restoreSession();
    // Already signed in although the check is still held, so this state comes from the kept
    // account and not from the server.
    expect(auth.state.status).toBe('authenticated');
    client.release('/auth/user');
    await waitFor(() => expect(auth.state.status).toBe('unauthenticated'));
    expect(navigation.go).toHaveBeenCalledWith('/login');
    // Home's answer lands after the sign-out: it stays out of the cache and off the device.
    client.release('/home');
    // The checks below expect things to be absent, which would also hold if they ran too early;
    // the late answer gets its chance to do harm first.
    await drainJobs();
    const queries = container.read(queryClientProvider);
    await waitFor(() => expect(queries.isFetching()).toBe(0));
    expect(queries.getQueryData(['home'])).toBeUndefined();
    expect(queries.getQueryData(['notifications'])).toBeUndefined();
    expect(store.getString(TOKEN_KEY)).toBeNull();
    expect(store.getString(ACCOUNT_KEY)).toBeNull();
    expect(store.getString('query_cache')).toBeNull();
  });
});
