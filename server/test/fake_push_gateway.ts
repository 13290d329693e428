import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  channelId: string;
  data: { type: string; order_id: number | null };
}

/** How the gateway answers one request: a status with the Expo-format tickets, or no answer. */
export type Answer =
  | { kind: 'ok'; notRegistered?: readonly string[] }
  | { kind: 'status'; status: number }
  | { kind: 'hang' };

/**
 * A push gateway on 127.0.0.1 speaking the Expo push API's format. Each request is answered by
 * the next planned answer, or "ok" once the plan is used up; every message it accepted is kept.
 */
export class FakePushGateway {
  readonly requests: PushMessage[][] = [];
  readonly accepted: PushMessage[] = [];
  private plan: Answer[] = [];
  private held: http.ServerResponse[] = [];
  private waiters: { until: () => boolean; resolve: () => void }[] = [];
  private server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (d) => (text += d));
    req.on('end', () => this.answer(JSON.parse(text) as PushMessage[], res));
  });

  url = '';

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/push/send`;
    return this;
  }

  answerNext(...answers: Answer[]): void {
    this.plan.push(...answers);
  }

  /** Resolves once `until` holds (checked after every request). */
  waitFor(until: () => boolean): Promise<void> {
    if (until()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ until, resolve }));
  }

  /** Messages the gateway accepted for a token. */
  to(token: string): PushMessage[] {
    return this.accepted.filter((m) => m.to === token);
  }

  /** Lets go of requests it is holding without an answer. */
  releaseHeld(): void {
    for (const res of this.held.splice(0)) res.destroy();
  }

  async stop(): Promise<void> {
    this.releaseHeld();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private answer(messages: PushMessage[], res: http.ServerResponse): void {
    this.requests.push(messages);
    const plan = this.plan.shift() ?? { kind: 'ok' };
    if (plan.kind === 'hang') {
      this.held.push(res);
    } else if (plan.kind === 'status') {
      res.writeHead(plan.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ errors: [{ code: 'INTERNAL', message: 'down' }] }));
    } else {
      const tickets = messages.map((m) => {
        if (plan.notRegistered?.includes(m.to))
          return {
            status: 'error',
            message: `"${m.to}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered' },
          };
        this.accepted.push(m);
        return { status: 'ok', id: `ticket-${this.accepted.length}` };
      });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: tickets }));
    }
    for (const w of this.waiters.splice(0)) {
      if (w.until()) w.resolve();
      else this.waiters.push(w);
    }
  }
}
