import { useEffect } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { reportCrash } from '@/core/crash/crash_reporter';
import { useTranslation } from '@/core/i18n/use_translation';
import { firstPageDrawn } from '@/core/startup/first_paint';
import { themedStyles } from '@/core/theme/theme_provider';

import { EmptyState } from './empty_state';

export interface CrashScreenProps {
  error: unknown;
  route: string;
  onRetry: () => void;
  onHome: () => void;
}

/**
 * What a page that failed to draw shows instead of closing the app: "Try again" draws it afresh,
 * "Go home" leaves for the role's home. The failure is reported once, with its route.
 */
export function CrashScreen({ error, route, onRetry, onHome }: CrashScreenProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  useEffect(() => {
    reportCrash({ error, route });
  }, [error, route]);
  // A start that failed shows this, not the browser page's splash.
  useEffect(() => firstPageDrawn(), []);
  return (
    <View style={styles.page} role="alert" testID="crash.page">
      <EmptyState
        icon="alert-circle-outline"
        title={t('crash.title')}
        message={t('crash.message')}
        actionLabel={t('crash.tryAgain')}
        onAction={onRetry}
        testID="crash"
      />
      <Button
        mode="text"
        onPress={onHome}
        style={styles.home}
        accessibilityLabel={t('crash.goHome')}
        testID="crash.home"
      >
        {t('crash.goHome')}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
  home: { alignSelf: 'center', marginBottom: 48 },
}));
