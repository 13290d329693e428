import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, unprocessable } from './errors.ts';
import type { StoredAnswer } from '../db/idempotency.ts';
import { messages } from '../messages.ts';

const KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's `Idempotency-Key`, or null when it sent none (a client that never retries). */
export function idempotencyKey(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return null;
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!KEY.test(value ?? '')) throw new HttpError(400, messages.idempotencyKeyInvalid);
  return value;
}

/**
 * Gives a stored answer again, word for word: it stays in the language it was first written in
 * (its message, a payment's failure reason, category names), and `Content-Language` says that
 * language rather than the one the repeat asked for.
 */
export function sendReplay(reply: FastifyReply, replay: StoredAnswer): unknown {
  reply.code(replay.status).header('Idempotent-Replayed', 'true');
  reply.header('Content-Language', replay.language);
  return replay.body;
}

/** The stored answer to give again, or a refusal when the key came with another request. */
export function replayOf(stored: StoredAnswer, fingerprint: string): StoredAnswer {
  if (stored.fingerprint !== fingerprint) throw unprocessable(messages.idempotencyKeyReused);
  return stored;
}
