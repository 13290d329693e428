import { messages } from '../messages.ts';

export type FieldErrors = Record<string, string[]>;

/**
 * Why a request is refused, in the server's terms; `http/errors.ts` gives each its HTTP status.
 * - `unreadable`: the request cannot be read as sent (a malformed body or header)
 * - `unauthenticated`: no live session
 * - `forbidden`: signed in, but not allowed
 * - `not_found`: no such thing for this person
 * - `conflict`: someone else got there first
 * - `invalid`: the request was read, and what it asks is refused (field errors, a refused step)
 * - `too_many`: a budget is spent; `retryAfterSeconds` says for how long
 */
export type RefusalKind =
  | 'unreadable'
  | 'unauthenticated'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'invalid'
  | 'too_many';

/** A refusal on purpose, with its text already in the request's language. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    readonly errors?: FieldErrors,
    /** Seconds the client should wait before trying again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export type Thing = keyof typeof messages.things;

export const unreadable = (message: string) => new Refusal('unreadable', message);
export const unauthenticated = () => new Refusal('unauthenticated', messages.unauthenticated);
export const forbidden = (message: string = messages.forbidden) =>
  new Refusal('forbidden', message);
export const notFound = (thing: Thing = 'resource') =>
  new Refusal('not_found', messages.notFound(messages.things[thing]));
/** A refusal with its own text for a thing that is not there. */
export const missing = (message: string) => new Refusal('not_found', message);
export const conflict = (message: string) => new Refusal('conflict', message);
export const unprocessable = (message: string, errors?: FieldErrors) =>
  new Refusal('invalid', message, errors);
/** A spent budget, with the wait in whole seconds (at least 1). */
export const tooMany = (message: string, seconds: number) =>
  new Refusal('too_many', message, undefined, Math.max(1, Math.ceil(seconds)));

/** Field errors: the message is the first of them, with a hint when there are more. */
export function validationError(errors: FieldErrors): Refusal {
  const all = Object.values(errors).flat();
  const first = all[0] ?? messages.invalidData;
  const more = all.length - 1;
  return new Refusal('invalid', more > 0 ? messages.moreErrors(first, more) : first, errors);
}
