/*
 * Serves what people browse: the customer's home feed, meal lists and details, and chef lists and
 * details. A request is first tied to a user, the domain functions fetch rows, and present turns
 * them into JSON, with chefs measured from the user's home address where there is one. The home
 * feed and the meal list are kept in ctx.catalog as finished text, so their keys must name
 * whatever changes the answer. The other routes build theirs afresh on each request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  chefDetail,
  chefList,
  customerHome,
  distancesFrom,
  homeFeed,
  isMealSort,
  mealDetail,
  mealList,
} from '../domain/catalog.ts';
import { notFound, validationError } from '../domain/refusal.ts';
import { authenticate, requireRole } from '../http/auth.ts';
import { categoryDisplayNames, locationJson, pageMeta } from '../http/present.ts';
import { takeSearch } from '../http/rate_limit.ts';
import { paging, pathId, textParam } from '../http/validate.ts';
import { requestLanguage } from '../language.ts';
import { messages } from '../messages.ts';

type Query = Record<string, unknown>;

export function catalogRoutes(app: FastifyInstance, ctx: Ctx) {
  const { present } = ctx;

  // Cached answers are already JSON text. Fastify labels a bare string as plain text, so the type
  // has to be set here.
  const send = (reply: FastifyReply, json: string) =>
    reply.type('application/json; charset=utf-8').send(json);

  app.get('/home', async (req, reply) => {
    const user = requireRole(ctx, req, 'customer');
    // A customer may have no home address. The key then has an empty place for it, and
    // user_location goes out as null.
    const home = customerHome(ctx, user.id);
    // Display names follow the request's language, so each language has its own copy.
    const json = ctx.catalog.get(`home|${home?.id ?? ''}|${requestLanguage()}`, () => {
      const feed = homeFeed(ctx, home);
      // The chefs behind the feed's meals are presented once into a map by id, and each meal then
      // takes the compact form of its chef from that map.
      const chefs = present.chefs(feed.mealChefs, home);
      const meal = (m: (typeof feed.mostLiked)[number]) =>
        present.meal(m, present.compact(chefs.get(m.chef_id)));
      const byCategory: Record<string, unknown[]> = {};
      for (const [name, meals] of feed.byCategory) byCategory[name] = meals.map(meal);
      return {
        meals_by_category: byCategory,
        category_display_names: categoryDisplayNames(Object.keys(byCategory)),
        nearest_chefs: [...present.chefs(feed.nearest, home).values()],
        most_liked_meals: feed.mostLiked.map(meal),
        top_rated_meals: feed.topRated.map(meal),
        user_location: home ? locationJson(home) : null,
      };
    });
    return send(reply, json);
  });

  app.get('/meals', async (req, reply) => {
    const user = authenticate(ctx, req);
    const q = req.query as Query;
    const { page, perPage } = paging(q, 12);
    const search = textParam(q, 'search');
    const category = textParam(q, 'category');
    const sort = textParam(q, 'sort') ?? 'latest';
    // Checked before the key is built, so unknown sort words cannot fill the cache with entries.
    if (!isMealSort(sort)) throw validationError({ sort: [messages.sortChoice] });
    const home = distancesFrom(ctx, user);
    // A JSON array keeps the parts apart whatever the search text contains, and an absent search
    // becomes null, which differs from the quoted word "null". Home and language belong in the key
    // because distances and display names depend on them. Anything new that alters the answer must
    // be added here.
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
        // Pages count from 1 and rows from 0: page 3 with 12 a page skips 24 rows.
        const list = mealList(ctx, { search, category, sort }, perPage, (page - 1) * perPage);
        return {
          data: present.mealsWithChefs(list.rows, present.chefs(list.chefs, home), {
            compact: true,
          }),
          categories: list.categories,
          category_display_names: categoryDisplayNames(list.categories),
          meta: pageMeta(page, perPage, list.total),
        };
      }),
    );
  });

  app.get('/meals/:id', async (req) => {
    const user = authenticate(ctx, req);
    const found = mealDetail(ctx, pathId((req.params as { id: string }).id, 'meal'));
    if (!found) throw notFound('meal');
    const chefs = present.chefs(found.chefs, distancesFrom(ctx, user) ?? null);
    // Uses the list presenter with a single meal and takes the only entry, so details and lists
    // share one way of joining meals to chefs.
    return { data: present.mealsWithChefs([found.meal], chefs)[0] };
  });

  app.get('/chefs', async (req) => {
    const user = authenticate(ctx, req);
    const q = req.query as Query;
    const { page, perPage } = paging(q, 12);
    const search = textParam(q, 'search');
    // This list is not cached, so each search counts against the account's budget, unlike in the
    // meal list.
    if (search !== undefined) takeSearch(ctx, user.id);
    const list = chefList(ctx, search, perPage, (page - 1) * perPage);
    const chefs = present.chefs(list.chefs, distancesFrom(ctx, user) ?? null);
    // The ids carry the order of the page; the map is only for looking chefs up. Building the data
    // from the map's own order could lose the sorting.
    return {
      data: list.ids.map((id) => chefs.get(id)!),
      meta: pageMeta(page, perPage, list.total),
    };
  });

  app.get('/chefs/:id', async (req) => {
    const user = authenticate(ctx, req);
    const id = pathId((req.params as { id: string }).id, 'chef');
    const found = chefDetail(ctx, id);
    if (!found) throw notFound('chef');
    const chef = present.chefs(found.chefs, distancesFrom(ctx, user) ?? null).get(id);
    // The chef is looked up again in the presented map, and an absent entry gives the same
    // not-found answer instead of a body without a chef.
    if (!chef) throw notFound('chef');
    return { data: { ...chef, meals: found.meals.map((m) => present.meal(m)) } };
  });
}
