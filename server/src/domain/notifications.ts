import type { Ctx } from '../context.ts';
import { markAllRead, markRead } from '../db/notifications.ts';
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
