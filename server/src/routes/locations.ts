import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import type { LocationRow } from '../db/repo.ts';
import { cityCentre } from '../domain/pricing.ts';
import { requireRole } from '../http/auth.ts';
import { notFound } from '../http/errors.ts';
import { bodyObject, pathId, Validator } from '../http/validate.ts';

const MAX_LOCATIONS = 20;

export function locationRoutes(app: FastifyInstance, ctx: Ctx) {
  const { repo } = ctx;

  app.get('/locations', async (req) => {
    const user = requireRole(repo, req, 'customer');
    return {
      data: repo
        .all<LocationRow>('SELECT * FROM locations WHERE user_id = ? ORDER BY id', user.id)
        .map((l) => repo.locationJson(l)),
    };
  });

  app.post('/locations', async (req, reply) => {
    const user = requireRole(repo, req, 'customer');
    const v = new Validator(bodyObject(req.body));
    const label = v.string('label', { max: 60 });
    const address = v.string('address_line', { required: true, max: 255 });
    const city = v.string('city', { max: 100 });
    const region = v.string('region', { max: 100 });
    const country = v.string('country', { max: 100 }) ?? 'Tanzania';
    let lat = v.number('latitude', { min: -90, max: 90 });
    let lng = v.number('longitude', { min: -180, max: 180 });
    if ((lat === undefined) !== (lng === undefined))
      v.fail('latitude', 'Latitude and longitude must be given together.');
    const count = repo.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM locations WHERE user_id = ?',
      user.id,
    )!.n;
    if (count >= MAX_LOCATIONS)
      v.fail('address_line', `You can save at most ${MAX_LOCATIONS} addresses.`);
    v.done();
    // Without coordinates we place the address at its city's centre (Dar es Salaam when unknown), so fees stay computable.
    if (lat === undefined || lng === undefined) {
      const c = cityCentre(city) ?? cityCentre('Dar es Salaam')!;
      lat = c.latitude;
      lng = c.longitude;
    }
    const id = Number(
      repo.run(
        'INSERT INTO locations (user_id, label, address_line, city, region, country, latitude, longitude, is_primary, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        user.id,
        label ?? null,
        address,
        city ?? null,
        region ?? null,
        country,
        lat,
        lng,
        count === 0 ? 1 : 0,
        ctx.now(),
      ).lastInsertRowid,
    );
    reply.code(201);
    return {
      data: repo.locationJson(repo.get<LocationRow>('SELECT * FROM locations WHERE id = ?', id)!),
    };
  });

  app.post('/locations/:id/primary', async (req) => {
    const user = requireRole(repo, req, 'customer');
    const id = pathId((req.params as { id: string }).id, 'Location');
    const loc = repo.get<LocationRow>(
      'SELECT * FROM locations WHERE id = ? AND user_id = ?',
      id,
      user.id,
    );
    if (!loc) throw notFound('Location');
    repo.db.transaction(() => {
      repo.run('UPDATE locations SET is_primary = 0 WHERE user_id = ?', user.id);
      repo.run('UPDATE locations SET is_primary = 1 WHERE id = ?', id);
    })();
    return { data: repo.locationJson({ ...loc, is_primary: 1 }) };
  });
}
