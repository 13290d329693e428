/*
 * Runs the real notifier, repository, API class and token storage over a scripted client and an
 * in-memory store, so each case is followed from the request sent to the state published and the
 * text stored. `setup` gives the repository no account store, so a restore there rests on the
 * token alone; `offlineSetup` hands it the store as well, which brings the kept account into play.
 * Promises left open stand for a silent server, and `drainJobs` lets work that goes on behind a
 * finished call show its effect before the checks.
 */
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { PreferenceTokenStorage, TOKEN_KEY } from '@/core/storage/token_storage';
import { AuthApi, type RegisterInput } from '@/data/datasources/remote/auth_api';
import { ACCOUNT_KEY, AuthRepository } from '@/data/repositories/auth_repository';

import { drainJobs } from '@test/settle';

import { AuthNotifier, type AuthState } from './auth_provider';

/**
 * Passed to each notifier as its restore limit. Cases with a silent server and no kept account
 * wait it out, so a larger value slows them.
 */
const LIMIT_MS = 50;

/**
 * A complete user as the server sends it. Cases break it by setting `status` to undefined, which
 * must count as an answer that does not decode.
 */
const userJson = {
  id: 4,
  name: 'Amina Juma',
  email: 'amina@example.com',
  role: 'customer',
  status: 'active',
};

type Route = (body?: object) => Promise<unknown>;

/** A client that answers each "METHOD /path" from a script and remembers what was sent. */
function scriptedClient(routes: Record<string, Route>) {
  const sent: { route: string; body?: object }[] = [];
  const answer = async (route: string, body?: object) => {
    // Recorded before the script is looked up, so a request that fails or has no script still
    // counts in `sent`.
    sent.push({ route, body });
    const handler = routes[route];
    // Thrown inside an async function, so the code under test sees a rejected request. The
    // sign-outs of the offline cases rely on this, as they script no logout route.
    if (!handler) throw new Error(`no answer scripted for ${route}`);
    return { statusCode: 200, data: await handler(body) };
  };
  const client = {
    get: (path: string) => answer(`GET ${path}`),
    post: (path: string, options: { data?: object } = {}) => answer(`POST ${path}`, options.data),
  } as unknown as ApiClient;
  return { client, sent };
}

/**
 * A promise that does not settle, for a server that stays silent or a store operation that hangs.
 */
const never = () => new Promise<never>(() => {});
/**
 * Returns a function so that the rejection is created when the request is made; a promise rejected
 * up front could be reported as unhandled before anyone awaits it.
 */
const fails = (error: unknown) => () => Promise.reject(error);
const answers = (data: unknown) => () => Promise.resolve(data);

function setup(
  routes: Record<string, Route>,
  options: { token?: string; store?: MemoryPreferenceStore } = {},
) {
  // A given store wins and `token` is then ignored. Without a store, an undefined token leaves the
  // key absent while an empty one is stored as empty text, two starts that are tested separately.
  const store =
    options.store ??
    new MemoryPreferenceStore(options.token === undefined ? {} : { [TOKEN_KEY]: options.token });
  const { client, sent } = scriptedClient(routes);
  const repository = new AuthRepository(new AuthApi(client), new PreferenceTokenStorage(store));
  const notifier = new AuthNotifier(repository, LIMIT_MS);
  // Collects the changes after this point, so the starting state is not in the list.
  const states: AuthState[] = [];
  notifier.subscribe(() => states.push(notifier.state));
  return { notifier, repository, store, sent, states };
}

const offline = new ApiException('Cannot reach server at http://localhost:8000/api/v1.');

