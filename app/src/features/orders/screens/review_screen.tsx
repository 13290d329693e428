import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useInvalidate } from '../../../core/container/cached_value';
import { useEntry } from '../../../core/container/container';
import { pop } from '../../../core/navigation/navigation';
import { themedStyles } from '../../../core/theme/theme_provider';
import { useMounted } from '../../../core/utils/use_mounted';
import {
  orderDetailProvider,
  orderRepositoryProvider,
} from '../../../data/repositories/order_repository';
import { AppTextField } from '../../../shared/widgets/app_text_field';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { FormScrollView } from '../../../shared/widgets/form_scroll_view';
import { useTextController } from '../../../shared/widgets/form_key';
import { LoadingButton } from '../../../shared/widgets/loading_button';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { useRunAction } from '../../../shared/widgets/use_run_action';
import { StarRatingRow } from './star_rating_row';
import { sectionHeading } from '../../../core/accessibility/a11y';

export function ReviewScreen({ orderId }: { orderId: number }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const orders = useEntry(orderRepositoryProvider);
  const invalidate = useInvalidate();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const runAction = useRunAction();
  const [chefRating, setChefRating] = useState(5);
  const [travelerRating, setTravelerRating] = useState(5);
  const _commentController = useTextController();
  const [submitting, setSubmitting] = useState(false);
  // Seen at once, before the busy button is drawn: a second press sends nothing.
  const submittingNow = useRef(false);

  const _submit = async () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    const outcome = await runAction(() =>
      orders.submitReview(orderId, {
        chef_rating: chefRating,
        traveler_rating: travelerRating,
        comment: _commentController.text.trim(),
      }),
    );
    submittingNow.current = false;
    // The order beneath reloads with its review, and so without the review button; also when the
    // answer could not be read, since the review was stored all the same.
    if (outcome !== 'refused') void invalidate(orderDetailProvider(orderId));
    if (!mounted()) return;
    setSubmitting(false);
    if (outcome === 'done') {
      // Said on the order beneath, which this page uncovers.
      showSnackBar(t('review.submitted'), undefined, { outlivesPage: true });
      pop();
    }
  };

  return (
    <View style={styles.page} testID="review">
      <AppTopBar title={t('review.title')} back />
      <FormScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading} {...sectionHeading}>
          {t('review.chefHeading')}
        </Text>
        <StarRatingRow
          rating={chefRating}
          onRate={setChefRating}
          label={t('review.chefRating')}
          testID="review.chef"
        />
        <Text style={styles.heading} {...sectionHeading}>
          {t('review.travelerHeading')}
        </Text>
        <StarRatingRow
          rating={travelerRating}
          onRate={setTravelerRating}
          label={t('review.travelerRating')}
          testID="review.traveler"
        />
        <AppTextField
          controller={_commentController}
          label={t('review.comment')}
          hint={t('review.commentHint')}
          maxLines={4}
          testID="review.comment"
        />
        <LoadingButton
          label={t('review.submit')}
          onPressed={() => void _submit()}
          isLoading={submitting}
          testID="review.submit"
        />
      </FormScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 12, alignItems: 'stretch' },
  heading: { fontWeight: '600', fontSize: 16, color: colors.text },
}));
