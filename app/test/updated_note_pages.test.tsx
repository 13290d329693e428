/*
 * Each row renders one page against a table of canned answers and takes it through three states:
 * loaded, refresh failed ten minutes later, and refreshed again. The client's `up` flag decides
 * whether reads succeed, and a fixed clock sets the age, so no real time has to pass. The first
 * load must be complete before the connection drops, since a page without data has no age to show.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { queryClientProvider } from '@/core/container/cached_value';
import { override } from '@/core/container/container';
import { ApiClient, apiClientProvider, type ApiResponse } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import type { JsonMap } from '@/data/models/json';
import { ChefDashboardScreen } from '@/features/chef/screens/chef_dashboard_screen';
import { ChefEarningsScreen } from '@/features/chef/screens/chef_earnings_screen';
import { ChefMealsScreen } from '@/features/chef/screens/chef_meals_screen';
import { ChefOrderDetailScreen } from '@/features/chef/screens/chef_order_detail_screen';
import { ChefProfileScreen } from '@/features/chefs/screens/chef_profile_screen';
import { ChefsListScreen } from '@/features/chefs/screens/chefs_list_screen';
import { LocationsScreen } from '@/features/locations/screens/locations_screen';
import { MealDetailScreen } from '@/features/meals/screens/meal_detail_screen';
import { OrderDetailScreen } from '@/features/orders/screens/order_detail_screen';
import { TravelerDashboardScreen } from '@/features/traveler/screens/traveler_dashboard_screen';
import { TravelerDeliveriesScreen } from '@/features/traveler/screens/traveler_deliveries_screen';
import { TravelerEarningsScreen } from '@/features/traveler/screens/traveler_earnings_screen';

import { renderWithApp } from './render';

// No factory is given, so Jest puts its mock in place of the navigation module and the pages
// render here without a router.
jest.mock('@/core/navigation/navigation');

const meal = { id: 5, chef_id: 2, name: 'Pilau', price: 6000 };
/**
 * The sums agree: 2 × 6000 makes the subtotal of 12000, and the 2000 fee brings the total to
 * 14000. The ids match the meal above and the chef below.
 */
const order = {
  id: 42,
  customer_id: 3,
  chef_id: 2,
  status: 'delivered',
  subtotal: 12000,
  delivery_fee: 2000,
  total: 14000,
  items: [{ id: 1, meal_id: 5, quantity: 2, unit_price: 6000, line_total: 12000, meal }],
};
const chef = { id: 2, name: 'Mama Asha', role: 'chef', status: 'active' };

/** What the server answers, by path; every path a page asks for must be here. */
const ANSWERS: Readonly<Record<string, JsonMap>> = {
  '/meals/5': { data: meal },
  '/orders/42': { data: order },
  '/chef/orders/42': { data: order },
  '/chef/orders': { data: [], meta: null },
  '/chef/earnings': { total_revenue: 150000, delivered_orders: 12 },
  '/chef/meals': { data: [meal] },
  '/chefs/2': { data: chef },
  '/chefs': { data: [chef], meta: { current_page: 1, last_page: 1 } },
  '/locations': { data: [] },
  '/traveler/deliveries': { data: [] },
  '/traveler/earnings': { total_earnings: 45000, delivered_count: 8 },
};

/** Answers from the table while the connection is up; with it down, every read fails. */
class TableClient extends ApiClient {
  /**
   * Looked at on each read, so switching it affects the next refresh and leaves data already
   * loaded alone.
   */
  up = true;
  readonly asked = new Set<string>();

  override get<T>(path: string): Promise<ApiResponse<T>> {
    // Noted before the outcome is known, so a refused read counts as asked too. Only the path
    // picks the answer; further arguments from a caller are ignored.
    this.asked.add(path);
    const answer = ANSWERS[path];
    if (!this.up) return Promise.reject(new ApiException('Cannot reach server'));
    if (answer === undefined) return Promise.reject(new Error(`no answer for ${path}`));
    return Promise.resolve({ statusCode: 200, data: answer as T });
  }
}

const MINUTE = 60_000;

describe('"Updated N min ago" over a page whose refresh failed', () => {
  // Puts the real clock back; otherwise the stopped one would carry over into the next row.
  afterEach(() => jest.restoreAllMocks());

  // Title, page, the paths its first load must ask for, and the test id of its age line. The page
  // is a function so that its element is built inside the test.
  it.each<[string, () => ReactElement, readonly string[], string]>([
    ['the meal', () => <MealDetailScreen mealId={5} />, ['/meals/5'], 'meal.updated'],
    ['an order', () => <OrderDetailScreen orderId={42} />, ['/orders/42'], 'order.updated'],
    [
      "the chef's order",
      () => <ChefOrderDetailScreen orderId={42} />,
      ['/chef/orders/42'],
      'chef.orderDetail.updated',
    ],
    [
      "a chef's profile",
      () => <ChefProfileScreen chefId={2} />,
      ['/chefs/2'],
      'chef.profile.updated',
    ],
    ['the chefs', () => <ChefsListScreen />, ['/chefs'], 'chefs.updated'],
    [
      "the chef's dashboard",
      () => <ChefDashboardScreen />,
      ['/chef/earnings', '/chef/orders'],
      'chef.dashboard.updated',
    ],
    [
      "the chef's earnings",
      () => <ChefEarningsScreen />,
      ['/chef/earnings'],
      'chef.earnings.updated',
    ],
    ["the chef's meals", () => <ChefMealsScreen />, ['/chef/meals'], 'chef.meals.updated'],
    [
      "the rider's dashboard",
      () => <TravelerDashboardScreen />,
      ['/traveler/deliveries', '/traveler/earnings'],
      'traveler.dashboard.updated',
    ],
    [
      "the rider's deliveries",
      () => <TravelerDeliveriesScreen />,
      ['/traveler/deliveries'],
      'traveler.deliveries.updated',
    ],
    [
      "the rider's earnings",
      () => <TravelerEarningsScreen />,
      ['/traveler/earnings'],
      'traveler.earnings.updated',
    ],
    ['the addresses', () => <LocationsScreen />, ['/locations'], 'locations.updated'],
  ])('%s', async (_, page, paths, noteID) => {
    const client = new TableClient({ read: async () => 'token' } as never);
    const { appContainer } = renderWithApp(page(), {
      overrides: [override(apiClientProvider, client)],
    });
    const queries = appContainer.read(queryClientProvider);
    // Both conditions are needed: the fetch count is also zero before a page has started reading,
    // and a path is noted as asked before its answer arrives. The chef's dashboard, for instance,
    // has to ask for earnings and orders and then finish both.
    await waitFor(() => {
      for (const path of paths) expect(client.asked).toContain(path);
      expect(queries.isFetching()).toBe(0);
    });
    // Ten minutes on, a refresh fails: the page says how old what it shows is.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10 * MINUTE);
    // Invalidating refetches the queries the page is using. The test container allows no retries,
    // so the failure shows at once, and the query keeps its earlier data, now 600,000 ms old by
    // the fixed clock, which reads as 10 minutes.
    client.up = false;
    await act(() => queries.invalidateQueries());
    expect(await screen.findByTestId(noteID)).toHaveTextContent('Updated 10 min ago');

    // Back online, a refresh that arrives takes the line away.
    client.up = true;
    // The clock still stands ten minutes ahead, so the fresh answer is stamped with that same
    // moment and its age is zero.
    await act(() => queries.invalidateQueries());
    await waitFor(() => expect(screen.queryByTestId(noteID)).toBeNull());
  });
});
