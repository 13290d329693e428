/*
 * Stores and reads the saved addresses of users, which also serve as chefs' kitchens and as places
 * of delivery. Reads come by owner, by single id or as a map for many ids at once. One address per
 * user can be marked primary, and homeLocation prefers that one.
 */
import type { LocationRow } from './rows.ts';
import { marks, type Store } from './store.ts';

export const locationsOf = (s: Store, userId: number) =>
  s.all<LocationRow>('SELECT * FROM locations WHERE user_id = ? ORDER BY id', userId);

/**
 * The owner is part of the query, so another user's address is not found; findLocation has no such
 * check.
 */
export const ownLocation = (s: Store, id: number, userId: number) =>
  s.get<LocationRow>('SELECT * FROM locations WHERE id = ? AND user_id = ?', id, userId);

export const findLocation = (s: Store, id: number) =>
  s.get<LocationRow>('SELECT * FROM locations WHERE id = ?', id);

export const countLocations = (s: Store, userId: number) =>
  s.get<{ n: number }>('SELECT COUNT(*) AS n FROM locations WHERE user_id = ?', userId)!.n;

export function locationsByIds(s: Store, ids: number[]): Map<number, LocationRow> {
  // Several orders or chefs may share an address, so repeated ids are asked for once.
  const uniq = [...new Set(ids)];
  const out = new Map<number, LocationRow>();
  // An empty list gives an empty map without a query.
  if (!uniq.length) return out;
  for (const l of s.all<LocationRow>(
    `SELECT * FROM locations WHERE id IN (${marks(uniq.length)})`,
    ...uniq,
  ))
    out.set(l.id, l);
  return out;
}

/** The address the customer's feed is measured from: the primary one, else the first saved. */
export const homeLocation = (s: Store, userId: number) =>
  s.remember(`home:${userId}`, () =>
    s.get<LocationRow>(
      'SELECT * FROM locations WHERE user_id = ? ORDER BY is_primary DESC, id LIMIT 1',
      userId,
    ),
  );

export type NewLocation = Omit<LocationRow, 'id'>;

/**
 * Stores is_primary as given and leaves the user's other addresses alone; makePrimary is what
 * moves the mark.
 */
export function insertLocation(s: Store, l: NewLocation): number {
  return Number(
    s.run(
      'INSERT INTO locations (user_id, label, address_line, city, region, country, latitude, longitude, is_primary, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      l.user_id,
      l.label,
      l.address_line,
      l.city,
      l.region,
      l.country,
      l.latitude,
      l.longitude,
      l.is_primary,
      l.created_at,
    ).lastInsertRowid,
  );
}

export function makePrimary(s: Store, userId: number, id: number): void {
  // Both updates share a transaction, so a failure between them can't leave the user without a
  // primary address.
  s.tx(() => {
    // Clearing comes first: in the other order it would wipe the mark just set.
    s.run('UPDATE locations SET is_primary = 0 WHERE user_id = ?', userId);
    s.run('UPDATE locations SET is_primary = 1 WHERE id = ?', id);
  });
}
