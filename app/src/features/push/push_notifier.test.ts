/*
 * Drives the push notifier through a real container with a fake phone, a scripted session and a
 * fake device API, and checks when it offers pushes and what it tells the server. A test sets the
 * phone's permission, builds everything with setUp, signs in or restores the session, calls start
 * and then lets the work settle before asserting. Requests to the device API land as text lines in
 * one ordered list, so a missing, extra or misplaced call fails the comparison. Passing one store
 * to two setups stands for a restart of the app.
 */
import { Platform } from 'react-native';

import { override } from '@/core/container/container';
import { languageProvider } from '@/core/i18n/language_provider';
import { ApiException } from '@/core/network/api_exception';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { DeviceApi, deviceApiProvider } from '@/data/datasources/remote/device_api';
import { authProvider } from '@/features/auth/providers/auth_provider';
import {
  answers,
  scriptedSession,
  type SentRequest,
  userJson,
} from '@/features/auth/screens/session_fixture';

import { fakePhone } from '@test/fake_notifications';
import { testContainer } from '@test/render';

import {
  PUSH_ENABLED_KEY,
  PUSH_OFFERED_KEY,
  type PushMoment,
  pushProjectIdProvider,
  pushProvider,
} from './push_notifier';

/** The server's side of this phone: every registration and removal, in order. */
function fakeDevices(fail?: () => unknown) {
  const calls: string[] = [];
  const api = {
    register: jest.fn(async (d: { token: string; platform: string; language: string }) => {
      // Recorded before the failure is thrown, so a refused request still counts as an attempt.
      calls.push(`POST ${d.token} ${d.platform} ${d.language}`);
      if (fail) throw fail();
    }),
    unregister: jest.fn(async (token: string) => {
      calls.push(`DELETE ${token}`);
      if (fail) throw fail();
    }),
  } as unknown as DeviceApi;
  return { api, calls };
}

/**
 * A null projectId stays null, because a default applies only to undefined; that is how a test
 * asks for a build without pushes. Pass a store from an earlier setup to keep its saved answers.
 */
function setUp({
  projectId = 'project-1' as string | null,
  signedIn = true,
  store = new MemoryPreferenceStore(),
  fail,
}: {
  projectId?: string | null;
  signedIn?: boolean;
  store?: MemoryPreferenceStore;
  fail?: () => unknown;
} = {}) {
  const session = scriptedSession(
    {
      'GET /auth/user': answers({ user: userJson('chef') }),
      'POST /auth/login': answers({ token: 't2', user: { ...userJson('customer'), id: 9 } }),
      'POST /auth/logout': answers({ message: 'Logged out.' }),
    },
    signedIn ? 'tok' : undefined,
  );
  const devices = fakeDevices(fail);
  const container = testContainer(
    [
      ...session.overrides,
      override(deviceApiProvider, devices.api),
      override(pushProjectIdProvider, projectId),
    ],
    store,
  );
  // Reading the provider builds the notifier, and its constructor hooks into sign-out. Permission,
  // language and token changes are not followed until start is called.
  const push = container.read(pushProvider);
  const auth = container.read(authProvider);
  // The logout request is recorded beside the phone's own calls, to see their order.
  const sent = session.sent as SentRequest[];
  return { container, push, auth, devices, sent, store };
}

