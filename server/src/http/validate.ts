import { HttpError, validationError, type FieldErrors } from './errors.ts';

type Json = Record<string, unknown>;

/** The request body as an object; anything else (an array, a bare string) is a client mistake. */
export function bodyObject(body: unknown): Json {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Json;
}

const label = (field: string) => field.replace(/_/g, ' ');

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

  string(
    field: string,
    opts: { required?: boolean; max?: number; min?: number } = {},
  ): string | undefined {
    const v = this.input[field];
    if (!this.present(field)) {
      if (v !== undefined && v !== null && typeof v !== 'string')
        this.fail(field, `The ${label(field)} must be a string.`);
      else if (opts.required) this.fail(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    if (typeof v !== 'string') {
      this.fail(field, `The ${label(field)} must be a string.`);
      return undefined;
    }
    const s = v.trim();
    if (opts.min !== undefined && s.length < opts.min)
      this.fail(field, `The ${label(field)} must be at least ${opts.min} characters.`);
    if (opts.max !== undefined && s.length > opts.max)
      this.fail(field, `The ${label(field)} must not be greater than ${opts.max} characters.`);
    return s;
  }

  int(
    field: string,
    opts: { required?: boolean; min?: number; max?: number } = {},
  ): number | undefined {
    const v = this.input[field];
    if (v === undefined || v === null) {
      if (opts.required) this.fail(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      this.fail(field, `The ${label(field)} must be an integer.`);
      return undefined;
    }
    if (opts.min !== undefined && v < opts.min)
      this.fail(field, `The ${label(field)} must be at least ${opts.min}.`);
    if (opts.max !== undefined && v > opts.max)
      this.fail(field, `The ${label(field)} must not be greater than ${opts.max}.`);
    return v;
  }

  number(
    field: string,
    opts: { required?: boolean; min?: number; max?: number; positive?: boolean } = {},
  ): number | undefined {
    const v = this.input[field];
    if (v === undefined || v === null) {
      if (opts.required) this.fail(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.fail(field, `The ${label(field)} must be a number.`);
      return undefined;
    }
    if (opts.positive && v <= 0) this.fail(field, `The ${label(field)} must be greater than 0.`);
    if (opts.min !== undefined && v < opts.min)
      this.fail(field, `The ${label(field)} must be at least ${opts.min}.`);
    if (opts.max !== undefined && v > opts.max)
      this.fail(field, `The ${label(field)} must not be greater than ${opts.max}.`);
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
      this.fail(field, `The selected ${label(field)} is invalid.`);
      return undefined;
    }
    return s as T;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

export interface LineInput {
  meal_id: number;
  quantity: number;
}

export const MAX_CART_LINES = 100;
export const MAX_LINE_QUANTITY = 99;

/** Cart lines, with every line checked; duplicates of one meal are merged in first-seen order. */
export function cartLines(v: Validator, raw: unknown, opts: { required: boolean }): LineInput[] {
  if (raw === undefined || raw === null) {
    if (opts.required) v.fail('items', 'The items field is required.');
    return [];
  }
  if (!Array.isArray(raw)) {
    v.fail('items', 'The items must be a list.');
    return [];
  }
  if (opts.required && raw.length === 0)
    v.fail('items', 'The order must contain at least one item.');
  if (raw.length > MAX_CART_LINES) {
    v.fail('items', `The items must not have more than ${MAX_CART_LINES} lines.`);
    return [];
  }
  const merged = new Map<number, number>();
  raw.forEach((line, i) => {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) {
      v.fail(`items.${i}`, `Item ${i + 1} must be an object with meal_id and quantity.`);
      return;
    }
    const { meal_id, quantity } = line as Json;
    let ok = true;
    if (typeof meal_id !== 'number' || !Number.isInteger(meal_id) || meal_id < 1) {
      v.fail(`items.${i}.meal_id`, `The meal id of item ${i + 1} must be a positive integer.`);
      ok = false;
    }
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      v.fail(
        `items.${i}.quantity`,
        `The quantity of item ${i + 1} must be a whole number of at least 1.`,
      );
      ok = false;
    } else if (quantity > MAX_LINE_QUANTITY) {
      v.fail(
        `items.${i}.quantity`,
        `The quantity of item ${i + 1} must not be greater than ${MAX_LINE_QUANTITY}.`,
      );
      ok = false;
    }
    if (ok)
      merged.set(meal_id as number, (merged.get(meal_id as number) ?? 0) + (quantity as number));
  });
  return [...merged].map(([meal_id, quantity]) => ({
    meal_id,
    quantity: Math.min(quantity, MAX_LINE_QUANTITY * MAX_CART_LINES),
  }));
}

/** Paging from the query: `page` from 1, `per_page` capped so no request can ask for the whole table. */
export function paging(query: Json, dflt: number, cap = 50): { page: number; perPage: number } {
  const errors: FieldErrors = {};
  const read = (key: string, fallback: number) => {
    const raw = query[key];
    if (raw === undefined || raw === '') return fallback;
    const s = String(raw);
    if (!/^\d{1,9}$/.test(s) || Number(s) < 1) {
      errors[key] = [`The ${label(key)} must be a positive integer.`];
      return fallback;
    }
    return Number(s);
  };
  const page = read('page', 1);
  const perPage = Math.min(read('per_page', dflt), cap);
  if (Object.keys(errors).length) throw validationError(errors);
  return { page, perPage };
}

export function pageMeta(page: number, perPage: number, total: number) {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}

/** Escapes LIKE wildcards so a search for "50%" means the text, not a pattern (used with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Ids in paths are plain decimals; "12abc" or "-1" must not be read as a number. */
export function pathId(raw: unknown, what: string): number {
  const s = String(raw ?? '');
  if (!/^\d{1,12}$/.test(s)) throw new HttpError(404, `${what} not found.`);
  return Number(s);
}
