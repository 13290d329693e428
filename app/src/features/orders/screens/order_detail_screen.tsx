/*
 * Shows one order in full: status, payment, progress, chef, lines, amounts, address and review,
 * plus whatever the customer can still do with it. The outer component reads the order from a
 * cache entry chosen by the route's id and picks a spinner, an error with a way back, or the
 * details. The details component is mounted once there is data and works from that order alone,
 * deriving every section from its fields and leaving out those that are absent. Which actions
 * appear is decided by rules kept beside the order model and the reorder button, not by this
 * layout.
 */
import { ScrollView, View } from 'react-native';
import { Avatar, Button, Divider, List, Text } from 'react-native-paper';

import { decorative, sectionHeading } from '@/core/accessibility/a11y';
import { useAnnounceChange } from '@/core/accessibility/announcer';
import { useCachedValue } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { pop, push } from '@/core/navigation/navigation';
import { withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { LocationModel } from '@/data/models/location_model';
import { OrderModel } from '@/data/models/order_model';
import { orderDetailProvider } from '@/data/repositories/order_repository';
import { chefInitial } from '@/features/chefs';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { useBottomClearance } from '@/shared/widgets/bottom_clearance';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { primaryLabel } from '@/shared/widgets/loading_button';
import { OrderItemRow } from '@/shared/widgets/order_item_row';
import { OrderStatusBadge, useStatusLabel } from '@/shared/widgets/order_status_badge';
import {
  batchPaymentText,
  PaymentStateText,
  paymentStateText,
} from '@/shared/widgets/payment_state_text';
import { SummaryRow as _Row } from '@/shared/widgets/summary_row';
import { UpdatedNote } from '@/shared/widgets/updated_note';

import { canOrderAgain, OrderAgainButton } from './order_again';
import { OrderProgress } from './order_progress';
import { OrderReviewSummary } from './order_review_summary';

/**
 * `orderId` comes from the route and serves both the lookup and the title, so the heading can name
 * the order before it has loaded and also when loading fails.
 */
export function OrderDetailScreen({ orderId }: { orderId: number }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The entry is keyed by id: another `orderId` selects another order. Later updates to the entry
  // arrive through this same value and redraw the details.
  const order = useCachedValue(orderDetailProvider(orderId));

  // `order.data` may be read once loading and error are ruled out, so the branch that passes it on
  // comes last.
  let body;
  if (order.status === 'loading') {
    body = <CenteredSpinner testID="order.loading" />;
  } else if (order.status === 'error') {
    // Missing, someone else's, offline or undecodable: the customer can only go back.
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('orderDetail.notFound')}
        actionLabel={t('common.goBack')}
        onAction={pop}
        testID="order.error"
      />
    );
  } else {
    body = <OrderDetails order={order.data} />;
  }

  // The title and the updated note sit outside `body` and so do not depend on which branch was
  // taken. The note receives the whole outcome, not just the order.
  return (
    <View style={styles.page} testID="order">
      <AppTopBar title={t('orders.orderNumber', { id: orderId })} back />
      <UpdatedNote outcome={order} testID="order.updated" />
      {body}
    </View>
  );
}

/**
 * Mounted with an order already at hand, so its hooks never deal with a missing one. The
 * announcement below thus starts from a real status rather than from a loading state.
 */
