/*
 * Takes a customer from cart to review: pricing a cart, previewing a checkout, placing orders,
 * reading them back and rating a delivered meal's chef and traveler. Both previews price the cart
 * through priceCart and place nothing. Placing validates the whole request, then leaves the
 * writing to placeCheckoutOnce, which together with the idempotency key keeps a repeated request
 * from ordering twice. Order rows pass through orderGraph before they are presented, and single
 * orders are looked up with the customer's id.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { priceCart } from '../domain/cart.ts';
import { chefsOf } from '../domain/catalog.ts';
import { placeCheckoutOnce, storedCheckout } from '../domain/checkout.ts';
import { ownAddress } from '../domain/locations.ts';
import { customerOrderOf, customerOrders, orderGraph, ordersOfCheckout } from '../domain/orders.ts';
import { MOBILE_MONEY, PAYMENT_METHODS } from '../domain/pricing.ts';
import { tanzanianMobile } from '../domain/phones.ts';
import { notFound } from '../domain/refusal.ts';
import { reviewOrder } from '../domain/reviews.ts';
import { requireRole } from '../http/auth.ts';
import { fingerprintOf, idempotencyKey, replayOf, sendReplay } from '../http/idempotency.ts';
import { locationJson, pageMeta } from '../http/present.ts';
import { takeCheckout } from '../http/rate_limit.ts';
import { bodyObject, cartLines, paging, pathId, Validator } from '../http/validate.ts';
import { messages } from '../messages.ts';

/**
 * `items[0][meal_id]=5&items[0][quantity]=2` as the app's bracket-notation query sends them.
 * Values stay text here and are turned into whole numbers only when they are plain digits.
 */
