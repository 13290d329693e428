import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import type { LocationRow } from '../db/repo.ts';
import { priceCart } from '../domain/cart.ts';
import { MOBILE_MONEY, PAYMENT_METHODS, travelerEarning } from '../domain/pricing.ts';
import { fingerprintOf, IdempotencyStore } from '../db/idempotency.ts';
import { requireRole } from '../http/auth.ts';
import { idempotencyKey, replayOf } from '../http/idempotency.ts';
import { notFound, unprocessable, validationError } from '../http/errors.ts';
import { bodyObject, cartLines, pageMeta, paging, pathId, Validator } from '../http/validate.ts';

type Row = Record<string, any>;

/**
 * `items[0][meal_id]=5&items[0][quantity]=2` as the app's bracket-notation query sends them.
 * Values stay text here and are turned into whole numbers only when they are plain digits.
 */
function queryItems(raw: unknown): unknown {
  if (raw === undefined) return undefined;
  const list = Array.isArray(raw)
    ? raw
    : typeof raw === 'object' && raw !== null
      ? Object.values(raw)
      : raw;
  if (!Array.isArray(list)) return list;
  return list.map((line) => {
    if (typeof line !== 'object' || line === null) return line;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(line))
      out[k] = typeof v === 'string' && /^-?\d{1,9}$/.test(v) ? Number(v) : v;
    return out;
  });
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx) {
  const { repo } = ctx;
  const answers = new IdempotencyStore(repo.db, () => ctx.now());
  const PLACE = 'POST /orders';

  const ownLocation = (
    v: Validator,
    userId: number,
    id: number | undefined,
  ): LocationRow | undefined => {
    if (id === undefined) return undefined;
    const loc = repo.get<LocationRow>(
      'SELECT * FROM locations WHERE id = ? AND user_id = ?',
      id,
      userId,
    );
    if (!loc) v.fail('delivery_location_id', 'The selected delivery location is invalid.');
    return loc;
  };

  app.post('/cart/preview', async (req) => {
    requireRole(repo, req, 'customer');
    const body = bodyObject(req.body);
    const v = new Validator(body);
    const lines = cartLines(v, body.items, { required: false });
    v.done();
    const cart = priceCart(repo, lines);
    return {
      items: repo.mealsWithChefs(cart.lines.map((l) => l.meal)).map((meal, i) => ({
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
    const user = requireRole(repo, req, 'customer');
    const q = req.query as Record<string, unknown>;
    const input = {
      delivery_location_id:
        typeof q.delivery_location_id === 'string' && /^\d{1,12}$/.test(q.delivery_location_id)
          ? Number(q.delivery_location_id)
          : q.delivery_location_id,
    };
    const v = new Validator(input);
    const loc = ownLocation(v, user.id, v.int('delivery_location_id', { required: true }));
    const lines = cartLines(v, queryItems(q.items), { required: false });
    v.done();
    const cart = priceCart(repo, lines, loc!);
    const fee = cart.groups.reduce((s, g) => s + g.fee, 0);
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
      delivery_location: repo.locationJson(loc!),
      removed_unavailable: cart.removed,
    };
  });

  app.post('/orders', async (req, reply) => {
    const user = requireRole(repo, req, 'customer');
    // A repeat of a checkout whose answer was lost gets that answer again and places nothing.
    // Nothing awaits between this look-up and the placing transaction, and the transaction looks
    // again, so concurrent repeats place once.
    const key = idempotencyKey(req);
    const fingerprint = key === null ? '' : fingerprintOf(req.body);
    const stored = key === null ? undefined : answers.find(user.id, PLACE, key);
    if (stored) {
      const replay = replayOf(stored, fingerprint);
      reply.code(replay.status);
      return replay.body;
    }
    const body = bodyObject(req.body);
    const v = new Validator(body);
    const method = v.oneOf('payment_method', PAYMENT_METHODS, { required: true });
    const loc = ownLocation(v, user.id, v.int('delivery_location_id', { required: true }));
    const instructions = v.string('special_instructions', { max: 500 }) ?? '';
    const lines = cartLines(v, body.items, { required: true });
    let phone: string | null = null;
    if (method && MOBILE_MONEY.includes(method)) {
      const raw = v.string('payment_phone_number', { required: true, max: 20 });
      if (raw !== undefined) {
        const digits = raw.replace(/[\s-]/g, '');
        if (!/^\d{9}$/.test(digits))
          v.fail(
            'payment_phone_number',
            'The mobile money number must be 9 digits, without the country code.',
          );
        else phone = `+255${digits}`;
      }
    }
    v.done();

    const placed = repo.db.transaction(() => {
      const again = key === null ? undefined : answers.find(user.id, PLACE, key);
      if (again) return { replay: replayOf(again, fingerprint), paymentId: 0, answer: undefined };
      // Priced inside the transaction so a meal switched off meanwhile cannot slip through.
      const cart = priceCart(repo, lines, loc!);
      if (cart.removed.length) {
        throw validationError({
          items: [
            `These meals are not available any more: ${cart.removed.join(', ')}. Remove them from your cart and try again.`,
          ],
        });
      }
      const now = ctx.now();
      const batch = randomUUID();
      const grand = cart.groups.reduce((s, g) => s + g.subtotal + g.fee, 0);
      const paymentId = Number(
        repo.run(
          `INSERT INTO payments (checkout_batch_id, method, status, amount, phone, created_at) VALUES (?, ?, 'pending', ?, ?, ?)`,
          batch,
          method,
          grand,
          phone,
          now,
        ).lastInsertRowid,
      );
      const orderIds: number[] = [];
      for (const g of cart.groups) {
        const orderId = Number(
          repo.run(
            `INSERT INTO orders (customer_id, chef_id, checkout_batch_id, payment_id, delivery_location_id, status, special_instructions, subtotal, delivery_fee, total, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?)`,
            user.id,
            g.chefId,
            batch,
            paymentId,
            loc!.id,
            instructions,
            g.subtotal,
            g.fee,
            g.subtotal + g.fee,
            now,
            now,
          ).lastInsertRowid,
        );
        for (const l of g.lines) {
          repo.run(
            'INSERT INTO order_items (order_id, meal_id, quantity, unit_price, line_total) VALUES (?, ?, ?, ?, ?)',
            orderId,
            l.meal.id,
            l.quantity,
            l.meal.price,
            l.lineTotal,
          );
          repo.run('UPDATE meals SET order_count = order_count + 1 WHERE id = ?', l.meal.id);
        }
        ctx.notify(
          user.id,
          'order_placed',
          `Your order #${orderId} has been placed and is waiting for the chef.`,
          orderId,
        );
        ctx.notify(g.chefId, 'order_received', `New order #${orderId} from ${user.name}.`, orderId);
        orderIds.push(orderId);
      }
      if (method !== 'cod' && ctx.settings.paymentMode === 'instant') settlePaid(ctx, paymentId);
      const n = orderIds.length;
      const answer = {
        message:
          n === 1 ? 'Order placed successfully.' : `${n} orders placed successfully, one per chef.`,
        checkout_batch_id: batch,
        order_count: n,
        orders: repo.ordersJson(
          repo.all(`SELECT * FROM orders WHERE checkout_batch_id = ? ORDER BY id`, batch),
        ),
      };
      if (key !== null)
        answers.save(user.id, PLACE, key, { fingerprint, status: 201, body: answer });
      return { replay: undefined, paymentId, answer };
    })();
    if (placed.replay) {
      reply.code(placed.replay.status);
      return placed.replay.body;
    }
    if (method !== 'cod' && ctx.settings.paymentMode !== 'instant')
      ctx.settleLater(placed.paymentId);
    reply.code(201);
    return placed.answer;
  });

  app.get('/orders', async (req) => {
    const user = requireRole(repo, req, 'customer');
    const { page, perPage } = paging(req.query as Record<string, unknown>, 15);
    const total = repo.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?',
      user.id,
    )!.n;
    const rows = repo.all(
      'SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      user.id,
      perPage,
      (page - 1) * perPage,
    );
    return { data: repo.ordersJson(rows), meta: pageMeta(page, perPage, total) };
  });

  const ownOrder = (userId: number, rawId: unknown): Row => {
    const id = pathId(rawId, 'Order');
    const o = repo.get('SELECT * FROM orders WHERE id = ? AND customer_id = ?', id, userId);
    if (!o) throw notFound('Order');
    return o;
  };

  app.get('/orders/:id', async (req) => {
    const user = requireRole(repo, req, 'customer');
    return { data: repo.orderJson(ownOrder(user.id, (req.params as { id: string }).id)) };
  });

  app.post('/orders/:id/review', async (req, reply) => {
    const user = requireRole(repo, req, 'customer');
    const order = ownOrder(user.id, (req.params as { id: string }).id);
    const v = new Validator(bodyObject(req.body));
    const chefRating = v.int('chef_rating', { required: true, min: 1, max: 5 });
    const travelerRating = v.int('traveler_rating', { required: true, min: 1, max: 5 });
    const comment = v.string('comment', { max: 1000 }) ?? '';
    v.done();
    if (order.status !== 'delivered')
      throw unprocessable(
        `Only delivered orders can be reviewed; this order is "${order.status}".`,
      );
    const review = repo.db.transaction(() => {
      if (repo.get('SELECT 1 FROM reviews WHERE order_id = ?', order.id))
        throw unprocessable('This order has already been reviewed.');
      const now = ctx.now();
      const id = Number(
        repo.run(
          'INSERT INTO reviews (order_id, customer_id, chef_rating, traveler_rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          order.id,
          user.id,
          chefRating,
          travelerRating,
          comment,
          now,
        ).lastInsertRowid,
      );
      applyReview(ctx, order.id, chefRating!, travelerRating!);
      return {
        id,
        order_id: order.id,
        chef_rating: chefRating,
        traveler_rating: travelerRating,
        comment,
        created_at: now,
      };
    })();
    reply.code(201);
    return { message: 'Thank you for your review.', data: review };
  });
}

/** Folds one review into the running sums behind the chef's, the meals' and the traveler's averages. */
export function applyReview(ctx: Ctx, orderId: number, chefRating: number, travelerRating: number) {
  const { repo } = ctx;
  const order = repo.get('SELECT chef_id FROM orders WHERE id = ?', orderId)!;
  repo.run(
    'UPDATE chef_profiles SET rating_sum = rating_sum + ?, rating_count = rating_count + 1 WHERE user_id = ?',
    chefRating,
    order.chef_id,
  );
  repo.run(
    'UPDATE meals SET rating_sum = rating_sum + ?, rating_count = rating_count + 1 WHERE id IN (SELECT DISTINCT meal_id FROM order_items WHERE order_id = ?)',
    chefRating,
    orderId,
  );
  const d = repo.get('SELECT traveler_id FROM deliveries WHERE order_id = ?', orderId);
  if (d?.traveler_id)
    repo.run(
      'UPDATE users SET traveler_rating_sum = traveler_rating_sum + ?, traveler_rating_count = traveler_rating_count + 1 WHERE id = ?',
      travelerRating,
      d.traveler_id,
    );
}

export function settlePaid(ctx: Ctx, paymentId: number) {
  const ref = randomUUID().slice(0, 8).toUpperCase();
  const p = ctx.repo.get('SELECT method FROM payments WHERE id = ?', paymentId);
  ctx.repo.run(
    `UPDATE payments SET status = 'paid', paid_at = ?, provider_reference = ?, provider_receipt = ?, mpesa_receipt = ? WHERE id = ? AND status = 'pending'`,
    ctx.now(),
    `SIM-${ref}`,
    `RCPT${ref}`,
    p?.method === 'mpesa' ? `MP${ref}` : null,
    paymentId,
  );
}

/** The simulated provider declined: the orders of the batch that nobody has started on are cancelled. */
export function settleFailed(ctx: Ctx, paymentId: number) {
  const { repo } = ctx;
  repo.db.transaction(() => {
    const changed = repo.run(
      `UPDATE payments SET status = 'failed', failure_reason = ? WHERE id = ? AND status = 'pending'`,
      'The mobile money payment was declined (simulated provider).',
      paymentId,
    ).changes;
    if (!changed) return;
    for (const o of repo.all(
      `SELECT id, customer_id FROM orders WHERE payment_id = ? AND status = 'pending'`,
      paymentId,
    )) {
      repo.run(
        `UPDATE orders SET status = 'cancelled', updated_at = ? WHERE id = ?`,
        ctx.now(),
        o.id,
      );
      ctx.notify(
        o.customer_id,
        'payment_failed',
        `Payment for order #${o.id} failed, so the order was cancelled.`,
        o.id,
      );
    }
  })();
}

export { travelerEarning };
