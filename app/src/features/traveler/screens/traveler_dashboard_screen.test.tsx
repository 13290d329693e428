/*
 * Renders the rider's dashboard against a fake API and checks what it shows while loading, with
 * data and after failures. Deliveries and earnings are scripted separately, because the screen
 * loads them as two values and each drives its own cards. Navigation is mocked, so a press is
 * judged by the path it asks for. The switch tests hold back or refuse answers to pin that the
 * position shown comes from the fetched deliveries and not from the tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import type { TravelerDeliveriesResult } from '@/data/models/traveler_models';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { AuthNotifier, authProvider } from '@/features/auth/providers/auth_provider';
import {
  deliveriesFixture,
  deliveryJson,
  earningsFixture,
  fakeTravelerApi,
  travelerApiOverride,
} from '@/features/traveler/testing/fake_traveler_api';

import { isSwitchOn } from '@test/platform';
import { renderWithApp } from '@test/render';
import { settle } from '@test/settle';

import { TravelerDashboardScreen } from './traveler_dashboard_screen';

// Babel's Jest plugin lifts this call above the imports, so the screen gets the mocked module too.
// The require below returns that same module, typed so that the tests can reach its mock
// functions.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as {
  go: jest.Mock;
  push: jest.Mock;
};

/**
 * Signs in through the real notifier on top of a repository that has only login, so the screen
 * reads a state the notifier produced itself rather than one written by hand.
 */
async function signedInAs(name: string): Promise<AuthNotifier> {
  const user = { id: 4, name, email: 'rider@x.tz', role: 'traveler', status: 'active' };
  const notifier = new AuthNotifier({
    login: jest.fn().mockResolvedValue(user),
  } as unknown as AuthRepository);
  // Awaited before the notifier is handed out, so the user is already in its state at the first
  // render and the greeting can be checked without waiting.
  await notifier.login('rider@x.tz', 'secret');
  return notifier;
}

/** Offline, yet holding deliveries in every state: only those not yet over count as active. */
const offlineWithHeld = deliveriesFixture({
  is_online: false,
  assigned: [
    deliveryJson(1, { status: 'picked_up' }),
    deliveryJson(2, { status: 'assigned' }),
    deliveryJson(3, { status: 'delivered' }),
    deliveryJson(4, { status: 'cancelled' }),
  ],
  available: [deliveryJson(9, { status: 'pending' })],
});

/**
 * A promise the test settles by hand, to look at the screen while an answer is still on its way.
 * The executor runs synchronously, so resolve is assigned before the return; the exclamation mark
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A function rather than a stored element, so each check looks up the switch as it is at that
 * moment.
 */
const onlineSwitch = () => screen.getByTestId('traveler.dashboard.online');

