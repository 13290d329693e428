import type { Ctx } from '../context.ts';
import {
  activeChefIds,
  availableMealsOf,
  chefPage,
  chefsWithLocations,
  homeMeals,
  isActiveChef,
  listedCategoryNames,
  MEAL_SORTS,
  mealForImage,
  mealPage,
  shownMeal,
  type MealSort,
} from '../db/catalog.ts';
import { homeLocation } from '../db/locations.ts';
import type { ChefRow, LocationRow, MealRow } from '../db/rows.ts';
import { distanceKm, roundKm, type Point } from './pricing.ts';

export type { MealSort };

/** Chefs with the rows of their kitchens' addresses, in the order they are to be shown. */
export type ChefsWithLocations = { chefs: ChefRow[]; locations: Map<number, LocationRow> };

/** How many of the nearest chefs the home feed shows. */
const NEAREST_CHEFS = 10;

/** Only the sort names of the table: "toString" or "__proto__" must never reach the ORDER BY. */
export const isMealSort = (name: string): name is MealSort => MEAL_SORTS.has(name);

/** A rating average as shown: two decimals, none without ratings. */
export const averageRating = (sum: number, count: number) =>
  count > 0 ? Math.round((sum / count) * 100) / 100 : null;

/** A kitchen's distance from an address as shown (a tenth of a km), none when either is unplaced. */
export function shownDistance(
  from: Point | null | undefined,
  kitchen: LocationRow | undefined,
): number | null {
  const km = from && kitchen ? distanceKm(from, kitchen) : null;
  return km === null ? null : roundKm(km);
}

/** The customer's home address, which the feed measures from (their primary one). */
export const customerHome = (ctx: Ctx, customerId: number) => homeLocation(ctx.store, customerId);

/** Distances are measured from a customer's home address; other roles see none. */
export const distancesFrom = (ctx: Ctx, user: { id: number; role: string }) =>
  user.role === 'customer' ? homeLocation(ctx.store, user.id) : undefined;

export const chefsOf = (ctx: Ctx, ids: number[]): ChefsWithLocations =>
  chefsWithLocations(ctx.store, ids);

const kitchenOf = (rows: ChefsWithLocations, c: ChefRow) =>
  c.location_id == null ? undefined : rows.locations.get(c.location_id);

/**
 * The customer's home feed: the listed meals by category (in category order, at most six each),
 * the most ordered and the best rated meals, the chefs of all of these, and the nearest approved
 * chefs (nearest first, then the better rated, then the older account).
 */
export function homeFeed(ctx: Ctx, home: LocationRow | undefined) {
  const { store } = ctx;
  const { perCategory, mostLiked, topRated } = homeMeals(store);
  const byCategory = new Map<string, MealRow[]>();
  for (const m of perCategory) {
    const name = m.category_name ?? 'General';
    const list = byCategory.get(name);
    if (list) list.push(m);
    else byCategory.set(name, [m]);
  }
  const mealChefs = chefsWithLocations(
    store,
    [...perCategory, ...mostLiked, ...topRated].map((m) => m.chef_id),
  );
  const all = chefsWithLocations(store, activeChefIds(store));
  const ranked = all.chefs.map((c) => ({
    c,
    distance: shownDistance(home, kitchenOf(all, c)),
    rating: averageRating(c.rating_sum, c.rating_count),
  }));
  ranked.sort(
    (a, b) =>
      (a.distance ?? Infinity) - (b.distance ?? Infinity) ||
      (b.rating ?? 0) - (a.rating ?? 0) ||
      a.c.id - b.c.id,
  );
  const nearest: ChefsWithLocations = {
    chefs: ranked.slice(0, NEAREST_CHEFS).map((r) => r.c),
    locations: all.locations,
  };
  return { byCategory, mostLiked, topRated, mealChefs, nearest };
}

export interface MealListing {
  search: string | undefined;
  category: string | undefined;
  sort: MealSort;
}

/** A page of listed meals with their chefs, and the names of the categories that list any. */
export function mealList(ctx: Ctx, filter: MealListing, perPage: number, offset: number) {
  const { rows, total } = mealPage(ctx.store, filter, perPage, offset);
  return {
    rows,
    total,
    chefs: chefsWithLocations(
      ctx.store,
      rows.map((m) => m.chef_id),
    ),
    categories: listedCategoryNames(ctx.store),
  };
}

/** A meal the catalog shows, with its chef; undefined when it is not shown. */
export function mealDetail(ctx: Ctx, id: number) {
  const meal = shownMeal(ctx.store, id);
  return meal && { meal, chefs: chefsWithLocations(ctx.store, [meal.chef_id]) };
}

export function chefList(ctx: Ctx, search: string | undefined, perPage: number, offset: number) {
  const { ids, total } = chefPage(ctx.store, search, perPage, offset);
  return { ids, total, chefs: chefsWithLocations(ctx.store, ids) };
}

/** An approved chef with the meals they offer now; undefined for anyone else. */
export function chefDetail(ctx: Ctx, id: number) {
  if (!isActiveChef(ctx.store, id)) return undefined;
  return { chefs: chefsWithLocations(ctx.store, [id]), meals: availableMealsOf(ctx.store, id) };
}

/** What a meal's picture is drawn from. */
export const mealPicture = (ctx: Ctx, id: number) => mealForImage(ctx.store, id);
