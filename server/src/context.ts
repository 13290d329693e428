import type { Settings } from './config.ts';
import { insertNotification } from './db/notifications.ts';
import type { Store } from './db/store.ts';
import { AttemptLimiter } from './domain/limiter.ts';
import { PaymentProvider } from './domain/payments.ts';
import { CatalogCache } from './http/catalog-cache.ts';
import { Presenter } from './http/present.ts';

/** What every layer of one server shares: the database, the settings, caches and limits. */
export class Ctx {
  readonly loginLimiter: AttemptLimiter;
  readonly registerLimiter: AttemptLimiter;
  readonly catalog: CatalogCache;
  readonly present: Presenter;
  readonly payments: PaymentProvider;

  constructor(
    readonly store: Store,
    readonly settings: Settings,
  ) {
    this.loginLimiter = new AttemptLimiter(settings.loginMaxFailures, settings.loginWindowMs);
    this.registerLimiter = new AttemptLimiter(settings.registerMaxAttempts, settings.loginWindowMs);
    this.catalog = new CatalogCache();
    this.payments = new PaymentProvider(this);
    this.present = new Presenter(settings.publicOrigin);
  }

  now(): string {
    return new Date().toISOString();
  }

  notify(userId: number, type: string, message: string, orderId: number | null = null): void {
    insertNotification(this.store, userId, type, message, orderId, this.now());
  }

  /** Called by a handler that changed what the catalog shows (meals, chefs, ratings, order counts). */
  catalogChanged(): void {
    this.catalog.clear();
  }

  /** Another connection wrote to the database: nothing kept in memory can be trusted. */
  noticeOutsideChanges(): void {
    if (this.store.changedElsewhere()) {
      this.catalog.clear();
      this.store.forgetReads();
    }
  }

  /** Forget everything kept in memory (a reset of the data). */
  forgetAll(): void {
    this.catalog.clear();
    this.store.forgetReads();
    this.loginLimiter.clear();
    this.registerLimiter.clear();
  }
}
