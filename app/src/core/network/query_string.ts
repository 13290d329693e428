/**
 * Writes query parameters the way the server reads them: nested objects and lists in bracket
 * notation with list indices (`items[0][meal_id]=5`), keys and values percent-encoded as in
 * RFC 3986. Missing values (undefined) and empty lists or objects are left out; null is sent as an
 * empty value; dates are sent as ISO text.
 */
export function encodeQuery(params: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) collect(key, value, pairs);
  return pairs.join('&');
}

function collect(key: string, value: unknown, pairs: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) {
    pairs.push(`${encode(key)}=`);
  } else if (value instanceof Date) {
    pairs.push(`${encode(key)}=${encode(value.toISOString())}`);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => collect(`${key}[${index}]`, item, pairs));
  } else if (typeof value === 'object') {
    for (const [inner, item] of Object.entries(value)) collect(`${key}[${inner}]`, item, pairs);
  } else {
    pairs.push(`${encode(key)}=${encode(String(value))}`);
  }
}

/**
 * encodeURIComponent leaves `!'()*` as they are; RFC 3986 reserves them, so they are escaped too.
 * A lone surrogate cannot be written as UTF-8 and becomes U+FFFD rather than throwing.
 */
function encode(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, wellFormed)).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// A pair is kept whole; a surrogate left on its own is replaced.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const wellFormed = (match: string) => (match.length === 2 ? match : '\uFFFD');
