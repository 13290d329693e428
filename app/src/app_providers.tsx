/*
 * Wraps the page tree in the contexts it reads, from the container outermost to the snack bar host
 * innermost. The nesting order matters: a hook sees only the providers above the component that
 * calls it. The scheme is therefore read in a child of its provider, and the two language hooks
 * run in components that draw nothing.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AnnouncerHost } from './core/accessibility/announcer';
import { PaperIcon } from './core/accessibility/paper_icon';
import { queryClientProvider } from './core/container/cached_value';
import { type Container, ContainerProvider } from './core/container/container';
import { useDocumentLanguage } from './core/i18n/document_language';
import { useServerTextsFollowLanguage } from './core/i18n/server_texts_language';
import { TranslationProvider } from './core/i18n/use_translation';
import { AppTheme } from './core/theme/app_theme';
import { ColorSchemeProvider, useAppScheme } from './core/theme/theme_provider';
import { SnackBarHost } from './shared/widgets/snack_bar';

/**
 * Built once at module level, so a new render hands Paper the same objects and does not by itself
 * count as a changed theme or settings.
 */
const themes = { light: AppTheme.light, dark: AppTheme.dark };
const paperSettings = { icon: PaperIcon };

/** Everything a page needs from above it: the container, the texts, the cached values, the theme. */
export function AppProviders({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  // Read from the prop, since this component sits above the `ContainerProvider` it renders.
  const queryClient = container.read(queryClientProvider);
  return (
    <ContainerProvider container={container}>
      <TranslationProvider>
        <QueryClientProvider client={queryClient}>
          <ColorSchemeProvider>
            <ThemedPaper>
              <DocumentLanguage />
              <ServerTextsLanguage />
              <AnnouncerHost>
                <SnackBarHost>{children}</SnackBarHost>
              </AnnouncerHost>
            </ThemedPaper>
          </ColorSchemeProvider>
        </QueryClientProvider>
      </TranslationProvider>
    </ContainerProvider>
  );
}

/**
 * A component of its own so the hook runs below `TranslationProvider`, which `AppProviders` itself
 * does not.
 */
function DocumentLanguage() {
  useDocumentLanguage();
  return null;
}

/** Paper's controls in the scheme in force. */
function ThemedPaper({ children }: { children: ReactNode }) {
  const scheme = useAppScheme();
  return (
    <PaperProvider theme={themes[scheme]} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

function ServerTextsLanguage() {
  useServerTextsFollowLanguage();
  return null;
}
