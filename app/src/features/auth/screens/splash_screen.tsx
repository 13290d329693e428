import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useEntry } from '../../../core/container/container';
import { useNotifierState } from '../../../core/container/state_notifier';
import { AppPaths, AppRoutes } from '../../../core/navigation/app_routes';
import { go } from '../../../core/navigation/navigation';
import { themedStyles, useAppColors } from '../../../core/theme/theme_provider';
import { useMounted } from '../../../core/utils/use_mounted';
import { type AuthState, authProvider } from '../providers/auth_provider';
import { DecorativeIcon } from '../../../core/accessibility/decorative_icon';

/** Restores the saved sign-in once, then forwards to the sign-in screen or the role's home. */
export function SplashScreen() {
  const styles = useStyles();
  const colors = useAppColors();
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

  return (
    <View style={styles.page} testID="splash">
      <DecorativeIcon name="silverware-fork-knife" size={72} color={colors.primary} />
      <Text style={styles.title}>{t('app.name')}</Text>
      <ActivityIndicator accessibilityLabel={t('common.loading')} color={colors.primary} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontSize: 24, fontWeight: '700' },
}));