describe('AuthNotifier.restoreSession', () => {
  it('signs in the user of a stored, valid token', async () => {
    const { notifier, states } = setup(
      { 'GET /auth/user': answers({ user: userJson }) },
      { token: 'tok-1' },
    );
    await notifier.restoreSession();
    expect(states.map((s) => s.status)).toEqual(['loading', 'authenticated']);
    expect(notifier.state.user).toMatchObject({ id: 4, role: 'customer' });
    expect(notifier.state.errorMessage).toBeUndefined();
  });

  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('%s: signed out without asking the server', async (_, token) => {
    // No route is scripted, so the empty `sent` below proves that no request was even tried.
    const { notifier, sent } = setup({}, { token });
    await notifier.restoreSession();
    expect(sent).toEqual([]);
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
  });

  // The columns are the label, the server's answer, the message expected and whether the token
  // stays. Only the 401 removes it; the other failures say nothing about the token, so it is kept.
  // A 500 with "Server Error", for example, ends signed out with that text and `tok-1` still
  // stored.
  it.each<[string, Route, string | undefined, boolean]>([
    [
      '401: the token is removed, no message',
      fails(new ApiException('Unauthenticated.', { statusCode: 401 })),
      undefined,
      false,
    ],
    [
      '500 with a message: the message shows and the token stays',
      fails(new ApiException('Server Error', { statusCode: 500 })),
      'Server Error',
      true,
    ],
    [
      'offline: the cannot-reach text shows and the token stays',
      fails(offline),
      offline.message,
      true,
    ],
    [
      'an answer without "user": no message and the token stays',
      answers({ id: 4 }),
      undefined,
      true,
    ],
    [
      'a user without "status": no message and the token stays',
      answers({ user: { ...userJson, status: undefined } }),
      undefined,
      true,
    ],
    ['no answer in time: no message and the token stays', never, undefined, true],
  ])('%s', async (_, currentUser, message, tokenKept) => {
    const { notifier, store } = setup({ 'GET /auth/user': currentUser }, { token: 'tok-1' });
    await notifier.restoreSession();
    expect(notifier.state).toEqual(
      message === undefined
        ? { status: 'unauthenticated' }
        : { status: 'unauthenticated', errorMessage: message },
    );
    // The store reads a missing key as null, not undefined.
    expect(store.getString(TOKEN_KEY)).toBe(tokenKept ? 'tok-1' : null);
  });

  it('ignores an answer that arrives after the limit', async () => {
    // Set only once the request is made, so it may be called only after the restore has asked the
    // server.
    let answer!: (data: unknown) => void;
    const { notifier } = setup(
      { 'GET /auth/user': () => new Promise((resolve) => (answer = resolve)) },
      { token: 'tok-1' },
    );
    await notifier.restoreSession();
    // The limit has already ended the restore by now. Draining the queue afterwards gives an
    // answer wrongly applied the chance to show in the state.
    answer({ user: userJson });
    await drainJobs();
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
  });

  it('has its own limit over the whole restore, not only the request', async () => {
    // The request answers 401 at once, but removing the token never finishes.
    const store = new MemoryPreferenceStore({ [TOKEN_KEY]: 'tok-1' });
    // The 401 leads to the token's removal, which now hangs, so only a limit around the whole
    // restore can let the call below return.
    store.remove = never;
    const { notifier } = setup(
      { 'GET /auth/user': fails(new ApiException('Unauthenticated.', { statusCode: 401 })) },
      { store },
    );
    await notifier.restoreSession();
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
  });
});

describe('AuthNotifier.restoreEarly', () => {
  // The ending is matched in part, since one row cares about the status and the other about the
  // message.
  it.each<[string, Route, Partial<AuthState>]>([
    ['a valid token', answers({ user: userJson }), { status: 'authenticated' }],
    ['an unreachable server', fails(offline), { errorMessage: offline.message }],
  ])('%s: one request, its answer taken by the restore', async (_, currentUser, ending) => {
    const { notifier, sent, states } = setup({ 'GET /auth/user': currentUser }, { token: 'tok-1' });
    notifier.restoreEarly();
    // The second call must join the request already under way; the single entry in `sent` shows
    // it.
    notifier.restoreEarly();
    await drainJobs();
    // Sent at once, but nobody sees a state before the restore is asked for.
    expect(sent.map((s) => s.route)).toEqual(['GET /auth/user']);
    expect(states).toEqual([]);
    await notifier.restoreSession();
    // Still one request: the restore took the early answer instead of asking again.
    expect(sent).toHaveLength(1);
    expect(notifier.state).toMatchObject(ending);
  });

  it('is taken once: a later restore asks the server again', async () => {
    const { notifier, sent } = setup(
      { 'GET /auth/user': answers({ user: userJson }) },
      { token: 'tok-1' },
    );
    notifier.restoreEarly();
    await notifier.restoreSession();
    await notifier.restoreSession();
    // The first restore uses up the early request, and the second sends its own: two in all.
    expect(sent).toHaveLength(2);
  });

  it('does nothing once the sign-in state has moved', async () => {
    const { notifier, sent } = setup({ 'GET /auth/user': never }, { token: 'tok-1' });
    // Deliberately not awaited. The restore has left the starting state and its request stays
    // open, which is when an early restore must send nothing.
    void notifier.restoreSession();
    notifier.restoreEarly();
    await drainJobs();
    expect(sent).toHaveLength(1);
  });
});

