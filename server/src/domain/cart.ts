import type { Ctx } from '../context.ts';
import { isActiveUser } from '../db/accounts.ts';
import { chefsWithLocations, mealsByIds } from '../db/catalog.ts';
import type { LocationRow, MealRow } from '../db/rows.ts';
import { deliveryFee, distanceKm, roundKm } from './pricing.ts';

/** One line of a cart as the customer sends it; lines of one meal are merged before pricing. */
export interface LineInput {
  meal_id: number;
  quantity: number;
}

/** A cart holds at most this many lines, and at most this many of one meal. */
export const MAX_CART_LINES = 100;
export const MAX_LINE_QUANTITY = 99;

export interface PricedLine {
  meal: MealRow;
  quantity: number;
  lineTotal: number;
}
export interface ChefGroup {
  chefId: number;
  lines: PricedLine[];
  subtotal: number;
  distanceKm: number | null;
  fee: number;
}
export interface PricedCart {
  lines: PricedLine[];
  removed: number[];
  groups: ChefGroup[];
  subtotal: number;
}

/**
 * Prices lines from our own meal prices (never the client's), leaving out meals that are
 * unknown, deleted, switched off or from a chef who is not approved. Groups keep the order
 * in which each chef first appears in the cart.
 */
export function priceCart(ctx: Ctx, lines: LineInput[], to?: LocationRow | null): PricedCart {
  const { store } = ctx;
  const meals = mealsByIds(
    store,
    lines.map((l) => l.meal_id),
  );
  const activeChefs = new Set(
    [...new Set([...meals.values()].map((m) => m.chef_id))].filter((id) => isActiveUser(store, id)),
  );
  const priced: PricedLine[] = [];
  const removed: number[] = [];
  for (const l of lines) {
    const m = meals.get(l.meal_id);
    if (!m || m.is_hidden || !m.is_available || !activeChefs.has(m.chef_id)) {
      removed.push(l.meal_id);
      continue;
    }
    priced.push({ meal: m, quantity: l.quantity, lineTotal: m.price * l.quantity });
  }
  const groups = new Map<number, ChefGroup>();
  for (const p of priced) {
    let g = groups.get(p.meal.chef_id);
    if (!g)
      groups.set(
        p.meal.chef_id,
        (g = { chefId: p.meal.chef_id, lines: [], subtotal: 0, distanceKm: null, fee: 0 }),
      );
    g.lines.push(p);
    g.subtotal += p.lineTotal;
  }
  if (to !== undefined) {
    const { chefs, locations } = chefsWithLocations(store, [...groups.keys()]);
    const kitchens = new Map(
      chefs.map((c) => [
        c.id,
        c.location_id == null ? null : (locations.get(c.location_id) ?? null),
      ]),
    );
    for (const g of groups.values()) {
      const km = to ? distanceKm(kitchens.get(g.chefId) ?? null, to) : null;
      g.distanceKm = km === null ? null : roundKm(km);
      g.fee = deliveryFee(km);
    }
  }
  return {
    lines: priced,
    removed,
    groups: [...groups.values()],
    subtotal: priced.reduce((s, p) => s + p.lineTotal, 0),
  };
}
