import { type ReactNode, useMemo } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/core/i18n/use_translation';
import { useIsOnline } from '@/core/live/app_activity';
import { themedStyles } from '@/core/theme/theme_provider';

import { SurfaceStatusBar } from './surface_status_bar';

/**
 * Every page, with a slim strip above it while the device is offline: what the page shows may be
 * old, and what it asks for waits until the connection is back. The strip takes the top of the
 * screen (under the status bar), so the pages beneath it are told there is no top inset left.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const online = useIsOnline();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const pageInsets = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  // One shape whether online or not: a change of shape would mount every page afresh.
  return (
    <View style={styles.frame}>
      {online ? null : (
        <View
          style={[styles.banner, { paddingTop: insets.top + 4 }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="offline.banner"
        >
          <SurfaceStatusBar surface="dark" />
          <Text style={styles.text}>{t('offline.banner')}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: { flex: 1 },
  banner: { backgroundColor: colors.banner, paddingBottom: 4, paddingHorizontal: 16 },
  text: { color: colors.onBanner, fontSize: 12, textAlign: 'center' },
}));
