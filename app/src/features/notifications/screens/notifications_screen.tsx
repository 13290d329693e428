/*
 * Draws the notification list with paging, pull to refresh and marking as read. The cached pages
 * yield an outcome that picks one of four bodies (spinner, error with retry, empty state or list)
 * and a paging handle that the list uses at its end. Marking one row and marking everything pass
 * through the same action, which names both cached entries to invalidate, so rows never change
 * their own read state here. Rows get their data and a mark callback from the screen and keep no
 * state of their own. A reload, whether from the top bar, a pull or the retry button, invalidates
 * the same two entries.
 */
import { FlatList, RefreshControl, View } from 'react-native';
import { Button, IconButton, List } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import { useCachedPages } from '@/core/container/cached_pages';
import { useInvalidate } from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { push } from '@/core/navigation/navigation';
import { AppShapes, withOpacity } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';
import { formatDateTime } from '@/core/utils/date_text';
import { NotificationModel } from '@/data/models/notification_model';
import {
  notificationPagesProvider,
  notificationRepositoryProvider,
  notificationsProvider,
} from '@/data/repositories/notification_repository';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { useBottomClearance } from '@/shared/widgets/bottom_clearance';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { ListFoot, NEXT_PAGE_THRESHOLD } from '@/shared/widgets/list_foot';
import { PAGED_LIST_WINDOW } from '@/shared/widgets/list_windows';
import { OutlinedCard } from '@/shared/widgets/outlined_card';
import { UpdatedNote } from '@/shared/widgets/updated_note';
import { useAction } from '@/shared/widgets/use_action';

