import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  countLocations,
  findLocation,
  insertLocation,
  locationsOf,
  makePrimary,
  ownLocation,
} from '../db/locations.ts';
import { cityCentre } from '../domain/pricing.ts';
import { requireRole } from '../http/auth.ts';
import { notFound } from '../http/errors.ts';
import { locationJson } from '../http/present.ts';
import { bodyObject, pathId, Validator } from '../http/validate.ts';
import { messages } from '../messages.ts';

const MAX_LOCATIONS = 20;

export function locationRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store } = ctx;

  app.get('/locations', async (req) => {
    const user = requireRole(store, req, 'customer');
    return { data: locationsOf(store, user.id).map(locationJson) };
  });

  app.post('/locations', async (req, reply) => {
    const user = requireRole(store, req, 'customer');
    const v = new Validator(bodyObject(req.body));
    const label = v.string('label', { max: 60 });
    const address = v.string('address_line', { required: true, max: 255 });
    const city = v.string('city', { max: 100 });
    const region = v.string('region', { max: 100 });
    const country = v.string('country', { max: 100 }) ?? 'Tanzania';
    let lat = v.number('latitude', { min: -90, max: 90 });
    let lng = v.number('longitude', { min: -180, max: 180 });
    if ((lat === undefined) !== (lng === undefined))
      v.fail('latitude', messages.coordinatesTogether);
    const count = countLocations(store, user.id);
    if (count >= MAX_LOCATIONS) v.fail('address_line', messages.tooManyAddresses(MAX_LOCATIONS));
    v.done();
    // Without coordinates we place the address at its city's centre (Dar es Salaam when unknown), so fees stay computable.
    if (lat === undefined || lng === undefined) {
      const c = cityCentre(city) ?? cityCentre('Dar es Salaam')!;
      lat = c.latitude;
      lng = c.longitude;
    }
    const id = insertLocation(store, {
      user_id: user.id,
      label: label ?? null,
      address_line: address!,
      city: city ?? null,
      region: region ?? null,
      country,
      latitude: lat,
      longitude: lng,
      is_primary: count === 0 ? 1 : 0,
      created_at: ctx.now(),
    });
    // The first address becomes the home the feed measures from.
    store.forgetReads();
    reply.code(201);
    return { data: locationJson(findLocation(store, id)!) };
  });

  app.post('/locations/:id/primary', async (req) => {
    const user = requireRole(store, req, 'customer');
    const id = pathId((req.params as { id: string }).id, 'Location');
    const loc = ownLocation(store, id, user.id);
    if (!loc) throw notFound('Location');
    makePrimary(store, user.id, id);
    store.forgetReads();
    return { data: locationJson({ ...loc, is_primary: 1 }) };
  });
}