describe('AuthNotifier.login and register', () => {
  const registration: RegisterInput = {
    name: 'Amina Juma',
    email: 'amina@example.com',
    phoneNumber: '712 345 678',
    password: 'secret123',
    passwordConfirmation: 'secret123',
    role: 'chef',
  };

  it.each([
    ['login', (n: AuthNotifier) => n.login('amina@example.com', 'secret123'), 'POST /auth/login'],
    ['register', (n: AuthNotifier) => n.register(registration), 'POST /auth/register'],
  ])('%s saves the token before the state turns authenticated', async (_, act, route) => {
    const store = new MemoryPreferenceStore();
    // A store write that takes a while shows whether the state waited for it.
    const write = store.setString.bind(store);
    // `write` was bound before this replacement, so the call reaches the original method and not
    // this one again.
    store.setString = (key, value) => drainJobs().then(() => write(key, value));
    const { notifier, states } = setup(
      { [route]: answers({ token: 'tok-new', user: userJson }) },
      { store },
    );
    // Holds the token as stored at the very moment the state turns authenticated. Reading it after
    // the call had ended would also pass if the token were saved too late.
    const tokenWhenAuthenticated: (string | null)[] = [];
    notifier.subscribe(() => {
      if (notifier.state.status === 'authenticated')
        tokenWhenAuthenticated.push(store.getString(TOKEN_KEY));
    });

    expect(await act(notifier)).toBe(true);
    expect(states.map((s) => s.status)).toEqual(['loading', 'authenticated']);
    expect(tokenWhenAuthenticated).toEqual(['tok-new']);
    expect(notifier.state.user).toMatchObject({ name: 'Amina Juma' });
  });

  it('422 with per-field errors: false, and the texts one per line', async () => {
    // The lines follow the map's order, then the order within a field: one text for the email and
    // two for the password make three lines. The general "Invalid data" is not shown beside them.
    const errors = new Map([
      ['email', ['The email has already been taken.']],
      ['password', ['The password is too short.', 'The password needs a digit.']],
    ]);
    const { notifier, store } = setup({
      'POST /auth/login': fails(new ApiException('Invalid data', { statusCode: 422, errors })),
    });
    expect(await notifier.login('amina@example.com', 'x')).toBe(false);
    expect(notifier.state).toEqual({
      status: 'unauthenticated',
      errorMessage:
        'The email has already been taken.\nThe password is too short.\nThe password needs a digit.',
    });
    expect(store.getString(TOKEN_KEY)).toBeNull();
  });

  // An undefined store lets `setup` make a fresh one. The last column is matched within the
  // message, so a plain string need only be part of it.
  it.each<[string, Route, MemoryPreferenceStore | undefined, string | RegExp]>([
    ['an answer without "token"', answers({ user: userJson }), undefined, /"token"/],
    [
      'a user without "status"',
      answers({ token: 't', user: { ...userJson, status: undefined } }),
      undefined,
      /"status"/,
    ],
    [
      'a token write that fails',
      answers({ token: 't', user: userJson }),
      Object.assign(new MemoryPreferenceStore(), {
        // Set on this one instance, where it hides the class's method; reads and removals still
        // work.
        setString: () => Promise.reject(new Error('Storage is full')),
      }),
      'Storage is full',
    ],
  ])('%s ends signed out with the failure text and false', async (_, answer, store, text) => {
    const { notifier } = setup({ 'POST /auth/login': answer }, { store });
    expect(await notifier.login('amina@example.com', 'secret123')).toBe(false);
    expect(notifier.state.status).toBe('unauthenticated');
    expect(notifier.state.user).toBeUndefined();
    expect(notifier.state.errorMessage).toMatch(text);
  });

  it('starting a second attempt clears the first error at once', async () => {
    let answerSecond!: (data: unknown) => void;
    // Counts the login requests: the first is refused, and a later one stays open until
    // `answerSecond` is called.
    let attempt = 0;
    const { notifier } = setup({
      'POST /auth/login': () =>
        ++attempt === 1
          ? Promise.reject(new ApiException('These credentials do not match our records.'))
          : new Promise((resolve) => (answerSecond = resolve)),
    });
    await notifier.login('amina@example.com', 'wrong');
    expect(notifier.state.errorMessage).toBe('These credentials do not match our records.');

    const second = notifier.login('amina@example.com', 'secret123');
    // Checked before anything is awaited, so login has to publish `loading` without the old
    // message before its first wait.
    expect(notifier.state).toEqual({ status: 'loading' });
    answerSecond({ token: 'tok-2', user: userJson });
    expect(await second).toBe(true);
    expect(notifier.state.status).toBe('authenticated');
  });

  it('a new attempt while signed in keeps the user during loading', async () => {
    const { notifier } = setup({
      'POST /auth/login': answers({ token: 'tok', user: userJson }),
    });
    await notifier.login('amina@example.com', 'secret123');
    const again = notifier.login('amina@example.com', 'secret123');
    expect(notifier.state.status).toBe('loading');
    expect(notifier.state.user).toMatchObject({ id: 4 });
    // Awaited so that the second login does not run on after the test has ended.
    await again;
  });
});

