import { noteText, parseValues } from '../domain/notification_text.ts';
import { averageRating as average, shownDistance } from '../domain/catalog.ts';
import type { Point } from '../domain/pricing.ts';
import type {
  ChefRow,
  DeliveryRow,
  LocationRow,
  MealRow,
  NotificationRow,
  PaymentRow,
  ReviewRow,
  SessionUser,
} from '../db/rows.ts';
import type { OrderGraph } from '../db/orders.ts';
import { orderPayment, type OrderPayment } from '../domain/payments.ts';
import { messages } from '../messages.ts';
import { requestLanguage } from '../language.ts';

/** The one place rows become the JSON records of the contract. */

export type LocationJson = ReturnType<typeof locationJson>;
export type ChefJson = ReturnType<Presenter['chef']>;
export type OrderJson = ReturnType<Presenter['orders']>[number];

export function locationJson(l: LocationRow) {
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

export function userJson(u: SessionUser) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    role: u.role,
    status: u.status,
    phone: u.phone,
    avatar: null,
    locale: 'en',
    is_self_deactivated: false,
    needs_verification: u.status === 'pending',
    created_at: u.created_at,
  };
}

/** Why payments fail, as stored: each is written in the reader's language when it is sent. */
const FAILURES: Readonly<Record<string, () => string>> = {
  declined: () => messages.paymentDeclined,
};
/** A reason the table does not know is sent as it was stored. */
const failureText = (kind: string | null) =>
  kind !== null && Object.hasOwn(FAILURES, kind) ? FAILURES[kind]() : kind;

export function paymentJson(p: PaymentRow, orderId: number | null) {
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
    failure_reason: failureText(p.failure_reason),
    paid_at: p.paid_at,
  };
}

export function deliveryJson(d: DeliveryRow) {
  return {
    id: d.id,
    order_id: d.order_id,
    traveler_id: d.traveler_id,
    status: d.status,
    earning: d.earning,
  };
}

export function reviewJson(
  r: Pick<ReviewRow, 'id' | 'chef_rating' | 'traveler_rating' | 'comment' | 'created_at'>,
) {
  return {
    id: r.id,
    chef_rating: r.chef_rating,
    traveler_rating: r.traveler_rating,
    comment: r.comment,
    created_at: r.created_at,
  };
}

/** A notification with its text written in the language of the request reading it. */
export function notificationJson(n: NotificationRow) {
  return {
    id: n.id,
    type: n.type,
    category: n.category,
    message: noteText(requestLanguage(), n.type, parseValues(n.params)) ?? n.message,
    order_id: n.order_id,
    read_at: n.read_at,
    created_at: n.created_at,
  };
}

/** Each category's display name in the request's language, by the name a filter sends. */
export function categoryDisplayNames(names: Iterable<string>): Record<string, string> {
  return Object.fromEntries([...names].map((name) => [name, messages.categoryName(name)]));
}

export function pageMeta(page: number, perPage: number, total: number) {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}

/** Shapes that need the server's public origin (image addresses). */
export class Presenter {
  constructor(readonly publicOrigin: string) {}

  mealImageUrl(id: number): string {
    return `${this.publicOrigin}/media/meals/${id}.svg`;
  }

  chef(r: ChefRow, loc: LocationRow | undefined, from?: Point | null) {
    return {
      id: r.id,
      name: r.name,
      avatar: null,
      average_rating: average(r.rating_sum, r.rating_count),
      total_reviews: r.rating_count,
      distance: shownDistance(from, loc),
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
      location: loc ? locationJson(loc) : null,
    };
  }

  chefs(
    rows: { chefs: ChefRow[]; locations: Map<number, LocationRow> },
    from?: Point | null,
  ): Map<number, ChefJson> {
    const out = new Map<number, ChefJson>();
    for (const r of rows.chefs)
      out.set(
        r.id,
        this.chef(r, r.location_id == null ? undefined : rows.locations.get(r.location_id), from),
      );
    return out;
  }

  /** Lists only show the chef's name; the profile and address come with the meal or chef detail. */
  compact(c: ChefJson | undefined) {
    return c && { ...c, profile: undefined, location: undefined };
  }

  meal(m: MealRow, chef?: unknown) {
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
      category_display_name: messages.categoryName(m.category_name ?? 'General'),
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

  /** Meals with their chef nested. */
  mealsWithChefs(rows: MealRow[], chefs: Map<number, ChefJson>, opts: { compact?: boolean } = {}) {
    return rows.map((m) => {
      const c = chefs.get(m.chef_id);
      return this.meal(m, opts.compact ? this.compact(c) : c);
    });
  }

  /** Full order records: lines with meals, chef, shared payment, delivery, address, review. */
  orders(g: OrderGraph) {
    const chefs = this.chefs({ chefs: g.chefs, locations: g.chefLocations });
    return g.orders.map((o) => {
      const d = g.deliveries.get(o.id);
      const r = g.reviews.get(o.id);
      const loc = g.locations.get(o.delivery_location_id);
      const payment = g.payments.get(o.payment_id)!;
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
        items: (g.items.get(o.id) ?? []).map((i) => {
          const m = g.meals.get(i.meal_id);
          return {
            id: i.id,
            meal_id: i.meal_id,
            quantity: i.quantity,
            unit_price: i.unit_price,
            line_total: i.line_total,
            meal: m ? this.meal(m) : null,
          };
        }),
        // One payment covers the whole checkout, so every order of the batch carries it as the shared payment.
        payment: null,
        shared_payment: paymentJson(
          payment,
          (g.batchSizes.get(o.checkout_batch_id) ?? 1) === 1 ? o.id : null,
        ),
        // What this order itself costs and where its money stands, whatever its batch mates did.
        payment_state: orderPayment(payment, o),
        delivery: d ? deliveryJson(d) : null,
        delivery_location: loc ? locationJson(loc) : null,
        review: r ? reviewJson(r) : null,
        updated_at: o.updated_at,
      };
      if (g.customers) {
        const c = g.customers.get(o.customer_id);
        json.customer = c ? { id: c.id, name: c.name, phone: c.phone } : null;
      }
      return json as Record<string, unknown> & {
        id: number;
        status: string;
        total: number;
        special_instructions: string | null;
        payment_state: OrderPayment;
      };
    });
  }

  /**
   * Deliveries with the part of their order a rider needs, with what to collect at the door;
   * `held` adds the customer and their delivery note while on the way.
   */
  deliveries(rows: DeliveryRow[], g: OrderGraph, opts: { held?: boolean } = {}) {
    const orders = new Map(this.orders(g).map((o) => [o.id, o]));
    return rows.map((d) => {
      const o = orders.get(d.order_id);
      return {
        ...deliveryJson(d),
        order: o
          ? {
              id: o.id,
              status: o.status,
              total: o.total,
              chef: o.chef,
              delivery_location: o.delivery_location,
              items: o.items,
              payment_state: o.payment_state,
              ...(opts.held && d.status !== 'delivered'
                ? { customer: o.customer, special_instructions: o.special_instructions }
                : {}),
            }
          : null,
      };
    });
  }
}