function queryItems(raw: unknown): unknown {
  // Absent items stay undefined, so cartLines can tell a missing list from a malformed one.
  if (raw === undefined) return undefined;
  // A query parser may give an object with index keys in place of an array. {"0": {"meal_id": "5",
  // "quantity": "2"}} becomes [{meal_id: 5, quantity: 2}].
  const list = Array.isArray(raw)
    ? raw
    : typeof raw === 'object' && raw !== null
      ? Object.values(raw)
      : raw;
  // Whatever is not a list goes on unchanged, so cartLines judges it and this function never
  // throws.
  if (!Array.isArray(list)) return list;
  return list.map((line: unknown) => {
    if (typeof line !== 'object' || line === null) return line;
    const out: Record<string, unknown> = {};
    // "-3" turns into a number so that range checks can refuse it as one, while "2.5", "1e3" and
    // ten-digit texts stay text. Values that already have another type are kept.
    for (const [k, v] of Object.entries(line))
      out[k] = typeof v === 'string' && /^-?\d{1,9}$/.test(v) ? Number(v) : v;
    return out;
  });
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx) {
  const { present } = ctx;

  // Finds the address among the user's own and records a failure when it is not there. With no id
  // there is nothing to look up, and the callers' required v.int covers that case. The result may
  // be undefined, so use it only after v.done().
  const deliveryLocation = (v: Validator, userId: number, id: number | undefined) => {
    if (id === undefined) return undefined;
    const loc = ownAddress(ctx, id, userId);
    if (!loc) v.fail('delivery_location_id', messages.locationInvalid);
    return loc;
  };
  const ordersJson = (rows: Parameters<typeof orderGraph>[1]) =>
    present.orders(orderGraph(ctx, rows));

  app.post('/cart/preview', async (req) => {
    // Only the role matters here; the cart is priced from the body and nothing is read by user id.
    requireRole(ctx, req, 'customer');
    const body = bodyObject(req.body);
    const v = new Validator(body);
    // Both previews accept a cart without items, whereas placing an order requires them.
    const lines = cartLines(v, body.items, { required: false });
    v.done();
    const cart = priceCart(ctx, lines);
    const meals = cart.lines.map((l) => l.meal);
    const chefs = present.chefs(
      chefsOf(
        ctx,
        meals.map((m) => m.chef_id),
      ),
    );
    // Quantities and totals are matched to meals by position, so the presented list must keep the
    // order and length of cart.lines.
    return {
      items: present.mealsWithChefs(meals, chefs).map((meal, i) => ({
        meal,
        quantity: cart.lines[i].quantity,
        line_total: cart.lines[i].lineTotal,
      })),
      subtotal: cart.subtotal,
      chef_count: cart.groups.length,
      is_multi_chef: cart.groups.length > 1,
      removed_unavailable: cart.removed,
    };
  });

  app.get('/checkout/preview', async (req) => {
    const user = requireRole(ctx, req, 'customer');
    const q = req.query as Record<string, unknown>;
    // Query values arrive as text, while v.int is meant for numbers. Plain digits are converted,
    // and twelve of them still fit a number exactly; anything else is passed on as it came for the
    // validator to judge.
    const input = {
      delivery_location_id:
        typeof q.delivery_location_id === 'string' && /^\d{1,12}$/.test(q.delivery_location_id)
          ? Number(q.delivery_location_id)
          : q.delivery_location_id,
    };
    const v = new Validator(input);
    const loc = deliveryLocation(v, user.id, v.int('delivery_location_id', { required: true }));
    const lines = cartLines(v, queryItems(q.items), { required: false });
    v.done();
    // The address is handed over here, unlike in the cart preview, because this answer needs a
    // distance and a fee for each chef.
    const cart = priceCart(ctx, lines, loc!);
    const fee = cart.groups.reduce((s, g) => s + g.fee, 0);
    // The per-chef fee is a rounded average for display. Fees of 2000, 2500 and 2500 make 7000,
    // shown as 2333 each, and three times that is 6999, so the total adds the real sum. An empty
    // cart gives 0 instead of dividing by zero.
    return {
      subtotal: cart.subtotal,
      delivery_fee: fee,
      // One number for the client; the per-chef breakdown is in "chef_fees".
      delivery_fee_per_chef: cart.groups.length ? Math.round(fee / cart.groups.length) : 0,
      chef_fees: cart.groups.map((g) => ({
        chef_id: g.chefId,
        distance: g.distanceKm,
        delivery_fee: g.fee,
        subtotal: g.subtotal,
      })),
      total: cart.subtotal + fee,
      chef_count: cart.groups.length,
      is_multi_chef: cart.groups.length > 1,
      payment_methods: [...PAYMENT_METHODS],
      delivery_location: locationJson(loc!),
      removed_unavailable: cart.removed,
    };
  });

  app.post('/orders', async (req, reply) => {
    const user = requireRole(ctx, req, 'customer');
    // A repeat of a checkout whose answer was lost gets that answer again and places nothing.
    // Nothing awaits between this look-up and the placing, which looks again.
    const key = idempotencyKey(req);
    const fingerprint = key === null ? '' : fingerprintOf(req.body);
    // Without a key there is no stored answer to look for, and the request is handled as a new
    // checkout.
    const stored = key === null ? undefined : storedCheckout(ctx, user.id, key);
    // Answered before takeCheckout, so a client repeating a request after a lost answer does not
    // use up its checkout budget. The fingerprint goes along so that the stored body can be
    // compared with this one.
    if (stored) return sendReplay(reply, replayOf(stored, fingerprint));
    takeCheckout(ctx, user.id);
    const body = bodyObject(req.body);
    const v = new Validator(body);
    const method = v.oneOf('payment_method', PAYMENT_METHODS, { required: true });
    const loc = deliveryLocation(v, user.id, v.int('delivery_location_id', { required: true }));
    const instructions = v.string('special_instructions', { max: 500, multiline: true }) ?? '';
    const lines = cartLines(v, body.items, { required: true });
    // Stays null unless the method is mobile money. Only then is a number asked for, and it must
    // be one that tanzanianMobile can read; the form it returns is what gets passed on.
    let phone: string | null = null;
    if (method && MOBILE_MONEY.includes(method)) {
      const raw = v.string('payment_phone_number', { required: true, max: 20 });
      if (raw !== undefined) {
        phone = tanzanianMobile(raw) ?? null;
        if (phone === null) v.fail('payment_phone_number', messages.mobileMoneyNumber);
      }
    }
    v.done();

    // Method and location are certain to be set because v.done() has passed. Keep everything from
    // the first look-up to this call free of await, or another request could run in between.
    const outcome = placeCheckoutOnce(
      ctx,
      user,
      { method: method!, location: loc!, instructions, lines, phone },
      { key, fingerprint },
      (placed) => {
        // The answer is built from the orders of the new batch as read back from the database, and
        // its wording depends on whether there is one order or several.
        const n = placed.orderIds.length;
        return {
          message: n === 1 ? messages.orderPlaced : messages.ordersPlaced(n),
          checkout_batch_id: placed.batch,
          order_count: n,
          orders: ordersJson(ordersOfCheckout(ctx, placed.batch)),
        };
      },
    );
    // The second look-up may find an answer the first did not. It is then replayed in the same
    // way, and the 201 below is kept for a checkout placed by this request.
    if (outcome.kind === 'replay') return sendReplay(reply, replayOf(outcome.stored, fingerprint));
    reply.code(201);
    return outcome.answer;
  });

  app.get('/orders', async (req) => {
    const user = requireRole(ctx, req, 'customer');
    const { page, perPage } = paging(req.query as Record<string, unknown>, 15);
    const { rows, total } = customerOrders(ctx, user.id, perPage, (page - 1) * perPage);
    return { data: ordersJson(rows), meta: pageMeta(page, perPage, total) };
  });

  // Another customer's order and a missing one give the same not-found answer. Reading and
  // reviewing both depend on this check.
  const ownOrder = (userId: number, rawId: unknown) => {
    const o = customerOrderOf(ctx, pathId(rawId, 'order'), userId);
    if (!o) throw notFound('order');
    return o;
  };

  app.get('/orders/:id', async (req) => {
    const user = requireRole(ctx, req, 'customer');
    // The presenter works on lists, so a single order goes in as a list of one and the first
    // result comes out.
    return { data: ordersJson([ownOrder(user.id, (req.params as { id: string }).id)])[0] };
  });

  app.post('/orders/:id/review', async (req, reply) => {
    const user = requireRole(ctx, req, 'customer');
    const order = ownOrder(user.id, (req.params as { id: string }).id);
    const v = new Validator(bodyObject(req.body));
    // Both ratings are required whole numbers from 1 to 5, so a review cannot cover only the chef
    // or only the traveler.
    const chefRating = v.int('chef_rating', { required: true, min: 1, max: 5 });
    const travelerRating = v.int('traveler_rating', { required: true, min: 1, max: 5 });
    const comment = v.string('comment', { max: 1000, multiline: true }) ?? '';
    v.done();
    // Whether this order can be reviewed is left to reviewOrder; the route has checked only
    // ownership and the form.
    const r = reviewOrder(ctx, order, chefRating!, travelerRating!, comment);
    reply.code(201);
    // Fields are named one by one, so a column added to the review row later does not reach
    // clients unless it is listed here.
    return {
      message: messages.reviewThanks,
      data: {
        id: r.id,
        order_id: r.order_id,
        chef_rating: r.chef_rating,
        traveler_rating: r.traveler_rating,
        comment: r.comment,
        created_at: r.created_at,
      },
    };
  });
}
