import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaperIcon } from './core/accessibility/paper_icon';
import { createQueryClient } from './core/container/cached_value';
import { type Container, ContainerProvider } from './core/container/container';
import { AppTheme } from './core/theme/app_theme';
import { SnackBarHost } from './shared/widgets/snack_bar';

const theme = AppTheme.light;
const paperSettings = { icon: PaperIcon };

/** Everything a page needs from above it: the container, the cached values, the theme. */
export function AppProviders({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  const [queryClient] = useState(createQueryClient);
  return (
    <ContainerProvider container={container}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SnackBarHost>{children}</SnackBarHost>
        </PaperProvider>
      </QueryClientProvider>
    </ContainerProvider>
  );
}
