import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { TembrelApp } from './app';
import { installFocusStyles } from './core/accessibility/focus_styles';
import type { Container } from './core/container/container';
import { startAppActivity } from './core/live/app_activity';
import { AsyncPreferenceStore } from './core/storage/preference_store';
import { openContainer } from './start_up';

/**
 * Opens the preference store, then starts the UI with the root container. The native host asks
 * for the root view as soon as the bundle has run, so the view is registered at once and shows
 * nothing until the store is open. A state rather than a Suspense boundary holds the wait: React
 * holds back the content of a boundary that showed its fallback for a while, and the first frame
 * would wait with it.
 */
export function main(): void {
  // The phone's own splash stays up until the app can draw, so no blank frame comes between it
  // and the app's splash screen.
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
  const hideNativeSplash = () => NativeSplash.hideAsync().catch(() => undefined);
  startAppActivity();
  installFocusStyles();
  // The saved sign-in is checked, and its home's first values asked for, while the first frame
  // is drawn, not after it.
  const ready = AsyncPreferenceStore.open().then((store) => openContainer(store));
  ready.catch(hideNativeSplash);
  function Started({ container }: { container: Container }) {
    useEffect(() => {
      void hideNativeSplash();
    }, []);
    return <TembrelApp container={container} />;
  }
  function Root() {
    const [opened, setOpened] = useState<{ container: Container } | { failure: unknown } | null>(
      null,
    );
    useEffect(() => {
      let current = true;
      ready.then(
        (container) => current && setOpened({ container }),
        (failure: unknown) => current && setOpened({ failure }),
      );
      return () => {
        current = false;
      };
    }, []);
    if (opened === null) return null;
    // A store that cannot be opened fails the start as loudly as it always did.
    if ('failure' in opened) throw opened.failure;
    return <Started container={opened.container} />;
  }
  registerRootComponent(Root);
}
