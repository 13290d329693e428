import type { Language } from '../language.ts';
import type { Store } from './store.ts';

export interface DeviceRow {
  token: string;
  user_id: number;
  platform: string;
  language: Language;
  created_at: string;
  seen_at: string;
}

/**
 * One row per token: a phone registered again keeps its row and takes the new account, platform
 * and language (another person signed in on the same phone).
 */
export function saveDevice(
  s: Store,
  d: { token: string; userId: number; platform: string; language: Language; at: string },
): void {
  s.run(
    `INSERT INTO devices (token, user_id, platform, language, created_at, seen_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       language = excluded.language, seen_at = excluded.seen_at`,
    d.token,
    d.userId,
    d.platform,
    d.language,
    d.at,
    d.at,
  );
}

/** Removes the token when it belongs to the user; answers whether it did. */
export const removeOwnDevice = (s: Store, token: string, userId: number) =>
  s.run('DELETE FROM devices WHERE token = ? AND user_id = ?', token, userId).changes > 0;

export const removeDevice = (s: Store, token: string) =>
  s.run('DELETE FROM devices WHERE token = ?', token).changes > 0;

export const devicesOf = (s: Store, userId: number) =>
  s.all<DeviceRow>('SELECT * FROM devices WHERE user_id = ? ORDER BY created_at, token', userId);

/** The phones of every approved traveler who is online now. */
export const onlineRiderDevices = (s: Store) =>
  s.all<DeviceRow>(
    `SELECT d.* FROM devices d JOIN users u ON u.id = d.user_id
     WHERE u.role = 'traveler' AND u.status = 'active' AND u.is_online = 1
     ORDER BY d.user_id, d.token`,
  );

export const isKnownDevice = (s: Store, token: string) =>
  s.get<{ one: number }>('SELECT 1 AS one FROM devices WHERE token = ?', token) !== undefined;

export const deviceCount = (s: Store) =>
  s.get<{ n: number }>('SELECT COUNT(*) AS n FROM devices')!.n;
