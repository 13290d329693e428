import { cachedValue } from '../../core/container/cached_value';
import { entry } from '../../core/container/container';
import { liveInterval } from '../../core/live/live_intervals';
import {
  type NotificationApi,
  notificationApiProvider,
} from '../datasources/remote/notification_api';
import type { NotificationsResult } from '../models/notification_model';

export class NotificationRepository {
  constructor(private readonly api: NotificationApi) {}

  getNotifications(): Promise<NotificationsResult> {
    return this.api.getNotifications();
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
