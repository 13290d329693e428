import { messages } from '../messages.ts';

export type FieldErrors = Record<string, string[]>;

/** An answer the handlers raise on purpose; the error handler turns it into the JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    /** Seconds the client should wait before trying again; sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const unauthenticated = () => new HttpError(401, messages.unauthenticated);
export const forbidden = (message: string = messages.forbidden) => new HttpError(403, message);
export type Thing = keyof typeof messages.things;

export const notFound = (thing: Thing = 'resource') =>
  new HttpError(404, messages.notFound(messages.things[thing]));
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string, errors?: FieldErrors) =>
  new HttpError(422, message, errors);
/** 429 with the wait in seconds (at least 1), which the answer also carries as Retry-After. */
export const tooMany = (message: string, seconds: number) =>
  new HttpError(429, message, undefined, Math.max(1, Math.ceil(seconds)));

/** Laravel-style 422: the message is the first field error, with a hint when there are more. */
export function validationError(errors: FieldErrors): HttpError {
  const all = Object.values(errors).flat();
  const first = all[0] ?? messages.invalidData;
  const more = all.length - 1;
  return new HttpError(422, more > 0 ? messages.moreErrors(first, more) : first, errors);
}
