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

/** The pages a signed-out visitor may see, besides the splash. */
export const SIGN_IN_PATHS: readonly string[] = [AppPaths.login, AppPaths.register];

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

  /**
   * Where the guard's sign-in redirect goes: the sign-in screen, carrying the page that was asked
   * for (a deep link, a reload) so that signing in continues there.
   */
  signInFor(location: string): string {
    const wanted = AppRoutes.safeReturnPath(location);
    if (wanted === null || SIGN_IN_PATHS.includes(pathOnly(wanted))) return AppPaths.login;
    return `${AppPaths.login}?next=${encodeURIComponent(wanted)}`;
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
