/*
 * Draws the orders page: a top bar and an update note, with one of four bodies below them, a
 * spinner, an error with retry, an empty message or the list. The outcome from useCachedPages
 * decides which. Retry, pull-to-refresh and the top bar all invalidate ordersProvider through the
 * same reload, while nearing the end of the list asks for the next page through more. A pressed
 * row opens its order.
 */
import { FlatList, RefreshControl, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useCachedPages } from '@/core/container/cached_pages';
import { useInvalidate } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { push } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/api_exception';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';
import { formatDateTime } from '@/core/utils/date_text';
import type { OrderModel } from '@/data/models/order_model';
import { ordersProvider } from '@/data/repositories/order_repository';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { ListFoot, NEXT_PAGE_THRESHOLD } from '@/shared/widgets/list_foot';
import { PAGED_LIST_WINDOW } from '@/shared/widgets/list_windows';
import { orderRowLabel } from '@/shared/widgets/order_row_label';
import { OrderStatusBadge, useStatusLabel } from '@/shared/widgets/order_status_badge';
import { OutlinedCard } from '@/shared/widgets/outlined_card';
import { PriceText } from '@/shared/widgets/price_text';
import { UpdatedNote } from '@/shared/widgets/updated_note';

export function OrdersListScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { outcome: orders, more } = useCachedPages(ordersProvider);
  const invalidate = useInvalidate();
  // The handlers do not wait for the result, hence void; progress and failure are read from the
  // outcome instead.
  const reload = () => void invalidate(ordersProvider);

  // The order of the checks matters: data is read only after loading and error have been ruled
  // out, and error only inside its own branch.
  let body;
  if (orders.status === 'loading') {
    body = <CenteredSpinner testID="orders.loading" />;
  } else if (orders.status === 'error') {
    // The status stays 'error' while a retry is under way, so the message remains on screen until
    // an answer arrives.
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('ordersList.loadFailed')}
        message={errorText(orders.error)}
        actionLabel={t('common.retry')}
        onAction={reload}
        testID="orders.error"
      />
    );
  } else if (orders.data.items.length === 0) {
    // Pull-to-refresh belongs to the list, which is not drawn here, so the top bar is the way to
    // reload an empty page.
    body = (
      <EmptyState
        icon="receipt"
        title={t('ordersList.empty')}
        message={t('ordersList.emptyHint')}
        testID="orders.empty"
      />
    );
  } else {
    // Order ids serve as row keys, so an order that shifts between pages must appear only once in
    // items. The footer gets the same more object as the end-of-list handler, which keeps a failed
    // next page and its retry below the rows already loaded.
    body = (
      <FlatList
        data={orders.data.items}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => <OrderCard order={item} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={orders.refreshing} onRefresh={reload} />}
        onEndReached={more.loadMore}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        {...PAGED_LIST_WINDOW}
        ListFooterComponent={<ListFoot more={more} testID="orders.more" />}
        testID="orders.list"
      />
    );
  }

  // The first load has its spinner in the body, so the top bar reports refreshing only once that
  // load is over.
  return (
    <View style={styles.page} testID="orders">
      <AppTopBar
        title={t('ordersList.title')}
        onRefresh={reload}
        refreshing={orders.status !== 'loading' && orders.refreshing}
      />
      <UpdatedNote outcome={orders} testID="orders.updated" />
      {body}
    </View>
  );
}

/**
 * Rows of one chef share a title, so the spoken label is built separately by orderRowLabel, with
 * the number, status, time and total that tell them apart.
 */
function OrderCard({ order }: { order: OrderModel }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const statusLabel = useStatusLabel();
  // The number stands in only when the chef or the name is null or undefined; an empty name would
  // be kept.
  const title = order.chef?.name ?? t('orders.orderNumber', { id: order.id });
  return (
    <OutlinedCard style={styles.card}>
      <List.Item
        title={title}
        description={() => (
          <View style={styles.subtitle}>
            <OrderStatusBadge status={order.status} testID={`orders.row.${order.id}.status`} />
            {order.createdAt !== undefined ? (
              <Text style={styles.time}>{formatDateTime(order.createdAt, t)}</Text>
            ) : null}
          </View>
        )}
        right={() => <PriceText amount={order.total} fontSize={14} bold />}
        onPress={() => push(AppPaths.order(order.id))}
        accessibilityRole="button"
        accessibilityLabel={orderRowLabel(order, { chef: true, time: true }, t, statusLabel)}
        testID={`orders.row.${order.id}`}
      />
    </OutlinedCard>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 8 },
  card: { borderRadius: AppShapes.cardRadius },
  subtitle: { alignItems: 'flex-start', gap: 4, marginTop: 4 },
  time: { fontSize: 12, color: colors.textSecondary },
}));
