import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StoredAnswer } from '../db/idempotency.ts';
import { unprocessable, unreadable } from '../domain/refusal.ts';
import { messages } from '../messages.ts';
import { MAX_JSON_DEPTH } from './body.ts';

const KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's `Idempotency-Key`, or null when it sent none (a client that never retries). */
export function idempotencyKey(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return null;
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!KEY.test(value ?? '')) throw unreadable(messages.idempotencyKeyInvalid);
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

/** A digest of a request body that does not depend on the order of its keys. */
export function fingerprintOf(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex');
}

/** JSON with keys sorted; nesting past the body limit is refused, so it cannot exhaust the stack. */
export function canonicalJson(v: unknown, depth = 0): string {
  if (depth > MAX_JSON_DEPTH) throw unprocessable(messages.bodyTooDeep(MAX_JSON_DEPTH));
  if (Array.isArray(v)) return `[${v.map((x) => canonicalJson(x, depth + 1)).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const entries = Object.entries(v as Record<string, unknown>)
      .filter(([, x]) => x !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, x]) => `${JSON.stringify(k)}:${canonicalJson(x, depth + 1)}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}
