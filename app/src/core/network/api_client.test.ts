/*
 * Sends requests from ApiClient over real HTTP to a server on the loopback interface, so the
 * checks cover what went over the wire and what the caller got back. A test puts its answer in
 * `handler`, makes its calls, then looks at the result or at `seen`, where the server records a
 * request before answering it. Both are shared by the tests: `handler` must be set before the call
 * and stays until replaced, while `seen` is emptied before each test. The second group covers
 * error statuses, dropped connections and missed deadlines, which must all arrive as ApiException.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { preferenceStoreProvider, tokenStorageProvider } from '@/core/config/app_config';
import { Container, override } from '@/core/container/container';
import { translatorFor } from '@/core/i18n/i18n';
import { languageProvider } from '@/core/i18n/language_provider';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { PreferenceTokenStorage } from '@/core/storage/token_storage';

import { nodeFetch } from '@test/node_fetch';

import { ApiClient, type ApiClientOptions, apiClientProvider } from './api_client';
import { ApiException } from './api_exception';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let handler: Handler;
let origin: string;
const seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[] =
  [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The handler runs only after the whole body is in and recorded, so one that stays silent or
    // destroys the socket still does so after a complete request.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port. The number exists only once the server is listening,
  // so `origin` is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so one still held open by an
  // unanswered request would keep the suite from finishing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place because the server's callback pushes to this same array; `seen[0]` is then
  // the first request of the current test.
  seen.length = 0;
});

function json(status: number, body: unknown, raw?: string): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': raw ? 'text/html' : 'application/json' });
    res.end(raw ?? JSON.stringify(body));
  };
}

/**
 * Call this inside a test, since `origin` has no value until `beforeAll` has run. A null token
 * leaves the store without the key, while an empty one is stored as it is; the Authorization test
 * needs that difference.
 */
function client(token: string | null = null, options: Omit<ApiClientOptions, 'fetch'> = {}) {
  const store = new MemoryPreferenceStore(token === null ? {} : { auth_token: token });
  return new ApiClient(new PreferenceTokenStorage(store), {
    fetch: nodeFetch,
    ...options,
    origin: options.origin ?? origin,
  });
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands after the try block so that the catch above cannot take it. A request that unexpectedly
  // succeeds fails the test here.
  throw new Error('the request did not fail');
}

