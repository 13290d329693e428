import type { UserModel } from '../../data/models/user_model';
import { AuthState } from '../../features/auth/providers/auth_provider';

export const AppPaths = {
  splash: '/',
  login: '/login',
  register: '/register',
  home: '/home',
  meals: '/meals',
  cart: '/cart',
  orders: '/orders',
  profile: '/profile',
  chefDashboard: '/chef/dashboard',
  chefMeals: '/chef/meals',
  chefOrders: '/chef/orders',
  chefEarnings: '/chef/earnings',
  travelerDashboard: '/traveler/dashboard',
  travelerDeliveries: '/traveler/deliveries',
  travelerEarnings: '/traveler/earnings',
  chefs: '/chefs',
  checkout: '/checkout',
  locations: '/locations',
  notifications: '/notifications',
  meal: (id: number) => `/meals/${id}`,
  chef: (id: number) => `/chefs/${id}`,
  order: (id: number) => `/orders/${id}`,
  review: (id: number) => `/orders/${id}/review`,
  chefOrder: (id: number) => `/chef/orders/${id}`,
} as const;

const CUSTOMER_TABS = [
  AppPaths.home,
  AppPaths.meals,
  AppPaths.cart,
  AppPaths.orders,
  AppPaths.profile,
];
const CHEF_TABS = [
  AppPaths.chefDashboard,
  AppPaths.chefMeals,
  AppPaths.chefOrders,
  AppPaths.chefEarnings,
  AppPaths.profile,
];
const TRAVELER_TABS = [
  AppPaths.travelerDashboard,
  AppPaths.travelerDeliveries,
  AppPaths.travelerEarnings,
  AppPaths.profile,
];

const SIGN_IN_PATHS: readonly string[] = [AppPaths.login, AppPaths.register];

/** The path without its query string or fragment. */
export function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

export const AppRoutes = {
  /** Role comparisons are exact: any role but "chef" and "traveler" is a customer's. */
  roleHome(role: string | undefined): string {
    if (role === 'chef') return AppPaths.chefDashboard;
    if (role === 'traveler') return AppPaths.travelerDashboard;
    return AppPaths.home;
  },

  tabPathsForUser(user: UserModel): readonly string[] {
    if (user.role === 'chef') return CHEF_TABS;
    if (user.role === 'traveler') return TRAVELER_TABS;
    return CUSTOMER_TABS;
  },

  /**
   * Runs before every page is shown: returns the path to go to instead, or null to let it
   * through. Looks at the path alone, never its query.
   */
  guard(location: string, auth: AuthState): string | null {
    const path = pathOnly(location);
    if (path === AppPaths.splash) return null;
    if (AuthState.isBusy(auth)) return null;
    const signedIn = AuthState.isSignedIn(auth);
    const onSignIn = SIGN_IN_PATHS.includes(path);
    if (!signedIn) return onSignIn ? null : AppPaths.login;
    const role = auth.user?.role;
    if (onSignIn) return AppRoutes.roleHome(role);
    if (path === AppPaths.home && role === 'chef') return AppPaths.chefDashboard;
    if (path === AppPaths.home && role === 'traveler') return AppPaths.travelerDashboard;
    return null;
  },

  /**
   * Only the splash restores a saved sign-in. A page opened directly (a browser reload of
   * /orders) before anything was attempted goes through the splash and comes back afterwards.
   */
  firstLoadRedirect(location: string, auth: AuthState): string | null {
    if (auth.status !== 'initial' || pathOnly(location) === AppPaths.splash) return null;
    return `${AppPaths.splash}?next=${encodeURIComponent(location)}`;
  },

  /**
   * Where the guard's sign-in redirect goes: the sign-in screen, carrying the page that was asked
   * for (a deep link, a reload) so that signing in continues there.
   */
  signInFor(location: string): string {
    const wanted = AppRoutes.safeReturnPath(location);
    if (wanted === null || SIGN_IN_PATHS.includes(pathOnly(wanted))) return AppPaths.login;
    return `${AppPaths.login}?next=${encodeURIComponent(wanted)}`;
  },

  /**
   * Where back goes from a page with nothing beneath it (a tab, a page opened by a link), or null
   * to leave the app. Only the role's home, the splash and the sign-in screen leave; registration
   * returns to sign-in, everything else to the role's home.
   */
  backWithoutHistory(location: string, auth: AuthState): string | null {
    const path = pathOnly(location);
    if (path === AppPaths.register) return AppPaths.login;
    if (path === AppPaths.splash || !AuthState.isSignedIn(auth)) return null;
    const home = AppRoutes.roleHome(auth.user?.role);
    return path === home ? null : home;
  },

  /** A same-app path to return to, or null for anything that could lead elsewhere. */
  safeReturnPath(next: unknown): string | null {
    if (typeof next !== 'string' || !next.startsWith('/') || next.startsWith('//')) return null;
    if (next.includes('\\') || pathOnly(next) === AppPaths.splash) return null;
    return next;
  },
};

/** Route ids are whole decimal numbers; anything else shows the not-found page. */
export function parseRouteId(value: string | string[] | undefined): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}
