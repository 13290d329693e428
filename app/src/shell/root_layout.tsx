import { Stack, usePathname } from 'expo-router';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths, AppRoutes } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { firstPageDrawn } from '@/core/startup/first_paint';
import { useAppColors } from '@/core/theme/theme_provider';
import { authProvider } from '@/features/auth';
import { PushOfferDialog } from '@/features/push';
import { OfflineFrame } from '@/shared/widgets/offline_banner';
import { SnackBarPage } from '@/shared/widgets/snack_bar';
import { SurfaceStatusBar } from '@/shared/widgets/surface_status_bar';

import { SessionRoutes } from './session_routes';
import { usePushNotifications } from './use_push_notifications';

const GuardDecision = createContext<string | null>(null);

function currentLocation(pathname: string): string {
  // The browser build can be opened at any address, a phone at any deep link; keep the browser's
  // query for the way back. The address bar is updated after the router's state, so it only
  // counts when it agrees.
  if (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    window.location.pathname === pathname
  ) {
    return `${pathname}${window.location.search}`;
  }
  return pathname;
}

/**
 * Keeps a page from rendering while the guard sends the user elsewhere. Each page is the main
 * landmark, except the tab shell, which marks its own page as main beside its navigation.
 */
function GuardedPage({
  children,
  shell,
  page,
}: {
  children: ReactNode;
  shell: boolean;
  page: string;
}) {
  const redirecting = useContext(GuardDecision) !== null;
  // The first page on show takes the browser page's own splash away.
  useEffect(() => {
    if (!redirecting) firstPageDrawn();
  }, [redirecting]);
  if (redirecting) return null;
  // The shell marks each of its tab pages itself.
  if (shell) return children;
  return (
    <SnackBarPage page={page}>
      <View role="main" style={styles.page}>
        {children}
      </View>
    </SnackBarPage>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/**
 * Android's back button, once nothing above has taken it: the navigator pops a pushed page and an
 * open sheet or menu closes itself first, since both listen after this one. What is left is a page
 * with nothing beneath it, where back goes home rather than closing the app (see
 * `SessionRoutes.backWithoutHistory`).
 */
function useAndroidBack(pathname: string): void {
  const auth = useEntry(authProvider);
  const path = useRef(pathname);
  useEffect(() => {
    path.current = pathname;
  }, [pathname]);
  // Registered once: a listener added later is asked earlier, and the navigator's must come first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const target = SessionRoutes.backWithoutHistory(path.current, auth.state);
      if (target === null) return false;
      go(target);
      return true;
    });
    return () => subscription.remove();
  }, [auth]);
}

/**
 * The root navigator. The guard runs on every change of path, with the sign-in state of that
 * moment: a change of sign-in state alone moves nobody; the screens navigate once it settles.
 */
export function RootLayout() {
  const pathname = usePathname();
  const { t } = useTranslation();
  const auth = useEntry(authProvider);
  const colors = useAppColors();
  const redirect = useMemo(
    () => {
      const location = currentLocation(pathname);
      const first = SessionRoutes.firstLoadRedirect(location, auth.state);
      if (first !== null) return first;
      const target = SessionRoutes.guard(pathname, auth.state);
      return target === AppPaths.login ? AppRoutes.signInFor(location) : target;
    },
    // The state is read when the path changes, on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pathname],
  );
  useEffect(() => {
    if (redirect !== null) go(redirect);
  }, [redirect]);
  useAndroidBack(pathname);
  usePushNotifications();
  // The layout renders again on every change of path; the navigator and its pages do not have
  // to: it is the same element until the language or the colours change, and the pages hear the
  // guard's decision through its context.
  const navigator = useMemo(
    () => (
      <Stack
        screenOptions={{
          headerShown: false,
          title: t('app.name'),
          contentStyle: { backgroundColor: colors.background },
        }}
        screenLayout={({ children, route }) => (
          <GuardedPage shell={route.name === '(shell)'} page={route.key}>
            {children}
          </GuardedPage>
        )}
      />
    ),
    [t, colors],
  );

  return (
    <GuardDecision.Provider value={redirect}>
      <SurfaceStatusBar />
      <OfflineFrame>
        {navigator}
        <PushOfferDialog />
      </OfflineFrame>
    </GuardDecision.Provider>
  );
}
