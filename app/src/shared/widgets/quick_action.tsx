/*
 * Wraps one pressable list row in an outlined card. The press handler, button role, spoken name
 * and test id all sit on the row, so the card around it handles no taps itself.
 */
import { Card, List } from 'react-native-paper';

import { themedStyles, useAppColors } from '@/core/theme/theme_provider';

import type { IconName } from './empty_state';

export interface QuickActionProps {
  icon: IconName;
  label: string;
  onTap: () => void;
  testID: string;
}

/** A dashboard shortcut: one card row with a blue icon, the label and a chevron. */
export function QuickAction({ icon, label, onTap, testID }: QuickActionProps) {
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <Card mode="outlined" style={styles.card}>
      <List.Item
        title={label}
        left={(props) => <List.Icon {...props} icon={icon} color={colors.primary} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      />
    </Card>
  );
}

/**
 * The colours come from the current palette, while the corner radius is fixed at 16 whatever the
 * theme's roundness.
 */
const useStyles = themedStyles((colors) => ({
  card: { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: 16 },
}));
