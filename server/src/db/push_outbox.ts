import type { Store } from './store.ts';

export interface OutboxRow {
  id: number;
  token: string;
  user_id: number;
  kind: string;
  order_id: number | null;
  audience: string | null;
  title: string;
  body: string;
  channel: string;
  language: string;
  status: 'waiting' | 'sent' | 'failed' | 'dropped';
  attempts: number;
  next_attempt_at: string;
  last_error: string | null;
  created_at: string;
  sent_at: string | null;
}

export interface OutboxInput {
  token: string;
  userId: number;
  kind: string;
  orderId: number | null;
  audience: string | null;
  title: string;
  body: string;
  channel: string;
  language: string;
  at: string;
}

export function queuePush(s: Store, m: OutboxInput): void {
  s.run(
    `INSERT INTO push_outbox (token, user_id, kind, order_id, audience, title, body, channel, language, next_attempt_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    m.token,
    m.userId,
    m.kind,
    m.orderId,
    m.audience,
    m.title,
    m.body,
    m.channel,
    m.language,
    m.at,
    m.at,
  );
}

/** Waiting messages whose time has come, oldest first. */
export const duePushes = (s: Store, now: string, limit: number) =>
  s.all<OutboxRow>(
    `SELECT * FROM push_outbox WHERE status = 'waiting' AND next_attempt_at <= ? ORDER BY id LIMIT ?`,
    now,
    limit,
  );

/** When the next waiting message falls due, or undefined when none waits. */
export const nextDue = (s: Store) =>
  s.get<{ at: string | null }>(
    `SELECT MIN(next_attempt_at) AS at FROM push_outbox WHERE status = 'waiting'`,
  )?.at ?? undefined;

export const markSent = (s: Store, id: number, at: string) =>
  s.run(
    `UPDATE push_outbox SET status = 'sent', sent_at = ?, attempts = attempts + 1 WHERE id = ?`,
    at,
    id,
  );

export const markGivenUp = (s: Store, id: number, status: 'failed' | 'dropped', error: string) =>
  s.run(
    `UPDATE push_outbox SET status = ?, last_error = ?, attempts = attempts + 1 WHERE id = ?`,
    status,
    error,
    id,
  );

export const markRetry = (s: Store, id: number, nextAt: string, error: string) =>
  s.run(
    `UPDATE push_outbox SET attempts = attempts + 1, next_attempt_at = ?, last_error = ? WHERE id = ?`,
    nextAt,
    error,
    id,
  );

/**
 * Waiting messages for a phone that does not hear them for their account (signed out, taken
 * over by another account, gone from the gateway) are dropped rather than sent.
 */
export const dropWaiting = (s: Store, token: string, reason: string, keepUserId?: number) =>
  s.run(
    `UPDATE push_outbox SET status = 'dropped', last_error = ?
     WHERE token = ? AND status = 'waiting' AND user_id IS NOT ?`,
    reason,
    token,
    keepUserId ?? null,
  ).changes;

/** How many messages the outbox holds in each status. */
export const outboxCounts = (s: Store) =>
  s.all<{ status: string; n: number }>(
    'SELECT status, COUNT(*) AS n FROM push_outbox GROUP BY status ORDER BY status',
  );

export const newestPushes = (s: Store, limit: number) =>
  s.all<OutboxRow>('SELECT * FROM push_outbox ORDER BY id DESC LIMIT ?', limit);
