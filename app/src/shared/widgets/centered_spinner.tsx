import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';

import { themedStyles, useAppColors } from '@/core/theme/theme_provider';

/**
 * A page still waiting for its first answer. The platform's own spinner turns without work on the
 * JavaScript thread, which a slow phone needs for the page itself.
 */
export function CenteredSpinner({ testID = 'spinner' }: { testID?: string }) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator
        accessibilityLabel={t('common.loading')}
        color={colors.primary}
        size={SPINNER_SIZE}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));

/** The size of Paper's own spinner, which the rest of the app draws. */
export const SPINNER_SIZE = 24;
