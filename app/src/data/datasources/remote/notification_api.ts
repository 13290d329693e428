import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';
import { asMap } from '@/data/models/json';
import { NotificationsResult } from '@/data/models/notification_model';

export class NotificationApi {
  constructor(private readonly client: ApiClient) {}

  /** The list is the whole body, not a "data" member of it. */
  /** The first page is the server's default and is not named. */
  async getNotifications(page = 1): Promise<NotificationsResult> {
    const response = await this.client.get(
      '/notifications',
      page > 1 ? { queryParameters: { page } } : {},
    );
    return NotificationsResult.fromJson(asMap(response.data));
  }

  /** The id is the server's text, so it is encoded before it becomes part of the path. */
  async markRead(id: string): Promise<void> {
    await this.client.post(`/notifications/${encodeURIComponent(id)}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/notifications/read-all');
  }
}

export const notificationApiProvider = entry(
  'notificationApi',
  (c) => new NotificationApi(c.read(apiClientProvider)),
);
