/** Hops of redirects within the server's own origin that are followed before giving up. */
const MAX_HOPS = 5;

/**
 * The check's fetch: redirects are followed only within the server's own origin. A redirect
 * anywhere else is answered, without being followed, as a failure that names where it pointed:
 * the sign-in sends an e-mail and a password, and the token follows every request, so nothing
 * leaves for a host the person did not name.
 */
export function sameOriginFetch(origin: string, transport: typeof fetch = fetch): typeof fetch {
  const home = new URL(origin).origin;
  return async (input, init = {}) => {
    let url = new URL(input instanceof Request ? input.url : String(input));
    let request: RequestInit = init;
    for (let hop = 0; hop <= MAX_HOPS; hop++) {
      const response = await transport(url, { ...request, redirect: 'manual' });
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || location === null) return response;
      await response.body?.cancel();
      const next = new URL(location, url);
      if (next.origin !== home)
        return refusal(
          response.status,
          `The server redirected to ${next.origin}${next.pathname}; not followed, so the credentials stay with ${home}.`,
        );
      // As browsers do: 303, and 301 or 302 after a POST, go on as a GET without the body.
      const toGet =
        response.status === 303 ||
        ((response.status === 301 || response.status === 302) &&
          (request.method ?? 'GET') !== 'GET');
      if (toGet) request = { ...request, method: 'GET', body: undefined };
      url = next;
    }
    return refusal(310, `More than ${MAX_HOPS} redirects from ${home}; not followed further.`);
  };
}

const refusal = (status: number, message: string) =>
  new Response(JSON.stringify({ message }), {
    status: status >= 300 && status <= 599 ? status : 599,
    headers: { 'content-type': 'application/json' },
  });

// Control characters (terminal escape sequences start with one) and text-direction overrides.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** Text from a server, made safe to print on a terminal: what could steer it is left out. */
export const printable = (text: string) => text.replace(UNPRINTABLE, '');

/**
 * JSON with the characters that JSON leaves raw but a terminal may act on (DEL, C1 controls,
 * direction overrides) written as escapes; the document still parses to the same values.
 */
export const printableJson = (json: string) =>
  json.replace(
    /[\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** A warning when passwords would cross a network in clear text; none for https or this computer. */
export function plainHttpWarning(origin: string): string | undefined {
  const url = new URL(origin);
  if (url.protocol !== 'http:' || LOOPBACK.test(url.hostname)) return undefined;
  return `warning: ${url.origin} is plain http: the passwords and tokens cross the network unencrypted. Use https for a server that is not on this computer.`;
}
