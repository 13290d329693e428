import { StyleSheet, View } from 'react-native';

import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import type { TFunction } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { useAppColors } from '@/core/theme/theme_provider';
import { RadioGroup } from '@/shared/widgets/radio_group';

const STARS = [1, 2, 3, 4, 5] as const;

/** "1 star", "2 stars", ...: what a screen reader says for each star. */
function _starLabel(n: number, t: TFunction): string {
  return t('review.starCount', { count: n });
}

/**
 * Five stars; tapping the n-th sets the rating to n, so a rating is never below one. For a
 * screen reader the stars are a radio group with the rating's star checked.
 */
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
  const colors = useAppColors();
  const { t } = useTranslation();
  return (
    <RadioGroup
      label={label}
      value={rating}
      onChange={onRate}
      options={STARS.map((n) => ({ value: n, label: _starLabel(n, t), testID: `${testID}.${n}` }))}
      horizontal
      style={styles.row}
      optionStyle={styles.star}
      renderOption={(option) => (
        <View style={styles.face}>
          <DecorativeIcon
            name={option.value <= rating ? 'star' : 'star-outline'}
            size={32}
            color={colors.warning}
          />
        </View>
      )}
      testID={testID}
    />
  );
}

StarRatingRow._starLabel = _starLabel;

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  star: { width: 48, height: 48 },
  face: { alignItems: 'center', justifyContent: 'center' },
});
