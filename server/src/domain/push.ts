import type { Ctx } from '../context.ts';
import { type DeviceRow, devicesOf, onlineRiderDevices } from '../db/devices.ts';
import { insertNotification } from '../db/notifications.ts';
import { queuePush } from '../db/push_outbox.ts';
import { type NoteKind, type NoteValues, pushText } from './notification_text.ts';

/** Kinds that ring a phone. The customer's own "placed" is seen on screen as it happens. */
const PUSHED: ReadonlySet<NoteKind> = new Set<NoteKind>([
  'order_received',
  'order_accepted',
  'order_rejected',
  'order_ready',
  'order_picked_up',
  'order_delivered',
  'payment_failed',
  'delivery_available',
]);

/**
 * Puts one push per phone in the outbox, each in its phone's language. Runs inside the event's
 * transaction, so an event that is rolled back leaves no push behind; the sender is woken once
 * the transaction is over.
 */
function queueFor(ctx: Ctx, devices: DeviceRow[], kind: NoteKind, v: NoteValues): void {
  if (!PUSHED.has(kind) || devices.length === 0) return;
  const at = ctx.now();
  for (const d of devices) {
    const text = pushText(d.language, kind, v);
    queuePush(ctx.store, {
      token: d.token,
      userId: d.user_id,
      kind,
      orderId: v.order_id,
      audience: v.audience ?? null,
      ...text,
      language: d.language,
      at,
    });
  }
  ctx.pushes.wake();
}

/**
 * Tells one person: a row in their notifications, stored as its kind and values (its text is
 * written when read, in the reader's language; the English text is kept beside them for tools
 * that read the table), and a push to each of their phones.
 */
export function notifyPerson(ctx: Ctx, userId: number, kind: NoteKind, v: NoteValues): void {
  insertNotification(
    ctx.store,
    userId,
    kind,
    pushText('en', kind, v).body,
    v.order_id,
    ctx.now(),
    JSON.stringify(v),
  );
  queueFor(ctx, devicesOf(ctx.store, userId), kind, v);
}

/** A delivery opened up: every approved rider online now hears of it on their phones. */
export function notifyOnlineRiders(ctx: Ctx, kind: NoteKind, v: NoteValues): void {
  queueFor(ctx, onlineRiderDevices(ctx.store), kind, v);
}
