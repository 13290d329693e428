/*
 * Runs the SQL for users, their sign-in tokens and the first row of a chef's profile. A token row
 * stores a hash and two times; it is looked up together with its user, has its last use moved
 * forward, and is deleted singly, when idle, or beyond a number per account. Idleness counts from
 * last_used_at, or from created_at where that is null. Times arrive as strings and SQLite compares
 * them, so callers must use one format that sorts in time order.
 */
import type { Role, SessionUser, UserRow, AccountStatus } from './rows.ts';
import type { Store } from './store.ts';

export const findUserByEmail = (s: Store, email: string) =>
  s.get<UserRow>('SELECT * FROM users WHERE email = ?', email);

export const findUser = (s: Store, id: number) =>
  s.get<UserRow>('SELECT * FROM users WHERE id = ?', id);

/**
 * Selects a constant rather than the row, since the answer depends on nothing but whether a row
 * came back.
 */
export const emailTaken = (s: Store, email: string) =>
  s.get<{ one: number }>('SELECT 1 AS one FROM users WHERE email = ?', email) !== undefined;

export interface NewUser {
  name: string;
  email: string;
  phone: string;
  role: Role;
  status: AccountStatus;
  passwordHash: string;
  createdAt: string;
}

/**
 * Returns the new row's id as a plain number, whatever integer type the driver reports. The
 * password must already be hashed: the value is stored as given.
 */
export function insertUser(s: Store, u: NewUser): number {
  return Number(
    s.run(
      'INSERT INTO users (name, email, phone, role, status, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      u.name,
      u.email,
      u.phone,
      u.role,
      u.status,
      u.passwordHash,
      u.createdAt,
    ).lastInsertRowid,
  );
}

/**
 * Needs the id from insertUser, so the user row comes first.
 */
export const insertChefProfile = (s: Store, userId: number, kitchenName: string) =>
  s.run('INSERT INTO chef_profiles (user_id, kitchen_name) VALUES (?, ?)', userId, kitchenName);

/**
 * The same time fills both columns, so a new token counts as used at its creation and its idle
 * period starts there.
 */
export const insertToken = (s: Store, userId: number, tokenHash: string, at: string) =>
  s.run(
    'INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    userId,
    tokenHash,
    at,
    at,
  );

/** Revokes an account's tokens beyond its newest `keep` and those idle since before `idleSince`. */
export function pruneTokens(s: Store, userId: number, keep: number, idleSince: string): number {
  // The two conditions are joined by OR, so a token among the newest `keep` still goes if it is
  // idle. With keep 2 and ids 4, 7 and 9, token 4 goes, and 7 too if it is idle. A keep of 0
  // leaves the inner list empty and removes all of the account's tokens.
  return s.run(
    `DELETE FROM tokens WHERE user_id = ? AND (COALESCE(last_used_at, created_at) < ?
         OR id NOT IN (SELECT id FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?))`,
    userId,
    idleSince,
    userId,
    keep,
  ).changes;
}

/** Deletes every token unused since before `idleSince`: they sign no one in. */
export const deleteIdleTokens = (s: Store, idleSince: string) =>
  s.run('DELETE FROM tokens WHERE COALESCE(last_used_at, created_at) < ?', idleSince).changes;

/** Marks a token used now, unless that was already noted since `notBefore`. */
export const touchToken = (s: Store, tokenHash: string, at: string, notBefore: string) =>
  s.run(
    'UPDATE tokens SET last_used_at = ? WHERE token_hash = ? AND COALESCE(last_used_at, created_at) < ?',
    at,
    tokenHash,
    notBefore,
  );

export const deleteToken = (s: Store, tokenHash: string) =>
  s.run('DELETE FROM tokens WHERE token_hash = ?', tokenHash);

/** The user behind a token that was used at or after `idleSince`. */
export const sessionUser = (s: Store, tokenHash: string, idleSince: string) =>
  s.get<SessionUser>(
    `SELECT u.id, u.name, u.email, u.role, u.status, u.phone, u.is_online, u.created_at
     FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND COALESCE(t.last_used_at, t.created_at) >= ?`,
    tokenHash,
    idleSince,
  );

/**
 * An unknown user reads as offline, because undefined is not 1.
 */
export const isOnline = (s: Store, userId: number) =>
  s.get<{ is_online: number }>('SELECT is_online FROM users WHERE id = ?', userId)?.is_online === 1;

/**
 * Flips within the statement, so no earlier read can be out of date: 1 - 0 gives 1 and 1 - 1 gives
 * 0. This relies on the column holding 0 or 1.
 */
export const flipOnline = (s: Store, userId: number) =>
  s.run('UPDATE users SET is_online = 1 - is_online WHERE id = ?', userId);

/**
 * Any role passes; isActiveChef in catalog.ts also checks the role.
 */
export const isActiveUser = (s: Store, id: number) =>
  s.get<{ one: number }>(`SELECT 1 AS one FROM users WHERE id = ? AND status = 'active'`, id) !==
  undefined;

/**
 * Ratings are kept as a sum and a count, changed in one statement so they stay in step: 9 over 2
 * ratings plus a new 5 becomes 14 over 3.
 */
export const addTravelerRating = (s: Store, travelerId: number, rating: number) =>
  s.run(
    'UPDATE users SET traveler_rating_sum = traveler_rating_sum + ?, traveler_rating_count = traveler_rating_count + 1 WHERE id = ?',
    rating,
    travelerId,
  );

/** Whether the database holds any account (a file that was created but never seeded holds none). */
export const hasAccounts = (s: Store) =>
  s.get<{ one: number }>('SELECT 1 AS one FROM users LIMIT 1') !== undefined;

/**
 * Reads just three columns, so the password hash stays out of the result.
 */
export const accountByEmail = (s: Store, email: string) =>
  s.get<Pick<UserRow, 'id' | 'role' | 'status'>>(
    'SELECT id, role, status FROM users WHERE email = ?',
    email,
  );

export const activateAccount = (s: Store, id: number) =>
  s.run(`UPDATE users SET status = 'active' WHERE id = ?`, id);
