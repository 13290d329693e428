/*
 * Renders the shell for a role and a path and checks the bar it builds: order and names of the
 * tabs, selection, icons, badges and where a tap leads. Most tests go through `renderShell`, which
 * fixes the mocked path, signs a fake user in, fills the stored cart and sends the bar its layout
 * event. Navigation is mocked, so a tap shows up as a call to `go` and the path stays as set. The
 * spinner tests cover a session with no user, from the start or after signing out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { override } from '@/core/container/container';
import glyphMap from '@/core/icons/app_icons.json';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { type OrderApi, orderApiProvider } from '@/data/datasources/remote/order_api';
import type { UserModel } from '@/data/models/user_model';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { CART_KEY } from '@/data/repositories/cart_repository';
import { AuthNotifier, authProvider } from '@/features/auth/providers/auth_provider';
import { NewOrderAlerts, newOrderAlertsProvider } from '@/features/chef/providers/new_order_alerts';

import { renderWithApp } from '@test/render';

import { MainShell } from './main_shell';

jest.mock('expo-router', () => ({ usePathname: jest.fn() }));
jest.mock('@/core/navigation/navigation');
/* eslint-disable @typescript-eslint/no-require-imports */
const { usePathname } = require('expo-router') as { usePathname: jest.Mock };
/**
 * The same mocked module that the shell imports, fetched here to have a typed handle on `go`.
 */
const navigation = require('@/core/navigation/navigation') as { go: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

function user(role: string): UserModel {
  return { id: 1, name: 'Amina', email: 'amina@example.com', role, status: 'active' };
}

/** A session holder signed in as `role`, or never signed in when `role` is null. */
async function session(role: string | null): Promise<AuthNotifier> {
  // Only the two calls these tests cause are provided. Login ignores its arguments and answers
  // with the wanted role; it runs only for a role that is not null, so the fallback role merely
  // satisfies the type.
  const repository = {
    login: async () => user(role ?? 'customer'),
    logout: async () => {},
  } as unknown as AuthRepository;
  const notifier = new AuthNotifier(repository);
  if (role !== null) await notifier.login('amina@example.com', 'secret123');
  return notifier;
}

/**
 * The path is set before rendering because the shell reads it while it draws. The session holder
 * is returned so that a test can sign the user out later.
 */
async function renderShell(
  role: string | null,
  path: string,
  cartLines: { meal_id: number; quantity: number }[] = [],
) {
  usePathname.mockReturnValue(path);
  const auth = await session(role);
  // An empty cart leaves the key out of the store altogether rather than storing an empty list.
  const store = new MemoryPreferenceStore(
    cartLines.length > 0 ? { [CART_KEY]: JSON.stringify(cartLines) } : {},
  );
  renderWithApp(<MainShell child={<Text>tab page</Text>} />, {
    store,
    // The cart only loads its stored lines here; nothing may reach the server.
    overrides: [override(authProvider, auth), override(orderApiProvider, {} as OrderApi)],
  });
  // The icons settle their font, and the bar takes taps only once it has been laid out.
  await act(async () => {});
  // Looked up with a query that may find nothing: without a user there is no bar. The layout event
  // is sent by hand, since the test renderer measures nothing.
  const bar = screen.queryByTestId('shell.tabs');
  if (bar) fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 400, height: 80 } } });
  return auth;
}

/**
 * The tab buttons of the bar, in their order on screen. Found by id: their role is "button" on iOS
 * and "tab" on Android.
 */
const tabButtons = () => screen.getAllByTestId(/^tab\.[a-z]+$/);

