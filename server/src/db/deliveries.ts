/*
 * Follows a delivery from its opening for an order to its hand-over, and adds up what a traveler
 * earned. A row starts as pending with no traveler; a claim sets the traveler and the status
 * assigned, and later moves name the status they expect to leave. Claims and moves answer with a
 * boolean taken from the number of changed rows, so a caller that lost a race learns it from
 * false. Earnings join orders and payments to apply the paid rule from orders.ts.
 */
import { PAID_ORDER } from './orders.ts';
import type { DeliveryRow } from './rows.ts';
import type { Store } from './store.ts';

export const findDelivery = (s: Store, id: number) =>
  s.get<DeliveryRow>('SELECT * FROM deliveries WHERE id = ?', id);

/**
 * Someone else's delivery gives the same empty answer as a missing one.
 */
export const heldDelivery = (s: Store, id: number, travelerId: number) =>
  s.get<DeliveryRow>('SELECT * FROM deliveries WHERE id = ? AND traveler_id = ?', id, travelerId);

export const deliveryOfOrder = (s: Store, orderId: number) =>
  s.get<DeliveryRow>('SELECT * FROM deliveries WHERE order_id = ?', orderId);

/**
 * A pending status with a null traveler is exactly what openDeliveries lists and claimDelivery
 * requires. Both times start out equal.
 */
export const openDelivery = (s: Store, orderId: number, earning: number, at: string) =>
  s.run(
    `INSERT INTO deliveries (order_id, traveler_id, status, earning, created_at, updated_at) VALUES (?, NULL, 'pending', ?, ?, ?)`,
    orderId,
    earning,
    at,
    at,
  );

/** The conditional UPDATE is the lock: only the first traveler finds the row still open. */
export const claimDelivery = (s: Store, id: number, travelerId: number, at: string) =>
  s.run(
    `UPDATE deliveries SET traveler_id = ?, status = 'assigned', updated_at = ? WHERE id = ? AND status = 'pending' AND traveler_id IS NULL`,
    travelerId,
    at,
    id,
  ).changes === 1;

/**
 * The expected status is part of the WHERE, so of two calls making the same move from assigned,
 * the second changes no row and gets false.
 */
export const moveDelivery = (s: Store, id: number, from: string, to: string, at: string) =>
  s.run(
    'UPDATE deliveries SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
    to,
    at,
    id,
    from,
  ).changes === 1;

/** In progress first, then those finished since `since` (at most 20). */
export const heldDeliveries = (s: Store, travelerId: number, since: string) =>
  s.all<DeliveryRow>(
    `SELECT * FROM (SELECT * FROM deliveries WHERE traveler_id = ? AND status <> 'delivered'
     UNION ALL SELECT * FROM (SELECT * FROM deliveries WHERE traveler_id = ? AND status = 'delivered' AND updated_at >= ?
       ORDER BY id DESC LIMIT 20))
     ORDER BY status = 'delivered', id DESC`,
    travelerId,
    travelerId,
    since,
  );

/**
 * Oldest first, at most 50, so those waiting longest are offered first.
 */
export const openDeliveries = (s: Store) =>
  s.all<DeliveryRow>(
    `SELECT * FROM deliveries WHERE status = 'pending' AND traveler_id IS NULL ORDER BY id LIMIT 50`,
  );

/** A delivery nobody has picked up yet goes away with its order; answers the rider who held it. */
export function dropUnstartedDelivery(s: Store, orderId: number): number | null | undefined {
  // Read before the delete, since the traveler's id goes with the row. Any later status finds
  // nothing here, and that delivery stays.
  const d = s.get<DeliveryRow>(
    `SELECT * FROM deliveries WHERE order_id = ? AND status IN ('pending', 'assigned')`,
    orderId,
  );
  // Undefined means nothing was removed; null means a delivery was removed that no traveler had
  // claimed.
  if (!d) return undefined;
  s.run('DELETE FROM deliveries WHERE id = ?', d.id);
  return d.traveler_id;
}

/** Only deliveries of orders whose money came in count (see PAID_ORDER). */
export const travelerEarnings = (s: Store, travelerId: number) =>
  s.get<{ total: number; n: number }>(
    `SELECT COALESCE(SUM(deliveries.earning), 0) AS total, COUNT(*) AS n FROM deliveries
     JOIN orders ON orders.id = deliveries.order_id JOIN payments ON payments.id = orders.payment_id
     WHERE deliveries.traveler_id = ? AND deliveries.status = 'delivered' AND ${PAID_ORDER}`,
    travelerId,
  )!;
