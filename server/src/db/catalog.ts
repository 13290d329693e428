/*
 * Reads and writes meals, categories and chefs, and builds the lists customers browse. Meal
 * queries share one SELECT with the alias m, and the listing rule is an SQL fragment written
 * against that alias, so the two can be combined. The page functions collect conditions and
 * parameters side by side, then use the same clause for the count and for the rows. Ratings are
 * stored as a sum and a count, and averages are worked out in the queries. Chef pages return ids
 * in order, while chefsByIds loads the rows behind ids.
 */
import type { ChefRow, MealRow } from './rows.ts';
import { locationsByIds } from './locations.ts';
import { marks, type Store } from './store.ts';

/**
 * The LEFT JOIN keeps meals without a category, with a null category_name. Callers append their
 * own WHERE and ORDER BY.
 */
const MEAL_SELECT = `SELECT m.*, c.name AS category_name FROM meals m LEFT JOIN categories c ON c.id = m.category_id`;

/** Meals a customer may see and order: not deleted, switched on, from an approved chef. */
const LISTED = `m.is_hidden = 0 AND m.is_available = 1 AND EXISTS (SELECT 1 FROM users cu WHERE cu.id = m.chef_id AND cu.status = 'active')`;

/** Orderings of the meal list; the keys are the only values a request may name. */
export const MEAL_SORTS = new Map([
  ['latest', 'm.created_at DESC, m.id DESC'],
  ['popular', 'm.order_count DESC, m.id DESC'],
  [
    'rating',
    '(CASE WHEN m.rating_count > 0 THEN m.rating_sum * 1.0 / m.rating_count END) DESC NULLS LAST, m.rating_count DESC, m.id DESC',
  ],
]);
/**
 * These names must match the keys of MEAL_SORTS: a name added here alone would find no ordering
 * and put the word undefined into the SQL of mealPage.
 */
export type MealSort = 'latest' | 'popular' | 'rating';

/**
 * Makes a "contains" pattern in which the user's own wildcards are plain characters: 50% becomes
 * %50\%%. The backslash has a meaning only if the LIKE carries ESCAPE with a backslash, as the
 * searches here do.
 */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// ---------- meals ----------

export function mealsByIds(s: Store, ids: number[]): Map<number, MealRow> {
  // Carts and orders may name a meal twice; each id needs one placeholder.
  const uniq = [...new Set(ids)];
  const out = new Map<number, MealRow>();
  // No ids means no query at all.
  if (!uniq.length) return out;
  for (const m of s.all<MealRow>(`${MEAL_SELECT} WHERE m.id IN (${marks(uniq.length)})`, ...uniq))
    out.set(m.id, m);
  // Ids without a row are missing from the map, so callers must allow for a failed lookup. Hidden
  // meals are included.
  return out;
}

/**
 * Applies no visibility rule: hidden meals and those of unapproved chefs are found too.
 */
export const findMeal = (s: Store, id: number) =>
  s.get<MealRow>(`${MEAL_SELECT} WHERE m.id = ?`, id);

/** A meal as a customer may open it: unavailable ones still show, deleted ones and those of unapproved chefs do not. */
export const shownMeal = (s: Store, id: number) =>
  s.get<MealRow>(
    `${MEAL_SELECT} WHERE m.id = ? AND m.is_hidden = 0 AND EXISTS (SELECT 1 FROM users cu WHERE cu.id = m.chef_id AND cu.status = 'active')`,
    id,
  );

/**
 * Another chef's meal and a hidden one both look as if they did not exist. One that is merely
 * switched off is still found.
 */
export const ownMeal = (s: Store, id: number, chefId: number) =>
  s.get<MealRow>(`${MEAL_SELECT} WHERE m.id = ? AND m.chef_id = ? AND m.is_hidden = 0`, id, chefId);

/**
 * Includes meals that are switched off, newest first.
 */
export const chefMenu = (s: Store, chefId: number) =>
  s.all<MealRow>(
    `${MEAL_SELECT} WHERE m.chef_id = ? AND m.is_hidden = 0 ORDER BY m.id DESC`,
    chefId,
  );

/**
 * Does not look at the chef's status, unlike the LISTED rule.
 */
export const availableMealsOf = (s: Store, chefId: number) =>
  s.all<MealRow>(
    `${MEAL_SELECT} WHERE m.chef_id = ? AND m.is_hidden = 0 AND m.is_available = 1 ORDER BY m.id`,
    chefId,
  );

/**
 * An absent or empty search or category means no filter; the sort is required.
 */
export interface MealFilter {
  search?: string;
  category?: string;
  sort: MealSort;
}

/**
 * Returns one page of listed meals and the total over all pages.
 */