/** Lets the notifier's chain of promises run out. */
async function settle(push: { settled(): Promise<void> }) {
  // settled() returns the queue as it stands at that moment, and a permission answer or a listener
  // may add to it afterwards. Each round waits for the queue, then gives pending callbacks a turn
  // to add more work for the next round.
  for (let i = 0; i < 5; i++) {
    await push.settled();
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Maps the platform as the notifier does when it registers: whatever is not ios counts as android.
 */
const osName = () => (Platform.OS === 'ios' ? 'ios' : 'android');

beforeEach(() => fakePhone.reset());

describe('offering pushes at the moments that explain them', () => {
  // Only a phone that has not answered yet gets an offer. For "chef, undetermined", offer() finds
  // the permission unknown and holds the moment; when the answer arrives, offer() runs again and
  // puts "chef" in the state. With "granted" or "denied" that second run matches neither branch,
  // so the offer stays null.
  it.each<[PushMoment, 'granted' | 'denied' | 'undetermined', boolean]>([
    ['chef', 'undetermined', true],
    ['chef', 'granted', false],
    ['chef', 'denied', false],
    ['rider', 'undetermined', true],
    ['rider', 'granted', false],
    ['rider', 'denied', false],
    ['customer', 'undetermined', true],
    ['customer', 'granted', false],
    ['customer', 'denied', false],
  ])('%s, phone %s: offered %s', async (moment, permission, offered) => {
    fakePhone.permission = permission;
    const { push, auth, devices } = setUp();
    await auth.restoreSession();
    // The moment comes before the phone's answer is known: the offer waits for it.
    push.offer(moment);
    push.start();
    await settle(push);
    expect(push.state.offer).toBe(offered ? moment : null);
    // Showing the offer must not bring up the phone's own question; that waits for
    // answerOffer(true).
    expect(fakePhone.asked).toBe(0);
    // A granted phone registers without any offer, since the permission answer itself starts a
    // sync. In the other two cases register() returns before it asks for a token.
    expect(devices.calls).toEqual(
      permission === 'granted'
        ? ['POST ExponentPushToken[phone-1] ios en'.replace('ios', osName())]
        : [],
    );
  });

  it.each([
    ['Allow', true, 'granted', 1],
    ['Not now', false, 'undetermined', 0],
  ] as const)('"%s" is kept, and no offer comes again', async (_, allow, permission, posts) => {
    const { push, auth, devices, store } = setUp();
    await auth.restoreSession();
    push.start();
    await settle(push);
    // The permission is known by now, so the offer is made directly instead of being held as in
    // the table above.
    push.offer('chef');
    await push.answerOffer(allow);
    await settle(push);
    expect([push.state.offer, push.state.permission, fakePhone.asked]).toEqual([
      null,
      permission,
      allow ? 1 : 0,
    ]);
    expect(devices.calls).toHaveLength(posts);
    expect(store.getString(PUSH_OFFERED_KEY)).toBe(allow ? 'allowed' : 'declined');

    // After "Not now" the permission is still undetermined, so the stored answer alone stops this
    // second offer.
    push.offer('customer');
    expect(push.state.offer).toBeNull();
  });

  it('offers nothing and registers nothing without an EAS project id', async () => {
    // Permission is granted on purpose: the missing project id is then the one thing that keeps
    // the list of calls empty. start() returns before it subscribes or reads the permission.
    fakePhone.permission = 'granted';
    const { push, auth, devices } = setUp({ projectId: null });
    await auth.restoreSession();
    push.start();
    push.offer('chef');
    await settle(push);
    expect([push.state.available, push.state.offer, devices.calls]).toEqual([false, null, []]);
  });
});

describe('registering this phone with the server', () => {
  it('registers after sign-in, again for a new token or language, and removes it before the session ends', async () => {
    fakePhone.permission = 'granted';
    const { container, push, auth, devices, sent } = setUp({ signedIn: false });
    push.start();
    await settle(push);
    // The phone is ready but nobody is signed in, so register() stops at its first check.
    expect(devices.calls).toEqual([]);

    await auth.login('amina@example.com', 'secret123');
    await settle(push);
    fakePhone.changeToken('ExponentPushToken[phone-2]');
    await settle(push);
    await container.read(languageProvider).setLanguage('sw');
    await settle(push);
    // The same state again sends nothing.
    push.offer('chef');
    await settle(push);
    const os = osName();
    // Each line differs from the one before in one part: first the token, from phone-1 to phone-2,
    // then the language, from en to sw. Further syncs with the same token, user and language match
    // what is held and send nothing.
    expect(devices.calls).toEqual([
      `POST ExponentPushToken[phone-1] ${os} en`,
      `POST ExponentPushToken[phone-2] ${os} en`,
      `POST ExponentPushToken[phone-2] ${os} sw`,
    ]);

    let removedBeforeLogout = false;
    // Replaces one call only, and looks at the session's requests at the moment of removal.
    // Checking after logout would find both requests and say nothing about their order.
    (devices.api.unregister as jest.Mock).mockImplementationOnce(async (token: string) => {
      devices.calls.push(`DELETE ${token}`);
      removedBeforeLogout = !sent.some((r) => r.route === 'POST /auth/logout');
    });
    await auth.logout();
    expect(devices.calls.at(-1)).toBe('DELETE ExponentPushToken[phone-2]');
    expect(removedBeforeLogout).toBe(true);
    expect(sent.at(-1)?.route).toBe('POST /auth/logout');
  });

  it.each([404, 405])(
    'stays silent on a server that answers %i, and asks it nothing more',
    async (status) => {
      fakePhone.permission = 'granted';
      const { container, push, auth, devices } = setUp({
        fail: () => new ApiException('Not found', { statusCode: status }),
      });
      await auth.restoreSession();
      push.start();
      await settle(push);
      expect(push.state.serverSupports).toBe(false);
      await container.read(languageProvider).setLanguage('sw');
      fakePhone.changeToken('ExponentPushToken[phone-3]');
      await settle(push);
      await auth.logout();
      // The one POST is the refused one. It turns serverSupports off, so the language and token
      // changes stop before any request, and since nothing was ever held, logout has no token to
      // remove.
      expect(devices.calls).toEqual([`POST ExponentPushToken[phone-1] ${osName()} en`]);
      expect(auth.state.status).toBe('unauthenticated');
    },
  );

  it('tries again at the next change after another failure', async () => {
    fakePhone.permission = 'granted';
    let failing = true;
    const { container, push, auth, devices } = setUp({
      fail: () => (failing ? new ApiException('Server error', { statusCode: 500 }) : undefined),
    });
    // fakeDevices throws whatever "fail" returns, so this replacement is what lets a later attempt
    // succeed once "failing" is false.
    (devices.api.register as jest.Mock).mockImplementation(
      async (d: { token: string; language: string }) => {
        devices.calls.push(`POST ${d.language}`);
        if (failing) throw new ApiException('Server error', { statusCode: 500 });
      },
    );
    await auth.restoreSession();
    push.start();
    await settle(push);
    failing = false;
    // A 500 leaves serverSupports true and nothing held, so the sync started by the language
    // change registers again.
    await container.read(languageProvider).setLanguage('sw');
    await settle(push);
    expect(devices.calls).toEqual(['POST en', 'POST sw']);
    expect(push.state.serverSupports).toBe(true);
  });

  it('the Profile switch turned off removes the phone and keeps it off at the next start', async () => {
    fakePhone.permission = 'granted';
    const store = new MemoryPreferenceStore();
    const first = setUp({ store });
    await first.auth.restoreSession();
    first.push.start();
    await settle(first.push);
    // Needs no settle afterwards: setEnabled(false) itself waits for the removal, which runs
    // behind any registration already queued.
    await first.push.setEnabled(false);
    expect(first.devices.calls.at(-1)).toBe('DELETE ExponentPushToken[phone-1]');
    expect(store.getString(PUSH_ENABLED_KEY)).toBe('off');

    // The phone still grants permission and a user is signed in again, so only the stored "off"
    // keeps this second run from registering.
    const again = setUp({ store });
    await again.auth.restoreSession();
    again.push.start();
    await settle(again.push);
    expect([again.push.state.enabled, again.devices.calls]).toEqual([false, []]);
  });

  it('sets up the channels "Orders" and "Updates", named in the app language', async () => {
    const { container, push } = setUp();
    // Channels are set up straight from start, with no sign-in or permission needed. That work is
    // not part of the notifier's queue, so it is the extra turns in settle that let it finish.
    push.start();
    await settle(push);
    expect(fakePhone.channels.orders?.name ?? null).toBe(osName() === 'android' ? 'Orders' : null);
    await container.read(languageProvider).setLanguage('sw');
    await settle(push);
    if (osName() === 'android') {
      expect(fakePhone.channels).toMatchObject({
        orders: { name: 'Oda', importance: 6, sound: 'default' },
        updates: { name: 'Taarifa' },
      });
    }
  });
});
