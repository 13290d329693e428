/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  type JsonMap,
  listOrEmpty,
  optionalInt,
  optionalObject,
  optionalString,
  requireString,
} from './json';

/** One in-app notification. Its id is the server's text, never a number. */
export interface NotificationModel {
  readonly id: string;
  readonly type?: string;
  readonly category?: string;
  /** Empty when the server sent none. */
  readonly message: string;
  readonly orderId?: number;
  /** Absent means unread. */
  readonly readAt?: string;
  readonly createdAt: string;
}

export const NotificationModel = {
  fromJson(json: JsonMap): NotificationModel {
    return {
      id: requireString(json, 'id'),
      type: optionalString(json, 'type'),
      category: optionalString(json, 'category'),
      message: optionalString(json, 'message') ?? '',
      orderId: optionalInt(json, 'order_id'),
      readAt: optionalString(json, 'read_at'),
      createdAt: requireString(json, 'created_at'),
    };
  },

  isUnread: (notification: NotificationModel) => notification.readAt === undefined,
};

/** One answer of the notifications list, read from the top level of the body. */
export interface NotificationsResult {
  readonly data: readonly NotificationModel[];
  readonly unreadCount?: number;
  readonly total?: number;
  /** Which page this is and the last one, when the server tells. */
  readonly currentPage?: number;
  readonly lastPage?: number;
}

export const NotificationsResult = {
  fromJson(json: JsonMap): NotificationsResult {
    return {
      data: listOrEmpty(json, 'data', NotificationModel.fromJson),
      unreadCount: optionalInt(json, 'unread_count'),
      total: optionalObject(json, 'meta', (meta) => optionalInt(meta, 'total')),
      currentPage: optionalObject(json, 'meta', (meta) => optionalInt(meta, 'current_page')),
      lastPage: optionalObject(json, 'meta', (meta) => optionalInt(meta, 'last_page')),
    };
  },

  /** The server's count, or else the unread ones of this page. */
  unread: (result: NotificationsResult) =>
    result.unreadCount ?? result.data.filter(NotificationModel.isUnread).length,
};
