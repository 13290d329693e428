import type { Settings } from './config.ts';
import type { Store } from './db/store.ts';
import { AttemptLimiter } from './domain/limiter.ts';
import type { NoteKind, NoteValues } from './domain/notification_text.ts';
import { PaymentProvider } from './domain/payments.ts';
import { notifyPerson } from './domain/push.ts';
import { PushSender } from './domain/push_sender.ts';
import { CatalogCache } from './http/catalog-cache.ts';
import { Presenter } from './http/present.ts';

/** What every layer of one server shares: the database, the settings, caches and limits. */
export class Ctx {
  readonly loginLimiter: AttemptLimiter;
  readonly registerLimiter: AttemptLimiter;
  readonly catalog: CatalogCache;
  readonly present: Presenter;
  readonly payments: PaymentProvider;
  readonly pushes: PushSender;

  constructor(
    readonly store: Store,
    readonly settings: Settings,
  ) {
    this.loginLimiter = new AttemptLimiter(settings.loginMaxFailures, settings.loginWindowMs);
    this.registerLimiter = new AttemptLimiter(settings.registerMaxAttempts, settings.loginWindowMs);
    this.catalog = new CatalogCache();
    this.payments = new PaymentProvider(this);
    this.pushes = new PushSender(this);
    this.present = new Presenter(settings.publicOrigin);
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