export function mealPage(s: Store, f: MealFilter, limit: number, offset: number) {
  // Each condition pushed here must push its parameters in the same order, because placeholders
  // are filled by position.
  const where = [LISTED];
  const params: unknown[] = [];
  if (f.category) {
    // An unknown category name makes the subquery null, and a comparison with null matches
    // nothing, so the page is empty rather than unfiltered.
    where.push('m.category_id = (SELECT id FROM categories WHERE name = ?)');
    params.push(f.category);
  }
  if (f.search) {
    // The category name is matched through a subquery because the count below reads meals alone
    // and has no alias c.
    where.push(`(m.name LIKE ? ESCAPE '\\' OR m.description LIKE ? ESCAPE '\\' OR m.dietary_tags LIKE ? ESCAPE '\\'
                 OR m.category_id IN (SELECT id FROM categories WHERE name LIKE ? ESCAPE '\\'))`);
    // One pattern serves the four placeholders above.
    const p = likePattern(f.search);
    params.push(p, p, p, p);
  }
  const clause = where.join(' AND ');
  // COUNT gives a row even when nothing matches, so the non-null assertion holds.
  const total = s.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM meals m WHERE ${clause}`,
    ...params,
  )!.n;
  // An ORDER BY expression can't be a bound parameter, so its text comes from the fixed map. The
  // limit and offset follow the filter's parameters, as their placeholders do.
  const rows = s.all<MealRow>(
    `${MEAL_SELECT} WHERE ${clause} ORDER BY ${MEAL_SORTS.get(f.sort)!} LIMIT ? OFFSET ?`,
    ...params,
    limit,
    offset,
  );
  return { rows, total };
}

/** Names of the categories that have listed meals, in menu order. */
export const listedCategoryNames = (s: Store) =>
  s
    .all<{ name: string }>(
      `SELECT c.name FROM categories c WHERE EXISTS (SELECT 1 FROM meals m WHERE m.category_id = c.id AND ${LISTED}) ORDER BY c.sort_order, c.name`,
    )
    .map((r) => r.name);

/** The home feed's meal lists: up to six per category, the most ordered and the best rated. */
export function homeMeals(s: Store) {
  // Numbers the meals within each category, popular ones first, then by orders, then by id, and
  // keeps numbers 1 to 6: a category with nine listed meals shows six. The inner JOIN leaves out
  // meals without a category.
  const perCategory = s.all<MealRow>(
    `SELECT * FROM (
       SELECT m.*, c.name AS category_name, c.sort_order AS cat_order,
              ROW_NUMBER() OVER (PARTITION BY m.category_id ORDER BY m.is_popular DESC, m.order_count DESC, m.id) AS rn
       FROM meals m JOIN categories c ON c.id = m.category_id WHERE ${LISTED}
     ) WHERE rn <= 6 ORDER BY cat_order, category_name, rn`,
  );
  // The id settles ties, so equal counts keep a steady order between calls.
  const mostLiked = s.all<MealRow>(
    `${MEAL_SELECT} WHERE ${LISTED} ORDER BY m.order_count DESC, m.id LIMIT 10`,
  );
  // Unrated meals are left out. Multiplying by 1.0 forces a fractional division: a sum of 9 over 2
  // ratings is 4.5, where whole numbers would give 4.
  const topRated = s.all<MealRow>(
    `${MEAL_SELECT} WHERE ${LISTED} AND m.rating_count > 0 ORDER BY m.rating_sum * 1.0 / m.rating_count DESC, m.rating_count DESC, m.id LIMIT 10`,
  );
  return { perCategory, mostLiked, topRated };
}

export const findCategoryId = (s: Store, name: string) =>
  s.get<{ id: number }>('SELECT id FROM categories WHERE name = ?', name)?.id;

/**
 * The sort order of 999 places it after categories with lower numbers.
 */
export const insertGeneralCategory = (s: Store) =>
  Number(
    s.run(`INSERT INTO categories (name, sort_order) VALUES ('General', 999)`).lastInsertRowid,
  );

export interface NewMeal {
  chefId: number;
  categoryId: number;
  name: string;
  price: number;
  description: string | null;
  prepTimeMinutes: number | null;
  dietaryTags: string | null;
  createdAt: string;
}

/**
 * A new meal is switched on from the start and its id is returned.
 */
export const insertMeal = (s: Store, m: NewMeal) =>
  Number(
    s.run(
      'INSERT INTO meals (chef_id, category_id, name, price, description, prep_time_minutes, dietary_tags, is_available, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
      m.chefId,
      m.categoryId,
      m.name,
      m.price,
      m.description,
      m.prepTimeMinutes,
      m.dietaryTags,
      m.createdAt,
    ).lastInsertRowid,
  );

/**
 * Swaps 0 and 1 in the statement itself, so nothing has to be read first.
 */
export const flipAvailability = (s: Store, id: number) =>
  s.run('UPDATE meals SET is_available = 1 - is_available WHERE id = ?', id);

/**
 * Tells whether an order line still refers to the meal; one row is enough to know.
 */
export const mealHasOrders = (s: Store, id: number) =>
  s.get<{ one: number }>('SELECT 1 AS one FROM order_items WHERE meal_id = ? LIMIT 1', id) !==
  undefined;

/**
 * Keeps the row, so past order lines can still load the meal through mealsByIds, while the menu
 * and listings drop it. deleteMeal removes the row itself.
 */
export const hideMeal = (s: Store, id: number) =>
  s.run('UPDATE meals SET is_hidden = 1, is_available = 0 WHERE id = ?', id);

export const deleteMeal = (s: Store, id: number) => s.run('DELETE FROM meals WHERE id = ?', id);

/**
 * Adds one per call, whatever quantity was ordered.
 */
export const countMealOrder = (s: Store, id: number) =>
  s.run('UPDATE meals SET order_count = order_count + 1 WHERE id = ?', id);

/**
 * The order's rating goes to each meal in it once: a meal on two lines of the order still gains
 * one rating.
 */
export const addMealRatings = (s: Store, orderId: number, rating: number) =>
  s.run(
    'UPDATE meals SET rating_sum = rating_sum + ?, rating_count = rating_count + 1 WHERE id IN (SELECT DISTINCT meal_id FROM order_items WHERE order_id = ?)',
    rating,
    orderId,
  );

/**
 * Finds hidden meals too, and gives a null category where there is none.
 */
export const mealForImage = (s: Store, id: number) =>
  s.get<{ id: number; name: string; category: string | null }>(
    `SELECT m.id, m.name, c.name AS category FROM meals m LEFT JOIN categories c ON c.id = m.category_id WHERE m.id = ?`,
    id,
  );

// ---------- chefs ----------

export function chefsByIds(s: Store, ids: number[]): ChefRow[] {
  // The result has one row per distinct id, in no promised order, so a caller that needs the order
  // of its ids must restore it. Users without a chef profile drop out through the JOIN.
  const uniq = [...new Set(ids)];
  if (!uniq.length) return [];
  return s.all<ChefRow>(
    `SELECT u.id, u.name, p.kitchen_name, p.cuisine_type, p.bio, p.heritage_story, p.specialties, p.city, p.district,
            p.location_id, p.rating_sum, p.rating_count,
            (SELECT COUNT(*) FROM orders o WHERE o.chef_id = u.id AND o.status <> 'cancelled') AS total_orders
     FROM users u JOIN chef_profiles p ON p.user_id = u.id WHERE u.id IN (${marks(uniq.length)})`,
    ...uniq,
  );
}

/**
 * Requires a profile row as well as the role and status; isActiveChef checks the users row alone.
 */
export const activeChefIds = (s: Store) =>
  s
    .all<{ id: number }>(
      `SELECT u.id FROM users u JOIN chef_profiles p ON p.user_id = u.id WHERE u.role = 'chef' AND u.status = 'active'`,
    )
    .map((r) => r.id);

export const isActiveChef = (s: Store, id: number) =>
  s.get<{ one: number }>(
    `SELECT 1 AS one FROM users WHERE id = ? AND role = 'chef' AND status = 'active'`,
    id,
  ) !== undefined;

/** A page of approved chefs, best rated first. */
export function chefPage(s: Store, search: string | undefined, limit: number, offset: number) {
  // The first condition is fixed, so a search can narrow the list but not bring in unapproved
  // chefs.
  const where = [`u.role = 'chef' AND u.status = 'active'`];
  const params: unknown[] = [];
  if (search) {
    where.push(
      `(u.name LIKE ? ESCAPE '\\' OR p.kitchen_name LIKE ? ESCAPE '\\' OR p.cuisine_type LIKE ? ESCAPE '\\' OR p.city LIKE ? ESCAPE '\\' OR p.specialties LIKE ? ESCAPE '\\')`,
    );
    // Five columns are searched, so the pattern is bound five times.
    const p = likePattern(search);
    params.push(p, p, p, p, p);
  }
  const clause = where.join(' AND ');
  const total = s.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM users u JOIN chef_profiles p ON p.user_id = u.id WHERE ${clause}`,
    ...params,
  )!.n;
  // Unrated chefs have a null average and come last; the id settles ties so that pages do not
  // overlap on equal ratings.
  const ids = s
    .all<{ id: number }>(
      `SELECT u.id FROM users u JOIN chef_profiles p ON p.user_id = u.id WHERE ${clause}
       ORDER BY (CASE WHEN p.rating_count > 0 THEN p.rating_sum * 1.0 / p.rating_count END) DESC NULLS LAST, u.id LIMIT ? OFFSET ?`,
      ...params,
      limit,
      offset,
    )
    .map((r) => r.id);
  return { ids, total };
}

/**
 * Changes sum and count together, on the profile row and not on the user.
 */
export const addChefRating = (s: Store, chefId: number, rating: number) =>
  s.run(
    'UPDATE chef_profiles SET rating_sum = rating_sum + ?, rating_count = rating_count + 1 WHERE user_id = ?',
    rating,
    chefId,
  );

/** Chefs with the rows of their kitchens' addresses. */
export function chefsWithLocations(s: Store, ids: number[]) {
  const chefs = chefsByIds(s, ids);
  // Chefs without an address are skipped here, so their location is simply missing from the map.
  const locations = locationsByIds(
    s,
    chefs.flatMap((c) => (c.location_id == null ? [] : [c.location_id])),
  );
  return { chefs, locations };
}
