import { messages } from '../messages.ts';
import { unprocessable, unreadable } from '../domain/refusal.ts';

/** Deepest nesting of arrays and objects a request body may have. */
export const MAX_JSON_DEPTH = 32;

/**
 * Whether a JSON text nests deeper than `max`, found in one pass over its characters before the
 * text is parsed, so a body of thousands of brackets costs no parsing and no recursion anywhere.
 */
export function nestsDeeper(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** The body of a JSON request: too deep is 422, unreadable 400, blank is no body. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestsDeeper(text)) throw unprocessable(messages.bodyTooDeep(MAX_JSON_DEPTH));
  try {
    return JSON.parse(text);
  } catch {
    throw unreadable(messages.invalidJson);
  }
}
