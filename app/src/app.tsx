import { QueryClientProvider } from '@tanstack/react-query';
import { ExpoRoot } from 'expo-router';
// The route context is resolved by the bundler from the router's configured root.
import { ctx } from 'expo-router/_ctx';
import { type ReactNode, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createQueryClient } from './core/container/cached_value';
import { type Container, ContainerProvider, entry } from './core/container/container';
import { Navigation } from './core/navigation/navigation';
import { AppTheme } from './core/theme/app_theme';
import { SnackBarHost } from './shared/widgets/snack_bar';

/** The app's one router: the navigation operations over the file-based route table. */
export const routerProvider = entry('router', () => Navigation);

const theme = AppTheme.light;

/** Everything a page needs from above it: the container, the cached values, the theme. */
export function AppProviders({ container, children }: { container: Container; children: ReactNode }) {
  const [queryClient] = useState(createQueryClient);
  return (
    <ContainerProvider container={container}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={theme}>
          <SnackBarHost>{children}</SnackBarHost>
        </PaperProvider>
      </QueryClientProvider>
    </ContainerProvider>
  );
}

/** The root view: the providers around the router. */
export function TembrelApp({ container }: { container: Container }) {
  container.read(routerProvider);
  return (
    <AppProviders container={container}>
      <ExpoRoot context={ctx} />
    </AppProviders>
  );
}
