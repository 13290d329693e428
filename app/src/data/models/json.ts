/**
 * Strict readers for server JSON. Every record decoder is written with these, so each JSON rule
 * lives in one place: nothing is converted between types, a required key that is missing or null
 * fails, optional keys read missing and null alike as absent.
 */
export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonMap = { readonly [key: string]: unknown };

/** One step into a JSON value: a key of an object or an index of an array. */
export type JsonPathStep = string | number;

/**
 * A server answer that does not have the expected shape. Deliberately not an `ApiException`.
 * The message is what a person is shown; `path` and `detail` say exactly where the answer went
 * wrong, for tests and for the contract check run against a real server.
 */
export class DecodingError extends TypeError {
  private readonly steps: JsonPathStep[];

  constructor(
    message: string,
    readonly expected?: string,
    readonly got?: string,
    steps: readonly JsonPathStep[] = [],
  ) {
    super(message);
    this.name = 'DecodingError';
    this.steps = [...steps];
  }

  /** Where the offending value sits in the answer: "data[3].price"; "" for the answer itself. */
  get path(): string {
    return formatJsonPath(this.steps);
  }

  /** "data[3].price: expected a number, got string \"1,500\"". */
  get detail(): string {
    const where = this.path === '' ? '(answer)' : this.path;
    return this.expected === undefined
      ? `${where}: ${this.message}`
      : `${where}: expected ${this.expected}, got ${this.got ?? 'nothing'}`;
  }

  /** Records that the failure happened inside `step`; nested readers add their steps outwards. */
  within(step: JsonPathStep): this {
    this.steps.unshift(step);
    return this;
  }
}

export function formatJsonPath(steps: readonly JsonPathStep[]): string {
  return steps
    .map((step, index) =>
      typeof step === 'number' ? `[${step}]` : index === 0 ? step : `.${step}`,
    )
    .join('');
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** `step` is where the value sits; `label` is how the message names it. */
function fail(step: JsonPathStep, expected: string, value: unknown, label = String(step)): never {
  const got = describe(value);
  throw new DecodingError(`"${label}" must be ${expected}, got ${got}`, expected, got, [step]);
}

/** Runs a nested reader; a failure inside it is placed under `step` of the value around it. */
export function inside<T>(step: JsonPathStep, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof DecodingError ? error.within(step) : error;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be a JSON object. */
export function asMap(value: unknown, what = 'the answer'): JsonMap {
  if (!isJsonMap(value)) {
    const got = describe(value);
    throw new DecodingError(`${what} must be a JSON object, got ${got}`, 'a JSON object', got);
  }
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

export function optionalBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

export function requireObject<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T {
  const value = json[key];
  return isJsonMap(value) ? inside(key, () => decode(value)) : fail(key, 'an object', value);
}

export function optionalObject<T>(
  json: JsonMap,
  key: string,
  decode: (map: JsonMap) => T,
): T | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  return isJsonMap(value) ? inside(key, () => decode(value)) : fail(key, 'an object', value);
}

/** A required array whose items are all objects; one bad item fails the whole list. */
export function requireList<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) return fail(key, 'an array', value);
  return inside(key, () =>
    value.map((item, index) =>
      isJsonMap(item)
        ? inside(index, () => decode(item))
        : fail(index, 'an object', item, `${key}[${index}]`),
    ),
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
  return inside(key, () =>
    value.map((item, index) =>
      isInt(item) ? item : fail(index, 'an integer', item, `${key}[${index}]`),
    ),
  );
}

/**
 * An optional object of texts by name (missing or null is empty). Each member must be a text: an
 * answer that sends this member sends it whole.
 */
export function textMapOrEmpty(json: JsonMap, key: string): ReadonlyMap<string, string> {
  const value = json[key];
  const texts = new Map<string, string>();
  if (absent(value)) return texts;
  if (!isJsonMap(value)) return fail(key, 'an object', value);
  return inside(key, () => {
    for (const [name, text] of Object.entries(value))
      texts.set(
        name,
        typeof text === 'string' ? text : fail(name, 'a text', text, `${key}.${name}`),
      );
    return texts;
  });
}

/** An optional array whose items are turned into their text form (3 becomes "3"). */
export function textListOrEmpty(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) return fail(key, 'an array', value);
  return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
}