describe('MainShell', () => {
  // Forgets earlier taps, so a call to `go` from one test cannot satisfy the next.
  beforeEach(() => navigation.go.mockReset());

  // The admin row equals the customer's: any role other than chef or traveler falls through to the
  // last list of tabs.
  it.each([
    [
      'customer',
      ['tab.home', 'tab.meals', 'tab.cart', 'tab.orders', 'tab.profile'],
      ['Home', 'Meals', 'Cart', 'Orders', 'Profile'],
    ],
    [
      'chef',
      ['tab.dashboard', 'tab.meals', 'tab.orders', 'tab.earnings', 'tab.profile'],
      ['Dashboard', 'Meals', 'Orders', 'Earnings', 'Profile'],
    ],
    [
      'traveler',
      ['tab.dashboard', 'tab.deliveries', 'tab.earnings', 'tab.profile'],
      ['Dashboard', 'Deliveries', 'Earnings', 'Profile'],
    ],
    [
      'admin',
      ['tab.home', 'tab.meals', 'tab.cart', 'tab.orders', 'tab.profile'],
      ['Home', 'Meals', 'Cart', 'Orders', 'Profile'],
    ],
  ])('role %p has its tabs in order, around the page', async (role, testIDs, labels) => {
    await renderShell(role, '/profile');
    expect(screen.getByText('tab page')).toBeTruthy();
    const tabs = tabButtons();
    expect(tabs.map((tab) => tab.props.testID)).toEqual(testIDs);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  });

  // A path outside the role's own tabs selects the first one. For a chef on "/orders", whose tab
  // is "/chef/orders", indexOf gives -1 and Math.max(0, -1) gives 0, the dashboard.
  it.each([
    ['chef', '/chef/orders', 'tab.orders'],
    ['chef', '/orders', 'tab.dashboard'],
    ['chef', '/home', 'tab.dashboard'],
    ['customer', '/cart', 'tab.cart'],
    ['customer', '/chef/orders', 'tab.home'],
    ['traveler', '/profile', 'tab.profile'],
  ])('a %s on %s has %s selected', async (role, path, selected) => {
    await renderShell(role, path);
    const chosen = tabButtons().filter((tab) => tab.props.accessibilityState?.selected);
    // Comparing the whole list also proves that no second tab is selected.
    expect(chosen.map((tab) => tab.props.testID)).toEqual([selected]);
  });

  it.each([
    ['customer', '/meals', 'tab.meals'],
    ['chef', '/chef/earnings', 'tab.earnings'],
  ])('a %s on %s sees the filled icon on %s alone', async (role, path, selected) => {
    await renderShell(role, path);
    // The translator returns its key unchanged, as only the icon names are read here. The list has
    // the bar's order, so an index pairs a button with its destination.
    const routes = MainShell._destinations(role, 0, ((key: string) => key) as never);
    for (const [index, tab] of tabButtons().entries()) {
      const { focusedIcon, unfocusedIcon } = routes[index];
      const name = tab.props.testID === selected ? focusedIcon : unfocusedIcon;
      // The icon is drawn as a character of an icon font, so its name is turned into that
      // character to be found as text.
      const glyph = String.fromCodePoint(glyphMap[name]);
      // The icon is hidden from screen readers: the tab is named by its label.
      expect(within(tab).getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  // Units are counted, not lines: quantities 2 and 3 give 5, although the cart holds two meals.
  it('badges the cart tab with the number of units', async () => {
    await renderShell('customer', '/home', [
      { meal_id: 1, quantity: 2 },
      { meal_id: 2, quantity: 3 },
    ]);
    expect(within(screen.getByTestId('tab.cart')).getByText('5')).toBeTruthy();
    // The count is in the tab's name, in the order it is drawn (badge over the icon, then title).
    expect(screen.getByTestId('tab.cart').props.accessibilityLabel).toBe('5 Cart items');
  });

  it("badges a chef's Orders tab with the pending orders not yet opened, kept over a reload", async () => {
    // One store serves two alert holders in turn. The first saves order 8 as opened; the second,
    // made afterwards, has to learn that from the store, as after a reload.
    const saved = new MemoryPreferenceStore();
    await new NewOrderAlerts(saved).markOpened(8);
    usePathname.mockReturnValue('/chef/dashboard');
    const alerts = new NewOrderAlerts(saved);
    renderWithApp(<MainShell child={<Text>tab page</Text>} />, {
      overrides: [
        override(authProvider, await session('chef')),
        override(orderApiProvider, {} as OrderApi),
        override(newOrderAlertsProvider, alerts),
      ],
    });
    await act(async () => {});
    // Knowing an opened order is not enough for a badge: no pending orders have arrived yet.
    expect(within(screen.getByTestId('tab.orders')).queryByText(/\d/)).toBeNull();
    // Of 7, 8 and 9, order 8 was opened before the reload, which leaves 2 unseen. Opening 9 below
    // leaves just 7, so the badge falls to 1.
    act(() => void alerts.pendingArrived([7, 8, 9]));
    expect(within(screen.getByTestId('tab.orders')).getByText('2')).toBeTruthy();
    await act(() => alerts.markOpened(9));
    expect(within(screen.getByTestId('tab.orders')).getByText('1')).toBeTruthy();
  });

  // With a count of 0 the tab stays plain: no badge, and its name is the bare title instead of the
  // counted one.
  it('shows no badge for an empty cart', async () => {
    await renderShell('customer', '/home');
    const cart = within(screen.getByTestId('tab.cart'));
    expect(cart.queryByText(/\d/)).toBeNull();
    expect(screen.getByTestId('tab.cart').props.accessibilityLabel).toBe('Cart');
  });

  it.each([
    ['customer', '/home', 'tab.orders', '/orders'],
    ['chef', '/chef/dashboard', 'tab.earnings', '/chef/earnings'],
    ['traveler', '/traveler/dashboard', 'tab.deliveries', '/traveler/deliveries'],
    // The tab already shown goes there again.
    ['customer', '/home', 'tab.home', '/home'],
  ])('a %s on %s tapping %s goes to %s', async (role, path, tab, target) => {
    await renderShell(role, path);
    fireEvent.press(screen.getByTestId(tab));
    expect(navigation.go).toHaveBeenCalledWith(target);
  });

  // The shell returns the spinner before it builds anything else, so the page inside is not drawn
  // either.
  it('without a user shows only the spinner', async () => {
    await renderShell(null, '/home');
    expect(screen.getByTestId('shell.spinner')).toBeTruthy();
    expect(screen.queryByTestId('shell.tabs')).toBeNull();
    expect(screen.queryByText('tab page')).toBeNull();
  });

  it('falls back to the spinner as soon as the user signs out', async () => {
    const auth = await renderShell('chef', '/profile');
    expect(screen.getByTestId('shell.tabs')).toBeTruthy();
    // Signs out on the very holder the mounted shell follows, so the change must reach it without
    // a new render from the test.
    await act(() => auth.logout());
    expect(screen.getByTestId('shell.spinner')).toBeTruthy();
    expect(screen.queryByTestId('shell.tabs')).toBeNull();
  });
});
