import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useEntry } from '@/core/container/container';
import { AppPaths, AppRoutes } from '@/core/navigation/app_routes';
import { go, push } from '@/core/navigation/navigation';
import type { PushPayload } from '@/core/push/push_platform_types';
import { type AuthNotifier, authProvider } from '@/features/auth';
import { pushProvider } from '@/features/push';

import { firstTimeTapped } from './push_taps';
import { pushForeground, pushPath, pushRefreshKeys } from './push_targets';

/**
 * A tap while the app runs. Signed in, the page opens over the current one; otherwise it takes
 * the road of a deep link: through the splash while the sign-in is being restored, through the
 * sign-in screen when nobody is signed in.
 */
export function openTapped(p: PushPayload, auth: AuthNotifier): void {
  if (!firstTimeTapped(p)) return;
  const path = pushPath(p);
  const state = auth.state;
  if (state.status === 'authenticated' && state.user) push(path);
  else if (state.status === 'unauthenticated') go(AppRoutes.signInFor(path));
  else go(`${AppPaths.splash}?next=${encodeURIComponent(path)}`);
}

/**
 * Pushes while the app runs, for the root layout: starts the registration, opens tapped pushes,
 * and fetches at once the values a push arriving in the foreground is about, so the screen moves
 * without waiting for its interval.
 */
export function usePushNotifications(): void {
  const notifier = useEntry(pushProvider);
  const auth = useEntry(authProvider);
  const client = useQueryClient();

  useEffect(() => notifier.start(), [notifier]);

  useEffect(() => {
    const { platform } = notifier;
    if (!notifier.state.available) return;
    const stopForeground = platform.onForeground((p) => {
      for (const key of pushRefreshKeys(p)) void client.invalidateQueries({ queryKey: key });
      return pushForeground(p);
    });
    const stopTaps = platform.onTap((p) => openTapped(p, auth));
    // Coming back from the phone's settings, the permission may have changed.
    const appState = AppState.addEventListener('change', (s) => {
      if (s === 'active') void notifier.recheck();
    });
    return () => {
      stopForeground();
      stopTaps();
      appState.remove();
    };
  }, [notifier, auth, client]);
}
