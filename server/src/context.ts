import { randomUUID } from 'node:crypto';
import type { Settings } from './config.ts';
import type { Repo } from './db/repo.ts';

export interface Ctx {
  repo: Repo;
  settings: Settings;
  notify(userId: number, type: string, message: string, orderId?: number | null): void;
  /** Hands a mobile-money payment to the simulated provider (after the placing transaction committed). */
  settleLater(paymentId: number): void;
  loginLimiter: LoginLimiter;
  catalog: CatalogCache;
  now(): string;
}

/**
 * Ready-made JSON of catalog answers (meal and chef lists, the home feed). Every successful
 * change request empties it, so a read never shows data older than the last write.
 */
export class CatalogCache {
  private entries = new Map<string, string>();
  constructor(private readonly max = 1000) {}

  get(key: string, build: () => unknown): string {
    let hit = this.entries.get(key);
    if (hit === undefined) {
      hit = JSON.stringify(build());
      if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, hit);
    }
    return hit;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Counts failed sign-ins per e-mail and client address in a sliding window. */
export class LoginLimiter {
  private failures = new Map<string, number[]>();
  constructor(
    private max: number,
    private windowMs: number,
  ) {}

  private recent(key: string, at: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => at - t < this.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Seconds until the next attempt is allowed, or 0 when it is allowed now. */
  retryAfter(key: string, at = Date.now()): number {
    const list = this.recent(key, at);
    if (list.length < this.max) return 0;
    return Math.max(1, Math.ceil((list[0] + this.windowMs - at) / 1000));
  }

  fail(key: string, at = Date.now()): void {
    const list = this.recent(key, at);
    list.push(at);
    this.failures.set(key, list);
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

export function makeNotifier(repo: Repo) {
  return (userId: number, type: string, message: string, orderId: number | null = null) => {
    repo.run(
      'INSERT INTO notifications (id, user_id, type, category, message, order_id, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
      randomUUID(),
      userId,
      type,
      orderId ? 'order' : 'account',
      message,
      orderId,
      new Date().toISOString(),
    );
  };
}
