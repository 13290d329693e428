import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';

/**
 * A small label drawn as a chip (a role, "Primary"). Read as its text: a chip control that cannot
 * be pressed is announced as a disabled button. Its colours are fixed, light in either theme, so
 * its dark text always reads.
 */
export function TagChip({
  label,
  background = '#F1F5F9',
  testID,
}: {
  label: string;
  background?: string;
  testID: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  label: { fontSize: 14, fontWeight: '500', color: AppColors.text },
});
