import { cachedPages, type Page } from '@/core/container/cached_pages';
import { cachedValue } from '@/core/container/cached_value';
import { entry } from '@/core/container/container';
import { liveInterval } from '@/core/live/live_intervals';
import {
  type NotificationApi,
  notificationApiProvider,
} from '@/data/datasources/remote/notification_api';
import type { NotificationModel, NotificationsResult } from '@/data/models/notification_model';

export class NotificationRepository {
  constructor(private readonly api: NotificationApi) {}

  getNotifications(page = 1): Promise<NotificationsResult> {
    return this.api.getNotifications(page);
  }

  markRead(id: string): Promise<void> {
    return this.api.markRead(id);
  }

  markAllRead(): Promise<void> {
    return this.api.markAllRead();
  }
}

export const notificationRepositoryProvider = entry(
  'notificationRepository',
  (c) => new NotificationRepository(c.read(notificationApiProvider)),
);

/** The notifications answer; its unread count feeds the bell, so every screen showing it follows it. */
export const notificationsProvider = cachedValue(
  'notifications',
  (c) => c.read(notificationRepositoryProvider).getNotifications(),
  { follow: () => liveInterval('unreadCount') },
);

/**
 * The notifications screen's list, page after page. The bell follows the first page alone
 * (`notificationsProvider`), for its count.
 */
export const notificationPagesProvider = cachedPages(
  'notificationPages',
  async (c, page): Promise<Page<NotificationModel>> => {
    const answer = await c.read(notificationRepositoryProvider).getNotifications(page);
    return {
      items: answer.data,
      page: answer.currentPage ?? page,
      lastPage: answer.lastPage,
      extra: undefined,
    };
  },
  { idOf: (notification) => notification.id },
);
