import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, List } from 'react-native-paper';

import { useCachedValue, useInvalidate } from '../../../core/container/cached_value';
import { useEntry } from '../../../core/container/container';
import { AppPaths } from '../../../core/navigation/app_routes';
import { push } from '../../../core/navigation/navigation';
import { AppColors, AppShapes, withOpacity } from '../../../core/theme/app_theme';
import { NotificationModel } from '../../../data/models/notification_model';
import {
  notificationRepositoryProvider,
  notificationsProvider,
} from '../../../data/repositories/notification_repository';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { CenteredSpinner } from '../../../shared/widgets/centered_spinner';
import { EmptyState } from '../../../shared/widgets/empty_state';
import { MIN_TOUCH_TARGET } from '../../../core/accessibility/a11y';

export function NotificationsScreen() {
  const { t } = useTranslation();
  const notifications = useCachedValue(notificationsProvider);
  const repository = useEntry(notificationRepositoryProvider);
  const invalidate = useInvalidate();
  const reload = () => void invalidate(notificationsProvider);

  // The new state always comes from the server. A failed marking is not reported: the list
  // stays as it was and the customer may press again.
  const mark = async (request: () => Promise<void>) => {
    try {
      await request();
    } catch {
      return;
    }
    reload();
  };

  let body;
  if (notifications.status === 'loading') {
    body = <CenteredSpinner testID="notifications.loading" />;
  } else if (notifications.status === 'error') {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('notifications.loadFailed')}
        actionLabel={t('common.retry')}
        onAction={reload}
        testID="notifications.error"
      />
    );
  } else if (notifications.data.data.length === 0) {
    body = (
      <EmptyState
        icon="bell-off-outline"
        title={t('notifications.empty')}
        testID="notifications.empty"
      />
    );
  } else {
    body = (
      <FlatList
        data={notifications.data.data}
        keyExtractor={(notification) => notification.id}
        renderItem={({ item, index }) => (
          <NotificationCard
            notification={item}
            index={index}
            onMarkRead={() => void mark(() => repository.markRead(item.id))}
          />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="notifications.list"
      />
    );
  }

  return (
    <View style={styles.page} testID="notifications">
      <AppTopBar
        title={t('notifications.title')}
        onRefresh={reload}
        back
        actions={
          <Button
            mode="text"
            onPress={() => void mark(() => repository.markAllRead())}
            accessibilityLabel={t('notifications.markAll')}
            testID="notifications.markAll"
            contentStyle={styles.markAllContent}
          >
            {t('notifications.markAll')}
          </Button>
        }
      />
      {body}
    </View>
  );
}

function Separator() {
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
  onMarkRead: () => void;
}) {
  const { t } = useTranslation();
  const unread = NotificationModel.isUnread(notification);
  const { orderId } = notification;
  const testID = `notifications.${index}`;
  return (
    <Card
      mode="outlined"
      style={[styles.card, unread ? styles.unread : null]}
      testID={`${testID}.card`}
    >
      {/* The row and "Mark read" sit side by side: a button inside a button cannot be reached. */}
      <View style={styles.row}>
        <List.Item
          title={notification.message}
          description={notification.createdAt}
          onPress={orderId !== undefined ? () => push(AppPaths.order(orderId)) : undefined}
          accessibilityRole={orderId !== undefined ? 'button' : undefined}
          accessibilityLabel={[
            ...(unread ? [t('notifications.unread')] : []),
            notification.message,
            ...(notification.createdAt !== undefined ? [notification.createdAt] : []),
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
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16 },
  separator: { height: 8 },
  card: {
    backgroundColor: AppColors.surface,
    borderColor: AppColors.border,
    borderRadius: AppShapes.cardRadius,
  },
  unread: { backgroundColor: withOpacity(AppColors.primary, 0.05) },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
  markAllContent: { minHeight: MIN_TOUCH_TARGET },
  markRead: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, marginRight: 8 },
});
