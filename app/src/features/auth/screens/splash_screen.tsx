import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { decorative } from '@/core/accessibility/a11y';
import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths, AppRoutes } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { holdFirstPaint } from '@/core/startup/first_paint';
import { LightPalette } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { authProvider, type AuthState } from '@/features/auth/providers/auth_provider';
import { Spinner } from '@/shared/widgets/spinner';
import { SurfaceStatusBar } from '@/shared/widgets/surface_status_bar';

/** Restores the saved sign-in once, then forwards to the sign-in screen or the role's home. */
export function SplashScreen() {
  const { t } = useTranslation();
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

  // In the browser the page's own splash stays over this one until its mark has loaded.
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const releaseHold = holdFirstPaint();
    release.current = releaseHold;
    return releaseHold;
  }, []);
  const markShown = useCallback(() => release.current?.(), []);

  // The phone's own splash, drawn again: the same mark, size and background, so the hand-over
  // cannot be seen. Both stay light in either scheme, as the phone's own splash does.
  return (
    <View style={styles.page} testID="splash">
      <SurfaceStatusBar surface="light" />
      <Image
        source={SPLASH_MARK}
        style={styles.mark}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="splash.mark"
        onLoad={markShown}
        onError={markShown}
        {...decorative}
      />
      <View style={styles.below}>
        <Text style={styles.title}>{t('app.name')}</Text>
        <Spinner color={SPLASH.tint} />
      </View>
    </View>
  );
}

/** The phone's splash (app.json, expo-splash-screen): its image, width and background. */
export const SPLASH_MARK = require('../../../../assets/splash-icon.png') as number;
export const SPLASH = {
  width: 200,
  background: '#FFFFFF',
  tint: LightPalette.primary,
  text: LightPalette.text,
} as const;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH.background,
  },
  mark: { width: SPLASH.width, height: SPLASH.width },
  // Below the mark, without moving it from the middle where the phone's splash left it.
  below: {
    position: 'absolute',
    top: '50%',
    marginTop: SPLASH.width / 2 + 8,
    alignItems: 'center',
    gap: 16,
  },
  title: { color: SPLASH.text, fontSize: 24, fontWeight: '700' },
});
