import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { messages } from '../messages.ts';
import { sessionOf } from './auth.ts';
import { tooMany } from '../domain/refusal.ts';

/**
 * Every request takes one token from its client address's bucket and, when it carries a live
 * token, one from its account's: a single client cannot take the server from everyone else.
 * Registered after CORS, so that a browser can read the 429 it gets.
 */
export function limitRequests(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (req: FastifyRequest) => {
    if (req.method === 'OPTIONS') return;
    const at = Date.now();
    let wait = ctx.addressRequests.take(req.ip, at);
    if (wait === 0) {
      const user = sessionOf(ctx, req);
      if (user) wait = ctx.accountRequests.take(String(user.id), at);
    }
    if (wait > 0) throw tooMany(messages.tooManyRequests(wait), wait);
  });
}

/** A search that has to read the database: a budget per account of its own. */
export function takeSearch(ctx: Ctx, userId: number): void {
  const wait = ctx.searches.take(String(userId));
  if (wait > 0) throw tooMany(messages.tooManySearches(wait), wait);
}

/** Checkouts per account per minute. */
export function takeCheckout(ctx: Ctx, userId: number): void {
  const wait = ctx.checkoutLimiter.take(String(userId));
  if (wait > 0) throw tooMany(messages.tooManyCheckouts(wait), wait);
}
