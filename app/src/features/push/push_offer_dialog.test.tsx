/*
 * Mounts a real dashboard beside the push hook and the offer dialog, all on one container, and
 * checks that the right moment brings up the right sentence. The dashboard reports the moment, the
 * notifier decides from the phone's permission and the stored answer, and the dialog shows the
 * outcome. The permission has to be set before rendering. The fake phone is shared by the tests
 * and reset before each, while a store reused within a test carries the answer to the next visit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { override } from '@/core/container/container';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { type DeviceApi, deviceApiProvider } from '@/data/datasources/remote/device_api';
import { ChefDashboardScreen } from '@/features/chef/screens/chef_dashboard_screen';
import {
  chefApiOverride,
  earningsFixture,
  fakeChefModuleApi,
  ordersPage,
} from '@/features/chef/testing/fake_chef_module_api';
import { TravelerDashboardScreen } from '@/features/traveler/screens/traveler_dashboard_screen';
import {
  deliveriesFixture,
  earningsFixture as riderEarnings,
  fakeTravelerApi,
  travelerApiOverride,
} from '@/features/traveler/testing/fake_traveler_api';
import { usePushNotifications } from '@/shell/use_push_notifications';

import { fakePhone } from '@test/fake_notifications';
import { renderWithApp } from '@test/render';

import { pushProjectIdProvider } from './push_notifier';
import { PushOfferDialog } from './push_offer_dialog';

jest.mock('@/core/navigation/navigation');

/**
 * A hook can only run inside a component, so this one draws nothing and runs it in the same tree,
 * and so with the same overrides, as the screen and the dialog.
 */
function PushBridge() {
  usePushNotifications();
  return null;
}

function renderWithPush(
  ui: ReactElement,
  overrides: ReturnType<typeof override>[],
  store: MemoryPreferenceStore,
) {
  // Both calls resolve, so a registration made along the way succeeds without a network.
  const devices = {
    register: jest.fn(async () => undefined),
    unregister: jest.fn(async () => undefined),
  };
  renderWithApp(
    <>
      <PushBridge />
      {ui}
      <PushOfferDialog />
    </>,
    {
      store,
      overrides: [
        ...overrides,
        override(pushProjectIdProvider, 'project-1'),
        override(deviceApiProvider, devices as unknown as DeviceApi),
      ],
    },
  );
  return devices;
}

/**
 * Builds a new element and a new fake API on each call, so two visits in one test share nothing
 * through them. The tuple is readonly, which is why callers spread the overrides into a new array.
 */
const chefDashboard = () =>
  [
    <ChefDashboardScreen key="chef" />,
    [
      chefApiOverride(
        fakeChefModuleApi({
          getOrders: jest.fn().mockResolvedValue(ordersPage([])),
          getEarnings: jest.fn().mockResolvedValue(earningsFixture()),
        }),
      ),
    ],
  ] as const;

beforeEach(() => fakePhone.reset());

describe("the chef's first visit to the dashboard", () => {
  it.each([
    ['undetermined', true],
    ['granted', false],
    ['denied', false],
  ] as const)('with the phone %s, offers pushes: %s', async (permission, offered) => {
    fakePhone.permission = permission;
    const [ui, overrides] = chefDashboard();
    renderWithPush(ui, [...overrides], new MemoryPreferenceStore());
    // Waits for loaded data and then lets pending work finish. Without this, the check that no
    // offer is shown could pass merely by looking too early.
    await screen.findByTestId('chef.dashboard.revenue');
    await act(async () => {});
    if (offered)
      expect(screen.getByTestId('push.offer.why')).toHaveTextContent(
        'New orders ring this phone, even while Tembrel is closed, so no customer waits.',
      );
    else expect(screen.queryByTestId('push.offer')).toBeNull();
  });

  it('"Allow" asks the phone once; the next visit offers nothing', async () => {
    const store = new MemoryPreferenceStore();
    const [ui, overrides] = chefDashboard();
    renderWithPush(ui, [...overrides], store);
    fireEvent.press(await screen.findByTestId('push.offer.allow'));
    // The answer is written to the store before the phone is asked, so the request comes some
    // turns after the press and has to be waited for.
    await waitFor(() => expect(fakePhone.asked).toBe(1));
    expect(screen.queryByTestId('push.offer')).toBeNull();
    screen.unmount();

    // "Allow" may have left the phone granted, which would hold back an offer by itself. Setting
    // it back to undetermined leaves the stored answer as the only reason for silence.
    fakePhone.permission = 'undetermined';
    const [again, againOverrides] = chefDashboard();
    renderWithPush(again, [...againOverrides], store);
    await screen.findByTestId('chef.dashboard.revenue');
    await act(async () => {});
    expect(screen.queryByTestId('push.offer')).toBeNull();
    // The count runs over both visits, so 1 means that the second did not ask again.
    expect(fakePhone.asked).toBe(1);
  });
});

describe('a rider going online', () => {
  it.each([
    ['undetermined', true],
    ['denied', false],
  ] as const)('with the phone %s, is offered pushes: %s', async (permission, offered) => {
    fakePhone.permission = permission;
    // The first load says offline and later ones online, so the rider has a switch to turn on and
    // a reload afterwards agrees with it.
    const api = fakeTravelerApi({
      getDeliveries: jest
        .fn()
        .mockResolvedValueOnce(deliveriesFixture({ is_online: false }))
        .mockResolvedValue(deliveriesFixture({ is_online: true })),
      getEarnings: jest.fn().mockResolvedValue(riderEarnings()),
      toggleOnline: jest.fn().mockResolvedValue(true),
    });
    renderWithPush(
      <TravelerDashboardScreen />,
      [travelerApiOverride(api)],
      new MemoryPreferenceStore(),
    );
    await act(async () => {});
    // Opening the dashboard is not the moment for a rider, unlike for a chef: even an undetermined
    // phone gets no offer until the switch is turned on.
    expect(screen.queryByTestId('push.offer')).toBeNull();
    fireEvent(await screen.findByTestId('traveler.dashboard.online'), 'valueChange', true);
    // Once the server call has been made, the empty act lets what follows it finish, so the
    // "denied" row also looks late enough to catch an unwanted offer.
    await waitFor(() => expect(api.toggleOnline).toHaveBeenCalled());
    await act(async () => {});
    if (offered)
      expect(screen.getByTestId('push.offer.why')).toHaveTextContent(
        'New deliveries ring this phone while you are online, even while Tembrel is closed.',
      );
    else expect(screen.queryByTestId('push.offer')).toBeNull();
  });
});
