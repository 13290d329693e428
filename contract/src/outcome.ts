import { ApiException } from '../../app/src/core/network/api_exception';
import { DecodingError } from '../../app/src/data/models/json';

export type Role = 'customer' | 'chef' | 'traveler';

/** What one endpoint gave: decoded, or where and why it did not. */
export type Outcome =
  | { readonly kind: 'ok' }
  | { readonly kind: 'http'; readonly status: number; readonly detail: string }
  | { readonly kind: 'decoding'; readonly path: string; readonly detail: string }
  | { readonly kind: 'transport'; readonly detail: string }
  | { readonly kind: 'skipped'; readonly detail: string }
  /** A fact about the server that is not a failure (an optional feature it does not offer). */
  | { readonly kind: 'info'; readonly detail: string };

export interface CheckResult {
  /** The reads of each role, or the road of one order that `--write` adds. */
  readonly stage: 'reads' | 'road';
  readonly role: Role;
  /** "GET /meals/:id", as the server's team reads their routes. */
  readonly endpoint: string;
  readonly outcome: Outcome;
  readonly ms: number;
}

const LONGEST_TEXT = 120;

function shorten(text: string): string {
  return text.length > LONGEST_TEXT ? `${text.slice(0, LONGEST_TEXT - 1)}…` : text;
}

/**
 * A failure as the server's team needs to read it. The app would show these to a person as a
 * short message; here the JSON path and the status matter more.
 */
export function outcomeOf(error: unknown): Outcome {
  if (error instanceof DecodingError) {
    // An HTML page or any other text where JSON was expected fails at the top of the answer.
    if (error.path === '' && error.got?.startsWith('string "<'))
      return { kind: 'decoding', path: '', detail: '(answer): an HTML page, not JSON' };
    if (error.path === '' && error.got?.startsWith('string '))
      return { kind: 'decoding', path: '', detail: shorten(`(answer): not JSON: ${error.got}`) };
    return { kind: 'decoding', path: error.path, detail: shorten(error.detail) };
  }
  if (error instanceof ApiException) {
    if (error.statusCode !== undefined)
      return {
        kind: 'http',
        status: error.statusCode,
        detail: shorten(`HTTP ${error.statusCode}: ${error.displayMessage}`),
      };
    return { kind: 'transport', detail: shorten(error.message) };
  }
  const text = error instanceof Error ? error.message : String(error);
  return { kind: 'transport', detail: shorten(`unexpected failure: ${text}`) };
}

export const passed = (outcome: Outcome) =>
  outcome.kind === 'ok' || outcome.kind === 'skipped' || outcome.kind === 'info';