describe('TravelerDashboardScreen', () => {
  // Forgets earlier presses, so a navigation from one test cannot satisfy the expectation of the
  // next.
  beforeEach(() => navigation.go.mockReset());

  it('greets the signed-in traveler by name', async () => {
    const auth = await signedInAs('Baraka');
    renderWithApp(<TravelerDashboardScreen />, {
      overrides: [override(authProvider, auth), travelerApiOverride(fakeTravelerApi())],
    });
    expect(screen.getByTestId('traveler.dashboard.greeting')).toHaveTextContent('Hello, Baraka!');
  });

  // No auth override here: the user is null and the translated role name takes the place of the
  // name.
  it('with nobody signed in greets "Traveler"', () => {
    renderWithApp(<TravelerDashboardScreen />, {
      overrides: [travelerApiOverride(fakeTravelerApi())],
    });
    expect(screen.getByTestId('traveler.dashboard.greeting')).toHaveTextContent('Hello, Traveler!');
  });

  // Of the four assigned deliveries, 3 and 4 are over, and the open delivery 9 is in the other
  // list, so the count reads 2. Being offline does not hide what the rider still holds.
  it('an offline traveler holding deliveries sees the switch off and the deliveries still under way counted', async () => {
    const api = fakeTravelerApi({
      getDeliveries: jest.fn().mockResolvedValue(offlineWithHeld),
      getEarnings: jest.fn().mockResolvedValue(earningsFixture()),
    });
    renderWithApp(<TravelerDashboardScreen />, { overrides: [travelerApiOverride(api)] });

    expect(await screen.findByText('You are offline')).toBeTruthy();
    expect(isSwitchOn(onlineSwitch())).toBe(false);
    expect(screen.getByTestId('traveler.dashboard.active.count')).toHaveTextContent('2');
    expect(await screen.findByTestId('traveler.dashboard.earnings.total')).toHaveTextContent(
      CurrencyFormatter.format(45000),
    );
    expect(screen.getByTestId('traveler.dashboard.earnings.count')).toHaveTextContent(
      '8 deliveries',
    );
  });

  // The row's fields are spread after the null count. The first row therefore keeps null, which
  // must read as 0, while the second replaces it with 1, which must take the singular.
  it.each([
    [{ total_earnings: 1200.5 }, '0 deliveries'],
    [{ total_earnings: 3000, delivered_count: 1 }, '1 delivery'],
  ])('earnings %j read %j', async (json, text) => {
    const api = fakeTravelerApi({
      getEarnings: jest.fn().mockResolvedValue(earningsFixture({ delivered_count: null, ...json })),
    });
    renderWithApp(<TravelerDashboardScreen />, { overrides: [travelerApiOverride(api)] });
    expect(await screen.findByTestId('traveler.dashboard.earnings.count')).toHaveTextContent(text);
  });

  // Checked right after the render, without awaiting, so this is the first frame. Deliveries have
  // no spinner of their own; their cards are simply absent until there is data.
  it('while loading shows only a spinner card for the earnings, beside the greeting and shortcuts', () => {
    renderWithApp(<TravelerDashboardScreen />, {
      overrides: [travelerApiOverride(fakeTravelerApi())],
    });
    expect(screen.getByTestId('traveler.dashboard.earnings.loading')).toBeTruthy();
    expect(screen.queryByTestId('traveler.dashboard.online')).toBeNull();
    expect(screen.queryByTestId('traveler.dashboard.active')).toBeNull();
    expect(screen.getByTestId('traveler.dashboard.deliveries')).toBeTruthy();
    expect(screen.getByTestId('traveler.dashboard.earnings')).toBeTruthy();
  });

  // Each call fails once and then succeeds, so the first load and the pull see different answers.
  // Both fail with the same text on purpose: two identical reasons must be merged into one.
  it('failed loads hide their cards and say the reason once, and pulling fetches both again', async () => {
    const api = fakeTravelerApi({
      getDeliveries: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Server down'))
        .mockResolvedValue(offlineWithHeld),
      getEarnings: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Server down'))
        .mockResolvedValue(earningsFixture()),
    });
    renderWithApp(<TravelerDashboardScreen />, { overrides: [travelerApiOverride(api)] });

    // Both failures show nothing, so there is no element to wait for: let the answers settle.
    await waitFor(() => expect(api.getEarnings).toHaveBeenCalled());
    await settle();
    expect(screen.queryByTestId('traveler.dashboard.earnings.loading')).toBeNull();
    expect(screen.queryByTestId('traveler.dashboard.earnings.card')).toBeNull();
    expect(screen.queryByTestId('traveler.dashboard.online')).toBeNull();
    expect(screen.queryByTestId('traveler.dashboard.active')).toBeNull();
    // The reason, once, though both failed with it.
    expect(screen.getAllByText('Server down')).toHaveLength(1);
    expect(screen.getByTestId('traveler.dashboard.greeting')).toBeTruthy();
    expect(screen.getByTestId('traveler.dashboard.deliveries')).toBeTruthy();

    const scroll = screen.getByTestId('traveler.dashboard.scroll');
    // Calls the handler of the refresh control directly in place of a pull gesture. The async act
    // lets the refetches it starts update the screen before the checks go on.
    await act(async () => scroll.props.refreshControl.props.onRefresh());

    expect(await screen.findByTestId('traveler.dashboard.active.count')).toHaveTextContent('2');
    expect(await screen.findByTestId('traveler.dashboard.earnings.card')).toBeTruthy();
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
  });

  // The three targets are sections of the rider's workspace, so the press must go to them and not
  // push a screen on top of the dashboard.
  it.each([
    ['traveler.dashboard.active', '/traveler/deliveries'],
    ['traveler.dashboard.deliveries', '/traveler/deliveries'],
    ['traveler.dashboard.earnings', '/traveler/earnings'],
  ])('%s switches the location to %s', async (testID, path) => {
    // Deliveries are answered for each row because the first one presses the active card, which
    // exists only once they have loaded.
    const api = fakeTravelerApi({ getDeliveries: jest.fn().mockResolvedValue(offlineWithHeld) });
    renderWithApp(<TravelerDashboardScreen />, { overrides: [travelerApiOverride(api)] });
    fireEvent.press(await screen.findByTestId(testID));
    expect(navigation.go).toHaveBeenCalledWith(path);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  describe('the online switch', () => {
    // The second fetch is held open, which freezes the screen between the accepted flip and the
    // new list. In that gap the switch must still read off, and only the late answer turns it on.
    it('keeps the fetched position until the answer fetched after the flip arrives', async () => {
      const refetch = deferred<TravelerDeliveriesResult>();
      const api = fakeTravelerApi({
        getDeliveries: jest
          .fn()
          .mockResolvedValueOnce(offlineWithHeld)
          .mockReturnValueOnce(refetch.promise),
        // The toggle's own answer is not trusted; the deliveries answer decides.
        toggleOnline: jest.fn().mockResolvedValue(false),
      });
      renderWithApp(<TravelerDashboardScreen />, { overrides: [travelerApiOverride(api)] });
      await screen.findByText('You are offline');

      await act(async () => fireEvent(onlineSwitch(), 'valueChange', true));
      // Called with no arguments: the request is to flip, and does not carry the position the
      // rider wants.
      expect(api.toggleOnline).toHaveBeenCalledWith();
      await waitFor(() => expect(api.getDeliveries).toHaveBeenCalledTimes(2));
      expect(isSwitchOn(onlineSwitch())).toBe(false);

      await act(async () => refetch.resolve(deliveriesFixture({ is_online: true })));
      expect(await screen.findByText('You are online')).toBeTruthy();
      expect(isSwitchOn(onlineSwitch())).toBe(true);
    });

    // A refusal means the server changed nothing, so the list already shown still holds and the
    // call count stays at 1.
    it('a refused flip shows the server message and fetches nothing', async () => {
      const api = fakeTravelerApi({
        getDeliveries: jest.fn().mockResolvedValue(deliveriesFixture({ is_online: true })),
        toggleOnline: jest
          .fn()
          .mockRejectedValue(new ApiException('Your account is suspended.', { statusCode: 403 })),
      });
      renderWithApp(<TravelerDashboardScreen />, { overrides: [travelerApiOverride(api)] });
      await screen.findByText('You are online');

      await act(async () => fireEvent(onlineSwitch(), 'valueChange', false));

      expect(await screen.findByText('Your account is suspended.')).toBeTruthy();
      // The tap asked for off, yet the switch stays on because its value is bound to the last
      // fetched list.
      expect(isSwitchOn(onlineSwitch())).toBe(true);
      expect(screen.getByText('You are online')).toBeTruthy();
      expect(api.getDeliveries).toHaveBeenCalledTimes(1);
    });
  });
});