describe('AuthNotifier.logout', () => {
  // The server's reply makes no difference to the outcome on the device, be it a confirmation, no
  // connection or a 500.
  it.each<[string, Route]>([
    ['the server confirms', answers(null)],
    ['the device is offline', fails(offline)],
    ['the server fails', fails(new ApiException('Server Error', { statusCode: 500 }))],
  ])('%s: the token is removed and the state is signed out', async (_, logout) => {
    const { notifier, store } = setup({
      'POST /auth/login': answers({ token: 'tok', user: userJson }),
      'POST /auth/logout': logout,
    });
    await notifier.login('amina@example.com', 'secret123');
    expect(store.getString(TOKEN_KEY)).toBe('tok');

    // The notifier swallows the failure that the repository passes on, so a caller of its logout
    // has no error to handle.
    await expect(notifier.logout()).resolves.toBeUndefined();
    expect(store.getString(TOKEN_KEY)).toBeNull();
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
  });

  it('the repository removes the token before passing the failure on', async () => {
    const { repository, store } = setup({ 'POST /auth/logout': fails(offline) }, { token: 'tok' });
    // Compares by identity: the caller must get the original error object, not a wrapped copy.
    await expect(repository.logout()).rejects.toBe(offline);
    expect(store.getString(TOKEN_KEY)).toBeNull();
  });
});

describe('AuthNotifier.clearError', () => {
  it('drops the error and keeps the status', async () => {
    const { notifier } = setup({ 'POST /auth/login': fails(offline) });
    await notifier.login('a@b', 'x');
    notifier.clearError();
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
  });

  it('keeps the signed-in user', async () => {
    const { notifier } = setup({ 'POST /auth/login': answers({ token: 'tok', user: userJson }) });
    await notifier.login('a@b', 'x');
    // Taken before the error is cleared, so that the user can be compared by identity and a
    // rebuilt one would fail.
    const before = notifier.state;
    notifier.clearError();
    expect(notifier.state.status).toBe('authenticated');
    expect(notifier.state.user).toBe(before.user);
  });
});

describe('the restore limit', () => {
  it('gives up on a server that never answers, with a failure that is not a server one', async () => {
    const { notifier, store } = setup({ 'GET /auth/user': never }, { token: 'tok-1' });
    await notifier.restoreSession();
    // Signed out without a server message, and the token stays for the next start.
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
    expect(store.getString(TOKEN_KEY)).toBe('tok-1');
  });
});

