import { Stack, usePathname } from 'expo-router';
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { authProvider } from '../../features/auth/providers/auth_provider';
import { useEntry } from '../container/container';
import { AppColors } from '../theme/app_theme';
import { AppRoutes } from './app_routes';
import { go } from './navigation';

const GuardDecision = createContext<string | null>(null);

function currentLocation(pathname: string): string {
  // The browser build can be opened at any address; keep its query for the way back. The
  // address bar is updated after the router's state, so it only counts when it agrees.
  if (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    window.location.pathname === pathname
  ) {
    return `${pathname}${window.location.search}`;
  }
  return pathname;
}

/** Keeps a page from rendering while the guard sends the user elsewhere. */
function GuardedPage({ children }: { children: ReactNode }) {
  return useContext(GuardDecision) === null ? children : null;
}

/**
 * The root navigator. The guard runs on every change of path, with the sign-in state of that
 * moment: a change of sign-in state alone moves nobody; the screens navigate once it settles.
 */
export function RootLayout() {
  const pathname = usePathname();
  const auth = useEntry(authProvider);
  const redirect = useMemo(
    () =>
      AppRoutes.firstLoadRedirect(currentLocation(pathname), auth.state) ??
      AppRoutes.guard(pathname, auth.state),
    // The state is read when the path changes, on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pathname],
  );
  useEffect(() => {
    if (redirect !== null) go(redirect);
  }, [redirect]);

  return (
    <GuardDecision.Provider value={redirect}>
      <Stack
        screenOptions={{
          headerShown: false,
          title: 'Tembrel',
          contentStyle: { backgroundColor: AppColors.background },
        }}
        screenLayout={({ children }) => <GuardedPage>{children}</GuardedPage>}
      />
    </GuardDecision.Provider>
  );
}
