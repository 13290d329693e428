/*
 * Shows a rider the deliveries open to take and the ones already held, and lets the rider go
 * online, accept a delivery and move it on to picked up and then delivered. The cached deliveries
 * value is flattened into rows for one list, and each delivery row becomes a card whose buttons
 * call back into the screen. Every accept or status change goes through one shared action, which
 * sends the request, invalidates the cached value and moves focus once the reload has settled. The
 * cards hold no delivery state of their own beyond whether their confirmation dialog is open. Row
 * keys, test IDs and focus targets are built from the same pieces, so they have to change
 * together.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { focusWhenShown, MIN_TOUCH_TARGET, sectionHeading } from '@/core/accessibility/a11y';
import {
  isRefreshing,
  useCachedValue,
  useInvalidate,
  useRefetch,
} from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import type { TextKey } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { errorText } from '@/core/network/api_exception';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { travelerApiProvider } from '@/data/datasources/remote/traveler_api';
import { LocationModel } from '@/data/models/location_model';
import type {
  TravelerDeliveriesResult,
  TravelerDeliveryModel,
} from '@/data/models/traveler_models';
import { travelerDeliveriesProvider } from '@/features/traveler/providers/traveler_values';
import { alreadyMovedText } from '@/shared/widgets/already_moved';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { CustomerContact } from '@/shared/widgets/customer_contact';
import { EmptyState } from '@/shared/widgets/empty_state';
import { primaryLabel } from '@/shared/widgets/loading_button';
import { OrderStatusBadge, useStatusLabel } from '@/shared/widgets/order_status_badge';
import { PriceText } from '@/shared/widgets/price_text';
import { TouchSwitch } from '@/shared/widgets/touch_switch';
import { UpdatedNote } from '@/shared/widgets/updated_note';
import { useAction } from '@/shared/widgets/use_action';

import {
  DeliveryCollect,
  DeliveryNote,
  DeliveryOrderNumber,
  DeliveryPay,
  DeliveryPickup,
  OpenInMaps,
} from './delivery_card_details';
import { useNewDeliveryAlerts } from './use_new_delivery_alerts';
import { useToggleOnline } from './use_toggle_online';

/** One step a rider takes on a delivery, with its words and where focus goes after it. */
interface DeliveryStep {
  readonly request: () => Promise<void>;
  /**
   * Words announced for a step that went through, already translated with the delivery's number
   * when the step is built.
   */
  readonly done: string;
  /**
   * Called only for a refused step. It resolves to undefined when there is no particular change to
   * report.
   */
  readonly explain: () => Promise<string | undefined>;
  /**
   * Test IDs to try for focus, placed ahead of the page heading. Leaving it out sends focus to the
   * heading.
   */
  readonly next?: readonly string[];
}

/** One row of the virtualized column: the switch, the headings and the cards share one list. */
type Row =
  | { readonly kind: 'online'; readonly key: string; readonly isOnline: boolean }
  | { readonly kind: 'heading'; readonly key: string; readonly title: TextKey }
  | { readonly kind: 'available'; readonly key: string; readonly delivery: TravelerDeliveryModel }
  | { readonly kind: 'assigned'; readonly key: string; readonly delivery: TravelerDeliveryModel }
  | { readonly kind: 'noneAssigned'; readonly key: string };

/**
 * Flattens the result in display order: the switch, the available section, then the rider's own
 * section. The available heading appears only with something under it, while the rider's own
 * heading always appears and gets a placeholder row when nothing is held. Two available and none
 * assigned give six rows: online, heading.available, two available cards, heading.assigned,
 * noneAssigned.
 */
