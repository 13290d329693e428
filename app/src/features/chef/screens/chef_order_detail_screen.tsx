import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { focusWhenShown } from '@/core/accessibility/a11y';
import { useCachedValue, useInvalidate, useRefetch } from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { pop } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/api_exception';
import { AppShapes, withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { formatDateTime } from '@/core/utils/date_text';
import { chefModuleApiProvider } from '@/data/datasources/remote/chef_module_api';
import { OrderModel } from '@/data/models/order_model';
import { chefOrderDetailProvider, chefOrdersProvider } from '@/features/chef/providers/chef_values';
import { newOrderAlertsProvider } from '@/features/chef/providers/new_order_alerts';
import { alreadyMovedText } from '@/shared/widgets/already_moved';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { useBottomClearance } from '@/shared/widgets/bottom_clearance';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { CustomerContact } from '@/shared/widgets/customer_contact';
import { EmptyState } from '@/shared/widgets/empty_state';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { OrderItemRow } from '@/shared/widgets/order_item_row';
import { OrderStatusBadge, useStatusLabel } from '@/shared/widgets/order_status_badge';
import { PaymentStateText } from '@/shared/widgets/payment_state_text';
import { SummaryRow } from '@/shared/widgets/summary_row';
import { UpdatedNote } from '@/shared/widgets/updated_note';
import { useAction } from '@/shared/widgets/use_action';

/** One step the chef takes on the order, with its words and the status the chef saw. */
interface OrderStep {
  readonly request: () => Promise<unknown>;
  readonly done: string;
  readonly shown: string;
}

export function ChefOrderDetailScreen({ orderId }: { orderId: number }) {
  const styles = useStyles();
  const bottomClearance = useBottomClearance(16);
  const { t } = useTranslation();
  const order = useCachedValue(chefOrderDetailProvider(orderId));
  const api = useEntry(chefModuleApiProvider);
  const invalidate = useInvalidate();
  const refetchFresh = useRefetch();
  const statusLabel = useStatusLabel();
  const alerts = useEntry(newOrderAlertsProvider);
  // Opening an order is seeing it: it leaves the Orders tab's count and never alerts again.
  useEffect(() => {
    alerts.markOpened(orderId).catch(() => undefined);
  }, [alerts, orderId]);
  const [askingReject, setAskingReject] = useState(false);

  // A step refused because the order already moved (another device of the chef's, the customer
  // cancelling) shows the order as it now is and says so in words.
  const explainRefusal = (shown: string) => async () => {
    const fresh = await refetchFresh(chefOrderDetailProvider(orderId));
    void invalidate(chefOrdersProvider);
    return alreadyMovedText(shown, fresh.status, t, statusLabel);
  };

  // A refusal leaves everything as it was, so the same button can be tried again. The order the
  // server answers with is not used: the detail is fetched again and brings the next step, also
  // when that answer could not be read (the step was taken all the same).
  const stepping = useAction({
    invalidates: [chefOrderDetailProvider(orderId), chefOrdersProvider],
    run: (step: OrderStep) => step.request(),
    done: (_, step) => step.done,
    explainRefusal: (step) => explainRefusal(step.shown)(),
  });
  // A rejected order is gone from the chef's work: the page closes, and the message is for the
  // list beneath.
  const rejecting = useAction({
    invalidates: [chefOrderDetailProvider(orderId), chefOrdersProvider],
    run: (_shown: string) => api.rejectOrder(orderId),
    done: () => t('chefOrder.rejected'),
    doneOptions: { outlivesPage: true },
    explainRefusal: (shown) => explainRefusal(shown)(),
    onDone: () => pop(),
  });

  const _accept = (shown: string) =>
    stepping.run({
      request: () => api.acceptOrder(orderId),
      done: t('chefOrder.accepted'),
      shown,
    });

  const _reject = (shown: string) => rejecting.run(shown);

  const _updateStatus = (shown: string, status: string) =>
    stepping.run({
      request: () => api.updateOrderStatus(orderId, status),
      done: status === 'ready' ? t('chefOrder.markedReady') : t('chefOrder.preparingStarted'),
      shown,
    });

  let body;
  if (order.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (order.status === 'error') {
    // Whatever the cause, there is nothing to act on here.
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('chefOrder.notFound')}
        message={errorText(order.error)}
        actionLabel={t('common.goBack')}
        onAction={pop}
        testID="chef.orderDetail.error"
      />
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={[styles.body, bottomClearance]}
        testID="chef.orderDetail.body"
      >
        <OrderStatusBadge status={order.data.status} testID="chef.orderDetail.status" />
        {order.data.paymentState ? (
          <View style={styles.paymentRow} testID="chef.orderDetail.paymentRow">
            <Text style={styles.muted}>{t('orderDetail.payment')}</Text>
            <PaymentStateText state={order.data.paymentState} testID="chef.orderDetail.payment" />
          </View>
        ) : null}
        <_OrderFacts order={order.data} />
        {(order.data.items ?? []).map((item) => (
          <OrderItemRow key={item.id} item={item} testID={`chef.orderDetail.item.${item.id}`} />
        ))}
        <Divider />
        {/* The lines alone do not make the total: the customer also pays the delivery. */}
        <_Row
          label={t('chefOrder.subtotal')}
          amount={order.data.subtotal}
          testID="chef.orderDetail.subtotal"
        />
        <_Row
          label={t('chefOrder.delivery')}
          amount={order.data.deliveryFee}
          testID="chef.orderDetail.delivery"
        />
        <_Row
          label={t('chefOrder.total')}
          amount={order.data.total}
          isTotal
          testID="chef.orderDetail.total"
        />
        <_Actions
          order={order.data}
          onAccept={() => void _accept(order.data.status)}
          onReject={() => setAskingReject(true)}
          onUpdateStatus={(status) => void _updateStatus(order.data.status, status)}
        />
        {askingReject ? (
          <ConfirmDialog
            visible
            destructive
            title={t('chefOrder.rejectTitle')}
            message={t('chefOrder.rejectMessage', { id: orderId })}
            confirmLabel={t('chefOrder.reject')}
            onConfirm={() => {
              setAskingReject(false);
              void _reject(order.data.status);
            }}
            onDismiss={() => setAskingReject(false)}
            testID="chef.orderDetail.rejectDialog"
          />
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="chef.orderDetail">
      <AppTopBar title={t('orders.orderNumber', { id: orderId })} back />
      <UpdatedNote outcome={order} testID="chef.orderDetail.updated" />
      {body}
    </View>
  );
}

function _Row(props: { label: string; amount: number; isTotal?: boolean; testID: string }) {
  return <SummaryRow {...props} />;
}

/** When the order came in, who it is for, and what the customer asked for at checkout. */
const _OrderFacts = function OrderFacts({ order }: { order: OrderModel }) {
  const styles = useStyles();
  const instructions = order.specialInstructions?.trim() ?? '';
  const { t } = useTranslation();
  return (
    <>
      {order.createdAt ? (
        <Text style={styles.muted} testID="chef.orderDetail.placedAt">
          {t('chefOrder.placedAt', { time: formatDateTime(order.createdAt, t) })}
        </Text>
      ) : null}
      {order.customer ? (
        <CustomerContact customer={order.customer} testID="chef.orderDetail.customer" />
      ) : null}
      {instructions ? (
        <View style={styles.instructions} testID="chef.orderDetail.instructions">
          <Text style={[styles.muted, styles.mutedOnWarning]}>{t('chefOrder.instructions')}</Text>
          <Text testID="chef.orderDetail.instructions.text">{instructions}</Text>
        </View>
      ) : null}
    </>
  );
};

/**
 * The chef's next step, chosen only from the status last fetched. The buttons never show a busy
 * state, so they stay enabled while a request is under way.
 */
const NEXT_BUTTON: Readonly<Record<string, string>> = {
  pending: 'chef.orderDetail.accept',
  accepted: 'chef.orderDetail.preparing',
  preparing: 'chef.orderDetail.ready',
};

const _Actions = function Actions({
  order,
  onAccept,
  onReject,
  onUpdateStatus,
}: {
  order: OrderModel;
  onAccept: () => void;
  onReject: () => void;
  onUpdateStatus: (status: string) => void;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  // The pressed step's button goes once the order has moved on: focus goes to the next one, or
  // to the page's heading after the last.
  const status = useRef(order.status);
  useEffect(() => {
    if (status.current === order.status) return;
    status.current = order.status;
    const next = Object.hasOwn(NEXT_BUTTON, order.status) ? [NEXT_BUTTON[order.status]] : [];
    focusWhenShown([...next, 'topbar.heading'], true);
  }, [order.status]);
  switch (order.status) {
    case 'pending': {
      // Cooking waits for mobile money; the button says so instead of failing on a tap.
      const awaiting = OrderModel.awaitsPayment(order);
      return (
        <View style={styles.actions}>
          <LoadingButton
            label={t(awaiting ? 'chefOrder.awaitingPayment' : 'chefOrder.accept')}
            onPressed={onAccept}
            isLoading={false}
            disabled={awaiting}
            testID="chef.orderDetail.accept"
          />
          <Button
            mode="outlined"
            onPress={onReject}
            textColor={colors.error}
            style={styles.reject}
            contentStyle={styles.rejectContent}
            accessibilityLabel={t('chefOrder.reject')}
            testID="chef.orderDetail.reject"
          >
            {t('chefOrder.reject')}
          </Button>
        </View>
      );
    }
    case 'accepted':
      return (
        <View style={styles.actions}>
          <LoadingButton
            label={t('chefOrder.startPreparing')}
            onPressed={() => onUpdateStatus('preparing')}
            isLoading={false}
            testID="chef.orderDetail.preparing"
          />
        </View>
      );
    case 'preparing':
      return (
        <View style={styles.actions}>
          <LoadingButton
            label={t('chefOrder.markReady')}
            onPressed={() => onUpdateStatus('ready')}
            isLoading={false}
            testID="chef.orderDetail.ready"
          />
        </View>
      );
    default:
      return null;
  }
};

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 8 },
  actions: { gap: 12, marginTop: 16 },
  muted: { fontSize: 12, color: colors.textSecondary },
  mutedOnWarning: { color: colors.statusText.textSecondary },
  paymentRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  instructions: {
    gap: 2,
    padding: 12,
    borderRadius: AppShapes.fieldRadius,
    backgroundColor: withOpacity(colors.warning, 0.1),
  },
  reject: { borderRadius: AppShapes.buttonRadius, borderColor: colors.error },
  rejectContent: { height: AppShapes.buttonHeight },
}));
