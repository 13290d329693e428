import type { Ctx } from '../context.ts';
import {
  countLocations,
  findLocation,
  insertLocation,
  locationsOf,
  makePrimary,
  ownLocation,
} from '../db/locations.ts';
import type { LocationRow } from '../db/rows.ts';
import { validationError } from './refusal.ts';
import { messages } from '../messages.ts';
import { cityCentre } from './pricing.ts';

export const MAX_LOCATIONS = 20;

export interface NewAddress {
  label?: string;
  addressLine: string;
  city?: string;
  region?: string;
  country: string;
  latitude?: number;
  longitude?: number;
}

/** Whether the customer may save another address; the form checks it beside its other fields. */
export const addressBookFull = (ctx: Ctx, userId: number) =>
  countLocations(ctx.store, userId) >= MAX_LOCATIONS;

/**
 * Saves an address. The first one saved is primary. Without coordinates the address is placed
 * at its city's centre (Dar es Salaam when unknown), so delivery fees stay computable.
 */
export function addAddress(ctx: Ctx, userId: number, a: NewAddress): number {
  const id = ctx.store.tx(() => {
    const count = countLocations(ctx.store, userId);
    if (count >= MAX_LOCATIONS)
      throw validationError({ address_line: [messages.tooManyAddresses(MAX_LOCATIONS)] });
    const centre = cityCentre(a.city) ?? cityCentre('Dar es Salaam')!;
    const placed = a.latitude !== undefined && a.longitude !== undefined;
    const row: Omit<LocationRow, 'id'> = {
      user_id: userId,
      label: a.label ?? null,
      address_line: a.addressLine,
      city: a.city ?? null,
      region: a.region ?? null,
      country: a.country,
      latitude: placed ? a.latitude! : centre.latitude,
      longitude: placed ? a.longitude! : centre.longitude,
      is_primary: count === 0 ? 1 : 0,
      created_at: ctx.now(),
    };
    return insertLocation(ctx.store, row);
  });
  // The first address becomes the home the feed measures from.
  ctx.store.forgetReads();
  return id;
}

export function choosePrimary(ctx: Ctx, userId: number, locationId: number): void {
  makePrimary(ctx.store, userId, locationId);
  ctx.store.forgetReads();
}

/** The customer's saved addresses. */
export const addressesOf = (ctx: Ctx, userId: number) => locationsOf(ctx.store, userId);

export const addressById = (ctx: Ctx, id: number) => findLocation(ctx.store, id);

/** One of the customer's own addresses; undefined for anyone else's. */
export const ownAddress = (ctx: Ctx, id: number, userId: number) =>
  ownLocation(ctx.store, id, userId);
