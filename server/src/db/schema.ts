import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { addPushTables, PUSH_TABLES_CHILD_FIRST } from './push_schema.ts';

export type DB = Database.Database;

// Bump when the schema changes; older files are re-created (this is a local stand-in, not a system of record).
export const SCHEMA_VERSION = 2;

/**
 * Runs only on a database whose user_version is 0; the plain CREATE statements would fail on
 * tables that exist. An edit here reaches existing files only through a version bump, which
 * discards their data. Columns that must arrive without that loss are added separately, as
 * tokens.last_used_at and notifications.params are. The UNIQUE checkout_batch_id in payments is
 * what limits a checkout to one payment.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT,
  role TEXT NOT NULL CHECK (role IN ('customer','chef','traveler')),
  status TEXT NOT NULL CHECK (status IN ('active','pending')),
  password_hash TEXT NOT NULL,
  is_online INTEGER NOT NULL DEFAULT 0,
  traveler_rating_sum INTEGER NOT NULL DEFAULT 0,
  traveler_rating_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  label TEXT,
  address_line TEXT NOT NULL,
  city TEXT,
  region TEXT,
  country TEXT,
  latitude REAL,
  longitude REAL,
  is_primary INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX locations_user ON locations(user_id);
CREATE TABLE chef_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  kitchen_name TEXT,
  cuisine_type TEXT,
  bio TEXT,
  heritage_story TEXT,
  specialties TEXT,
  city TEXT,
  district TEXT,
  location_id INTEGER REFERENCES locations(id),
  rating_sum INTEGER NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE meals (
  id INTEGER PRIMARY KEY,
  chef_id INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  price REAL NOT NULL CHECK (price > 0),
  description TEXT,
  heritage_story TEXT,
  origin TEXT,
  prep_time_minutes INTEGER,
  dietary_tags TEXT,
  is_available INTEGER NOT NULL DEFAULT 1,
  is_heritage INTEGER NOT NULL DEFAULT 0,
  is_popular INTEGER NOT NULL DEFAULT 0,
  -- a deleted meal that old orders still point at: kept for their lines, never listed
  is_hidden INTEGER NOT NULL DEFAULT 0,
  rating_sum INTEGER NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0,
  order_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX meals_chef ON meals(chef_id);
CREATE INDEX meals_category ON meals(category_id, is_hidden, is_available);
CREATE INDEX meals_listed ON meals(is_hidden, is_available, created_at);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  checkout_batch_id TEXT NOT NULL UNIQUE,
  method TEXT NOT NULL,
  status TEXT NOT NULL,
  amount REAL NOT NULL,
  phone TEXT,
  provider_reference TEXT,
  mpesa_receipt TEXT,
  provider_receipt TEXT,
  failure_reason TEXT,
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users(id),
  chef_id INTEGER NOT NULL REFERENCES users(id),
  checkout_batch_id TEXT NOT NULL,
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  delivery_location_id INTEGER NOT NULL REFERENCES locations(id),
  status TEXT NOT NULL,
  special_instructions TEXT,
  subtotal REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  total REAL NOT NULL,
  -- 1 once mobile money for this order was taken (it stays 1 when the order is later cancelled:
  -- the customer is then owed it back).
  charged INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_customer ON orders(customer_id, id);
CREATE INDEX orders_chef ON orders(chef_id, status, id);
CREATE INDEX orders_batch ON orders(checkout_batch_id);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  meal_id INTEGER NOT NULL REFERENCES meals(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price REAL NOT NULL,
  line_total REAL NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);
CREATE INDEX order_items_meal ON order_items(meal_id);
CREATE TABLE deliveries (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  traveler_id INTEGER REFERENCES users(id),
  status TEXT NOT NULL,
  earning REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX deliveries_status ON deliveries(status, traveler_id);
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES users(id),
  chef_rating INTEGER NOT NULL CHECK (chef_rating BETWEEN 1 AND 5),
  traveler_rating INTEGER NOT NULL CHECK (traveler_rating BETWEEN 1 AND 5),
  comment TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT,
  category TEXT,
  message TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id);
`;

/** Tables in an order that deleting them one by one never breaks a foreign key. */
export const TABLES_CHILD_FIRST = [
  ...PUSH_TABLES_CHILD_FIRST,
  'notifications',
  'reviews',
  'deliveries',
  'order_items',
  'orders',
  'payments',
  'meals',
  'categories',
  'chef_profiles',
  'locations',
  'tokens',
  'users',
];