describe('requests', () => {
  it('sends JSON under /api/v1 with the stored bearer token and returns the body whole', async () => {
    handler = json(200, { data: { id: 1 } });
    const answer = await client('tok-1').post('/orders', { data: { a: 1 } });
    // The server's own `data` wrapper is not removed: the outer `data` is the client's field for
    // the body, the inner one belongs to the body.
    expect(answer).toEqual({ statusCode: 200, data: { data: { id: 1 } } });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/orders', body: '{"a":1}' });
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
  });

  // The client adds the header only for a truthy token, so null and '' end the same way; a check
  // for null alone would send "Bearer " with nothing after it.
  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('sends no Authorization header with %s', async (_name, token) => {
    handler = json(200, {});
    await client(token).get('/home');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('says what the body is only when there is one', async () => {
    handler = json(200, {});
    const api = client();
    await api.get('/a');
    await api.post('/b');
    await api.delete('/c');
    // A POST without `data` leaves the body undefined, so neither body nor Content-Type is sent.
    // Passing `data: {}` is different: an empty object is a body and goes out as {}.
    expect(seen.map((s) => [s.method, s.headers['content-type'], s.body])).toEqual([
      ['GET', undefined, ''],
      ['POST', undefined, ''],
      ['DELETE', undefined, ''],
    ]);
    expect(seen.every((s) => s.headers.accept === 'application/json')).toBe(true);
  });

  it('adds default headers, read at each request, and lets a request override them', async () => {
    handler = json(200, {});
    let language = 'sw';
    const api = client('tok', {
      defaultHeaders: () => ({ 'Accept-Language': language, 'X-Client': 'app' }),
    });
    await api.get('/a');
    language = 'en';
    // The lower-case 'x-client' must replace the default 'X-Client'. The client keys headers by
    // lower-cased name; if both spellings reached fetch, their values would be joined as "app,
    // checkout".
    await api.post('/orders', {
      data: {},
      headers: { 'idempotency-key': 'k-1', 'x-client': 'checkout' },
    });
    expect(seen[0].headers).toMatchObject({
      'accept-language': 'sw',
      'x-client': 'app',
      authorization: 'Bearer tok',
    });
    // The key was given to the second request only. Headers are built afresh for each request, so
    // one call's extras do not reach another.
    expect(seen[0].headers['idempotency-key']).toBeUndefined();
    expect(seen[1].headers).toMatchObject({
      'accept-language': 'en',
      'x-client': 'checkout',
      'idempotency-key': 'k-1',
      authorization: 'Bearer tok',
    });
  });

  // Decoding goes by the text and not by Content-Type: 'fine' does not parse and stays text, and
  // an empty body stays '' even when it is announced as JSON.
  it.each([
    ['a JSON object', 'application/json', '{"a":[1]}', { a: [1] }],
    ['text that is not JSON', 'text/plain', 'fine', 'fine'],
    ['an empty body', 'application/json', '', ''],
  ])('a success with %s returns it as decoded as it can be', async (_name, type, raw, data) => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(raw);
    };
    expect(await client().get('/x')).toEqual({ statusCode: 200, data });
  });

  it('writes a list of objects in bracket notation, in order', async () => {
    handler = json(200, {});
    await client().get('/checkout/preview', {
      queryParameters: {
        delivery_location_id: 3,
        items: [
          { meal_id: 5, quantity: 2 },
          { meal_id: 9, quantity: 1 },
        ],
      },
    });
    // The brackets travel percent-encoded, so the address is decoded to be readable here. The name
    // grows with each level: items, items[0], items[0][meal_id], and then =5 is written.
    expect(decodeURIComponent(seen[0].url ?? '')).toBe(
      '/api/v1/checkout/preview?delivery_location_id=3&items[0][meal_id]=5&items[0][quantity]=2&items[1][meal_id]=9&items[1][quantity]=1',
    );
  });

  it('reads the token at each request, so a new sign-in counts at once', async () => {
    handler = json(200, {});
    const store = new MemoryPreferenceStore();
    // The client holds this same storage object, so saving and deleting through it between calls
    // is what the next request sees.
    const tokens = new PreferenceTokenStorage(store);
    const api = new ApiClient(tokens, {
      fetch: nodeFetch,
      origin,
    });
    await api.get('/a');
    await tokens.saveToken('fresh');
    await api.get('/b');
    await tokens.deleteToken();
    await api.get('/c');
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
      undefined,
    ]);
  });

  it('the app client sends the language in use as Accept-Language, read at each request', async () => {
    handler = json(200, {});
    const store = new MemoryPreferenceStore();
    const container = new Container([
      override(preferenceStoreProvider, store),
      override(tokenStorageProvider, new PreferenceTokenStorage(store)),
    ]);
    const saved = { origin: process.env.EXPO_PUBLIC_API_ORIGIN, fetch: globalThis.fetch };
    // Set before the client is read from the container, because its constructor works out the base
    // URL once. The global fetch is looked up at each request instead, so it has to stay replaced
    // until the last call.
    process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    globalThis.fetch = nodeFetch;
    try {
      const api = container.read(apiClientProvider);
      await api.get('/a');
      await container.read(languageProvider).setLanguage('sw');
      await api.post('/b');
    } finally {
      process.env.EXPO_PUBLIC_API_ORIGIN = saved.origin;
      globalThis.fetch = saved.fetch;
    }
    expect(seen.map((s) => s.headers['accept-language'])).toEqual(['en', 'sw']);
  });
});

