export interface AttemptLimits {
  /** Attempts per key inside the window. */
  max: number;
  windowMs: number;
  /**
   * With a full window, one more attempt is let through per this many milliseconds instead of
   * refusing every attempt until the window clears (0: refuse until it clears).
   */
  retryDelayMs?: number;
  /** Keys kept in memory; when a new key would exceed it, the least recently used one is dropped. */
  maxKeys?: number;
}

/**
 * Counts attempts per key (client address and e-mail, or client address alone) in a sliding
 * window. An attempt is counted when it starts, before any slow work such as hashing, so
 * requests sent in parallel cannot all pass the check before the first one is recorded.
 * Memory is bounded: expired keys go at each sweep, and the number of keys is capped.
 */
export class AttemptLimiter {
  private attempts = new Map<string, number[]>();
  private readonly max: number;
  private readonly windowMs: number;
  private readonly retryDelayMs: number;
  private readonly maxKeys: number;

  constructor(limits: AttemptLimits) {
    this.max = limits.max;
    this.windowMs = limits.windowMs;
    this.retryDelayMs = limits.retryDelayMs ?? 0;
    this.maxKeys = limits.maxKeys ?? 100_000;
  }

  get size(): number {
    return this.attempts.size;
  }

  private recent(key: string, at: number): number[] {
    const list = this.attempts.get(key);
    if (!list) return [];
    let drop = 0;
    while (drop < list.length && at - list[drop] >= this.windowMs) drop++;
    if (drop) list.splice(0, drop);
    return list;
  }

  /**
   * Counts one attempt and answers 0, or answers the seconds to wait when the window is full
   * (the refused attempt is not counted).
   */
  take(key: string, at = Date.now()): number {
    const list = this.recent(key, at);
    // Re-inserted, refused or not, so that the map's order is the order of last use: the first
    // key is the stalest, and a key under attack is never the one dropped.
    this.attempts.delete(key);
    if (this.attempts.size >= this.maxKeys)
      this.attempts.delete(this.attempts.keys().next().value!);
    this.attempts.set(key, list);
    if (list.length >= this.max) {
      const clears = list[list.length - this.max] + this.windowMs;
      const next = this.retryDelayMs > 0 ? list[list.length - 1] + this.retryDelayMs : clears;
      const free = Math.min(clears, next);
      if (at < free) return Math.max(1, Math.ceil((free - at) / 1000));
    }
    list.push(at);
    return 0;
  }

  /** Gives back one counted attempt (a sign-in that succeeded); the failures around it stay counted. */
  giveBack(key: string, at: number): void {
    const list = this.attempts.get(key);
    const i = list?.lastIndexOf(at) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
    if (list && !list.length) this.attempts.delete(key);
  }

  /** Drops every key whose attempts have all left the window. */
  sweep(at = Date.now()): void {
    for (const [key, list] of this.attempts)
      if (!list.length || at - list[list.length - 1] >= this.windowMs) this.attempts.delete(key);
  }

  clear(): void {
    this.attempts.clear();
  }
}

/**
 * Token buckets per key: each key holds up to `burst` requests and earns `ratePerSecond` back.
 * A key whose bucket has filled up again carries no information and is dropped at the next
 * sweep; the number of keys is capped, the least recently used going first.
 */
export class TokenBuckets {
  private buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly ratePerSecond: number,
    private readonly burst: number,
    private readonly maxKeys = 100_000,
  ) {}

  get size(): number {
    return this.buckets.size;
  }

  /** Takes `cost` from the key's bucket and answers 0, or the seconds until it holds enough. */
  take(key: string, at = Date.now(), cost = 1): number {
    let b = this.buckets.get(key);
    if (b) {
      b.tokens = Math.min(this.burst, b.tokens + ((at - b.at) / 1000) * this.ratePerSecond);
      b.at = at;
      this.buckets.delete(key);
    } else {
      b = { tokens: this.burst, at };
      if (this.buckets.size >= this.maxKeys) this.buckets.delete(this.buckets.keys().next().value!);
    }
    this.buckets.set(key, b);
    if (b.tokens >= cost) {
      b.tokens -= cost;
      return 0;
    }
    if (this.ratePerSecond <= 0) return 60;
    return Math.max(1, Math.ceil((cost - b.tokens) / this.ratePerSecond));
  }

  sweep(at = Date.now()): void {
    for (const [key, b] of this.buckets)
      if (b.tokens + ((at - b.at) / 1000) * this.ratePerSecond >= this.burst)
        this.buckets.delete(key);
  }

  clear(): void {
    this.buckets.clear();
  }
}

/**
 * A per-process budget for slow work (password hashing): `permits` jobs run at once and as many
 * again may wait their turn; anything beyond is refused at once, so a flood cannot build a queue
 * that a real request would have to wait behind.
 */
export class ConcurrencyBudget {
  private active = 0;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly permits: number,
    private readonly maxWaiting = permits,
  ) {}

  /** Whether a job would be refused now. */
  get full(): boolean {
    return this.active >= this.permits && this.waiting.length >= this.maxWaiting;
  }

  /** Runs `job` when a permit is free; answers undefined (and runs nothing) when the budget is spent. */
  async run<T>(job: () => Promise<T>): Promise<{ value: T } | undefined> {
    if (this.active >= this.permits) {
      if (this.waiting.length >= this.maxWaiting) return undefined;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.active++;
    try {
      return { value: await job() };
    } finally {
      // A waiter takes over the permit directly, so nobody can slip in between.
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}
