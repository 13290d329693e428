/*
 * Keeps a customer's delivery addresses: listing them, adding one and choosing the primary one.
 * All three routes require the customer role and pass the user's id to the domain functions, so
 * the work stays within that person's own addresses. Rows leave through locationJson.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  addAddress,
  addressBookFull,
  addressById,
  addressesOf,
  choosePrimary,
  MAX_LOCATIONS,
  ownAddress,
} from '../domain/locations.ts';
import { notFound } from '../domain/refusal.ts';
import { requireRole } from '../http/auth.ts';
import { locationJson } from '../http/present.ts';
import { bodyObject, pathId, Validator } from '../http/validate.ts';
import { messages } from '../messages.ts';

export function locationRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/locations', async (req) => {
    const user = requireRole(ctx, req, 'customer');
    return { data: addressesOf(ctx, user.id).map(locationJson) };
  });

  app.post('/locations', async (req, reply) => {
    const user = requireRole(ctx, req, 'customer');
    const v = new Validator(bodyObject(req.body));
    const label = v.string('label', { max: 60 });
    const addressLine = v.string('address_line', { required: true, max: 255 });
    const city = v.string('city', { max: 100 });
    const region = v.string('region', { max: 100 });
    const country = v.string('country', { max: 100 }) ?? 'Tanzania';
    const latitude = v.number('latitude', { min: -90, max: 90 });
    const longitude = v.number('longitude', { min: -180, max: 180 });
    // Coordinates come as a pair or not at all. A latitude of -6.8 without a longitude compares
    // false with true and fails. Comparing with undefined lets 0 count as a given value.
    if ((latitude === undefined) !== (longitude === undefined))
      v.fail('latitude', messages.coordinatesTogether);
    // A full address book is reported as a failure on the address field, so it arrives with the
    // other form errors and stops the request before anything is added.
    if (addressBookFull(ctx, user.id))
      v.fail('address_line', messages.tooManyAddresses(MAX_LOCATIONS));
    v.done();
    const id = addAddress(ctx, user.id, {
      label,
      addressLine: addressLine!,
      city,
      region,
      country,
      latitude,
      longitude,
    });
    reply.code(201);
    // Read back by id, so the answer shows the stored row and not just the input.
    return { data: locationJson(addressById(ctx, id)!) };
  });

  app.post('/locations/:id/primary', async (req) => {
    const user = requireRole(ctx, req, 'customer');
    const loc = ownAddress(ctx, pathId((req.params as { id: string }).id, 'location'), user.id);
    if (!loc) throw notFound('location');
    choosePrimary(ctx, user.id, loc.id);
    // loc was loaded before choosePrimary ran and may still carry the old flag, so the flag is set
    // on a copy instead of reading the row again.
    return { data: locationJson({ ...loc, is_primary: 1 }) };
  });
}
