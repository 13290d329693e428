/**
 * Whether two decoded answers hold the same values: primitives by identity (NaN equals NaN),
 * arrays element by element, Maps entry by entry in order, plain records key by key, where a key
 * set to undefined and a key left out read the same (neither JSON nor the copy kept on the device
 * can tell them apart, so a value restored at start matches the fresh answer that says the same).
 * A fresh answer that says what the last one said is then the same for a memoised view, which
 * need not draw again. Anything else (a Date, a class instance) is the same only when it is the
 * same object.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameData(item, b[index]))
    );
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const others = [...b.entries()];
    return [...a.entries()].every(
      ([key, value], index) =>
        Object.is(key, others[index][0]) && sameData(value, others[index][1]),
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!sameData(own(a, key), own(b, key))) return false;
  return true;
}

function own(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function isRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
