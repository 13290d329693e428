/*
 * Checks that chef and traveler screens tell an unapproved account why it is refused. Every
 * endpoint scripted here rejects with the same 403 message, and each table row pairs a screen with
 * the override for its API. The message must appear exactly once, along with the screen's own
 * failure text where the row names one.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';

import { renderWithApp } from '@test/render';

import { ChefDashboardScreen } from './chef/screens/chef_dashboard_screen';
import { ChefEarningsScreen } from './chef/screens/chef_earnings_screen';
import { ChefMealsScreen } from './chef/screens/chef_meals_screen';
import { ChefOrderDetailScreen } from './chef/screens/chef_order_detail_screen';
import { ChefOrdersScreen } from './chef/screens/chef_orders_screen';
import { chefApiOverride, fakeChefModuleApi } from './chef/testing/fake_chef_module_api';
import { TravelerDashboardScreen } from './traveler/screens/traveler_dashboard_screen';
import { TravelerDeliveriesScreen } from './traveler/screens/traveler_deliveries_screen';
import { TravelerEarningsScreen } from './traveler/screens/traveler_earnings_screen';
import { fakeTravelerApi, travelerApiOverride } from './traveler/testing/fake_traveler_api';

// Jest hoists this call above the imports, so the screens load the mocked navigation module.
jest.mock('@/core/navigation/navigation');

// What the server answers on every workspace endpoint to an account it has not approved yet.
const AWAITING =
  'Your account is awaiting approval. You can use your workspace as soon as an administrator approves it.';
/**
 * A factory, so that each endpoint gets its own mock with its own call record.
 */
const refused = () => jest.fn().mockRejectedValue(new ApiException(AWAITING, { statusCode: 403 }));

const chefRefused = () =>
  chefApiOverride(
    fakeChefModuleApi({
      getOrders: refused(),
      getOrder: refused(),
      getMeals: refused(),
      getEarnings: refused(),
    }),
  );
/**
 * Endpoints not listed keep the fake's default and never answer.
 */
const travelerRefused = () =>
  travelerApiOverride(fakeTravelerApi({ getDeliveries: refused(), getEarnings: refused() }));

describe('a workspace of an account awaiting approval', () => {
  // Screens and overrides are passed as functions, so each row builds its element and fresh mocks
  // only when its test runs. A null last column means no fixed text is checked, as for the
  // traveler dashboard.
  it.each<[string, () => ReactElement, () => Override, string | null]>([
    ['chef dashboard', () => <ChefDashboardScreen />, chefRefused, 'Could not load earnings'],
    ['chef earnings', () => <ChefEarningsScreen />, chefRefused, 'Failed to load earnings'],
    ['chef meals', () => <ChefMealsScreen />, chefRefused, 'Failed to load meals'],
    ['chef orders', () => <ChefOrdersScreen />, chefRefused, 'Failed to load orders'],
    [
      'chef order detail',
      () => <ChefOrderDetailScreen orderId={3} />,
      chefRefused,
      'Order not found',
    ],
    ['traveler dashboard', () => <TravelerDashboardScreen />, travelerRefused, null],
    [
      'traveler earnings',
      () => <TravelerEarningsScreen />,
      travelerRefused,
      'Failed to load earnings',
    ],
    [
      'traveler deliveries',
      () => <TravelerDeliveriesScreen />,
      travelerRefused,
      'Failed to load deliveries',
    ],
  ])('%s shows the server’s reason under its own text', async (_name, ui, api, fixedText) => {
    // The lookup waits for at least one match, then the length check fails if a second section
    // repeats the reason.
    renderWithApp(ui(), { overrides: [api()] });
    // Said once, even where two sections failed for the same reason.
    expect(await screen.findAllByText(AWAITING)).toHaveLength(1);
    if (fixedText !== null) expect(screen.getByText(fixedText)).toBeTruthy();
  });
});