function _rows(result: TravelerDeliveriesResult): Row[] {
  const rows: Row[] = [{ kind: 'online', key: 'online', isOnline: result.isOnline }];
  if (result.available.length > 0) {
    rows.push({ kind: 'heading', key: 'heading.available', title: 'travelerDeliveries.available' });
    for (const delivery of result.available) {
      // The prefix keeps keys distinct from those of assigned rows, even if the same id were in
      // both lists.
      rows.push({ kind: 'available', key: `available.${delivery.id}`, delivery });
    }
  }
  rows.push({ kind: 'heading', key: 'heading.assigned', title: 'travelerDeliveries.mine' });
  if (result.assigned.length === 0) {
    rows.push({ kind: 'noneAssigned', key: 'noneAssigned' });
  }
  for (const delivery of result.assigned) {
    // This key also ends up in the card's test ID: delivery 7 becomes
    // `traveler.deliveries.assigned.7`, the stem that the focus targets in `_accept` and
    // `_updateStatus` spell out. Changing it here alone would leave focus falling back to the
    // heading.
    rows.push({ kind: 'assigned', key: `assigned.${delivery.id}`, delivery });
  }
  return rows;
}

/**
 * Owns the cached deliveries, the requests and the focus handling; the cards only report presses.
 * Hooks run unconditionally at the top, before the loading, error and data cases are told apart.
 */