describe('failures become ApiException', () => {
  // Field texts win over the message: the first row gives "Taken.", "Too short." and "Digits
  // only." on three lines, and "Invalid" is not displayed. When the errors are all null the map
  // ends up empty, becomes undefined, and the message shows again. In the last row `toString` is a
  // string, so String() on that object would throw; the client writes objects as JSON instead.
  it.each([
    {
      name: 'per-field errors, in order; the message is not shown',
      status: 422,
      body: {
        message: 'Invalid',
        errors: { email: ['Taken.'], phone_number: ['Too short.', 'Digits only.'] },
      },
      displayMessage: 'Taken.\nToo short.\nDigits only.',
      errors: [
        ['email', ['Taken.']],
        ['phone_number', ['Too short.', 'Digits only.']],
      ],
    },
    {
      name: 'a single text instead of a list',
      status: 422,
      body: { message: 'Invalid', errors: { phone_number: 'Nine digits.' } },
      displayMessage: 'Nine digits.',
      errors: [['phone_number', ['Nine digits.']]],
    },
    {
      name: 'errors that are all null',
      status: 422,
      body: { message: 'Check the form', errors: { email: null, name: null } },
      displayMessage: 'Check the form',
      errors: undefined,
    },
    {
      name: 'only a message',
      status: 500,
      body: { message: 'Server exploded' },
      displayMessage: 'Server exploded',
      errors: undefined,
    },
    {
      name: 'an empty object',
      status: 404,
      body: {},
      displayMessage: 'Request failed',
      errors: undefined,
    },
    {
      name: 'a numeric message',
      status: 409,
      body: { message: 42 },
      displayMessage: '42',
      errors: undefined,
    },
    {
      name: 'texts that are objects, even one with a "toString" key',
      status: 422,
      body: { message: { toString: '' }, errors: { email: [{ toString: '' }] } },
      displayMessage: '{"toString":""}',
      errors: [['email', ['{"toString":""}']]],
    },
  ])('$name', async ({ status, body, displayMessage, errors }) => {
    handler = json(status, body);
    const error = await failure(client().get('/x'));
    expect(error.statusCode).toBe(status);
    expect(error.displayMessage).toBe(displayMessage);
    expect(String(error)).toBe(displayMessage);
    // Spreading the map into pairs makes the order of the fields count; a missing map passes
    // through as undefined.
    expect(error.errors && [...error.errors]).toEqual(errors);
  });

  // None of these bodies is a JSON object, a list included, so nothing in them is used: the text
  // is built from the status alone.
  it.each([
    ['an HTML error page', 503, 'text/html', '<html><body>Service Unavailable</body></html>'],
    ['a JSON list', 400, 'application/json', '["bad"]'],
    ['no body at all', 502, 'text/plain', ''],
  ])('%s gives the HTTP client description with its status', async (_name, status, type, raw) => {
    handler = (_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(raw);
    };
    const error = await failure(client().get('/x'));
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(`Request failed with status code ${status}`);
    expect(error.errors).toBeUndefined();
  });

  it('a closed port gives the cannot-reach text with the base URL', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, as a closed server has no address. The port was free a moment ago and
    // now has no listener, so connecting is refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(client(null, { origin: `http://127.0.0.1:${port}` }).get('/x'));
    expect(error.message).toBe(
      `Cannot reach server at http://127.0.0.1:${port}/api/v1. Check your connection and try again.`,
    );
    expect(error.statusCode).toBeUndefined();
  });

  it('a server that drops the connection gives the cannot-reach text', async () => {
    // The socket goes before a status is sent, so fetch rejects without the deadline having
    // passed. That counts as a connection failure and carries no status code.
    handler = (req) => req.socket.destroy();
    const error = await failure(client().get('/x'));
    expect(error.message).toBe(
      `Cannot reach server at ${origin}/api/v1. Check your connection and try again.`,
    );
    expect(error.statusCode).toBeUndefined();
  });

  // The two rows are cut off at different points: in the first fetch itself is still waiting, in
  // the second it has resolved and the body is being read. Clearing the deadline once the headers
  // arrive would leave the second request hanging.
  it.each([
    ['never answers', () => undefined],
    [
      'sends its status but never finishes the body',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
      },
    ],
  ])('a server that %s gives the time-out text', async (_name, hold: Handler) => {
    handler = hold;
    const error = await failure(client(null, { timeoutMs: 150 }).get('/slow'));
    expect(error.message).toBe('Connection timed out. Check your network and API URL.');
    // The second row did receive a 200, but an unfinished answer is reported as a time-out without
    // its status.
    expect(error.statusCode).toBeUndefined();
  });

  it('gives its own texts in the language it was given', async () => {
    // Silence brings no server text, so the message must come from the translator passed as `t`.
    // Without one the client speaks English, as the tests above expect.
    handler = () => undefined;
    const tokens = new PreferenceTokenStorage(new MemoryPreferenceStore());
    const kiswahili = new ApiClient(tokens, {
      origin,
      fetch: nodeFetch,
      timeoutMs: 150,
      t: translatorFor('sw'),
    });
    const error = await failure(kiswahili.get('/slow'));
    expect(error.message).toBe(
      'Muda wa kuunganisha umekwisha. Angalia mtandao wako na anwani ya API.',
    );
  });
});
