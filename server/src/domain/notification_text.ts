import type { Language } from '../language.ts';
import { type Messages, messagesIn } from '../messages.ts';

/** What a notification is about; its text is written from these when someone reads it. */
export interface NoteValues {
  order_id: number;
  /** The customer's name, on a chef's new order. */
  customer?: string;
  /** Who is told of an event that several people hear of in their own words (a failed payment). */
  audience?: 'chef' | 'rider';
}

export type NoteKind =
  | 'order_placed'
  | 'order_received'
  | 'order_accepted'
  | 'order_rejected'
  | 'order_ready'
  | 'order_picked_up'
  | 'order_delivered'
  | 'payment_failed'
  | 'delivery_available';

interface KindText {
  body: (m: Messages, v: NoteValues) => string;
  title: (m: Messages, v: NoteValues) => string;
  /** The Android channel the push rings on: the kitchen's and rider's work, or the customer's order steps. */
  channel: 'orders' | 'updates';
}

const orderTitle = (m: Messages, v: NoteValues) => m.pushOrder(v.order_id);

const KINDS: Readonly<Record<NoteKind, KindText>> = {
  order_placed: { body: (m, v) => m.notePlaced(v.order_id), title: orderTitle, channel: 'updates' },
  order_received: {
    body: (m, v) => m.noteReceived(v.order_id, v.customer ?? ''),
    title: (m, v) => m.pushNewOrder(v.order_id),
    channel: 'orders',
  },
  order_accepted: {
    body: (m, v) => m.noteAccepted(v.order_id),
    title: orderTitle,
    channel: 'updates',
  },
  order_rejected: {
    body: (m, v) => m.noteRejected(v.order_id),
    title: orderTitle,
    channel: 'updates',
  },
  order_ready: { body: (m, v) => m.noteReady(v.order_id), title: orderTitle, channel: 'updates' },
  order_picked_up: {
    body: (m, v) => m.notePickedUp(v.order_id),
    title: orderTitle,
    channel: 'updates',
  },
  order_delivered: {
    body: (m, v) => m.noteDelivered(v.order_id),
    title: orderTitle,
    channel: 'updates',
  },
  payment_failed: {
    body: (m, v) =>
      v.audience === 'chef'
        ? m.noteChefPaymentFailed(v.order_id)
        : v.audience === 'rider'
          ? m.noteRiderPaymentFailed(v.order_id)
          : m.notePaymentFailed(v.order_id),
    title: orderTitle,
    channel: 'updates',
  },
  delivery_available: {
    body: (m, v) => m.noteDeliveryAvailable(v.order_id),
    title: (m) => m.pushNewDelivery,
    channel: 'orders',
  },
};

const isKind = (kind: string | null): kind is NoteKind =>
  kind !== null && Object.prototype.hasOwnProperty.call(KINDS, kind);

/** The values stored with a notification, or null when the row has none we can read. */
export function parseValues(params: string | null): NoteValues | null {
  if (params === null) return null;
  try {
    const v = JSON.parse(params) as unknown;
    if (typeof v !== 'object' || v === null) return null;
    const { order_id, customer, audience } = v as Record<string, unknown>;
    if (!Number.isSafeInteger(order_id)) return null;
    return {
      order_id: order_id as number,
      ...(typeof customer === 'string' ? { customer } : {}),
      ...(audience === 'chef' || audience === 'rider' ? { audience } : {}),
    };
  } catch {
    return null;
  }
}

/** The notification's text in `language`, or null for a kind or values this server cannot write. */
export function noteText(language: Language, kind: string | null, v: NoteValues | null) {
  if (!isKind(kind) || v === null) return null;
  return KINDS[kind].body(messagesIn(language), v);
}

/** Title, text and channel of a push in the phone's language. */
export function pushText(language: Language, kind: NoteKind, v: NoteValues) {
  const k = KINDS[kind];
  const m = messagesIn(language);
  // A failed payment stops work in the kitchen and on the road: it rings like an order there.
  const channel = v.audience === undefined ? k.channel : 'orders';
  return { title: k.title(m, v), body: k.body(m, v), channel };
}
