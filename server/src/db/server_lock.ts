import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Marks a database file as served by this process, so that a second server, or a `--reset`, can
 * refuse instead of wiping the file under a running server.
 *
 * The mark is an exclusive SQLite lock on a small side file (`<db>.lock`), held by an open
 * transaction for as long as the process lives. The operating system drops the lock with the
 * process, so a server killed with SIGKILL leaves nothing stale behind: the next start takes the
 * lock at once.
 */
export interface ServerLock {
  release(): void;
}

export class DatabaseInUseError extends Error {}

export function lockFileOf(dbPath: string): string {
  return `${dbPath}.lock`;
}

/** Takes the lock, or returns null when another running process holds it. */
export function tryLockDatabase(dbPath: string): ServerLock | null {
  if (dbPath === ':memory:') return { release() {} };
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(lockFileOf(dbPath), { timeout: 0 });
  try {
    db.exec('BEGIN EXCLUSIVE');
  } catch (e) {
    db.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY') return null;
    throw e;
  }
  let held = true;
  return {
    release() {
      if (!held) return;
      held = false;
      db.close();
    },
  };
}

/** Takes the lock or throws a message that says what to do. */
export function lockDatabase(dbPath: string, purpose: 'serve' | 'reset'): ServerLock {
  const lock = tryLockDatabase(dbPath);
  if (lock) return lock;
  throw new DatabaseInUseError(
    purpose === 'reset'
      ? `Not resetting ${dbPath}: a running Tembrel server is using it. Stop that server (Ctrl-C in its terminal), then run --reset again.`
      : `${dbPath} is already served by a running Tembrel server. Stop that server first, or point TEMBREL_DB at another file.`,
  );
}