export function TravelerDeliveriesScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const deliveries = useCachedValue(travelerDeliveriesProvider);
  const invalidate = useInvalidate();
  const api = useEntry(travelerApiProvider);
  const toggleOnline = useToggleOnline(travelerDeliveriesProvider);
  // Shared by the top bar, the pull gesture and the retry button, so all three reload the same
  // cached value.
  const refresh = () => void invalidate(travelerDeliveriesProvider);
  // Gets undefined while loading or after an error, so a list that is not there is not passed off
  // as an empty one.
  useNewDeliveryAlerts(deliveries.status === 'data' ? deliveries.data : undefined);

  const refetchFresh = useRefetch();
  const statusLabel = useStatusLabel();

  // A refusal leaves the list as it was, so the same button can be tried again. Any other
  // outcome may have changed the deliveries, so the list is fetched again.
  // The pressed button goes with the step it took: focus moves on to the delivery's next step,
  // or to the page's heading once it has none.
  const stepping = useAction({
    invalidates: [travelerDeliveriesProvider],
    run: (step: DeliveryStep) => step.request(),
    done: (_, step) => step.done,
    explainRefusal: (step) => step.explain(),
    // Focus waits for the reload because the next button exists only once the list shows the
    // delivery in its new status.
    onDone: (_, step, { reloaded }) => void reloaded.then(() => focusAfter(step)),
    onFailed: (outcome, step, { reloaded }) => {
      // Only the 'failed' outcome moves focus, again after the reload. For other outcomes the
      // pressed button keeps its place.
      if (outcome === 'failed') void reloaded.then(() => focusAfter(step));
    },
  });
  // Declared after `stepping`, which is fine because the callbacks above read it only when a step
  // finishes, well after this render has assigned it.
  const focusAfter = (step: DeliveryStep) =>
    focusWhenShown([...(step.next ?? []), 'topbar.heading'], true);
  // Packs the four parts into one `DeliveryStep`, so accepting and status changes share the same
  // action and its callbacks.
  const _run = (
    request: () => Promise<void>,
    done: string,
    explain: () => Promise<string | undefined>,
    next: readonly string[] = [],
  ) => stepping.run({ request, done, explain, next });

  // A step refused because the delivery moved meanwhile (another rider took it, the other
  // phone of this one marked it) shows the deliveries as they are and says what happened.
  const _explain = (id: number, shown: string) => async () => {
    // The comparison needs the current lists, as the cached ones are what led to the refused
    // press.
    const fresh = await refetchFresh(travelerDeliveriesProvider);
    // The rider's own list is checked first. If delivery 7 was shown as available and now turns up
    // here, the rider already holds it, and the accepted message is given.
    const mine = fresh.assigned.find((delivery) => delivery.id === id);
    if (mine && shown === 'available') return t('alreadyMoved.accepted');
    // For a held delivery, the status seen at the press and the fresh one are both handed over to
    // word the difference.
    if (mine) return alreadyMovedText(shown, mine.status, t, statusLabel);
    // Still open to take, so there is no move to report.
    if (fresh.available.some((delivery) => delivery.id === id)) return undefined;
    // In neither list. A delivery that was on offer is described as assigned, one the rider held
    // as gone.
    return shown === 'available' ? t('alreadyMoved.assigned') : t('alreadyMoved.gone');
  };

  // After accepting delivery 7, focus looks for `traveler.deliveries.assigned.7.pickedUp`. That is
  // the assigned row's key plus the `id` of the 'assigned' entry in `NEXT_STEP`, so it matches
  // only if the delivery comes back with that status.
  const _accept = (id: number) =>
    _run(
      () => api.acceptDelivery(id),
      t('travelerDeliveries.accepted', { id }),
      _explain(id, 'available'),
      [`traveler.deliveries.assigned.${id}.pickedUp`],
    );

  // `status` is the target, while `delivery.status` is what the card showed and serves to explain
  // a refusal. Marking picked up sends focus to the same card's delivered button; marking
  // delivered names no target, so focus goes to the page heading.
  const _updateStatus = (delivery: TravelerDeliveryModel, status: string) =>
    _run(
      () => api.updateDeliveryStatus(delivery.id, status),
      status === 'delivered'
        ? t('travelerDeliveries.delivered', { id: delivery.id })
        : t('travelerDeliveries.pickedUp', { id: delivery.id }),
      _explain(delivery.id, delivery.status),
      status === 'picked_up' ? [`traveler.deliveries.assigned.${delivery.id}.delivered`] : [],
    );

  // Switching on `kind` narrows the row to its own fields. There is no default case, so a new kind
  // of row needs a case here as well as in `_rows`.
  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'online':
        return (
          // A plain row: a list item without a press handler marks its content disabled.
          <View style={styles.onlineRow}>
            <Text variant="titleMedium" style={styles.grow}>
              {t('travelerDeliveries.online')}
            </Text>
            <TouchSwitch
              value={item.isOnline}
              onValueChange={() => void toggleOnline()}
              accessibilityLabel={t('travelerDeliveries.online')}
              testID="traveler.deliveries.online"
            />
          </View>
        );
      case 'heading':
        return (
          <Text
            variant="titleMedium"
            style={styles.heading}
            {...sectionHeading}
            testID={`traveler.deliveries.${item.key}`}
          >
            {t(item.title)}
          </Text>
        );
      // Without `onStatusChange` the card offers no status step, and leaves out the map link,
      // customer contact and note.
      case 'available':
        return (
          <_DeliveryCard
            delivery={item.delivery}
            showAccept
            onAccept={() => void _accept(item.delivery.id)}
            testID={`traveler.deliveries.${item.key}`}
          />
        );
      // The whole delivery is passed on, not just its id, because its current status is needed if
      // the step is refused.
      case 'assigned':
        return (
          <_DeliveryCard
            delivery={item.delivery}
            showAccept={false}
            onStatusChange={(status) => void _updateStatus(item.delivery, status)}
            testID={`traveler.deliveries.${item.key}`}
          />
        );
      case 'noneAssigned':
        return (
          <EmptyState
            icon="moped"
            title={t('travelerDeliveries.noneAssigned')}
            testID="traveler.deliveries.noneAssigned"
          />
        );
    }
  };

  // Loading and error replace the whole list, the online switch included. The top bar stays in
  // every case, so refreshing remains possible.
  let body;
  if (deliveries.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (deliveries.status === 'error') {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('travelerDeliveries.loadFailed')}
        message={errorText(deliveries.error)}
        actionLabel={t('common.retry')}
        onAction={refresh}
        testID="traveler.deliveries.error"
      />
    );
  } else {
    body = (
      <FlatList
        data={_rows(deliveries.data)}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={isRefreshing(deliveries)} onRefresh={refresh} />
        }
        testID="traveler.deliveries.list"
      />
    );
  }

  return (
    <View style={styles.page} testID="traveler.deliveries">
      <AppTopBar
        title={t('travelerDeliveries.title')}
        onRefresh={refresh}
        refreshing={isRefreshing(deliveries)}
      />
      <UpdatedNote outcome={deliveries} testID="traveler.deliveries.updated" />
      {body}
    </View>
  );
}

