import type { Settings } from './config.ts';
import { IdempotencyStore } from './db/idempotency.ts';
import type { Store } from './db/store.ts';
import { AttemptLimiter, ConcurrencyBudget, TokenBuckets } from './domain/limiter.ts';
import type { NoteKind, NoteValues } from './domain/notification_text.ts';
import { PaymentProvider } from './domain/payments.ts';
import { notifyPerson } from './domain/push.ts';
import { PushSender } from './domain/push_sender.ts';
import { CatalogCache } from './http/catalog-cache.ts';
import { Presenter } from './http/present.ts';

/** What every layer of one server shares: the database, the settings, caches and limits. */
export class Ctx {
  /** Sign-in attempts per client address and e-mail. */
  readonly loginLimiter: AttemptLimiter;
  /**
   * Sign-in attempts per client address, whatever the e-mail. None of the three sign-in counts
   * locks: once full, each lets one attempt through per retry delay, so that a person who shares
   * an address (a mobile network, an office) with someone guessing can still get in.
   */
  readonly loginAddressLimiter: AttemptLimiter;
  /** Sign-in attempts per e-mail from every address: spaced out once full, never locked. */
  readonly loginEmailLimiter: AttemptLimiter;
  readonly registerLimiter: AttemptLimiter;
  readonly checkoutLimiter: AttemptLimiter;
  readonly accountRequests: TokenBuckets;
  readonly addressRequests: TokenBuckets;
  readonly searches: TokenBuckets;
  readonly passwordHashes: ConcurrencyBudget;
  readonly catalog: CatalogCache;
  readonly present: Presenter;
  readonly payments: PaymentProvider;
  readonly pushes: PushSender;
  /** Answers kept for requests that carried an Idempotency-Key. */
  readonly answers: IdempotencyStore;
  /** Things that forget what has expired, run by the sweep timer. */
  private readonly sweepers: ((at: number) => void)[] = [];
  private sweepTimer: NodeJS.Timeout | null = null;
  private countsClearedAt = 0;
  private countsTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly store: Store,
    readonly settings: Settings,
  ) {
    const keys = settings.limiterMaxKeys;
    const window = settings.loginWindowMs;
    this.loginLimiter = new AttemptLimiter({
      max: settings.loginMaxFailures,
      windowMs: window,
      retryDelayMs: settings.loginRetryDelayMs,
      maxKeys: keys,
    });
    this.loginAddressLimiter = new AttemptLimiter({
      max: settings.loginMaxPerAddress,
      windowMs: window,
      retryDelayMs: settings.loginRetryDelayMs,
      maxKeys: keys,
    });
    this.loginEmailLimiter = new AttemptLimiter({
      max: settings.loginMaxPerEmail,
      windowMs: window,
      retryDelayMs: Math.max(1, Math.round(settings.loginRetryDelayMs / 10)),
      maxKeys: keys,
    });
    this.registerLimiter = new AttemptLimiter({
      max: settings.registerMaxAttempts,
      windowMs: window,
      maxKeys: keys,
    });
    this.checkoutLimiter = new AttemptLimiter({
      max: settings.checkoutsPerMinute,
      windowMs: 60_000,
      maxKeys: keys,
    });
    this.accountRequests = new TokenBuckets(
      settings.accountRatePerSecond,
      settings.accountBurst,
      keys,
    );
    this.addressRequests = new TokenBuckets(
      settings.addressRatePerSecond,
      settings.addressBurst,
      keys,
    );
    this.searches = new TokenBuckets(settings.searchRatePerSecond, settings.searchBurst, keys);
    this.passwordHashes = new ConcurrencyBudget(settings.passwordHashConcurrency);
    for (const l of this.counters()) this.onSweep((at) => l.sweep(at));
    this.catalog = new CatalogCache();
    this.payments = new PaymentProvider(this);
    this.pushes = new PushSender(this);
    this.present = new Presenter(settings.publicOrigin);
    this.answers = new IdempotencyStore(store.db, () => this.now(), {
      maxPerAccount: settings.idempotencyMaxPerAccount,
      maxBytesPerAccount: settings.idempotencyMaxBytesPerAccount,
    });
    this.onSweep(() => this.answers.sweep());
  }

  /** Adds work to the sweep timer (expired keys, stored answers past their life). */
  onSweep(sweeper: (at: number) => void): void {
    this.sweepers.push(sweeper);
  }

  sweep(at = Date.now()): void {
    for (const s of this.sweepers) s(at);
  }

  /** Starts the sweep timer; it never keeps the process alive on its own. */
  startTimers(): void {
    if (this.sweepTimer) return;
    this.sweepTimer = setInterval(() => this.sweep(), this.settings.sweepIntervalMs);
    this.sweepTimer.unref();
  }

  stopTimers(): void {
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    if (this.countsTimer) clearTimeout(this.countsTimer);
    this.sweepTimer = this.countsTimer = null;
  }

  now(): string {
    return new Date().toISOString();
  }

  /** Tells a person of an event about an order: in their notifications and on their phones. */
  notify(userId: number, kind: NoteKind, values: NoteValues): void {
    notifyPerson(this, userId, kind, values);
  }

  /** Called by a handler that changed what the catalog shows (meals, chefs, ratings, order counts). */
  catalogChanged(): void {
    this.catalog.clear();
  }

  /**
   * Order counts moved (a placed checkout): the catalog shows them in its popularity sort and the
   * chefs' totals. A flood of checkouts must not rebuild the feed for every order, so counts
   * empty the cache at most once per refresh period; a change inside the period is shown at its end.
   */
  countsChanged(): void {
    const wait = this.countsClearedAt + this.settings.catalogCountsRefreshMs - Date.now();
    if (wait <= 0) {
      this.countsClearedAt = Date.now();
      this.catalog.clear();
      return;
    }
    this.countsTimer ??= setTimeout(() => {
      this.countsTimer = null;
      this.countsClearedAt = Date.now();
      this.catalog.clear();
    }, wait);
    this.countsTimer.unref();
  }

  /** Another connection wrote to the database: nothing kept in memory can be trusted. */
  noticeOutsideChanges(): void {
    if (this.store.changedElsewhere()) {
      this.catalog.clear();
      this.store.forgetReads();
    }
  }

  /** Every per-key count held in memory: swept on a timer, emptied by a reset. */
  private counters() {
    return [
      this.loginLimiter,
      this.loginAddressLimiter,
      this.loginEmailLimiter,
      this.registerLimiter,
      this.checkoutLimiter,
      this.accountRequests,
      this.addressRequests,
      this.searches,
    ];
  }

  /** Forget everything kept in memory (a reset of the data). */
  forgetAll(): void {
    this.catalog.clear();
    this.store.forgetReads();
    for (const l of this.counters()) l.clear();
  }
}
