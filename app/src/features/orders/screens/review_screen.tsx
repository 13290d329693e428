/*
 * Lets a person rate the chef and the traveler of one order, add a comment, and send the three
 * together as that order's review. The ratings are component state and the comment sits in a text
 * controller; nothing leaves the page until the button starts the action. That action submits
 * through the order repository, has the order's detail reloaded, leaves its message for the page
 * beneath and closes this one.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { sectionHeading } from '@/core/accessibility/a11y';
import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { pop } from '@/core/navigation/navigation';
import { themedStyles } from '@/core/theme/theme_provider';
import { orderDetailProvider, orderRepositoryProvider } from '@/data/repositories/order_repository';
import { AppTextField } from '@/shared/widgets/app_text_field';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { useTextController } from '@/shared/widgets/form_key';
import { FormScrollView } from '@/shared/widgets/form_scroll_view';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { useAction } from '@/shared/widgets/use_action';

import { StarRatingRow } from './star_rating_row';

export function ReviewScreen({ orderId }: { orderId: number }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const orders = useEntry(orderRepositoryProvider);
  // Both ratings start at five, so submitting without touching a star sends 5 and 5. StarRatingRow
  // hands back only 1 to 5, so a rating of zero cannot arise.
  const [chefRating, setChefRating] = useState(5);
  const [travelerRating, setTravelerRating] = useState(5);
  const _commentController = useTextController();
  // The order beneath reloads with its review, and so without the review button; also when the
  // answer could not be read, since the review was stored all the same.
  const submitting = useAction({
    exclusive: true,
    invalidates: [orderDetailProvider(orderId)],
    // This closure is made anew on each render and captures that render's ratings, while the
    // comment is read from the controller when the action runs. A comment of only spaces is
    // trimmed to an empty string and still sent.
    run: () =>
      orders.submitReview(orderId, {
        chef_rating: chefRating,
        traveler_rating: travelerRating,
        comment: _commentController.text.trim(),
      }),
    // Said on the order beneath, which this page uncovers.
    done: () => t('review.submitted'),
    doneOptions: { outlivesPage: true },
    onDone: () => pop(),
  });
  // The button needs no result, so it is dropped here; progress comes back through
  // submitting.busy, which drives the button's loading state.
  const _submit = () => void submitting.run();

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
          onPressed={_submit}
          isLoading={submitting.busy}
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
