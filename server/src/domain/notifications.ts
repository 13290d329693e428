import type { Ctx } from '../context.ts';
import { markAllRead, markRead, notificationPage, ownNotification } from '../db/notifications.ts';
import type { NotificationRow } from '../db/rows.ts';

/** Marks every unread notification of the user read; answers how many changed. */
export const readAll = (ctx: Ctx, userId: number) => markAllRead(ctx.store, userId, ctx.now());

/** Marks one notification read (once: a second read keeps the first time). */
export function readOne(ctx: Ctx, n: NotificationRow): NotificationRow {
  if (n.read_at) return n;
  const read = { ...n, read_at: ctx.now() };
  markRead(ctx.store, n.id, read.read_at);
  return read;
}

/** A page of the user's notifications, newest first, with how many are unread in all. */
export const notificationsOf = (ctx: Ctx, userId: number, perPage: number, offset: number) =>
  notificationPage(ctx.store, userId, perPage, offset);

/** One of the user's own notifications; undefined for anyone else's. */
export const ownNotificationOf = (ctx: Ctx, id: string, userId: number) =>
  ownNotification(ctx.store, id, userId);
