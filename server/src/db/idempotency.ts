import type { DB } from './schema.ts';

/** How long a stored answer is replayed; a retry comes within seconds, a day covers any network. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

export interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: unknown;
  /** The language the answer was written in: a replay gives the same words and says which. */
  language: string;
}

/**
 * The answers to requests that carried an `Idempotency-Key`, kept per account and endpoint so that
 * a repeat (the first answer was lost on the way back) gets the same answer instead of doing the
 * work again. In SQLite, so a restart of the server keeps them. Rows go with their account.
 */
export interface AnswerLimits {
  /** Stored answers per account; the oldest are deleted first. */
  maxPerAccount: number;
  /** Bytes of stored answers per account; the oldest are deleted first. */
  maxBytesPerAccount: number;
}

export class IdempotencyStore {
  constructor(
    private readonly db: DB,
    private readonly now: () => string,
    private readonly limits: AnswerLimits = { maxPerAccount: 50, maxBytesPerAccount: 4 << 20 },
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL,
        language TEXT NOT NULL DEFAULT 'en',
        PRIMARY KEY (user_id, scope, key)
      );
      CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
    `);
    // A file whose table predates the language column gets it; its answers were English.
    const columns = db.prepare('PRAGMA table_info(idempotency_keys)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'language'))
      db.exec(`ALTER TABLE idempotency_keys ADD COLUMN language TEXT NOT NULL DEFAULT 'en'`);
  }

  private cutoff(): string {
    return new Date(Date.parse(this.now()) - IDEMPOTENCY_TTL_MS).toISOString();
  }

  find(userId: number, scope: string, key: string): StoredAnswer | undefined {
    const row = this.db
      .prepare(
        'SELECT fingerprint, status, body, language FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ? AND created_at >= ?',
      )
      .get(userId, scope, key, this.cutoff()) as
      { fingerprint: string; status: number; body: string; language: string } | undefined;
    return (
      row && {
        fingerprint: row.fingerprint,
        status: row.status,
        body: JSON.parse(row.body),
        language: row.language,
      }
    );
  }

  /** Deletes the answers past their life; the sweep timer calls it. */
  sweep(): number {
    return this.db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(this.cutoff())
      .changes;
  }

  /**
   * Stores an answer; call it inside the transaction that did the work, so both land or neither.
   * The account then keeps only its newest answers within the count and size limits (the newest
   * one always stays, whatever its size: it answers the retry that is most likely to come).
   */
  save(userId: number, scope: string, key: string, answer: StoredAnswer): void {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO idempotency_keys (user_id, scope, key, fingerprint, status, body, created_at, language) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        userId,
        scope,
        key,
        answer.fingerprint,
        answer.status,
        JSON.stringify(answer.body),
        this.now(),
        answer.language,
      );
    // Newest first: the running total of sizes decides where the account's answers stop.
    this.db
      .prepare(
        `DELETE FROM idempotency_keys WHERE user_id = ? AND rowid IN (
           SELECT rowid FROM (
             SELECT rowid, ROW_NUMBER() OVER w AS n, SUM(LENGTH(body)) OVER w AS bytes
             FROM idempotency_keys WHERE user_id = ?
             WINDOW w AS (ORDER BY created_at DESC, rowid DESC)
           ) WHERE n > ? OR (n > 1 AND bytes > ?)
         )`,
      )
      .run(userId, userId, this.limits.maxPerAccount, this.limits.maxBytesPerAccount);
  }
}
