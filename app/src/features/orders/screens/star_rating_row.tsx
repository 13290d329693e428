import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../../core/theme/app_theme';

const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars; tapping the n-th sets the rating to n, so a rating is never below one. */
export function StarRatingRow({
  rating,
  onRate,
  label,
  testID,
}: {
  rating: number;
  onRate: (rating: number) => void;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {STARS.map((n) => (
        <IconButton
          key={n}
          icon={n <= rating ? 'star' : 'star-outline'}
          iconColor={AppColors.warning}
          size={32}
          onPress={() => onRate(n)}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${n}`}
          accessibilityState={{ selected: n <= rating }}
          testID={`${testID}.${n}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
