import { MAX_CART_LINES, MAX_LINE_QUANTITY, type LineInput } from '../domain/cart.ts';
import { messages } from '../messages.ts';
import {
  notFound,
  unreadable,
  validationError,
  type FieldErrors,
  type Thing,
} from '../domain/refusal.ts';

type Json = Record<string, unknown>;

// Control characters and the bidirectional overrides and isolates, which can make a name show
// as another text; tabs and line breaks are allowed where a text may have several lines.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const CONTROL_BUT_LINES =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** Whether a typed text holds characters nobody types on purpose. */
export const hasControlChars = (s: string, multiline = false) =>
  (multiline ? CONTROL_BUT_LINES : CONTROL).test(s);

export const MAX_EMAIL = 190;

/**
 * An e-mail address: one "@" with something before it, a domain with a dot that has text on
 * both sides, no white space. Checked by length first and in one pass, never by a pattern that
 * could backtrack over a long text.
 */
export function isEmail(s: string): boolean {
  if (s.length > MAX_EMAIL) return false;
  const at = s.indexOf('@');
  if (at <= 0 || s.indexOf('@', at + 1) !== -1 || /\s/.test(s)) return false;
  const domain = s.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

/** The request body as an object; anything else (an array, a bare string) is a client mistake. */
export function bodyObject(body: unknown): Json {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw unreadable(messages.bodyNotObject);
  }
  return body as Json;
}

/**
 * Collects every field error of one request, so the client can show them all at once,
 * then throws a single 422 from `done()`.
 */
export class Validator {
  readonly errors: FieldErrors = {};
  constructor(private readonly input: Json) {}

  fail(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  private present(field: string): boolean {
    const v = this.input[field];
    return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
  }

  /**
   * A trimmed text. Control and bidirectional-override characters are refused; `multiline`
   * allows tabs and line breaks (descriptions, comments, instructions).
   */
  string(
    field: string,
    opts: { required?: boolean; max?: number; min?: number; multiline?: boolean } = {},
  ): string | undefined {
    const v = this.input[field];
    if (!this.present(field)) {
      if (v !== undefined && v !== null && typeof v !== 'string')
        this.fail(field, messages.mustBeString(field));
      else if (opts.required) this.fail(field, messages.required(field));
      return undefined;
    }
    if (typeof v !== 'string') {
      this.fail(field, messages.mustBeString(field));
      return undefined;
    }
    const s = v.trim();
    if (hasControlChars(s, opts.multiline)) {
      this.fail(field, messages.controlChars(field));
      return undefined;
    }
    if (opts.min !== undefined && s.length < opts.min)
      this.fail(field, messages.minChars(field, opts.min));
    if (opts.max !== undefined && s.length > opts.max)
      this.fail(field, messages.maxChars(field, opts.max));
    return s;
  }

  int(
    field: string,
    opts: { required?: boolean; min?: number; max?: number } = {},
  ): number | undefined {
    const v = this.input[field];
    if (v === undefined || v === null) {
      if (opts.required) this.fail(field, messages.required(field));
      return undefined;
    }
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      this.fail(field, messages.mustBeInteger(field));
      return undefined;
    }
    if (opts.min !== undefined && v < opts.min) this.fail(field, messages.atLeast(field, opts.min));
    if (opts.max !== undefined && v > opts.max) this.fail(field, messages.atMost(field, opts.max));
    return v;
  }

