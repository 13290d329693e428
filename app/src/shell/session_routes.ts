import { AppPaths, AppRoutes, pathOnly, SIGN_IN_PATHS } from '@/core/navigation/app_routes';
import type { UserModel } from '@/data/models/user_model';
import { AuthState } from '@/features/auth';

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

/** Where the sign-in state sends a path: the guard, the first load, back, and the tab bar. */
export const SessionRoutes = {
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

  /** The tab bar's pages for the signed-in person's role. */
  tabPathsForUser(user: UserModel): readonly string[] {
    if (user.role === 'chef') return CHEF_TABS;
    if (user.role === 'traveler') return TRAVELER_TABS;
    return CUSTOMER_TABS;
  },
};
