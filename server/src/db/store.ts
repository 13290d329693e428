import type Database from 'better-sqlite3';
import type { DB } from './schema.ts';

const READ_LIFE_MS = 2000;
const MAX_READS = 10_000;

/** Placeholders for an IN list; only the count comes from the caller, the values are bound. */
export const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

/**
 * The one connection to the database. Statements are prepared once per SQL text; every value
 * from a request is bound, never spliced into SQL.
 */
export class Store {
  private statements = new Map<string, Database.Statement>();
  private reads = new Map<string, { at: number; value: unknown }>();
  private readonly dataVersion: Database.Statement;
  private seenVersion: number;

  constructor(readonly db: DB) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.seenVersion = this.dataVersion.get() as number;
  }

  private stmt(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.stmt(sql).all(...params) as T[];
  }
  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }
  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.stmt(sql).run(...params);
  }
  /** Runs `fn` in one transaction: all of its writes land, or none. */
  tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * Whether another connection (the approve command, another tool) committed since the last
   * call. SQLite bumps the data version only for commits by other connections.
   */
  changedElsewhere(): boolean {
    const v = this.dataVersion.get() as number;
    if (v === this.seenVersion) return false;
    this.seenVersion = v;
    return true;
  }

  /**
   * A read that nearly every request repeats (the user behind a token, a customer's home
   * address), kept for a moment. The handlers that change such data forget them; the short
   * life is a backstop for anything else.
   */
  remember<T>(key: string, read: () => T | undefined): T | undefined {
    const now = Date.now();
    const hit = this.reads.get(key);
    if (hit && now - hit.at < READ_LIFE_MS) return hit.value as T;
    const value = read();
    if (value === undefined) return undefined;
    if (this.reads.size >= MAX_READS) this.reads.clear();
    this.reads.set(key, { at: now, value });
    return value;
  }

  forgetReads(): void {
    this.reads.clear();
  }
}
