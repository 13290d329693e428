import { StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_theme';
import type { IconName } from './empty_state';

export interface QuickActionProps {
  icon: IconName;
  label: string;
  onTap: () => void;
  testID: string;
}

/** A dashboard shortcut: one card row with a blue icon, the label and a chevron. */
export function QuickAction({ icon, label, onTap, testID }: QuickActionProps) {
  return (
    <Card mode="outlined" style={styles.card}>
      <List.Item
        title={label}
        left={(props) => <List.Icon {...props} icon={icon} color={AppColors.primary} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderColor: AppColors.border, borderRadius: 16 },
});
