/*
 * Delivers a fake push to a mounted app and checks two effects: what the notification handler
 * answers about banner, list and sound, and whether the list on screen is fetched again. A small
 * bridge component runs the push hook beside the screen, in one tree with the same overrides. The
 * chef and rider cases share one test body; the customer case mounts the bridge alone and looks at
 * the handler's answer.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { override } from '@/core/container/container';
import { ChefOrdersScreen } from '@/features/chef/screens/chef_orders_screen';
import {
  chefApiOverride,
  fakeChefModuleApi,
  orderFixture,
  ordersPage,
} from '@/features/chef/testing/fake_chef_module_api';
import { pushProjectIdProvider } from '@/features/push/push_notifier';
import { TravelerDeliveriesScreen } from '@/features/traveler/screens/traveler_deliveries_screen';
import {
  deliveriesFixture,
  fakeTravelerApi,
  travelerApiOverride,
} from '@/features/traveler/testing/fake_traveler_api';

import { fakePhone } from '@test/fake_notifications';
import { renderWithApp } from '@test/render';

import { usePushNotifications } from './use_push_notifications';

jest.mock('@/core/navigation/navigation');

/**
 * A hook needs a component to run in; this one draws nothing, so whatever is on screen comes from
 * the screen under test.
 */
function PushBridge() {
  usePushNotifications();
  return null;
}

// The fake phone is one imported object shared by the tests, so its state is put back before each.
beforeEach(() => fakePhone.reset());

/**
 * A function rather than a ready object, so the fetch mock is new when the test builds it and its
 * call count starts at zero. The order's id, 12, is also the one in the `shown` test id and in the
 * push.
 */
const chefCase = () => {
  const getOrders = jest.fn().mockResolvedValue(ordersPage([orderFixture({ id: 12 })]));
  return {
    screen: <ChefOrdersScreen />,
    overrides: [chefApiOverride(fakeChefModuleApi({ getOrders }))],
    fetched: getOrders,
    shown: 'chef.order.12',
  };
};
const riderCase = () => {
  const getDeliveries = jest.fn().mockResolvedValue(deliveriesFixture({ is_online: true }));
  return {
    screen: <TravelerDeliveriesScreen />,
    overrides: [travelerApiOverride(fakeTravelerApi({ getDeliveries }))],
    fetched: getDeliveries,
    shown: 'traveler.deliveries.online',
  };
};

describe('a push arriving while the app is on screen', () => {
  it.each([
    ['order_received', 'the chef', chefCase],
    ['delivery_available', 'the rider', riderCase],
  ] as const)(
    '%s raises no system banner for %s and fetches the list again at once',
    async (type, _who, build) => {
      // The builders override different APIs; the cast gives both rows one shape for the shared
      // body.
      const c = build() as {
        screen: ReactElement;
        overrides: ReturnType<typeof chefApiOverride>[];
        fetched: jest.Mock;
        shown: string;
      };
      renderWithApp(
        <>
          <PushBridge />
          {c.screen}
        </>,
        { overrides: [...c.overrides, override(pushProjectIdProvider, 'project-1')] },
      );
      // The first fetch must have reached the screen before the push arrives, or the step from one
      // call to two would not prove that the push caused the second.
      await screen.findByTestId(c.shown);
      expect(c.fetched).toHaveBeenCalledTimes(1);

      let shown: Awaited<ReturnType<typeof fakePhone.receive>> | undefined;
      await act(async () => {
        shown = await fakePhone.receive(`fg-${type}`, { type, order_id: 12 });
      });
      expect(shown).toMatchObject({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
      });
      // Long before the list's own interval: the push itself made it ask.
      expect(c.fetched).toHaveBeenCalledTimes(2);
    },
  );

  it("shows the customer's order steps as a quiet banner", async () => {
    renderWithApp(<PushBridge />, { overrides: [override(pushProjectIdProvider, 'project-1')] });
    // Lets the bridge's effects and pending promises settle before the push is delivered.
    await act(async () => {});
    const shown = await fakePhone.receive('fg-customer', { type: 'order_picked_up', order_id: 3 });
    expect(shown).toMatchObject({ shouldShowBanner: true, shouldPlaySound: false });
  });
});
