import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { sectionHeading } from '@/core/accessibility/a11y';
import { useTranslation } from '@/core/i18n/use_translation';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import type { OrderReview } from '@/data/models/order_model';

const STARS = [1, 2, 3, 4, 5] as const;

/** The review the customer left on this order, read back to them: stars and comment. */
export function OrderReviewSummary({ review, testID }: { review: OrderReview; testID: string }) {
  const styles = useStyles();
  const comment = review.comment?.trim() ?? '';
  const { t } = useTranslation();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.heading} {...sectionHeading}>
        {t('review.yours')}
      </Text>
      {review.chefRating !== undefined ? (
        <_Stars label={t('roles.chef')} rating={review.chefRating} testID={`${testID}.chef`} />
      ) : null}
      {review.travelerRating !== undefined ? (
        <_Stars
          label={t('roles.traveler')}
          rating={review.travelerRating}
          testID={`${testID}.traveler`}
        />
      ) : null}
      {comment ? <Text testID={`${testID}.comment`}>{comment}</Text> : null}
    </View>
  );
}

const _Stars = function Stars({
  label,
  rating,
  testID,
}: {
  label: string;
  rating: number;
  testID: string;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  // Ratings run from 1 to 5; a server that sends more or less still draws five stars.
  const filled = Math.min(5, Math.max(0, rating));
  const { t } = useTranslation();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={t('review.stars', { label, count: filled })}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      {STARS.map((n) => (
        <Icon
          key={n}
          source={n <= filled ? 'star' : 'star-outline'}
          color={colors.warning}
          size={18}
          testID={`${testID}.${n <= filled ? 'filled' : 'empty'}`}
        />
      ))}
    </View>
  );
};

const useStyles = themedStyles((colors) => ({
  box: { gap: 6, marginTop: 8 },
  heading: { fontWeight: '600', fontSize: 16, color: colors.text },
  // The label keeps the stars of both rows in line while it can, and grows with a longer word
  // ("Msafirishaji" at a large text size) rather than run into them.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 2 },
  label: { minWidth: 72, marginRight: 6, color: colors.textSecondary },
}));
