/**
 * Parses a query string into nested objects, one parameter at a time. Malformed keys, refused
 * names and conflicting shapes are skipped without an error, and parameters past the limit are
 * ignored.
 */
const MAX_PARAMS = 1000;
const MAX_INDEX = 999;
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

type Node = { [k: string]: string | string[] | Node };

/**
 * Query strings with bracket notation (items[0][meal_id]=5) into nested plain objects.
 * Objects have no prototype, so keys like "__proto__" cannot reach anything; indexes are bounded.
 */
export function parseQuery(text: string): Record<string, unknown> {
  const root: Node = Object.create(null);
  let count = 0;
  for (const [rawKey, value] of new URLSearchParams(text)) {
    if (++count > MAX_PARAMS) break;
    const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey);
    if (!m) continue;
    // `items[0][meal_id]` becomes `items`, `0`, `meal_id`; indexes stay object keys and build no
    // arrays.
    const path = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])];
    if (path.some((p) => UNSAFE.has(p) || (/^\d+$/.test(p) && Number(p) > MAX_INDEX))) continue;
    if (path.length === 1) {
      const prev = root[path[0]];
      // `a=1&a=2` gives `['1', '2']`; a plain key that already holds an object is dropped.
      if (prev === undefined) root[path[0]] = value;
      else if (typeof prev === 'string') root[path[0]] = [prev, value];
      else if (Array.isArray(prev)) prev.push(value);
      continue;
    }
    let node: Node = root;
    let ok = true;
    for (const seg of path.slice(0, -1)) {
      const next = node[seg];
      if (next === undefined) node = node[seg] = Object.create(null) as Node;
      else if (typeof next === 'object' && !Array.isArray(next)) node = next;
      else {
        ok = false;
        break;
      }
    }
    const last = path[path.length - 1];
    // The first value wins here, unlike repeated plain keys; `a[]=1` is dropped, leaving `a` an
    // empty object.
    if (ok && last !== '' && node[last] === undefined) node[last] = value;
  }
  return root;
}
