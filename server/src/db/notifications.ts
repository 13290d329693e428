/*
 * Keeps each user's notifications and whether they were read. A null read_at means unread; reading
 * fills in the time, and the row stays.
 */
import { randomUUID } from 'node:crypto';
import type { NotificationRow } from './rows.ts';
import type { Store } from './store.ts';

export function insertNotification(
  s: Store,
  userId: number,
  type: string,
  message: string,
  orderId: number | null,
  at: string,
  params: string | null = null,
): void {
  // The category follows from the order: with an order id it is order, with null it is account.
  s.run(
    'INSERT INTO notifications (id, user_id, type, category, message, order_id, read_at, created_at, params) VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)',
    randomUUID(),
    userId,
    type,
    orderId ? 'order' : 'account',
    message,
    orderId,
    at,
    params,
  );
}

export function notificationPage(s: Store, userId: number, limit: number, offset: number) {
  const total = s.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?',
    userId,
  )!.n;
  // Counts unread rows over all of the user's notifications, not just this page.
  const unread = s.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
    userId,
  )!.n;
  // The ids are random UUIDs and say nothing about age, so the rowid gives newest first.
  const rows = s.all<NotificationRow>(
    'SELECT * FROM notifications WHERE user_id = ? ORDER BY rowid DESC LIMIT ? OFFSET ?',
    userId,
    limit,
    offset,
  );
  return { rows, total, unread };
}

/**
 * Touches unread rows alone, so earlier reading times survive; returns how many changed.
 */
export const markAllRead = (s: Store, userId: number, at: string) =>
  s.run('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL', at, userId)
    .changes;

export const ownNotification = (s: Store, id: string, userId: number) =>
  s.get<NotificationRow>('SELECT * FROM notifications WHERE id = ? AND user_id = ?', id, userId);

/**
 * Matches on the id alone and sets the time again if it was already read.
 */
export const markRead = (s: Store, id: string, at: string) =>
  s.run('UPDATE notifications SET read_at = ? WHERE id = ?', at, id);
