import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { MEAL_SELECT } from '../db/repo.ts';
import { authenticate, requireRole } from '../http/auth.ts';
import { notFound, validationError } from '../http/errors.ts';
import { likePattern, pageMeta, paging, pathId } from '../http/validate.ts';

type Query = Record<string, unknown>;

/** Meals a customer may see and order: not deleted, switched on, from an approved chef. */
const LISTED = `m.is_hidden = 0 AND m.is_available = 1 AND EXISTS (SELECT 1 FROM users cu WHERE cu.id = m.chef_id AND cu.status = 'active')`;

const SORTS: Record<string, string> = {
  latest: 'm.created_at DESC, m.id DESC',
  popular: 'm.order_count DESC, m.id DESC',
  rating:
    '(CASE WHEN m.rating_count > 0 THEN m.rating_sum * 1.0 / m.rating_count END) DESC NULLS LAST, m.rating_count DESC, m.id DESC',
};

function textParam(q: Query, key: string, max = 100): string | undefined {
  const v = q[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string')
    throw validationError({ [key]: [`The ${key} must be a single text value.`] });
  const s = v.trim();
  if (s.length > max)
    throw validationError({ [key]: [`The ${key} must not be greater than ${max} characters.`] });
  return s || undefined;
}

export function catalogRoutes(app: FastifyInstance, ctx: Ctx) {
  const { repo } = ctx;

  const send = (reply: FastifyReply, json: string) =>
    reply.type('application/json; charset=utf-8').send(json);

  app.get('/home', async (req, reply) => {
    const user = requireRole(repo, req, 'customer');
    const home = repo.homeLocation(user.id);
    return send(
      reply,
      ctx.catalog.get(`home|${home?.id ?? ''}`, () => homeFeed(home)),
    );
  });

  const homeFeed = (home: ReturnType<typeof repo.homeLocation>) => {
    const perCategory = repo.all(
      `SELECT * FROM (
         SELECT m.*, c.name AS category_name, c.sort_order AS cat_order,
                ROW_NUMBER() OVER (PARTITION BY m.category_id ORDER BY m.is_popular DESC, m.order_count DESC, m.id) AS rn
         FROM meals m JOIN categories c ON c.id = m.category_id WHERE ${LISTED}
       ) WHERE rn <= 6 ORDER BY cat_order, category_name, rn`,
    );
    const mostLiked = repo.all(
      `${MEAL_SELECT} WHERE ${LISTED} ORDER BY m.order_count DESC, m.id LIMIT 10`,
    );
    const topRated = repo.all(
      `${MEAL_SELECT} WHERE ${LISTED} AND m.rating_count > 0 ORDER BY m.rating_sum * 1.0 / m.rating_count DESC, m.rating_count DESC, m.id LIMIT 10`,
    );
    const all = [...perCategory, ...mostLiked, ...topRated];
    const chefs = repo.chefsByIds(
      all.map((m) => m.chef_id),
      home,
    );
    const meal = (m: Record<string, unknown>) => {
      const c = chefs.get(m.chef_id as number);
      return repo.mealJson(m, c && { ...c, profile: undefined, location: undefined });
    };

    const byCategory: Record<string, unknown[]> = {};
    for (const m of perCategory) (byCategory[m.category_name] ??= []).push(meal(m));

    const chefIds = repo
      .all<{ id: number }>(
        `SELECT u.id FROM users u JOIN chef_profiles p ON p.user_id = u.id WHERE u.role = 'chef' AND u.status = 'active'`,
      )
      .map((r) => r.id);
    const nearest = [...repo.chefsByIds(chefIds, home).values()]
      .sort(
        (a, b) =>
          (a.distance ?? Infinity) - (b.distance ?? Infinity) ||
          (b.average_rating ?? 0) - (a.average_rating ?? 0) ||
          a.id - b.id,
      )
      .slice(0, 10);

    return {
      meals_by_category: byCategory,
      nearest_chefs: nearest,
      most_liked_meals: mostLiked.map(meal),
      top_rated_meals: topRated.map(meal),
      user_location: home ? repo.locationJson(home) : null,
    };
  };

  app.get('/meals', async (req, reply) => {
    const user = authenticate(repo, req);
    const q = req.query as Query;
    const { page, perPage } = paging(q, 12);
    const search = textParam(q, 'search');
    const category = textParam(q, 'category');
    const sort = textParam(q, 'sort') ?? 'latest';
    if (!(sort in SORTS))
      throw validationError({ sort: ['The sort must be one of latest, popular, rating.'] });
    const from = user.role === 'customer' ? repo.homeLocation(user.id) : undefined;
    const key = JSON.stringify(['meals', search, category, sort, page, perPage, from?.id]);
    return send(
      reply,
      ctx.catalog.get(key, () => mealsPage(search, category, sort, page, perPage, from)),
    );
  });

  const mealsPage = (
    search: string | undefined,
    category: string | undefined,
    sort: string,
    page: number,
    perPage: number,
    from: ReturnType<typeof repo.homeLocation>,
  ) => {
    const where = [LISTED];
    const params: unknown[] = [];
    if (category) {
      where.push('m.category_id = (SELECT id FROM categories WHERE name = ?)');
      params.push(category);
    }
    if (search) {
      where.push(`(m.name LIKE ? ESCAPE '\\' OR m.description LIKE ? ESCAPE '\\' OR m.dietary_tags LIKE ? ESCAPE '\\'
                   OR m.category_id IN (SELECT id FROM categories WHERE name LIKE ? ESCAPE '\\'))`);
      const p = likePattern(search);
      params.push(p, p, p, p);
    }
    const clause = where.join(' AND ');
    const total = repo.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM meals m WHERE ${clause}`,
      ...params,
    )!.n;
    const rows = repo.all(
      `${MEAL_SELECT} WHERE ${clause} ORDER BY ${SORTS[sort]} LIMIT ? OFFSET ?`,
      ...params,
      perPage,
      (page - 1) * perPage,
    );
    const categories = repo
      .all<{ name: string }>(
        `SELECT c.name FROM categories c WHERE EXISTS (SELECT 1 FROM meals m WHERE m.category_id = c.id AND ${LISTED}) ORDER BY c.sort_order, c.name`,
      )
      .map((r) => r.name);
    return {
      data: repo.mealsWithChefs(rows, from, { compact: true }),
      categories,
      meta: pageMeta(page, perPage, total),
    };
  };

  app.get('/meals/:id', async (req) => {
    const user = authenticate(repo, req);
    const id = pathId((req.params as { id: string }).id, 'Meal');
    const m = repo.get(
      `${MEAL_SELECT} WHERE m.id = ? AND m.is_hidden = 0 AND EXISTS (SELECT 1 FROM users cu WHERE cu.id = m.chef_id AND cu.status = 'active')`,
      id,
    );
    if (!m) throw notFound('Meal');
    const from = user.role === 'customer' ? repo.homeLocation(user.id) : null;
    return { data: repo.mealsWithChefs([m], from)[0] };
  });

  app.get('/chefs', async (req) => {
    const user = authenticate(repo, req);
    const q = req.query as Query;
    const { page, perPage } = paging(q, 12);
    const search = textParam(q, 'search');
    const where = [`u.role = 'chef' AND u.status = 'active'`];
    const params: unknown[] = [];
    if (search) {
      where.push(
        `(u.name LIKE ? ESCAPE '\\' OR p.kitchen_name LIKE ? ESCAPE '\\' OR p.cuisine_type LIKE ? ESCAPE '\\' OR p.city LIKE ? ESCAPE '\\' OR p.specialties LIKE ? ESCAPE '\\')`,
      );
      const p = likePattern(search);
      params.push(p, p, p, p, p);
    }
    const clause = where.join(' AND ');
    const total = repo.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM users u JOIN chef_profiles p ON p.user_id = u.id WHERE ${clause}`,
      ...params,
    )!.n;
    const ids = repo
      .all<{ id: number }>(
        `SELECT u.id FROM users u JOIN chef_profiles p ON p.user_id = u.id WHERE ${clause}
         ORDER BY (CASE WHEN p.rating_count > 0 THEN p.rating_sum * 1.0 / p.rating_count END) DESC NULLS LAST, u.id LIMIT ? OFFSET ?`,
        ...params,
        perPage,
        (page - 1) * perPage,
      )
      .map((r) => r.id);
    const from = user.role === 'customer' ? repo.homeLocation(user.id) : null;
    const chefs = repo.chefsByIds(ids, from);
    return { data: ids.map((id) => chefs.get(id)!), meta: pageMeta(page, perPage, total) };
  });

  app.get('/chefs/:id', async (req) => {
    const user = authenticate(repo, req);
    const id = pathId((req.params as { id: string }).id, 'Chef');
    if (!repo.get(`SELECT 1 FROM users WHERE id = ? AND role = 'chef' AND status = 'active'`, id))
      throw notFound('Chef');
    const from = user.role === 'customer' ? repo.homeLocation(user.id) : null;
    const chef = repo.chefsByIds([id], from).get(id);
    if (!chef) throw notFound('Chef');
    const meals = repo.all(
      `${MEAL_SELECT} WHERE m.chef_id = ? AND m.is_hidden = 0 AND m.is_available = 1 ORDER BY m.id`,
      id,
    );
    return { data: { ...chef, meals: meals.map((m) => repo.mealJson(m)) } };
  });
}
