/**
 * How often a shown screen asks the server again about work in motion, in milliseconds. Every
 * screen that follows live work takes its interval from here, so the whole request budget of an
 * idle screen can be read off this one table.
 */
const BASE = {
  /** A customer's open order while it moves or its payment is pending. */
  orderDetail: 10_000,
  /** My Orders while any listed order is still moving. */
  myOrders: 15_000,
  /** The chef's pending count on the dashboard and the orders list. */
  chefOrders: 10_000,
  /** The rider's deliveries answer (dashboard and deliveries tab) while online. */
  travelerDeliveries: 10_000,
  /** The unread count behind the bell and the Profile entry. */
  unreadCount: 30_000,
} as const;

export type LiveInterval = keyof typeof BASE;

/**
 * A build setting scales every interval (the browser tests may shorten them); 0 switches following
 * off, so a build can measure what actions alone send. Anything else keeps the intervals as above.
 */
export function intervalScale(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return 1;
  const scale = Number(setting);
  return Number.isFinite(scale) && scale >= 0 ? scale : 1;
}

const scale = intervalScale(process.env.EXPO_PUBLIC_LIVE_INTERVAL_SCALE);

/** The interval of one kind of live work, or false when following is switched off. */
export function liveInterval(kind: LiveInterval): number | false {
  return scale === 0 ? false : Math.max(1_000, Math.round(BASE[kind] * scale));
}

export const LiveIntervals = BASE;