/**
 * The file holds password hashes and session token hashes: create it readable by its owner only.
 * SQLite gives its -wal and -shm files the same permissions as the database file.
 */
function createPrivately(file: string): void {
  // An existing file is left alone here, because the mode passed to open counts only when the file
  // is created.
  if (file === ':memory:' || fs.existsSync(file)) return;
  // Append mode creates the file without truncating it. SQLite accepts an empty file as a new
  // database with user_version 0.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
}

/**
 * A file made by an older build, copied in or created under another umask may be readable by
 * others: the database and its -wal and -shm files are made owner-only at every start.
 */
function keepPrivate(file: string): void {
  if (file === ':memory:') return;
  // The -wal and -shm files exist only at times, so a missing one is skipped. Another error, such
  // as a file owned by someone else, is thrown and stops the start.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(f, 0o600);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
}

/** Columns added after the first schema, for files created before them. */
function addLaterColumns(db: DB): void {
  // SQLite has no IF NOT EXISTS for adding a column and a second ALTER would throw, so the column
  // list is checked first. New databases pass through here too, since the schema text lacks this
  // column. Existing tokens get null in it.
  const tokenColumns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  if (!tokenColumns.some((c) => c.name === 'last_used_at'))
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at TEXT');
}

/**
 * The created flag tells the caller that the tables are new and empty. It is true for a new file,
 * after a reset, after a version mismatch and for an in-memory database.
 */
export function openDatabase(
  file: string,
  opts: { reset?: boolean } = {},
): { db: DB; created: boolean } {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The three files go together: a -wal left behind belongs to the deleted database. With force,
    // a missing file is no error.
    if (opts.reset)
      for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  }
  createPrivately(file);
  keepPrivate(file);
  let db = new Database(file);
  // SQLite reports 0 until a version is set, so 0 means the tables have not been created yet.
  const version = db.pragma('user_version', { simple: true }) as number;
  // Any other version is discarded, higher as well as lower: with SCHEMA_VERSION at 2, files
  // marked 1 or 3 are both deleted with their data, while 0 goes on to table creation.
  if (version !== 0 && version !== SCHEMA_VERSION && file !== ':memory:') {
    // The connection is closed first so that it does not keep hold of files that are about to be
    // deleted.
    db.close();
    for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
    createPrivately(file);
    db = new Database(file);
  }
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file. The REFERENCES and ON
  // DELETE CASCADE rules depend on it, and SQLite ignores the change inside a transaction, so it
  // comes before BEGIN.
  db.pragma('foreign_keys = ON');
  // With WAL, NORMAL syncs less often: a power cut may lose the latest commits but does not
  // corrupt the database.
  db.pragma('synchronous = NORMAL');
  // Waits up to five seconds for a lock held by another connection, such as a command-line tool,
  // before failing as busy.
  db.pragma('busy_timeout = 5000');
  let created = false;
  // Read again rather than reusing version, because the file may just have been replaced by an
  // empty one.
  if ((db.pragma('user_version', { simple: true }) as number) === 0) {
    // Tables and version number commit together. If the process stops in between, the file still
    // says 0 and has no tables, so the next start creates them afresh.
    db.exec('BEGIN');
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    db.exec('COMMIT');
    created = true;
  }
  addLaterColumns(db);
  // Repeated because switching to WAL and writing the schema can create the -wal and -shm files,
  // which were not there at the first call.
  keepPrivate(file);
  // Comes after the schema because it alters notifications, which must already exist.
  addPushTables(db);
  return { db, created };
}

export function clearDatabase(db: DB): void {
  db.transaction(() => {
    // Table names cannot be bound as parameters, so they are spliced in from the fixed list above.
    // One transaction covers them all: if a delete fails, no table is emptied. Tables and
    // user_version remain, so the next open does not count the database as created.
    for (const t of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${t}`).run();
  })();
}