interface DeliveryCardProps {
  delivery: TravelerDeliveryModel;
  showAccept: boolean;
  /**
   * Used only together with `showAccept`; the accept button needs both.
   */
  onAccept?: () => void;
  /**
   * Its presence marks the card as one the rider holds. It receives the status to move to, not the
   * current one.
   */
  onStatusChange?: (status: string) => void;
  /**
   * Stem for the IDs of the card's parts, including the buttons that focus moves to.
   */
  testID: string;
}

/** The next step a held delivery can take; the buttons follow the delivery's own status. */
const NEXT_STEP: Readonly<Record<string, { label: TextKey; status: string; id: string }>> = {
  assigned: { label: 'travelerDeliveries.markPickedUp', status: 'picked_up', id: 'pickedUp' },
  picked_up: { label: 'travelerDeliveries.markDelivered', status: 'delivered', id: 'delivered' },
};

const _DeliveryCard = function DeliveryCard({
  delivery,
  showAccept,
  onAccept,
  onStatusChange,
  testID,
}: DeliveryCardProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Kept per card, so opening one card's question leaves the others alone.
  const [confirming, setConfirming] = useState(false);
  const order = delivery.order;
  // The own-property check keeps a status such as 'constructor' from picking up something
  // inherited by the plain object. A status without an entry gives no step, and so no button.
  const step = Object.hasOwn(NEXT_STEP, delivery.status) ? NEXT_STEP[delivery.status] : undefined;
  // True only for a held delivery that still has a step ahead. A held card whose status is already
  // 'delivered' has no entry in `NEXT_STEP`, so its contact details and map link disappear.
  const onHand = onStatusChange !== undefined && step !== undefined;
  // Handing over cannot be taken back, so the rider confirms it first; for a cash order it is also
  // taking the money, which the question says.
  const handsOver = step?.status === 'delivered';
  // Picks which of the two dialogs is rendered. A 'picked_up' delivery has 'delivered' as its next
  // step, so it hands over; with 'cash_on_delivery' the question states the amount, and with any
  // other or missing payment state the plain one is asked.
  const cashAtDoor = handsOver && order?.paymentState?.status === 'cash_on_delivery';
  // An 'assigned' delivery reports 'picked_up' at once. A 'picked_up' one only opens the dialog,
  // and nothing is sent until `_handOver` runs.
  const _step = () => {
    if (!onStatusChange || !step) return;
    if (handsOver) setConfirming(true);
    else onStatusChange(step.status);
  };
  // Closes the dialog before reporting, so it does not stay open over the card while the request
  // runs. Dismissing the dialog only closes it.
  const _handOver = () => {
    setConfirming(false);
    onStatusChange?.('delivered');
  };
  // The order may be absent, so each part that depends on it is left out on its own, and the order
  // number falls back to the delivery's `orderId`. Earnings are compared with undefined rather
  // than tested for truth, so an earning of 0 is still shown.
  return (
    // A group named by its delivery, so a screen reader tells where one card ends and the next
    // begins, with each part read on its own.
    <Card
      mode="outlined"
      style={styles.card}
      role="group"
      accessibilityLabel={t('travelerDeliveries.deliveryNumber', { id: delivery.id })}
      testID={testID}
    >
      <Card.Content style={styles.cardContent}>
        <View style={styles.titleRow}>
          <Text style={styles.title} testID={`${testID}.title`}>
            {t('travelerDeliveries.deliveryNumber', { id: delivery.id })}
          </Text>
          {order ? <OrderStatusBadge status={order.status} testID={`${testID}.badge`} /> : null}
        </View>
        <DeliveryOrderNumber orderId={order?.id ?? delivery.orderId} testID={`${testID}.order`} />
        {order || delivery.earning !== undefined ? (
          <View style={styles.amountsRow}>
            {order ? (
              <View
                accessible
                accessibilityLabel={t('travelerDeliveries.totalLabel', {
                  amount: CurrencyFormatter.format(order.total),
                })}
              >
                <PriceText amount={order.total} fontSize={14} bold testID={`${testID}.total`} />
              </View>
            ) : null}
            {delivery.earning !== undefined ? (
              <DeliveryPay earning={delivery.earning} testID={`${testID}.pay`} />
            ) : null}
          </View>
        ) : null}
        {order?.paymentState ? (
          <DeliveryCollect state={order.paymentState} testID={`${testID}.collect`} />
        ) : null}
        {order?.chef ? <DeliveryPickup chef={order.chef} testID={`${testID}.pickup`} /> : null}
        {order?.deliveryLocation ? (
          <View style={styles.dropOff}>
            <Text style={styles.address}>{t('delivery.deliverTo')}</Text>
            <Text style={styles.address} testID={`${testID}.address`}>
              {LocationModel.displayAddress(order.deliveryLocation)}
            </Text>
          </View>
        ) : null}
        {/* Whom to call and the way there matter from taking the delivery to handing it over. */}
        {onHand && order?.deliveryLocation ? (
          <OpenInMaps location={order.deliveryLocation} testID={`${testID}.maps`} />
        ) : null}
        {onHand && order?.customer ? (
          <CustomerContact customer={order.customer} testID={`${testID}.customer`} />
        ) : null}
        {onHand ? (
          <DeliveryNote note={order?.specialInstructions} testID={`${testID}.note`} />
        ) : null}
        {showAccept && onAccept ? (
          <_CardButton
            label={t('travelerDeliveries.accept')}
            name={t('travelerDeliveries.acceptNamed', { id: delivery.id })}
            onPress={onAccept}
            testID={`${testID}.accept`}
          />
        ) : null}
        {onStatusChange && step ? (
          <_CardButton
            label={t(step.label)}
            name={t('travelerDeliveries.stepNamed', { step: t(step.label), id: delivery.id })}
            onPress={_step}
            testID={`${testID}.${step.id}`}
          />
        ) : null}
        {cashAtDoor && order?.paymentState ? (
          <ConfirmDialog
            visible={confirming}
            title={t('travelerDeliveries.confirmCashTitle')}
            message={t('travelerDeliveries.confirmCashMessage', {
              amount: CurrencyFormatter.format(order.paymentState.amount),
              id: order.id,
            })}
            confirmLabel={t('travelerDeliveries.confirmCash')}
            onConfirm={_handOver}
            onDismiss={() => setConfirming(false)}
            testID={`${testID}.confirmCash`}
          />
        ) : handsOver ? (
          <ConfirmDialog
            visible={confirming}
            title={t('travelerDeliveries.deliverTitle', { id: delivery.id })}
            message={t('travelerDeliveries.deliverMessage')}
            confirmLabel={t('travelerDeliveries.markDelivered')}
            onConfirm={_handOver}
            onDismiss={() => setConfirming(false)}
            testID={`${testID}.confirmDelivered`}
          />
        ) : null}
      </Card.Content>
    </Card>
  );
};

/** A card's action; `name` says which delivery it acts on, since several cards share a label. */
const _CardButton = function CardButton({
  label,
  name,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Read out by a screen reader in place of `label`, which is the text on the button.
   */
  name: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      labelStyle={primaryLabel}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.buttonContent}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {label}
    </Button>
  );
};

/**
 * `flexGrow` on the list's content lets a short list fill the height of the screen, and its `gap`
 * spaces the rows, so they carry no outer margins. The button's content height is tied to the
 * minimum touch target.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  onlineRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  grow: { flex: 1 },
  heading: { fontWeight: '600', color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: AppShapes.cardRadius,
  },
  cardContent: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountsRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  title: { fontWeight: '600', color: colors.text },
  address: { fontSize: 12, color: colors.textSecondary },
  dropOff: { gap: 2 },
  button: { alignSelf: 'stretch', borderRadius: AppShapes.buttonRadius },
  buttonContent: { height: MIN_TOUCH_TARGET },
}));
