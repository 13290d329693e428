import type { FastifyInstance, FastifyReply } from 'fastify';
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
  mealPage,
  shownMeal,
  type MealSort,
} from '../db/catalog.ts';
import { homeLocation } from '../db/locations.ts';
import type { LocationRow, MealRow } from '../db/rows.ts';
import { authenticate, requireRole } from '../http/auth.ts';
import { notFound, validationError } from '../http/errors.ts';
import { requestLanguage } from '../http/language.ts';
import { categoryDisplayNames, locationJson, pageMeta } from '../http/present.ts';
import { takeSearch } from '../http/rate_limit.ts';
import { paging, pathId, textParam } from '../http/validate.ts';
import { messages } from '../messages.ts';

type Query = Record<string, unknown>;

export function catalogRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, present } = ctx;

  const send = (reply: FastifyReply, json: string) =>
    reply.type('application/json; charset=utf-8').send(json);

  /** Distances are measured from a customer's home address; other roles see none. */
  const from = (user: { id: number; role: string }) =>
    user.role === 'customer' ? homeLocation(store, user.id) : undefined;

  app.get('/home', async (req, reply) => {
    const user = requireRole(store, req, 'customer');
    const home = homeLocation(store, user.id);
    return send(
      reply,
      // Display names follow the request's language, so each language has its own copy.
      ctx.catalog.get(`home|${home?.id ?? ''}|${requestLanguage()}`, () => homeFeed(home)),
    );
  });

  const homeFeed = (home: LocationRow | undefined) => {
    const { perCategory, mostLiked, topRated } = homeMeals(store);
    const chefs = present.chefs(
      chefsWithLocations(
        store,
        [...perCategory, ...mostLiked, ...topRated].map((m) => m.chef_id),
      ),
      home,
    );
    const meal = (m: MealRow) => present.meal(m, present.compact(chefs.get(m.chef_id)));
    const byCategory: Record<string, unknown[]> = {};
    for (const m of perCategory) (byCategory[m.category_name ?? 'General'] ??= []).push(meal(m));
    const nearest = [
      ...present.chefs(chefsWithLocations(store, activeChefIds(store)), home).values(),
    ]
      .sort(
        (a, b) =>
          (a.distance ?? Infinity) - (b.distance ?? Infinity) ||
          (b.average_rating ?? 0) - (a.average_rating ?? 0) ||
          a.id - b.id,
      )
      .slice(0, 10);
    return {
      meals_by_category: byCategory,
      category_display_names: categoryDisplayNames(Object.keys(byCategory)),
      nearest_chefs: nearest,
      most_liked_meals: mostLiked.map(meal),
      top_rated_meals: topRated.map(meal),
      user_location: home ? locationJson(home) : null,
    };
  };

  app.get('/meals', async (req, reply) => {
    const user = authenticate(store, req);
    const q = req.query as Query;
    const { page, perPage } = paging(q, 12);
    const search = textParam(q, 'search');
    const category = textParam(q, 'category');
    const sort = textParam(q, 'sort') ?? 'latest';
    // Only the table's own keys: "toString" or "__proto__" must not reach the ORDER BY.
    if (!MEAL_SORTS.has(sort)) throw validationError({ sort: [messages.sortChoice] });
    const home = from(user);
    const key = JSON.stringify([
      'meals',
      search,
      category,
      sort,
      page,
      perPage,
      home?.id,
      requestLanguage(),
    ]);
    // A search the cache cannot answer reads the database: each account has a budget of those.
    if (search !== undefined && !ctx.catalog.has(key)) takeSearch(ctx, user.id);
    return send(
      reply,
      ctx.catalog.get(key, () => {
        const filter = { search, category, sort: sort as MealSort };
        const { rows, total } = mealPage(store, filter, perPage, (page - 1) * perPage);
        const chefs = present.chefs(
          chefsWithLocations(
            store,
            rows.map((m) => m.chef_id),
          ),
          home,
        );
        const categories = listedCategoryNames(store);
        return {
          data: present.mealsWithChefs(rows, chefs, { compact: true }),
          categories,
          category_display_names: categoryDisplayNames(categories),
          meta: pageMeta(page, perPage, total),
        };
      }),
    );
  });

  app.get('/meals/:id', async (req) => {
    const user = authenticate(store, req);
    const m = shownMeal(store, pathId((req.params as { id: string }).id, 'meal'));
    if (!m) throw notFound('meal');
    const chefs = present.chefs(chefsWithLocations(store, [m.chef_id]), from(user) ?? null);
    return { data: present.mealsWithChefs([m], chefs)[0] };
  });

  app.get('/chefs', async (req) => {
    const user = authenticate(store, req);
    const q = req.query as Query;
    const { page, perPage } = paging(q, 12);
    const search = textParam(q, 'search');
    if (search !== undefined) takeSearch(ctx, user.id);
    const { ids, total } = chefPage(store, search, perPage, (page - 1) * perPage);
    const chefs = present.chefs(chefsWithLocations(store, ids), from(user) ?? null);
    return { data: ids.map((id) => chefs.get(id)!), meta: pageMeta(page, perPage, total) };
  });

  app.get('/chefs/:id', async (req) => {
    const user = authenticate(store, req);
    const id = pathId((req.params as { id: string }).id, 'chef');
    if (!isActiveChef(store, id)) throw notFound('chef');
    const chef = present.chefs(chefsWithLocations(store, [id]), from(user) ?? null).get(id);
    if (!chef) throw notFound('chef');
    return { data: { ...chef, meals: availableMealsOf(store, id).map((m) => present.meal(m)) } };
  });
}
