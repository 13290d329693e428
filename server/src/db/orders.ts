/*
 * Holds the SQL for orders, their lines and reviews, the rule for when an order counts as paid,
 * and the loader for everything an order answer shows. A checkout can create several orders that
 * share a batch id and a payment. Orders start as pending; moveOrder changes the status only from
 * an expected one, while setOrderStatus changes it regardless. The page functions return plain
 * order rows, and loadOrderGraph takes such rows and fetches what they refer to as maps keyed by
 * id.
 */
import type {
  CustomerRow,
  DeliveryRow,
  LocationRow,
  MealRow,
  OrderItemRow,
  OrderRow,
  PaymentRow,
  ReviewRow,
  ChefRow,
} from './rows.ts';
import { chefsByIds, mealsByIds } from './catalog.ts';
import { locationsByIds } from './locations.ts';
import { marks, type Store } from './store.ts';

export const findOrder = (s: Store, id: number) =>
  s.get<OrderRow>('SELECT * FROM orders WHERE id = ?', id);

/**
 * An order of another customer looks the same as a missing one; chefOrder does likewise for chefs.
 */
export const customerOrder = (s: Store, id: number, customerId: number) =>
  s.get<OrderRow>('SELECT * FROM orders WHERE id = ? AND customer_id = ?', id, customerId);

export const chefOrder = (s: Store, id: number, chefId: number) =>
  s.get<OrderRow>('SELECT * FROM orders WHERE id = ? AND chef_id = ?', id, chefId);

/**
 * Rows come back in no promised order, and a repeated id gives one row.
 */
export const ordersByIds = (s: Store, ids: number[]) =>
  ids.length
    ? s.all<OrderRow>(`SELECT * FROM orders WHERE id IN (${marks(ids.length)})`, ...ids)
    : [];

/**
 * The orders made in one checkout, in the order they were inserted.
 */
export const batchOrders = (s: Store, batch: string) =>
  s.all<OrderRow>('SELECT * FROM orders WHERE checkout_batch_id = ? ORDER BY id', batch);

export const ordersOfPayment = (s: Store, paymentId: number) =>
  s.all<OrderRow>('SELECT * FROM orders WHERE payment_id = ? ORDER BY id', paymentId);

/**
 * The total covers all of the customer's orders, so it stays the same from page to page.
 */
export function customerOrderPage(s: Store, customerId: number, limit: number, offset: number) {
  const total = s.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?',
    customerId,
  )!.n;
  const rows = s.all<OrderRow>(
    'SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    customerId,
    limit,
    offset,
  );
  return { rows, total };
}

export function chefOrderPage(
  s: Store,
  chefId: number,
  status: string | undefined,
  limit: number,
  offset: number,
) {
  // An empty status counts as no filter. The clause and the parameters below test the same value,
  // so placeholders and values stay equal in number.
  const where = status ? 'chef_id = ? AND status = ?' : 'chef_id = ?';
  const params = status ? [chefId, status] : [chefId];
  const total = s.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM orders WHERE ${where}`,
    ...params,
  )!.n;
  const rows = s.all<OrderRow>(
    `SELECT * FROM orders WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
    ...params,
    limit,
    offset,
  );
  return { rows, total };
}

/**
 * Has no total or status: insertOrder works out the first and fixes the second.
 */
export interface NewOrder {
  customerId: number;
  chefId: number;
  batch: string;
  paymentId: number;
  locationId: number;
  instructions: string;
  subtotal: number;
  deliveryFee: number;
  at: string;
}

/**
 * The total is computed here, so it agrees with its parts at insertion: a subtotal of 20 and a fee
 * of 3 store 23. The payment must exist already, as its id is needed.
 */
export const insertOrder = (s: Store, o: NewOrder) =>
  Number(
    s.run(
      `INSERT INTO orders (customer_id, chef_id, checkout_batch_id, payment_id, delivery_location_id, status, special_instructions, subtotal, delivery_fee, total, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?)`,
      o.customerId,
      o.chefId,
      o.batch,
      o.paymentId,
      o.locationId,
      o.instructions,
      o.subtotal,
      o.deliveryFee,
      o.subtotal + o.deliveryFee,
      o.at,
      o.at,
    ).lastInsertRowid,
  );

