/*
 * Gives the rest of the server one object for running SQL on a single better-sqlite3 connection
 * and for shaping the rows into the JSON that clients receive. Queries pass through all, get or
 * run, which share prepared statements through stmt. The batch loaders take a list of ids and
 * return a Map, so nested records are joined in memory instead of being queried row by row. The
 * JSON builders then read those Maps: ordersJson draws on meals, chefs and locations, and
 * mealsWithChefs on chefs. A second, short-lived cache holds read values and must be emptied
 * through forgetReads after a write.
 */
import type Database from 'better-sqlite3';
import type { DB } from './schema.ts';
import { distanceKm, roundKm, type Point } from '../domain/pricing.ts';

/**
 * Columns are untyped here, so a misspelt or renamed column compiles and turns up as undefined in
 * the JSON.
 */
type Row = Record<string, any>;

/**
 * Flags arrive as SQLite integers, so is_primary is 0 or 1 until locationJson turns it into a
 * boolean.
 */
export interface LocationRow {
  id: number;
  user_id: number;
  label: string | null;
  address_line: string;
  city: string | null;
  region: string | null;
  country: string | null;
  latitude: number | null;
  longitude: number | null;
  is_primary: number;
}

/**
 * Milliseconds, compared strictly: a value read at 1000 is still served at 2999 and read again at
 * 3000.
 */
const READ_LIFE_MS = 2000;
const MAX_READS = 10_000;

/**
 * The LEFT JOIN keeps meals without a category, whose category_name is then null. Callers append
 * their own WHERE and refer to the meal as m.
 */
export const MEAL_SELECT = `SELECT m.*, c.name AS category_name FROM meals m LEFT JOIN categories c ON c.id = m.category_id`;

/**
 * Rounds to two decimals: a sum of 14 over 3 ratings is 4.666…, times 100 rounds to 467, giving
 * 4.67. With no ratings the result is null, which also avoids dividing zero by zero.
 */
const average = (sum: number, count: number) =>
  count > 0 ? Math.round((sum / count) * 100) / 100 : null;

/** Placeholders for an IN list; only the count comes from the caller, the values are bound. */
export const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

/**
 * Data access and the JSON forms of the records. Statements are prepared once per SQL text;
 * every value from a request is bound, never spliced into SQL.
 */
export class Repo {
  /**
   * Keyed by the exact SQL text, so an IN list of three ids and one of four are separate entries.
   * Entries are never removed; SQL text must therefore not contain values, or the map would grow
   * with each new one.
   */
  private cache = new Map<string, Database.Statement>();
  constructor(
    readonly db: DB,
    readonly publicOrigin: string,
  ) {}

  /**
   * Holds values with the time they were read. Keys need a prefix for the kind of read, as in
   * home:12, because all callers share this map.
   */
  private reads = new Map<string, { at: number; value: unknown }>();

  /**
   * A read that nearly every request repeats (the user behind a token, a customer's home
   * address), kept for a moment. Every change request forgets them all, so a sign-out, a new
   * address or an online flip counts at once; the short life covers changes made from outside
   * the server process, such as an approval from the command line.
   */
  remember<T>(key: string, read: () => T | undefined): T | undefined {
    // Callers get the very object that is stored, so changing it would change what later callers
    // see.
    const now = Date.now();
    const hit = this.reads.get(key);
    if (hit && now - hit.at < READ_LIFE_MS) return hit.value as T;
    const value = read();
    // A missing result is not kept, so a customer who has just saved a first address is not told
    // for two seconds that there is none.
    if (value === undefined) return undefined;
    // At the limit the whole map is emptied rather than the oldest entry picked out; the cost is
    // only that the values are read again.
    if (this.reads.size >= MAX_READS) this.reads.clear();
    this.reads.set(key, { at: now, value });
    return value;
  }

  /**
   * Drops remembered values only; prepared statements stay usable because they hold no results.
   */
  forgetReads(): void {
    this.reads.clear();
  }

