import type { Ctx } from '../context.ts';
import { removeDevice } from '../db/devices.ts';
import {
  dropWaiting,
  duePushes,
  markGivenUp,
  markRetry,
  markSent,
  nextDue,
  type OutboxRow,
} from '../db/push_outbox.ts';

/** The push gateway takes at most this many messages in one request. */
const BATCH = 100;
const MAX_BACKOFF_MS = 10 * 60 * 1000;

/** One ticket of the gateway's answer, in the order of the messages sent. */
interface Ticket {
  status?: unknown;
  message?: unknown;
  details?: { error?: unknown } | null;
}

type Outcome =
  | { kind: 'tickets'; tickets: Ticket[] }
  | { kind: 'retry'; error: string }
  | { kind: 'refused'; error: string };

/** Errors of a whole request or a ticket that are worth another try later. */
const RETRY_TICKET_ERRORS = new Set(['MessageRateExceeded']);

/**
 * Sends what waits in the outbox to the push gateway (`pushUrl`), in the Expo push API's format:
 * a JSON array of messages, answered by `{data: [ticket, ...]}`. Time-outs, lost connections,
 * 429 and 5xx are tried again with a doubling delay; a ticket saying DeviceNotRegistered removes
 * that phone. The outbox lives in the database, so a restart sends what was waiting; a message
 * counts as sent only once the gateway has answered for it.
 *
 * Runs after the request that caused the event has been answered (`wake` defers to the event
 * loop), one batch at a time, never inside a request.
 */
export class PushSender {
  private running = false;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;
  private idleWaiters: (() => void)[] = [];
  private readonly closing = new AbortController();

  constructor(private readonly ctx: Ctx) {}

  private get url(): string | null {
    return this.ctx.settings.pushUrl;
  }

  /** Something was queued, or the server started: send what is due, soon, off the request's path. */
  wake(): void {
    // A drain under way looks for due messages again after each batch.
    if (this.url === null || this.stopped || this.running) return;
    this.running = true;
    setImmediate(() => void this.drain());
  }

  /** Resolves when nothing is being sent (tests and the shutdown wait on it). */
  idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  stop(): void {
    this.stopped = true;
    this.closing.abort();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private async drain(): Promise<void> {
    try {
      for (;;) {
        if (this.stopped) break;
        const due = duePushes(this.ctx.store, this.ctx.now(), BATCH);
        if (due.length === 0) break;
        const outcome = await this.post(due);
        if (this.stopped) break;
        this.record(due, outcome);
      }
      if (!this.stopped) this.scheduleNext();
    } catch (error) {
      // The database refused a read or a write; what waits is tried again a little later (a
      // server being closed has stopped the sender first and tries nothing).
      if (!this.stopped) {
        if (this.ctx.settings.logErrors) console.error(error);
        this.retryLater();
      }
    } finally {
      this.running = false;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }

  private retryLater(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.wake();
    }, this.ctx.settings.pushRetryBaseMs);
    this.timer.unref();
  }

  private scheduleNext(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const at = nextDue(this.ctx.store);
    if (at === undefined) return;
    const wait = Math.max(0, Date.parse(at) - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.wake();
    }, wait);
    this.timer.unref();
  }

  private async post(rows: OutboxRow[]): Promise<Outcome> {
    const body = rows.map((r) => ({
      to: r.token,
      title: r.title,
      body: r.body,
      sound: 'default',
      priority: 'high',
      channelId: r.channel,
      data: {
        type: r.kind,
        order_id: r.order_id,
        ...(r.audience === null ? {} : { audience: r.audience }),
      },
    }));
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    if (this.ctx.settings.pushAccessToken)
      headers.authorization = `Bearer ${this.ctx.settings.pushAccessToken}`;
    let res: Response;
    try {
      res = await fetch(this.url!, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: AbortSignal.any([
          AbortSignal.timeout(this.ctx.settings.pushTimeoutMs),
          this.closing.signal,
        ]),
      });
    } catch (error) {
      const name = (error as Error).name;
      return {
        kind: 'retry',
        error: name === 'TimeoutError' ? 'time-out' : `no answer (${(error as Error).message})`,
      };
    }
    let answer: unknown;
    try {
      answer = await res.json();
    } catch {
      answer = undefined;
    }
    if (res.status === 429 || res.status >= 500)
      return { kind: 'retry', error: `HTTP ${res.status}` };
    const data = (answer as { data?: unknown } | undefined)?.data;
    if (!res.ok || !Array.isArray(data))
      return { kind: 'refused', error: `HTTP ${res.status}${res.ok ? ', no tickets' : ''}` };
    return { kind: 'tickets', tickets: data as Ticket[] };
  }

  private record(rows: OutboxRow[], outcome: Outcome): void {
    const { store } = this.ctx;
    const now = this.ctx.now();
    store.tx(() => {
      rows.forEach((row, i) => {
        if (outcome.kind === 'retry') return this.retry(row, outcome.error);
        if (outcome.kind === 'refused') return markGivenUp(store, row.id, 'failed', outcome.error);
        const ticket = outcome.tickets[i];
        if (ticket?.status === 'ok') return markSent(store, row.id, now);
        const code = typeof ticket?.details?.error === 'string' ? ticket.details.error : undefined;
        const text = code ?? (typeof ticket?.message === 'string' ? ticket.message : 'no ticket');
        if (code === 'DeviceNotRegistered') {
          removeDevice(store, row.token);
          dropWaiting(store, row.token, text);
          return markGivenUp(store, row.id, 'dropped', text);
        }
        if (code !== undefined && RETRY_TICKET_ERRORS.has(code)) return this.retry(row, text);
        markGivenUp(store, row.id, 'failed', text);
      });
    });
  }

  private retry(row: OutboxRow, error: string): void {
    const { settings, store } = this.ctx;
    if (row.attempts + 1 >= settings.pushMaxAttempts) {
      markGivenUp(store, row.id, 'failed', error);
      return;
    }
    const wait = Math.min(settings.pushRetryBaseMs * 2 ** row.attempts, MAX_BACKOFF_MS);
    markRetry(store, row.id, new Date(Date.now() + wait).toISOString(), error);
  }
}
