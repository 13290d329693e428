/*
 * Checks the rules that turn a location and a sign-in state into a place to go, calling them as
 * plain functions with no router or rendering. Small hand-made states are shared by tables of
 * cases for the guard, the first load and back, while the role tables pair each role with its home
 * and tabs. In the navigation tables null means "stay out of the way": the page is shown, or back
 * is left to close the app. Two further tests chain calls, feeding a result back in to show that a
 * redirect settles and that a wanted page survives the splash.
 */
import { AppRoutes } from '@/core/navigation/app_routes';
import type { UserModel } from '@/data/models/user_model';
import { AuthState } from '@/features/auth';

import { SessionRoutes } from './session_routes';

/**
 * The role is a free string, so the tables can also pass roles the app has no branch for, such as
 * "admin", "Chef" or an empty one.
 */
function user(role: string): UserModel {
  return { id: 1, name: 'Amina', email: 'amina@example.com', role, status: 'active' };
}

function signedIn(role: string): AuthState {
  return { status: 'authenticated', user: user(role) };
}

const initial = AuthState.initial;
const loading: AuthState = { status: 'loading' };
/**
 * The guard asks whether the state is busy before it looks at the user, so this customer stays on
 * /login instead of being sent to /home.
 */
const loadingWithUser: AuthState = { status: 'loading', user: user('customer') };
const signedOut = AuthState.signedOut;
/**
 * The error message plays no part in the guard: a failed attempt counts as signed out, and /home
 * leads to /login.
 */
const failed: AuthState = { status: 'unauthenticated', errorMessage: 'Cannot reach server' };
// An authenticated status without a user is not a sign-in.
const authenticatedWithoutUser: AuthState = { status: 'authenticated' };

describe('SessionRoutes.guard', () => {
  // Each row holds the location, a label used only in the test's title, the state and the expected
  // target. Roles are compared exactly, so "Chef" gets the customer's home where "chef" gets the
  // dashboard.
  it.each<[string, string, AuthState, string | null]>([
    // The splash is always shown, whatever the state.
    ['/', 'signed out', signedOut, null],
    ['/', 'signed in', signedIn('chef'), null],
    ['/?next=%2Forders', 'starting', initial, null],
    // Busy lets everything through.
    ['/orders', 'starting', initial, null],
    ['/orders', 'loading', loading, null],
    ['/login', 'loading with a user', loadingWithUser, null],
    // Signed out: only the sign-in paths.
    ['/cart', 'signed out', signedOut, '/login'],
    ['/meals/12', 'signed out', signedOut, '/login'],
    ['/meals/abc', 'signed out', signedOut, '/login'],
    ['/home', 'after a failure', failed, '/login'],
    ['/home', 'authenticated without a user', authenticatedWithoutUser, '/login'],
    ['/login', 'signed out', signedOut, null],
    ['/register', 'signed out', signedOut, null],
    ['/register?ref=x', 'signed out', signedOut, null],
    // Signed in, on a sign-in path: the role home.
    ['/login', 'a chef', signedIn('chef'), '/chef/dashboard'],
    ['/register', 'a traveler', signedIn('traveler'), '/traveler/dashboard'],
    ['/login', 'a customer', signedIn('customer'), '/home'],
    ['/login', 'an admin', signedIn('admin'), '/home'],
    ['/login', 'a "Chef"', signedIn('Chef'), '/home'],
    // "/home" belongs to customers.
    ['/home', 'a chef', signedIn('chef'), '/chef/dashboard'],
    ['/home', 'a traveler', signedIn('traveler'), '/traveler/dashboard'],
    ['/home?tab=1', 'a chef', signedIn('chef'), '/chef/dashboard'],
    ['/home', 'a customer', signedIn('customer'), null],
    ['/home', 'an admin', signedIn('admin'), null],
    ['/home', 'a "Chef"', signedIn('Chef'), null],
    ['/home', 'a "Traveler"', signedIn('Traveler'), null],
    // Everything else is let through once signed in, another role's pages included.
    ['/meals?sort=popular', 'a customer', signedIn('customer'), null],
    ['/orders', 'a chef', signedIn('chef'), null],
    ['/chef/orders/7', 'a customer', signedIn('customer'), null],
    ['/orders/7/review', 'a customer', signedIn('customer'), null],
  ])('%s when %s → %p', (path, _, state, target) => {
    expect(SessionRoutes.guard(path, state)).toBe(target);
  });

  // For /cart?next=/login the guard compares just /cart with the sign-in paths; a sign-in path
  // inside the query must not open the page to someone signed out.
  it('guards a path by itself, never by its query', () => {
    expect(SessionRoutes.guard('/meals?sort=popular', signedOut)).toBe('/login');
    expect(SessionRoutes.guard('/cart?next=/login', signedOut)).toBe('/login');
    expect(SessionRoutes.guard('/orders#top', signedIn('chef'))).toBeNull();
  });

  // The root layout runs the guard again after each redirect, so a target that was itself
  // redirected would move the user twice or without end. A chef on /login gets /chef/dashboard,
  // and the guard answers null for that.
  it('settles in one step: every redirect target is let through', () => {
    // The busy states are left out because the guard redirects nothing while busy, which would
    // leave no target to check.
    const states = [signedOut, failed, signedIn('chef'), signedIn('traveler'), signedIn('admin')];
    const paths = ['/login', '/register', '/home', '/cart', '/chef/dashboard', '/meals/3'];
    for (const state of states) {
      for (const path of paths) {
        const target = SessionRoutes.guard(path, state);
        if (target !== null) expect(SessionRoutes.guard(target, state)).toBeNull();
      }
    }
  });
});

