import type { DB } from './schema.ts';

/**
 * Tables for phones that receive pushes, and the outbox of pushes waiting to go out. Added to
 * a database of any age without re-creating it, so the notifications it already holds stay.
 */
const PUSH_TABLES = `
CREATE TABLE IF NOT EXISTS devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  language TEXT NOT NULL,
  created_at TEXT NOT NULL,
  seen_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_user ON devices(user_id);
CREATE TABLE IF NOT EXISTS push_outbox (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  order_id INTEGER,
  -- 'chef' or 'rider' for an event several people hear of (the app opens their own page)
  audience TEXT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  channel TEXT NOT NULL,
  language TEXT NOT NULL,
  -- waiting: to be sent; sent: the gateway took it; failed: given up; dropped: the phone is gone
  status TEXT NOT NULL DEFAULT 'waiting',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at TEXT NOT NULL,
  last_error TEXT,
  created_at TEXT NOT NULL,
  sent_at TEXT
);
CREATE INDEX IF NOT EXISTS push_outbox_waiting ON push_outbox(status, next_attempt_at);
`;

/** Tables of this module, children first, for emptying the database. */
export const PUSH_TABLES_CHILD_FIRST = ['push_outbox', 'devices'];

export function addPushTables(db: DB): void {
  db.transaction(() => {
    db.exec(PUSH_TABLES);
    const columns = db.prepare('PRAGMA table_info(notifications)').all() as { name: string }[];
    // A notification's values (JSON), from which its text is written in the reader's language.
    // Rows without them were written as text once and are shown as stored.
    if (!columns.some((c) => c.name === 'params'))
      db.exec('ALTER TABLE notifications ADD COLUMN params TEXT');
  })();
}
