import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, type RefusalKind } from '../domain/refusal.ts';
import { messages } from '../messages.ts';

/** The HTTP status of each kind of refusal. */
export const REFUSAL_STATUS: Readonly<Record<RefusalKind, number>> = {
  unreadable: 400,
  unauthenticated: 401,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  invalid: 422,
  too_many: 429,
};

/** Texts for the 4xx answers Fastify raises itself. */
function frameworkMessage(status: number, fallback: string): string {
  switch (status) {
    case 400:
      return messages.unreadable;
    case 413:
      return messages.bodyTooLarge;
    case 414:
      return messages.pathTooLong;
    case 415:
      return messages.sendJson;
    default:
      return fallback || messages.unprocessed;
  }
}

/**
 * The one place failures become answers: a refusal is `{message}` (with `errors` when it has
 * field errors, and Retry-After when it says how long to wait) under its kind's status; Fastify's
 * own 4xx keep their status with our text; anything else is a 500 whose cause is only logged.
 */
export function errorHandler(opts: { logErrors: boolean }) {
  return (err: FastifyError | Refusal, _req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refusal) {
      const body: Record<string, unknown> = { message: err.message };
      if (err.errors) body.errors = err.errors;
      if (err.retryAfterSeconds !== undefined)
        reply.header('Retry-After', String(err.retryAfterSeconds));
      return reply.code(REFUSAL_STATUS[err.kind]).send(body);
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ message: frameworkMessage(status, err.message) });
    if (opts.logErrors) console.error(err);
    return reply.code(500).send({ message: messages.serverError });
  };
}