  number(
    field: string,
    opts: { required?: boolean; min?: number; max?: number; positive?: boolean } = {},
  ): number | undefined {
    const v = this.input[field];
    if (v === undefined || v === null) {
      if (opts.required) this.fail(field, messages.required(field));
      return undefined;
    }
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.fail(field, messages.mustBeNumber(field));
      return undefined;
    }
    if (opts.positive && v <= 0) this.fail(field, messages.greaterThanZero(field));
    if (opts.min !== undefined && v < opts.min) this.fail(field, messages.atLeast(field, opts.min));
    if (opts.max !== undefined && v > opts.max) this.fail(field, messages.atMost(field, opts.max));
    return v;
  }

  /** A price: whole shillings, at least 1. */
  shillings(field: string, opts: { max: number }): number | undefined {
    const v = this.input[field];
    if (v === undefined || v === null) {
      this.fail(field, messages.required(field));
      return undefined;
    }
    if (typeof v === 'number' && Number.isFinite(v) && v <= 0) {
      this.fail(field, messages.greaterThanZero(field));
      return undefined;
    }
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      this.fail(field, messages.wholeShillings);
      return undefined;
    }
    if (v > opts.max) this.fail(field, messages.atMost(field, opts.max));
    return v;
  }

  oneOf<T extends string>(
    field: string,
    allowed: readonly T[],
    opts: { required?: boolean } = {},
  ): T | undefined {
    const s = this.string(field, opts);
    if (s === undefined) return undefined;
    if (!(allowed as readonly string[]).includes(s)) {
      this.fail(field, messages.invalidChoice(field));
      return undefined;
    }
    return s as T;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

/**
 * Cart lines, with every line checked; duplicates of one meal are merged in first-seen order,
 * and the quantity limit holds for the merged line.
 */
export function cartLines(v: Validator, raw: unknown, opts: { required: boolean }): LineInput[] {
  if (raw === undefined || raw === null) {
    if (opts.required) v.fail('items', messages.itemsRequired);
    return [];
  }
  if (!Array.isArray(raw)) {
    v.fail('items', messages.itemsNotList);
    return [];
  }
  if (opts.required && raw.length === 0) v.fail('items', messages.itemsEmpty);
  if (raw.length > MAX_CART_LINES) {
    v.fail('items', messages.tooManyLines(MAX_CART_LINES));
    return [];
  }
  const merged = new Map<number, number>();
  raw.forEach((line: unknown, i) => {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) {
      v.fail(`items.${i}`, messages.lineNotObject(i + 1));
      return;
    }
    const { meal_id, quantity } = line as Json;
    let ok = true;
    if (typeof meal_id !== 'number' || !Number.isInteger(meal_id) || meal_id < 1) {
      v.fail(`items.${i}.meal_id`, messages.lineMealId(i + 1));
      ok = false;
    }
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      v.fail(`items.${i}.quantity`, messages.lineQuantityWhole(i + 1));
      ok = false;
    } else if (quantity > MAX_LINE_QUANTITY) {
      v.fail(`items.${i}.quantity`, messages.lineQuantityMax(i + 1, MAX_LINE_QUANTITY));
      ok = false;
    }
    if (ok)
      merged.set(meal_id as number, (merged.get(meal_id as number) ?? 0) + (quantity as number));
  });
  for (const [mealId, quantity] of merged)
    if (quantity > MAX_LINE_QUANTITY)
      v.fail('items', messages.mergedQuantityMax(mealId, MAX_LINE_QUANTITY));
  return [...merged].map(([meal_id, quantity]) => ({ meal_id, quantity }));
}

/** Paging from the query: `page` from 1, `per_page` capped so no request can ask for the whole table. */
export function paging(query: Json, dflt: number, cap = 50): { page: number; perPage: number } {
  const errors: FieldErrors = {};
  const read = (key: string, fallback: number) => {
    const raw = query[key];
    if (raw === undefined || raw === '') return fallback;
    // page[a]=1 or page=1&page=2 arrive as an object or a list: not a page number either.
    const s = typeof raw === 'string' ? raw : '';
    if (!/^\d{1,9}$/.test(s) || Number(s) < 1) {
      errors[key] = [messages.positiveInteger(key)];
      return fallback;
    }
    return Number(s);
  };
  const page = read('page', 1);
  const perPage = Math.min(read('per_page', dflt), cap);
  if (Object.keys(errors).length) throw validationError(errors);
  return { page, perPage };
}

/** Ids in paths are plain decimals; "12abc" or "-1" must not be read as a number. */
export function pathId(raw: unknown, thing: Thing): number {
  const s = String(raw ?? '');
  if (!/^\d{1,12}$/.test(s)) throw notFound(thing);
  return Number(s);
}

/** One trimmed text value from the query; lists and bracket objects are refused. */
export function textParam(q: Json, key: string, max = 100): string | undefined {
  const v = q[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw validationError({ [key]: [messages.singleText(key)] });
  const s = v.trim();
  if (s.length > max) throw validationError({ [key]: [messages.textTooLong(key, max)] });
  if (hasControlChars(s)) throw validationError({ [key]: [messages.controlChars(key)] });
  return s || undefined;
}
