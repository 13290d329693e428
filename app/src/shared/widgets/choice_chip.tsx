import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MIN_TOUCH_TARGET, stateProps } from '@/core/accessibility/a11y';
import { themedStyles } from '@/core/theme/theme_provider';

/**
 * A filter chip: a toggle button that reads as pressed while chosen. The pill is drawn 32 high;
 * the touch area around it reaches the smallest touch target.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps({ pressed: selected })}
      style={styles.target}
      testID={testID}
    >
      <View style={[styles.pill, selected ? styles.selected : null]}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  target: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center' },
  pill: {
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.textSecondary,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    alignItems: 'center',
  },
  selected: { backgroundColor: colors.selectedFill },
  label: { fontSize: 14, fontWeight: '500', color: colors.text },
}));