function OrderDetails({ order }: { order: OrderModel }) {
  const styles = useStyles();
  const bottomClearance = useBottomClearance(16);
  const colors = useAppColors();
  const { t } = useTranslation();
  // Two sources can describe the payment. `paymentState` belongs to the order itself and wins;
  // `payment` comes from the checkout and fills in when the first is absent.
  const { payment, paymentState, chef, deliveryLocation } = order;
  // Live refresh moves the status while the customer reads: a screen reader hears the change.
  const statusLabel = useStatusLabel();
  // The status code is the value watched and the translated sentence is what gets said. Keeping
  // them apart means a change of language alters the sentence without altering the watched value.
  useAnnounceChange(
    order.status,
    t('orderDetail.statusChanged', { status: statusLabel(order.status) }),
  );
  // Status and payment rows are each one accessible group, so their label must repeat in words
  // what the row shows; change both together. The payment row goes when neither source exists. The
  // refund note uses `refundAmount` and falls back to the full `amount` if that is null: 9000 out
  // of 20500 reads 9000, null reads 20500, and a refund of 0 stays 0 because `??` passes over just
  // null and undefined. An order without `items` draws the heading with no lines beneath it.
  return (
    <ScrollView contentContainerStyle={[styles.body, bottomClearance]}>
      <View
        style={styles.statusRow}
        accessible
        role="group"
        accessibilityLabel={t('orderDetail.statusRow', { status: statusLabel(order.status) })}
        testID="order.statusRow"
      >
        <Text style={styles.rowLabel}>{t('orderDetail.orderStatus')}</Text>
        <OrderStatusBadge status={order.status} testID="order.status" />
      </View>
      {paymentState || payment ? (
        <View
          style={styles.statusRow}
          accessible
          role="group"
          accessibilityLabel={t('orderDetail.paymentRow', {
            payment: paymentState
              ? paymentStateText(paymentState, t)
              : payment
                ? batchPaymentText(payment, t)
                : '',
          })}
          testID="order.paymentRow"
        >
          <Text style={styles.rowLabel}>{t('orderDetail.payment')}</Text>
          <PaymentStateText
            state={paymentState}
            payment={payment}
            style={styles.payment}
            testID="order.payment"
          />
        </View>
      ) : null}
      {paymentState?.status === 'refund_due' ? (
        <Text style={styles.approve} testID="order.payment.refund">
          {t('orderDetail.refundExplained', {
            amount: CurrencyFormatter.format(paymentState.refundAmount ?? paymentState.amount),
          })}
        </Text>
      ) : null}
      {OrderModel.asksToApprove(order) ? (
        <Text style={styles.approve} testID="order.payment.approve">
          {t('orderDetail.approvePayment')}
        </Text>
      ) : null}
      <OrderProgress status={order.status} testID="order.progress" />

      {chef ? (
        <List.Item
          title={chef.name}
          description={t('common.chef')}
          left={() => (
            <View {...decorative}>
              <Avatar.Text
                size={40}
                label={chefInitial(chef.name)}
                style={{ backgroundColor: withOpacity(colors.primary, 0.1) }}
                color={colors.primary}
              />
            </View>
          )}
          testID="order.chef"
        />
      ) : null}

      <Divider />
      <Text style={styles.heading} {...sectionHeading}>
        {t('orderDetail.items')}
      </Text>
      {(order.items ?? []).map((item) => (
        <OrderItemRow key={item.id} item={item} testID={`order.item.${item.id}`} />
      ))}

      <Divider />
      <View style={styles.summary}>
        <_Row label={t('orderDetail.subtotal')} amount={order.subtotal} testID="order.subtotal" />
        <_Row
          label={t('orderDetail.delivery')}
          amount={order.deliveryFee}
          testID="order.delivery"
        />
        <_Row label={t('orderDetail.total')} amount={order.total} isTotal testID="order.total" />
      </View>

      {deliveryLocation ? (
        <>
          <Text style={styles.heading} {...sectionHeading}>
            {t('orderDetail.address')}
          </Text>
          <Text testID="order.address">{LocationModel.displayAddress(deliveryLocation)}</Text>
        </>
      ) : null}

      {order.review ? <OrderReviewSummary review={order.review} testID="order.myReview" /> : null}

      {OrderModel.canReview(order) ? (
        <Button
          mode="contained"
          labelStyle={primaryLabel}
          onPress={() => push(AppPaths.review(order.id))}
          accessibilityLabel={t('orderDetail.review')}
          testID="order.review"
          style={styles.review}
        >
          {t('orderDetail.review')}
        </Button>
      ) : null}
      {canOrderAgain(order) ? <OrderAgainButton order={order} /> : null}
    </ScrollView>
  );
}

/**
 * The payment text may shrink and is aligned to the right, so a long sentence such as a refund
 * with its amount wraps beside its label instead of running off the row. The `gap` in `body`
 * spaces the sections evenly, and sections left out add no empty space; `heading` and `review` add
 * their own margin on top of it.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 8 },
  statusRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  rowLabel: { color: colors.textSecondary },
  payment: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  approve: { color: colors.text },
  heading: { fontWeight: '600', fontSize: 16, color: colors.text, marginTop: 8 },
  summary: { paddingTop: 4 },
  review: { marginTop: 16 },
}));
