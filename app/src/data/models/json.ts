/**
 * Strict readers for server JSON. Every record decoder is written with these, so each JSON rule
 * lives in one place: nothing is converted between types, a required key that is missing or null
 * fails, optional keys read missing and null alike as absent.
 */
export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonMap = { readonly [key: string]: unknown };

/** A server answer that does not have the expected shape. Deliberately not an `ApiException`. */
export class DecodingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodingError(
    `"${key}" must be ${expected}, got ${value === undefined ? 'nothing' : describe(value)}`,
  );
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be a JSON object. */
export function asMap(value: unknown, what = 'the answer'): JsonMap {
  if (!isJsonMap(value))
    throw new DecodingError(`${what} must be a JSON object, got ${describe(value)}`);
  return value;
}

const absent = (value: unknown) => value === undefined || value === null;

// A JSON integer: JSON.parse gives 5 and 5.0 the same number, so an integral value is the test.
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function requireInt(json: JsonMap, key: string): number {
  const value = json[key];
  return isInt(value) ? value : fail(key, 'an integer', value);
}

export function optionalInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  return isInt(value) ? value : fail(key, 'an integer', value);
}

export function requireNumber(json: JsonMap, key: string): number {
  const value = json[key];
  return isNumber(value) ? value : fail(key, 'a number', value);
}

export function optionalNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  return isNumber(value) ? value : fail(key, 'a number', value);
}

export function requireString(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function optionalString(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function requireBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

export function optionalBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

export function requireObject<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T {
  const value = json[key];
  return isJsonMap(value) ? decode(value) : fail(key, 'an object', value);
}

export function optionalObject<T>(
  json: JsonMap,
  key: string,
  decode: (map: JsonMap) => T,
): T | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  return isJsonMap(value) ? decode(value) : fail(key, 'an object', value);
}

/** A required array whose items are all objects; one bad item fails the whole list. */
export function requireList<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) return fail(key, 'an array', value);
  return value.map((item, index) =>
    isJsonMap(item) ? decode(item) : fail(`${key}[${index}]`, 'an object', item),
  );
}

/** An optional array of objects: missing or null is absent, which is not the same as empty. */
export function optionalList<T>(
  json: JsonMap,
  key: string,
  decode: (map: JsonMap) => T,
): T[] | undefined {
  return absent(json[key]) ? undefined : requireList(json, key, decode);
}

/** An optional array of objects where missing or null reads as an empty list. */
export function listOrEmpty<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T[] {
  return optionalList(json, key, decode) ?? [];
}

/** An optional array of integers (missing or null is empty); each item must be an integer. */
export function intListOrEmpty(json: JsonMap, key: string): number[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) return fail(key, 'an array', value);
  return value.map((item, index) =>
    isInt(item) ? item : fail(`${key}[${index}]`, 'an integer', item),
  );
}

/** An optional array whose items are turned into their text form (3 becomes "3"). */
export function textListOrEmpty(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) return fail(key, 'an array', value);
  return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
}
