/*
 * Shows the chef's orders as a paged list of cards, with a spinner, an error notice or an empty
 * notice in its place when there is no list to draw. One cached provider feeds everything: its
 * outcome selects the body, its loaded items also go to the new-order alert hook, and its paging
 * state drives the list's end and footer. The top bar button, Retry and pulling the list all
 * invalidate that same provider, so the new answer returns through the same path. Pressing a card
 * pushes the path of that order.
 */
import { FlatList, RefreshControl, View } from 'react-native';
import { List } from 'react-native-paper';

import { useCachedPages } from '@/core/container/cached_pages';
import { useInvalidate } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { push } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/api_exception';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';
import type { OrderModel } from '@/data/models/order_model';
import { chefOrdersProvider } from '@/features/chef/providers/chef_values';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { ListFoot, NEXT_PAGE_THRESHOLD } from '@/shared/widgets/list_foot';
import { PAGED_LIST_WINDOW } from '@/shared/widgets/list_windows';
import { orderRowLabel } from '@/shared/widgets/order_row_label';
import { OrderStatusBadge, useStatusLabel } from '@/shared/widgets/order_status_badge';
import { OutlinedCard } from '@/shared/widgets/outlined_card';
import { PaymentStateText, paymentStateText } from '@/shared/widgets/payment_state_text';
import { PriceText } from '@/shared/widgets/price_text';
import { UpdatedNote } from '@/shared/widgets/updated_note';

import { useNewOrderAlerts } from './use_new_order_alerts';

/**
 * Hooks run before any branch, so their order stays the same whichever state the orders are in.
 */
export function ChefOrdersScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { outcome: orders, more } = useCachedPages(chefOrdersProvider);
  const invalidate = useInvalidate();
  // Invalidation returns a promise that is dropped here; its result shows through the provider's
  // outcome, not through this call.
  const refresh = () => void invalidate(chefOrdersProvider);
  // Undefined means nothing has been answered, and the hook then does nothing, while an empty
  // array counts as an answer with no pending orders. The hook compares the joined pending ids, so
  // a new array with the same ids does not run its effect again.
  useNewOrderAlerts(orders.status === 'data' ? orders.data.items : undefined);

  let body;
  // The order of the checks matters: loading and error are ruled out first, because only the data
  // state has items to read.
  if (orders.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (orders.status === 'error') {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('chefOrders.loadFailed')}
        message={errorText(orders.error)}
        actionLabel={t('common.retry')}
        onAction={refresh}
        testID="chef.orders.error"
      />
    );
  } else if (orders.data.items.length === 0) {
    // No action is given, since an empty list is not a failure. There is no list to pull in this
    // state, so the top bar remains the way to ask again.
    body = (
      <EmptyState
        icon="receipt-text-outline"
        title={t('chefOrders.empty')}
        testID="chef.orders.empty"
      />
    );
  } else {
    // Rows are keyed by order id, so a card keeps its identity when a refresh puts newer orders
    // above it. Reaching the end calls loadMore, and the footer reads the same paging state.
    body = (
      <FlatList
        data={orders.data.items}
        keyExtractor={(order) => String(order.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={_Gap}
        refreshControl={<RefreshControl refreshing={orders.refreshing} onRefresh={refresh} />}
        onEndReached={more.loadMore}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        {...PAGED_LIST_WINDOW}
        ListFooterComponent={<ListFoot more={more} testID="chef.orders.more" />}
        renderItem={({ item }) => <_OrderCard order={item} />}
        testID="chef.orders.list"
      />
    );
  }

  // The top bar and the updated note stay outside the body, so they remain in place while the body
  // switches state. The loading state is excluded before refreshing is read, which leaves the
  // first load to the spinner alone.
  return (
    <View style={styles.page} testID="chef.orders">
      <AppTopBar
        title={t('chefOrders.title')}
        onRefresh={refresh}
        refreshing={orders.status !== 'loading' && orders.refreshing}
      />
      <UpdatedNote outcome={orders} testID="chef.orders.updated" />
      {body}
    </View>
  );
}

/**
 * FlatList places a separator only between rows, so the last card has no gap below it; the list's
 * own padding makes the outer margin.
 */
const _Gap = function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
};

/**
 * One pressable row: status and payment state under the title, the total on the right. The row
 * carries a single spoken label built from the order, so the payment text is worked out here as a
 * string as well as drawn by its own component.
 */
const _OrderCard = function OrderCard({ order }: { order: OrderModel }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const statusLabel = useStatusLabel();
  const title = t('orders.orderNumber', { id: order.id });
  // Stays undefined when the order has no payment state, matching the condition that leaves the
  // payment line out of the card.
  const payment = order.paymentState ? paymentStateText(order.paymentState, t) : undefined;
  return (
    <OutlinedCard style={styles.card}>
      <List.Item
        title={title}
        titleStyle={styles.title}
        description={() => (
          <View style={styles.badge}>
            <OrderStatusBadge status={order.status} testID={`chef.order.${order.id}.status`} />
            {order.paymentState ? (
              <PaymentStateText
                state={order.paymentState}
                style={styles.payment}
                testID={`chef.order.${order.id}.payment`}
              />
            ) : null}
          </View>
        )}
        right={() => (
          <View style={styles.amount}>
            <PriceText amount={order.total} fontSize={14} bold />
          </View>
        )}
        onPress={() => push(AppPaths.chefOrder(order.id))}
        accessibilityRole="button"
        accessibilityLabel={orderRowLabel(
          order,
          { chef: false, time: false, payment },
          t,
          statusLabel,
        )}
        testID={`chef.order.${order.id}`}
      />
    </OutlinedCard>
  );
};

/**
 * Declared below the components that call it, which works because they run only at render time,
 * after the whole module has been evaluated.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  gap: { height: 8 },
  card: { borderRadius: AppShapes.cardRadius },
  title: { fontWeight: '600', color: colors.text },
  badge: { marginTop: 6, gap: 4 },
  payment: { fontSize: 12 },
  amount: { justifyContent: 'center' },
}));
