import { registerRootComponent } from 'expo';
import { Suspense, use } from 'react';

import { TembrelApp } from './app';
import { preferenceStoreProvider } from './core/config/app_config';
import { Container, override } from './core/container/container';
import { AsyncPreferenceStore } from './core/storage/preference_store';

/**
 * Opens the preference store, then starts the UI with the root container. The native host asks
 * for the root view as soon as the bundle has run, so the view is registered at once and shows
 * nothing until the store is open.
 */
export function main(): void {
  const ready = AsyncPreferenceStore.open().then(
    (store) => new Container([override(preferenceStoreProvider, store)]),
  );
  function Started() {
    return <TembrelApp container={use(ready)} />;
  }
  function Root() {
    return (
      <Suspense fallback={null}>
        <Started />
      </Suspense>
    );
  }
  registerRootComponent(Root);
}