  /**
   * Preparing happens on first use, so a mistake in the SQL throws at the first call and not when
   * the Repo is built.
   */
  stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  /**
   * The type argument is a cast, not a check: it must match the columns the SQL selects.
   */
  all<T = Row>(sql: string, ...params: unknown[]): T[] {
    return this.stmt(sql).all(...params) as T[];
  }
  get<T = Row>(sql: string, ...params: unknown[]): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }
  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.stmt(sql).run(...params);
  }

  /**
   * Built from the id alone, without checking that the meal exists. publicOrigin must not end in a
   * slash, or the path would start with two.
   */
  mealImageUrl(id: number): string {
    return `${this.publicOrigin}/media/meals/${id}.svg`;
  }

  // ---------- locations ----------

  locationJson(l: LocationRow) {
    return {
      id: l.id,
      label: l.label,
      address_line: l.address_line,
      city: l.city,
      region: l.region,
      country: l.country,
      latitude: l.latitude,
      longitude: l.longitude,
      is_primary: l.is_primary === 1,
    };
  }

  /**
   * Repeated ids are bound once. Ids with no row are simply absent from the Map, so callers must
   * handle undefined.
   */
  locationsByIds(ids: number[]): Map<number, LocationRow> {
    const uniq = [...new Set(ids)];
    const out = new Map<number, LocationRow>();
    if (!uniq.length) return out;
    for (const l of this.all<LocationRow>(
      `SELECT * FROM locations WHERE id IN (${marks(uniq.length)})`,
      ...uniq,
    ))
      out.set(l.id, l);
    return out;
  }

  /** The address the customer's feed is measured from: the primary one, else the first saved. */
  homeLocation(userId: number): LocationRow | undefined {
    // Sorting is_primary downwards puts 1 before 0, and id settles ties: with addresses 4 (not
    // primary) and 7 (primary) the result is 7, and with neither primary it is 4.
    return this.remember(`home:${userId}`, () =>
      this.get<LocationRow>(
        'SELECT * FROM locations WHERE user_id = ? ORDER BY is_primary DESC, id LIMIT 1',
        userId,
      ),
    );
  }

  // ---------- chefs ----------

  private chefRows(ids: number[]): Row[] {
    // The inner join leaves out users without a chef profile. The subquery counts per chef and
    // gives 0, not a missing row, for a chef without orders.
    return this.all(
      `SELECT u.id, u.name, p.*, (SELECT COUNT(*) FROM orders o WHERE o.chef_id = u.id AND o.status <> 'cancelled') AS total_orders
       FROM users u JOIN chef_profiles p ON p.user_id = u.id WHERE u.id IN (${marks(ids.length)})`,
      ...ids,
    );
  }

  /**
   * Distance is null unless both a starting point and a kitchen location are given.
   */
  chefJson(r: Row, loc: LocationRow | undefined, from?: Point | null) {
    const km = from && loc ? distanceKm(from, loc) : null;
    return {
      id: r.id,
      name: r.name,
      avatar: null,
      average_rating: average(r.rating_sum, r.rating_count),
      total_reviews: r.rating_count,
      distance: km === null ? null : roundKm(km),
      total_orders: r.total_orders,
      profile: {
        cuisine_type: r.cuisine_type,
        bio: r.bio,
        heritage_story: r.heritage_story,
        specialties: r.specialties,
        kitchen_name: r.kitchen_name,
        city: r.city,
        district: r.district,
      },
      location: loc ? this.locationJson(loc) : null,
    };
  }

  chefsByIds(ids: number[], from?: Point | null): Map<number, ReturnType<Repo['chefJson']>> {
    const uniq = [...new Set(ids)];
    const out = new Map<number, ReturnType<Repo['chefJson']>>();
    if (!uniq.length) return out;
    const rows = this.chefRows(uniq);
    // Locations come second because their ids are known only from the profile rows; chefs without
    // one are filtered out and get a null location.
    const locs = this.locationsByIds(rows.map((r) => r.location_id).filter((x) => x != null));
    for (const r of rows) out.set(r.id, this.chefJson(r, locs.get(r.location_id), from));
    return out;
  }

  // ---------- meals ----------

  mealJson(m: Row, chef?: unknown) {
    // A hidden meal reports is_available false even when its own flag is 1. The chef key is added
    // only when a chef is passed, so it is absent rather than null otherwise.
    const json: Record<string, unknown> = {
      id: m.id,
      chef_id: m.chef_id,
      name: m.name,
      price: m.price,
      description: m.description,
      heritage_story: m.heritage_story,
      origin: m.origin,
      prep_time_minutes: m.prep_time_minutes,
      category: m.category_name ?? 'General',
      dietary_tags: m.dietary_tags,
      image_url: this.mealImageUrl(m.id),
      is_available: m.is_available === 1 && m.is_hidden === 0,
      is_heritage: m.is_heritage === 1,
      is_popular: m.is_popular === 1,
      average_rating: average(m.rating_sum, m.rating_count),
      total_reviews: m.rating_count,
      order_count: m.order_count,
    };
    if (chef) json.chef = chef;
    return json;
  }

  /** Meals with their chef nested (one chef query for the whole list). */
  mealsWithChefs(rows: Row[], from?: Point | null, opts: { compact?: boolean } = {}) {
    const chefs = this.chefsByIds(
      rows.map((m) => m.chef_id),
      from,
    );
    return rows.map((m) => {
      // Meals of one chef share the same object from the Map, so the compact form is a copy. Its
      // undefined keys disappear when the result is serialized as JSON.
      const c = chefs.get(m.chef_id);
      // Lists only show the chef's name; the profile and address come with the meal or chef detail.
      const chef = c && opts.compact ? { ...c, profile: undefined, location: undefined } : c;
      return this.mealJson(m, chef);
    });
  }

  /**
   * Hidden meals are not filtered out, which lets old order lines still show the meal they were
   * placed for.
   */
  mealsByIds(ids: number[]): Map<number, Row> {
    const uniq = [...new Set(ids)];
    const out = new Map<number, Row>();
    if (!uniq.length) return out;
    for (const m of this.all(`${MEAL_SELECT} WHERE m.id IN (${marks(uniq.length)})`, ...uniq))
      out.set(m.id, m);
    return out;
  }

  categoryNames(): string[] {
    return this.all<{ name: string }>('SELECT name FROM categories ORDER BY sort_order, name').map(
      (r) => r.name,
    );
  }

  // ---------- orders ----------

  paymentJson(p: Row, orderId: number | null) {
    // The order id is passed in because a payment row belongs to a checkout batch, not to one
    // order.
    return {
      id: p.id,
      order_id: orderId,
      checkout_batch_id: p.checkout_batch_id,
      method: p.method,
      status: p.status,
      amount: p.amount,
      provider_reference: p.provider_reference,
      mpesa_receipt: p.mpesa_receipt,
      provider_receipt: p.provider_receipt,
      failure_reason: p.failure_reason,
      paid_at: p.paid_at,
    };
  }

  deliveryJson(d: Row) {
    return {
      id: d.id,
      order_id: d.order_id,
      traveler_id: d.traveler_id,
      status: d.status,
      earning: d.earning,
    };
  }

  /** Full order records (lines with meals, chef, shared payment, delivery, address, review) for a page of rows. */
  ordersJson(orders: Row[], opts: { withCustomer?: boolean } = {}) {
    // Loads each kind of related record once for the whole page, then assembles the orders in the
    // order given.
    if (!orders.length) return [];
    const ids = orders.map((o) => o.id);
    const q = marks(ids.length);
    const items = this.all(
      `SELECT * FROM order_items WHERE order_id IN (${q}) ORDER BY id`,
      ...ids,
    );
    const meals = this.mealsByIds(items.map((i) => i.meal_id));
    const chefs = this.chefsByIds(orders.map((o) => o.chef_id));
    const locs = this.locationsByIds(orders.map((o) => o.delivery_location_id));
    const payIds = [...new Set(orders.map((o) => o.payment_id))];
    const pays = new Map(
      this.all(`SELECT * FROM payments WHERE id IN (${marks(payIds.length)})`, ...payIds).map(
        (p) => [p.id, p],
      ),
    );
    const dels = new Map(
      this.all(`SELECT * FROM deliveries WHERE order_id IN (${q})`, ...ids).map((d) => [
        d.order_id,
        d,
      ]),
    );
    const reviews = new Map(
      this.all(`SELECT * FROM reviews WHERE order_id IN (${q})`, ...ids).map((r) => [
        r.order_id,
        r,
      ]),
    );
    // Sizes are counted in the table, not on the page: a page may hold one order of a batch of
    // three, and its payment must still count as shared.
    const batchSizes = new Map<string, number>();
    const batches = [...new Set(orders.map((o) => o.checkout_batch_id))];
    for (const b of this.all(
      `SELECT checkout_batch_id AS b, COUNT(*) AS n FROM orders WHERE checkout_batch_id IN (${marks(batches.length)}) GROUP BY checkout_batch_id`,
      ...batches,
    ))
      batchSizes.set(b.b, b.n);
    const customers = opts.withCustomer
      ? new Map(
          this.all(
            `SELECT id, name, phone FROM users WHERE id IN (${marks(orders.length)})`,
            ...orders.map((o) => o.customer_id),
          ).map((u) => [u.id, u]),
        )
      : null;
    // Map.set returns the map, so the first line of an order creates its array and fetches it in
    // one expression. Lines keep the id order of the query.
    const byOrder = new Map<number, Row[]>();
    for (const i of items)
      (byOrder.get(i.order_id) ?? byOrder.set(i.order_id, []).get(i.order_id)!).push(i);

    return orders.map((o) => {
      // The payment is assumed present: payment_id is NOT NULL and references payments.
      const p = pays.get(o.payment_id)!;
      const d = dels.get(o.id);
      const r = reviews.get(o.id);
      const loc = locs.get(o.delivery_location_id);
      const json: Record<string, unknown> = {
        id: o.id,
        customer_id: o.customer_id,
        chef_id: o.chef_id,
        checkout_batch_id: o.checkout_batch_id,
        status: o.status,
        special_instructions: o.special_instructions,
        subtotal: o.subtotal,
        delivery_fee: o.delivery_fee,
        total: o.total,
        created_at: o.created_at,
        chef: chefs.get(o.chef_id) ?? null,
        items: (byOrder.get(o.id) ?? []).map((i) => {
          const m = meals.get(i.meal_id);
          return {
            id: i.id,
            meal_id: i.meal_id,
            quantity: i.quantity,
            unit_price: i.unit_price,
            line_total: i.line_total,
            meal: m ? this.mealJson(m) : null,
          };
        }),
        // One payment covers the whole checkout, so every order of the batch carries it as the shared payment.
        payment: null,
        shared_payment: this.paymentJson(
          p,
          (batchSizes.get(o.checkout_batch_id) ?? 1) === 1 ? o.id : null,
        ),
        delivery: d ? this.deliveryJson(d) : null,
        delivery_location: loc ? this.locationJson(loc) : null,
        review: r
          ? {
              id: r.id,
              chef_rating: r.chef_rating,
              traveler_rating: r.traveler_rating,
              comment: r.comment,
              created_at: r.created_at,
            }
          : null,
        updated_at: o.updated_at,
      };
      // The customer key exists only when asked for, so other readers of an order do not receive
      // the name and phone.
      if (customers) {
        const c = customers.get(o.customer_id);
        json.customer = c ? { id: c.id, name: c.name, phone: c.phone } : null;
      }
      return json;
    });
  }

  /**
   * Uses the list path with one row, so a single order has the same form as one in a list.
   */
  orderJson(o: Row, opts: { withCustomer?: boolean } = {}) {
    return this.ordersJson([o], opts)[0];
  }
}