/**
 * Copies the unit price into the line, so a later change to the meal's price leaves it alone.
 * Three at 250 store a line total of 750.
 */
export const insertOrderItem = (
  s: Store,
  orderId: number,
  mealId: number,
  quantity: number,
  unitPrice: number,
) =>
  s.run(
    'INSERT INTO order_items (order_id, meal_id, quantity, unit_price, line_total) VALUES (?, ?, ?, ?, ?)',
    orderId,
    mealId,
    quantity,
    unitPrice,
    unitPrice * quantity,
  );

/** Moves an order on only from the status given; false when it is not in it. */
export const moveOrder = (s: Store, id: number, from: string, to: string, at: string) =>
  s.run(
    'UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
    to,
    at,
    id,
    from,
  ).changes === 1;

/**
 * Overwrites any current status; use moveOrder where two requests could compete.
 */
export const setOrderStatus = (s: Store, id: number, status: string, at: string) =>
  s.run('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?', status, at, id);

/** Marks the orders whose part of the checkout's money the provider took. */
export const markCharged = (s: Store, ids: number[]) =>
  ids.length
    ? s.run(`UPDATE orders SET charged = 1 WHERE id IN (${marks(ids.length)})`, ...ids)
    : undefined;

/**
 * A missing order reads as unknown instead of failing.
 */
export const orderStatus = (s: Store, id: number) =>
  s.get<{ status: string }>('SELECT status FROM orders WHERE id = ?', id)?.status ?? 'unknown';

// ---------- reviews ----------

export const reviewOf = (s: Store, orderId: number) =>
  s.get<ReviewRow>('SELECT * FROM reviews WHERE order_id = ?', orderId);

/**
 * Stores the review and nothing else; the rating totals are raised by addChefRating,
 * addMealRatings and addTravelerRating.
 */
export const insertReview = (s: Store, r: Omit<ReviewRow, 'id'>) =>
  Number(
    s.run(
      'INSERT INTO reviews (order_id, customer_id, chef_rating, traveler_rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      r.order_id,
      r.customer_id,
      r.chef_rating,
      r.traveler_rating,
      r.comment,
      r.created_at,
    ).lastInsertRowid,
  );

// ---------- earnings ----------

/** Orders whose money came in: taken by mobile money, or cash handed over at the door. */
export const PAID_ORDER = `(orders.charged = 1 OR payments.method = 'cod')`;

export function chefEarnings(s: Store, chefId: number) {
  // Shared by both queries so that the total and the months count the same orders. Tables keep
  // their full names because PAID_ORDER refers to orders and payments by name.
  const from = `FROM orders JOIN payments ON payments.id = orders.payment_id
     WHERE orders.chef_id = ? AND orders.status = 'delivered' AND ${PAID_ORDER}`;
  // SUM over no rows is null, so COALESCE turns it into 0 for a chef without sales. Revenue is the
  // subtotal, without the delivery fee.
  const sum = s.get<{ revenue: number; n: number }>(
    `SELECT COALESCE(SUM(orders.subtotal), 0) AS revenue, COUNT(*) AS n ${from}`,
    chefId,
  )!;
  // Groups by the month of the order's last update. Months without sales have no row, so the limit
  // gives the latest 12 months that had some, not the last 12 on the calendar. The month is text
  // padded to two digits, so 09 sorts before 10.
  const monthly = s.all<{ y: string; m: string; revenue: number; n: number }>(
    `SELECT strftime('%Y', orders.updated_at) AS y, strftime('%m', orders.updated_at) AS m, SUM(orders.subtotal) AS revenue, COUNT(*) AS n
     ${from} GROUP BY y, m ORDER BY y DESC, m DESC LIMIT 12`,
    chefId,
  );
  return { sum, monthly };
}

// ---------- everything an order answer shows ----------

