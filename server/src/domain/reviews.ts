/*
 * Stores the review of a delivered order and adds its scores to the rating sums. The status check
 * comes first, the duplicate check and the writes share one `tx` callback, and the catalog signal
 * comes last.
 */
import type { Ctx } from '../context.ts';
import { addTravelerRating } from '../db/accounts.ts';
import { addChefRating, addMealRatings } from '../db/catalog.ts';
import { deliveryOfOrder } from '../db/deliveries.ts';
import { insertReview, reviewOf } from '../db/orders.ts';
import type { OrderRow, ReviewRow } from '../db/rows.ts';
import { unprocessable } from './refusal.ts';
import { messages } from '../messages.ts';

/**
 * One review per delivered order; it folds into the running sums behind the chef's, the
 * order's meals' and the traveler's averages.
 */
export function reviewOrder(
  ctx: Ctx,
  order: OrderRow,
  chefRating: number,
  travelerRating: number,
  comment: string,
): ReviewRow {
  if (order.status !== 'delivered') throw unprocessable(messages.reviewOnlyDelivered(order.status));
  const review = ctx.store.tx(() => {
    if (reviewOf(ctx.store, order.id)) throw unprocessable(messages.alreadyReviewed);
    const row: Omit<ReviewRow, 'id'> = {
      order_id: order.id,
      customer_id: order.customer_id,
      chef_rating: chefRating,
      traveler_rating: travelerRating,
      comment,
      created_at: ctx.now(),
    };
    const id = insertReview(ctx.store, row);
    addChefRating(ctx.store, order.chef_id, chefRating);
    // Meals take the chef's score, as the review holds none of their own.
    addMealRatings(ctx.store, order.id, chefRating);
    const d = deliveryOfOrder(ctx.store, order.id);
    // Without a delivery or a traveler on it, the traveler score stays in the review row alone.
    if (d?.traveler_id) addTravelerRating(ctx.store, d.traveler_id, travelerRating);
    return { id, ...row };
  });
  // Reached only once `tx` has returned, so a refused review signals no change.
  ctx.catalogChanged();
  return review;
}
