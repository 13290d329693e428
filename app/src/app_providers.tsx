import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';

import { AnnouncerHost } from './core/accessibility/announcer';
import { PaperIcon } from './core/accessibility/paper_icon';
import { queryClientProvider } from './core/container/cached_value';
import { type Container, ContainerProvider } from './core/container/container';
import { useDocumentLanguage } from './core/i18n/document_language';
import { languageProvider } from './core/i18n/language_provider';
import { useServerTextsFollowLanguage } from './core/i18n/server_texts_language';
import { AppTheme } from './core/theme/app_theme';
import { ColorSchemeProvider, useAppScheme } from './core/theme/theme_provider';
import { SnackBarHost } from './shared/widgets/snack_bar';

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
  const queryClient = container.read(queryClientProvider);
  const { i18n } = container.read(languageProvider);
  return (
    <ContainerProvider container={container}>
      <I18nextProvider i18n={i18n}>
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
      </I18nextProvider>
    </ContainerProvider>
  );
}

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