export interface OrderGraph {
  orders: OrderRow[];
  /**
   * Keyed by order id; an order without lines has no entry.
   */
  items: Map<number, OrderItemRow[]>;
  meals: Map<number, MealRow>;
  chefs: ChefRow[];
  /**
   * Kitchen addresses, keyed by location id and not by chef.
   */
  chefLocations: Map<number, LocationRow>;
  /**
   * Delivery addresses, also keyed by location id.
   */
  locations: Map<number, LocationRow>;
  payments: Map<number, PaymentRow>;
  /**
   * Keyed by order id, not by the delivery's own id; reviews are keyed the same way.
   */
  deliveries: Map<number, DeliveryRow>;
  reviews: Map<number, ReviewRow>;
  /**
   * Counts all orders of the batch, including those outside the loaded page.
   */
  batchSizes: Map<string, number>;
  /**
   * Null when customers were not asked for, which differs from an empty map.
   */
  customers: Map<number, CustomerRow> | null;
}

/** Loads the rows behind a page of orders in a fixed number of queries, whatever the page size. */
export function loadOrderGraph(
  s: Store,
  orders: OrderRow[],
  opts: { withCustomer?: boolean } = {},
): OrderGraph {
  const ids = orders.map((o) => o.id);
  // One set of placeholders serves the queries on lines, deliveries and reviews, so each of them
  // must be given exactly these ids.
  const q = marks(ids.length);
  const byOrder = new Map<number, OrderItemRow[]>();
  // Has the full shape, so callers can treat an empty page like any other.
  const empty: OrderGraph = {
    orders,
    items: byOrder,
    meals: new Map(),
    chefs: [],
    chefLocations: new Map(),
    locations: new Map(),
    payments: new Map(),
    deliveries: new Map(),
    reviews: new Map(),
    batchSizes: new Map(),
    customers: opts.withCustomer ? new Map() : null,
  };
  // Nothing has been queried yet at this point, so an empty page costs no database work.
  if (!orders.length) return empty;
  // Sorting by id here fixes the order of the lines within each order, since grouping keeps the
  // sequence.
  const items = s.all<OrderItemRow>(
    `SELECT * FROM order_items WHERE order_id IN (${q}) ORDER BY id`,
    ...ids,
  );
  for (const i of items)
    (byOrder.get(i.order_id) ?? byOrder.set(i.order_id, []).get(i.order_id)!).push(i);
  const chefs = chefsByIds(
    s,
    orders.map((o) => o.chef_id),
  );
  // Orders of one checkout share a payment and a batch, so repeats are removed before the
  // placeholders are counted.
  const payIds = [...new Set(orders.map((o) => o.payment_id))];
  // If the page shows one order of a checkout that made three, the batch size is still 3, because
  // the count below runs over the whole orders table.
  const batches = [...new Set(orders.map((o) => o.checkout_batch_id))];
  const customerIds = [...new Set(orders.map((o) => o.customer_id))];
  // Meals and addresses are loaded by id without visibility rules, so an old order still shows a
  // meal that has since been hidden. A row that no longer exists is just missing from its map.
  return {
    orders,
    items: byOrder,
    meals: mealsByIds(
      s,
      items.map((i) => i.meal_id),
    ),
    chefs,
    chefLocations: locationsByIds(
      s,
      chefs.flatMap((c) => (c.location_id == null ? [] : [c.location_id])),
    ),
    locations: locationsByIds(
      s,
      orders.map((o) => o.delivery_location_id),
    ),
    payments: new Map(
      s
        .all<PaymentRow>(`SELECT * FROM payments WHERE id IN (${marks(payIds.length)})`, ...payIds)
        .map((p) => [p.id, p]),
    ),
    deliveries: new Map(
      s
        .all<DeliveryRow>(`SELECT * FROM deliveries WHERE order_id IN (${q})`, ...ids)
        .map((d) => [d.order_id, d]),
    ),
    reviews: new Map(
      s
        .all<ReviewRow>(`SELECT * FROM reviews WHERE order_id IN (${q})`, ...ids)
        .map((r) => [r.order_id, r]),
    ),
    batchSizes: new Map(
      s
        .all<{ b: string; n: number }>(
          `SELECT checkout_batch_id AS b, COUNT(*) AS n FROM orders WHERE checkout_batch_id IN (${marks(batches.length)}) GROUP BY checkout_batch_id`,
          ...batches,
        )
        .map((r) => [r.b, r.n]),
    ),
    customers: opts.withCustomer
      ? new Map(
          s
            .all<CustomerRow>(
              `SELECT id, name, phone FROM users WHERE id IN (${marks(customerIds.length)})`,
              ...customerIds,
            )
            .map((u) => [u.id, u]),
        )
      : null,
  };
}
