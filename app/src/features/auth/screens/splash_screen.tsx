import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import { AppPaths, AppRoutes } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { holdFirstPaint } from '@/core/startup/first_paint';
import { useMounted } from '@/core/utils/use_mounted';
import { authProvider, type AuthState } from '@/features/auth/providers/auth_provider';

import { SplashArt } from './splash_art';
import { SPLASH } from './splash_look';

/** Restores the saved sign-in once, then forwards to the sign-in screen or the role's home. */
export function SplashScreen() {
  const notifier = useEntry(authProvider);
  const state = useNotifierState(authProvider);
  const { next } = useLocalSearchParams<{ next?: string }>();
  const mounted = useMounted();
  const bootstrapped = useRef(false);
  const navigated = useRef(false);

  const _navigateFrom = useCallback(
    (auth: AuthState) => {
      if (!mounted() || navigated.current) return;
      if (auth.status === 'initial' || auth.status === 'loading') return;
      navigated.current = true;
      // A page opened directly in the browser is shown once the sign-in is known; the guard then
      // sends a signed-out visitor of a guarded page to the sign-in screen.
      const back = AppRoutes.safeReturnPath(next);
      if (auth.status === 'authenticated' && auth.user) {
        go(back ?? AppRoutes.roleHome(auth.user.role));
      } else {
        go(back ?? AppPaths.login);
      }
    },
    [mounted, next],
  );

  useEffect(() => {
    const _bootstrap = async () => {
      if (bootstrapped.current) return;
      bootstrapped.current = true;
      await notifier.restoreSession();
    };
    void _bootstrap();
  }, [notifier]);

  useEffect(
    () => notifier.subscribe(() => _navigateFrom(notifier.state)),
    [notifier, _navigateFrom],
  );

  // Covers a state that settled before this screen was built.
  useEffect(() => {
    if (state.status !== 'initial' && state.status !== 'loading') _navigateFrom(state);
  }, [state, _navigateFrom]);

  // In the browser the page's own splash stays over this screen for as long as it is up, and
  // goes in the frame that shows the page this screen forwards to.
  useLayoutEffect(() => holdFirstPaint(), []);

  return (
    <View style={styles.page} testID="splash">
      <SplashArt />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH.background,
  },
});