describe('a start without the server', () => {
  // Differs from `userJson` in id and name, so a state with id 9 comes from the kept account and
  // one with id 4 from the server.
  const kept = { ...userJson, id: 9, name: 'Neema' };

  /** A notifier whose store keeps the account of the last sign-in, and whose "back online" is pressed by hand. */
  function offlineSetup(currentUser: Route[], options: { keptAccount?: string | null } = {}) {
    const store = new MemoryPreferenceStore({ [TOKEN_KEY]: 'tok-1' });
    // Null leaves the store without an account, undefined keeps the default one, and a string is
    // stored as it stands, readable or not.
    if (options.keptAccount !== null)
      void store.setString(ACCOUNT_KEY, options.keptAccount ?? JSON.stringify(kept));
    // Copied because `shift` empties the list, and the caller's array should stay whole.
    const answersInTurn = [...currentUser];
    const { client, sent } = scriptedClient({
      'GET /auth/user': () => (answersInTurn.shift() ?? never)(),
    });
    // The one store holds both token and account, so the tests can check the two keys side by
    // side.
    const repository = new AuthRepository(
      new AuthApi(client),
      new PreferenceTokenStorage(store),
      store,
    );
    // Does nothing until the notifier starts waiting for the connection, and is replaced at each
    // new wait. `comesBack` therefore looks it up when pressed; handing out `back` itself would
    // give the caller this first, empty function.
    let back: () => void = () => undefined;
    const notifier = new AuthNotifier(
      repository,
      LIMIT_MS,
      () => new Promise<void>((resolve) => (back = resolve)),
    );
    const expired = jest.fn();
    notifier.onExpired(expired);
    return { notifier, store, sent, expired, comesBack: () => back() };
  }

  it.each<[string, Route]>([
    ['no connection', fails(offline)],
    ['a server error', fails(new ApiException('Server Error', { statusCode: 502 }))],
    ['no answer in time', never],
  ])('%s: opens the kept account', async (_, failure) => {
    const { notifier, store } = offlineSetup([failure]);
    await notifier.restoreSession();
    // Lets the failed check behind the open account finish, so that a sign-out caused by it would
    // show below.
    await drainJobs();
    // Matches the whole state, so a failure message beside the opened account would fail the test.
    expect(notifier.state).toEqual({
      status: 'authenticated',
      user: expect.objectContaining({ id: 9, name: 'Neema' }),
    });
    expect(store.getString(TOKEN_KEY)).toBe('tok-1');
  });

  // The third column is the kept account's text: the default one, none, or one given.
  it.each<[string, Route[], string | null | undefined]>([
    ['a refused request (422)', [fails(new ApiException('No', { statusCode: 422 }))], undefined],
    ['an answer that does not decode', [answers({ id: 4 })], undefined],
    ['no kept account', [fails(offline)], null],
    ['a kept account that does not read', [fails(offline)], '{"id":"nine"}'],
  ])('%s: the restore ends signed out', async (_, script, keptAccount) => {
    const { notifier } = offlineSetup(script, { keptAccount });
    await notifier.restoreSession();
    await drainJobs();
    // Only the final status counts: the first two rows have a readable account, which may be open
    // until the server's answer is dealt with.
    expect(notifier.state.status).toBe('unauthenticated');
  });

  it('opens on the kept account before the server answers, and takes its answer behind', async () => {
    let answer!: (data: unknown) => void;
    const { notifier, sent } = offlineSetup([() => new Promise((resolve) => (answer = resolve))]);
    // Returns while the request is still open, so the restore cannot have waited for the server.
    // The request has been sent by then, which is also what sets `answer`.
    await notifier.restoreSession();
    expect(notifier.state).toMatchObject({ status: 'authenticated', user: { name: 'Neema' } });
    expect(sent).toHaveLength(1);
    answer({ user: { ...kept, name: 'Neema Juma' } });
    await drainJobs();
    expect(notifier.state.user?.name).toBe('Neema Juma');
  });

  // The number is how many state changes the check behind may cause: none for an identical user,
  // one when the name differs.
  it.each<[string, number, typeof kept]>([
    ['the same account', 0, kept],
    ['a renamed account', 1, { ...kept, name: 'Neema Juma' }],
  ])('%s in the check behind: the state changes %i times', async (_, changes, user) => {
    let answer!: (data: unknown) => void;
    const { notifier } = offlineSetup([() => new Promise((resolve) => (answer = resolve))]);
    await notifier.restoreSession();
    const opened = notifier.state;
    const listener = jest.fn();
    // Subscribed after the account has opened, so the changes of the restore itself are not
    // counted.
    notifier.subscribe(listener);
    answer({ user });
    await drainJobs();
    expect(listener).toHaveBeenCalledTimes(changes);
    // With an identical user the state must remain the very same object; an equal copy is not
    // enough.
    expect(notifier.state === opened).toBe(changes === 0);
  });

  // Another session means another id or another role. A new name with id 9 and role `customer` is
  // the same session, while id 12, or id 9 as `chef`, is reported.
  it.each<[string, typeof kept, boolean]>([
    ['the same account, renamed', { ...kept, name: 'Neema Juma' }, false],
    ['another account', { ...kept, id: 12, name: 'Baraka' }, true],
    ['the same account in another role', { ...kept, role: 'chef' }, true],
  ])('%s in the check behind: the app is told it is another session: %p', async (_, user, told) => {
    let answer!: (data: unknown) => void;
    const { notifier } = offlineSetup([() => new Promise((resolve) => (answer = resolve))]);
    const replaced = jest.fn();
    notifier.onReplaced(replaced);
    await notifier.restoreSession();
    answer({ user });
    await drainJobs();
    expect(notifier.state).toMatchObject({ status: 'authenticated', user });
    // One call with one argument, the new user, or no call at all.
    expect(replaced.mock.calls).toEqual(told ? [[expect.objectContaining(user)]] : []);
  });

  it('asks once when the connection is back; a 401 then signs out and forgets the account', async () => {
    const { notifier, store, sent, expired, comesBack } = offlineSetup([
      fails(offline),
      fails(new ApiException('Unauthenticated.', { statusCode: 401 })),
    ]);
    await notifier.restoreSession();
    await drainJobs();
    // A failed check is not repeated by itself; the second request waits for the connection to
    // return.
    expect(sent).toHaveLength(1);
    comesBack();
    await drainJobs();
    expect(sent).toHaveLength(2);
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
    // Told once that the session expired, along with the removal of both token and account checked
    // below.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(store.getString(TOKEN_KEY)).toBeNull();
    expect(store.getString(ACCOUNT_KEY)).toBeNull();
  });

  it('keeps waiting while still unreachable, and takes the user the server names', async () => {
    const { notifier, sent, expired, comesBack } = offlineSetup([
      fails(offline),
      fails(offline),
      answers({ user: { ...kept, name: 'Neema Juma' } }),
    ]);
    await notifier.restoreSession();
    await drainJobs();
    // Each press ends one wait. The queue has to drain before the next press, because the second
    // failure must first start a new wait and put its own resolver in `back`.
    comesBack();
    await drainJobs();
    comesBack();
    await drainJobs();
    // One request from the restore and one for each of the two returns of the connection.
    expect(sent).toHaveLength(3);
    expect(notifier.state.user?.name).toBe('Neema Juma');
    // An unreachable server says nothing about the token, so it must not count as an expired
    // session.
    expect(expired).not.toHaveBeenCalled();
  });

  it('a sign-out before the connection is back is not undone by the late check', async () => {
    const { notifier, comesBack, sent } = offlineSetup([fails(offline)]);
    await notifier.restoreSession();
    await drainJobs();
    // The logout route has no script, so its request fails and the sign-out has to hold without
    // the server.
    await notifier.logout().catch(() => undefined);
    comesBack();
    await drainJobs();
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
    // Filtered because the logout request is recorded too. The one left is the restore's own, so
    // the late return of the connection asked nothing.
    expect(sent.filter((s) => s.route === 'GET /auth/user')).toHaveLength(1);
  });

  it('keeps the account of every successful sign-in, and forgets it on sign-out', async () => {
    const { notifier, store } = offlineSetup([answers({ user: userJson })]);
    await notifier.restoreSession();
    await drainJobs();
    // The store began with id 9, so id 4 shows that the server's user replaced it. A missing
    // account parses to null and fails the match.
    expect(JSON.parse(store.getString(ACCOUNT_KEY) ?? 'null')).toMatchObject({ id: 4 });
    await notifier.logout().catch(() => undefined);
    expect(store.getString(ACCOUNT_KEY)).toBeNull();
  });
});
