/**
 * A tap on a push, under the real route files: while the app runs, when it opened the app, and
 * when nobody is signed in. Each lands on the page of its kind, through the same road as a deep
 * link.
 */
import { join } from 'node:path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { AppProviders } from '@/app_providers';
import { override } from '@/core/container/container';
import { apiClientProvider } from '@/core/network/api_client';
import { answers, never, scriptedSession, userJson } from '@/features/auth/screens/session_fixture';
import { pushProjectIdProvider } from '@/features/push/push_notifier';

import { fakePhone } from './fake_notifications';
import { OfflineClient } from './offline_client';
import { testContainer } from './render';

/**
 * Each test starts the app from its route folder with scripted sign-in answers, hands one tap to
 * the shared fake phone, and checks where the router ends up. The table of kinds runs through four
 * situations: running or launched by the tap, each signed in and signed out; a last test covers a
 * repeated report. A launch response goes on the fake phone before the app renders, a running tap
 * only after the first page has settled.
 */
const ROUTES = join(__dirname, '..', 'src', 'routes');

/**
 * `role` is who is signed in at the start, `loginRole` whom the login form yields. With `role`
 * undefined the session gets no token, so the app has to ask for sign-in.
 */
function startApp(role: string | undefined, loginRole: string) {
  const session = scriptedSession(
    {
      'GET /auth/user': role === undefined ? never : answers({ user: userJson(role) }),
      'POST /auth/login': answers({ token: 'new-token', user: userJson(loginRole) }),
    },
    role === undefined ? undefined : 'tok',
  );
  const container = testContainer([
    ...session.overrides,
    override(apiClientProvider, new OfflineClient({ getToken: () => null } as never)),
    override(pushProjectIdProvider, 'project-1'),
  ]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders container={container}>{children}</AppProviders>
  );
  return renderRouter(ROUTES, { initialUrl: '/', wrapper });
}

type App = ReturnType<typeof startApp>;

async function settlesOn(app: App, path: string) {
  await waitFor(() => expect(app.getPathname()).toBe(path));
  await act(async () => {});
}

const HOME: Record<string, string> = {
  chef: '/chef/dashboard',
  customer: '/home',
  traveler: '/traveler/dashboard',
};

/**
 * Push type, role, expected page and audience. payment_failed leads to three different pages, told
 * apart by the audience, which for a traveler reads `rider`.
 */
const KINDS = [
  ['order_received', 'chef', '/chef/orders/12', undefined],
  ['order_accepted', 'customer', '/orders/12', undefined],
  ['payment_failed', 'customer', '/orders/12', undefined],
  ['payment_failed', 'chef', '/chef/orders/12', 'chef'],
  ['payment_failed', 'traveler', '/traveler/deliveries', 'rider'],
  ['delivery_available', 'traveler', '/traveler/deliveries', undefined],
] as const;

/**
 * Numbers every tap afresh, so none can pass for a repeat of an earlier one, which the last test
 * expects to be ignored.
 */
let tapId = 0;
const data = (type: string, audience?: string) => ({
  type,
  order_id: 12,
  ...(audience ? { audience } : {}),
});

beforeEach(() => fakePhone.reset());

describe.each(KINDS)('a tap on %s (%s)', (type, role, target, audience) => {
  it('while the app runs opens its page over the current one', async () => {
    const app = startApp(role, role);
    await settlesOn(app, HOME[role]);
    act(() => fakePhone.tap(`running-${type}-${++tapId}`, data(type, audience)));
    await settlesOn(app, target);
  });

  it('that opened the app starts on its page', async () => {
    fakePhone.launchResponse = fakePhone.response(`cold-${type}-${++tapId}`, data(type, audience));
    const app = startApp(role, role);
    await settlesOn(app, target);
  });

  it('signed out asks for sign-in first, then goes on to its page', async () => {
    fakePhone.launchResponse = fakePhone.response(
      `signed-out-${type}-${++tapId}`,
      data(type, audience),
    );
    const app = startApp(undefined, role);
    await settlesOn(app, '/login');
    // Nobody has signed in yet, so the page in `next` can come only from the push's own data:
    // payment_failed for `rider` already gives /traveler/deliveries here.
    expect(app.getSearchParams()).toEqual({ next: target });
    fireEvent.changeText(screen.getByTestId('login.email'), 'amina@example.com');
    fireEvent.changeText(screen.getByTestId('login.password'), 'tembrel123');
    fireEvent.press(screen.getByTestId('login.submit'));
    await settlesOn(app, target);
  });

  it('signed out while the app runs goes through sign-in', async () => {
    const app = startApp(undefined, role);
    await settlesOn(app, '/login');
    act(() => fakePhone.tap(`running-signed-out-${type}-${++tapId}`, data(type, audience)));
    // The path is /login before and after the tap, so waiting on it would prove nothing; the
    // change shows in `next`.
    await waitFor(() => expect(app.getSearchParams()).toEqual({ next: target }));
  });
});

it('acts on the tap that opened the app once, though the phone reports it again', async () => {
  const launch = fakePhone.response('launch-once', data('order_received'));
  fakePhone.launchResponse = launch;
  const app = startApp('chef', 'chef');
  await settlesOn(app, '/chef/orders/12');
  // Leaves the order page first: acting on the tap twice would go unnoticed while its target is
  // already showing.
  fireEvent.press(screen.getByTestId('topbar.back'));
  await settlesOn(app, '/chef/dashboard');
  act(() => fakePhone.tap('launch-once', data('order_received')));
  // Gives a wrongly repeated navigation time to happen before the path is checked.
  await act(async () => {});
  expect(app.getPathname()).toBe('/chef/dashboard');
});
