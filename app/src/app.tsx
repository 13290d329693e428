import { ExpoRoot } from 'expo-router';
// The route context is resolved by the bundler from the router's configured root.
import { ctx } from 'expo-router/_ctx';

import { AppProviders } from './app_providers';
import { type Container, entry } from './core/container/container';
import { Navigation } from './core/navigation/navigation';
import { openingLocation } from './core/navigation/opening_page';
import { RootErrorBoundary } from './shell/route_error_boundary';

/** The app's one router: the navigation operations over the file-based route table. */
export const routerProvider = entry('router', () => Navigation);

/** The root view: the providers around the router, and the fallback should the router fail. */
export function TembrelApp({ container }: { container: Container }) {
  container.read(routerProvider);
  return (
    <AppProviders container={container}>
      <RootErrorBoundary>
        <ExpoRoot context={ctx} location={openingLocation()} />
      </RootErrorBoundary>
    </AppProviders>
  );
}