export function NotificationsScreen() {
  const styles = useStyles();
  const bottomClearance = useBottomClearance(16);
  const { t } = useTranslation();
  // `outcome` holds the rows gathered so far together with the loading state, while `more` carries
  // the fetching of further pages to the end of the list and its footer.
  const { outcome: notifications, more } = useCachedPages(notificationPagesProvider);
  const repository = useEntry(notificationRepositoryProvider);
  const invalidate = useInvalidate();
  // The bell's count is the first page's: it is asked again along with the list.
  const reload = () => {
    // Neither promise is awaited: `reload` returns at once, and progress reaches the screen
    // through `notifications.refreshing`.
    void invalidate(notificationPagesProvider);
    void invalidate(notificationsProvider);
  };

  // The new state always comes from the server: the list and the bell's count are fetched again.
  // A failed marking is said in the snack bar; the list stays as it was and may be pressed again.
  const marking = useAction({
    invalidates: [notificationPagesProvider, notificationsProvider],
    // The action receives the request as a function, so the repository call starts inside `run`
    // and its failure belongs to the action. Passing a promise already under way would start the
    // call outside it.
    run: (request: () => Promise<void>) => request(),
  });
  // Dropping the promise lets press handlers call this without returning anything. Both `markRead`
  // for one id and `markAllRead` come through here.
  const mark = (request: () => Promise<void>) => void marking.run(request);

  // The order of the tests matters: `data` may be read once loading and error are ruled out, and
  // the length test then separates an empty answer from a filled one.
  let body;
  if (notifications.status === 'loading') {
    body = <CenteredSpinner testID="notifications.loading" />;
  } else if (notifications.status === 'error') {
    // Retry uses the same `reload` as the top bar, so the bell's count is asked for again here
    // too.
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('notifications.loadFailed')}
        actionLabel={t('common.retry')}
        onAction={reload}
        testID="notifications.error"
      />
    );
  } else if (notifications.data.items.length === 0) {
    body = (
      <EmptyState
        icon="bell-off-outline"
        title={t('notifications.empty')}
        testID="notifications.empty"
      />
    );
  } else {
    // Rows are keyed by the notification's id, so a row keeps its identity when newer ones push it
    // down; `index` serves the test ids alone. Each row's callback closes over its own `item.id`.
    body = (
      <FlatList
        data={notifications.data.items}
        keyExtractor={(notification) => notification.id}
        renderItem={({ item, index }) => (
          <NotificationCard
            notification={item}
            index={index}
            onMarkRead={() => mark(() => repository.markRead(item.id))}
          />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.list, bottomClearance]}
        refreshControl={<RefreshControl refreshing={notifications.refreshing} onRefresh={reload} />}
        onEndReached={more.loadMore}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        {...PAGED_LIST_WINDOW}
        ListFooterComponent={<ListFoot more={more} testID="notifications.more" />}
        testID="notifications.list"
      />
    );
  }

  // The top bar and the updated note stand outside `body`, so refreshing and "mark all" stay
  // within reach while the list is loading, empty or failed. `refreshing` is read after the
  // loading case is excluded, which the `&&` ensures.
  return (
    <View style={styles.page} testID="notifications">
      <AppTopBar
        title={t('notifications.title')}
        onRefresh={reload}
        refreshing={notifications.status !== 'loading' && notifications.refreshing}
        back
        actions={
          <Button
            mode="text"
            onPress={() => mark(() => repository.markAllRead())}
            accessibilityLabel={t('notifications.markAll')}
            testID="notifications.markAll"
            contentStyle={styles.markAllContent}
          >
            {t('notifications.markAll')}
          </Button>
        }
      />
      <UpdatedNote outcome={notifications} testID="notifications.updated" />
      {body}
    </View>
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * Rows are named by their place in the list: the id is the server's text and may hold anything.
 * Opening an order does not mark its notification read.
 */
function NotificationCard({
  notification,
  index,
  onMarkRead,
}: {
  notification: NotificationModel;
  index: number;
  /**
   * Called without arguments: the list has already bound the id, so the card needs no access to
   * the repository.
   */
  onMarkRead: () => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // One flag drives three things: the card's tint, the spoken "unread" at the start of the label,
  // and whether the check button is there at all.
  const unread = NotificationModel.isUnread(notification);
  // Taken into a constant so that the `undefined` test still holds inside the `onPress` closure.
  // Without an order id the row gets neither a press handler nor the button role.
  const { orderId } = notification;
  // The first row is `notifications.0`, its button `notifications.0.read` and its card
  // `notifications.0.card-container`.
  const testID = `notifications.${index}`;
  // A notification without a time gives `undefined` here, which leaves the description empty and
  // drops the time from the spoken label instead of leaving a stray comma.
  const createdAt =
    notification.createdAt !== undefined ? formatDateTime(notification.createdAt, t) : undefined;
  return (
    <OutlinedCard
      style={[styles.card, unread ? styles.unread : null]}
      testID={`${testID}.card-container`}
    >
      {/* The row and "Mark read" sit side by side: a button inside a button cannot be reached. */}
      <View style={styles.row}>
        <List.Item
          title={notification.message}
          titleNumberOfLines={3}
          description={createdAt}
          onPress={orderId !== undefined ? () => push(AppPaths.order(orderId)) : undefined}
          accessibilityRole={orderId !== undefined ? 'button' : undefined}
          accessibilityLabel={[
            ...(unread ? [t('notifications.unread')] : []),
            notification.message,
            ...(createdAt !== undefined ? [createdAt] : []),
          ].join(', ')}
          style={styles.item}
          testID={testID}
        />
        {unread ? (
          <IconButton
            icon="check"
            onPress={onMarkRead}
            accessibilityRole="button"
            accessibilityLabel={t('notifications.markReadNamed', { message: notification.message })}
            style={styles.markRead}
            testID={`${testID}.read`}
          />
        ) : null}
      </View>
    </OutlinedCard>
  );
}

/**
 * `item` takes the width that the check button leaves over. The button is held at the minimum
 * touch size in both directions, while "mark all" is given just a minimum height because its text
 * sets the width.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  separator: { height: 8 },
  card: { borderRadius: AppShapes.cardRadius },
  unread: { backgroundColor: withOpacity(colors.primary, 0.05) },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
  markAllContent: { minHeight: MIN_TOUCH_TARGET },
  markRead: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, marginRight: 8 },
}));
