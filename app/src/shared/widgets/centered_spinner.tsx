import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_theme';

export function CenteredSpinner({ testID = 'spinner' }: { testID?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator accessibilityLabel={t('common.loading')} color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
});