describe('the role home and its tabs', () => {
  it.each<[string, string, string[]]>([
    ['customer', '/home', ['/home', '/meals', '/cart', '/orders', '/profile']],
    [
      'chef',
      '/chef/dashboard',
      ['/chef/dashboard', '/chef/meals', '/chef/orders', '/chef/earnings', '/profile'],
    ],
    [
      'traveler',
      '/traveler/dashboard',
      ['/traveler/dashboard', '/traveler/deliveries', '/traveler/earnings', '/profile'],
    ],
    ['admin', '/home', ['/home', '/meals', '/cart', '/orders', '/profile']],
    ['Chef', '/home', ['/home', '/meals', '/cart', '/orders', '/profile']],
    ['', '/home', ['/home', '/meals', '/cart', '/orders', '/profile']],
  ])('role %p: home %p, tabs %p', (role, home, tabs) => {
    expect(AppRoutes.roleHome(role)).toBe(home);
    // Compares contents and order: the role's home comes first and the profile last, and an
    // unknown role falls through to the customer's tabs.
    expect(SessionRoutes.tabPathsForUser(user(role))).toEqual(tabs);
  });

  it('sends a missing role to the customer home', () => {
    expect(AppRoutes.roleHome(undefined)).toBe('/home');
  });
});

describe('first load through the splash', () => {
  // The whole location is encoded, query included. A signed-out /orders gives null here because
  // sending it to sign-in is the guard's work, asked second by the root layout.
  it.each<[string, AuthState, string | null]>([
    ['/orders', initial, '/?next=%2Forders'],
    ['/meals?sort=popular', initial, '/?next=%2Fmeals%3Fsort%3Dpopular'],
    ['/', initial, null],
    ['/?next=%2Forders', initial, null],
    // Once anything was attempted, the guard alone decides.
    ['/orders', loading, null],
    ['/orders', signedOut, null],
    ['/orders', signedIn('customer'), null],
  ])('firstLoadRedirect(%p) → %p', (location, state, target) => {
    expect(SessionRoutes.firstLoadRedirect(location, state)).toBe(target);
  });

  it('returns to the page asked for after the splash decoded its address', () => {
    const redirect = SessionRoutes.firstLoadRedirect('/meals?sort=popular', initial);
    // Splitting at "?" is enough because the inner one is encoded as %3F: part 1 is
    // next=%2Fmeals%3Fsort%3Dpopular, which decodes to /meals?sort=popular. Left unencoded, the
    // sort would be cut off.
    const next = new URLSearchParams(redirect!.split('?')[1]).get('next');
    expect(AppRoutes.safeReturnPath(next)).toBe('/meals?sort=popular');
  });
});

describe('SessionRoutes.backWithoutHistory', () => {
  // Registration is tested before the sign-in state; in the other order, a signed-out user on
  // /register would get null and back would close the app. Queries are dropped before the
  // comparison with the role's home.
  it.each<[string, string, AuthState, string | null]>([
    // Only the role's home, the splash and the sign-in screen let the app close.
    ['/home', 'a customer', signedIn('customer'), null],
    ['/chef/dashboard', 'a chef', signedIn('chef'), null],
    ['/traveler/dashboard', 'a traveler', signedIn('traveler'), null],
    ['/login', 'signed out', signedOut, null],
    ['/', 'starting', initial, null],
    ['/', 'signed in', signedIn('customer'), null],
    // Another tab goes to the role's home.
    ['/cart', 'a customer', signedIn('customer'), '/home'],
    ['/profile', 'a chef', signedIn('chef'), '/chef/dashboard'],
    ['/traveler/earnings', 'a traveler', signedIn('traveler'), '/traveler/dashboard'],
    ['/meals?sort=popular', 'a customer', signedIn('customer'), '/home'],
    // A page opened by a link, with nothing beneath it.
    ['/orders/12', 'a customer', signedIn('customer'), '/home'],
    ['/chef/orders/3', 'a chef', signedIn('chef'), '/chef/dashboard'],
    // Registration returns to sign-in, whoever is there.
    ['/register', 'signed out', signedOut, '/login'],
    ['/register', 'loading', loading, '/login'],
  ])('from %s as %s goes to %p', (location, _, auth, target) => {
    expect(SessionRoutes.backWithoutHistory(location, auth)).toBe(target);
  });
});
