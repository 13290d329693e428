import { tokenStorageProvider } from '@/core/config/app_config';
import { entry } from '@/core/container/container';
import { type TFunction, translatorFor } from '@/core/i18n/i18n';
import { languageProvider } from '@/core/i18n/language_provider';
import type { TokenStorage } from '@/core/storage/token_storage';

import { ApiException } from './api_exception';
import { encodeQuery } from './query_string';

export const API_PATH = '/api/v1';
export const DEFAULT_API_ORIGIN = 'http://localhost:8000';

/** The server origin is a build setting; the path under it is fixed. */
export function configuredApiOrigin(): string {
  const origin = process.env.EXPO_PUBLIC_API_ORIGIN;
  return (origin && origin.trim() !== '' ? origin.trim() : DEFAULT_API_ORIGIN).replace(/\/+$/, '');
}

export type JsonObject = { readonly [key: string]: unknown };

export interface ApiResponse<T> {
  readonly statusCode: number;
  readonly data: T;
}

/** Header names and values. Names are matched without regard to case; a later one wins. */
export type HeaderMap = Readonly<Record<string, string>>;

export interface ApiClientOptions {
  readonly origin?: string;
  /**
   * The deadline of one exchange, from sending to the last byte of the answer (20 s unless given).
   * Browsers and React Native have no separate connect and receive phases to bound.
   */
  readonly timeoutMs?: number;
  /**
   * Headers for every request, after Accept and Content-Type. A function is called at each
   * request, for values that may change during the run.
   */
  readonly defaultHeaders?: HeaderMap | (() => HeaderMap);
  /** The transport: the platform's fetch unless given (tests in Node hand in Node's own). */
  readonly fetch?: typeof fetch;
  /** Gives the client's own failure texts in the person's language; English when absent. */
  readonly t?: TFunction;
}

export interface RequestOptions {
  /** Headers of this one request; they win over the default ones. */
  readonly headers?: HeaderMap;
}

/** How a request failed before it gave an answer with a success status. */
export type TransportFailure =
  | { readonly kind: 'status'; readonly statusCode: number; readonly body: unknown }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'connection'; readonly description: string };

/** Carries a transport failure from `_send` to `_request`, apart from every other error. */
class TransportError extends Error {
  constructor(readonly failure: TransportFailure) {
    super(failure.kind);
  }
}

interface Request {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly path: string;
  readonly query?: Readonly<Record<string, unknown>>;
  readonly body?: object;
  readonly headers?: HeaderMap;
}

/**
 * Server text as text. Objects are written as JSON: String() would call whatever "toString" the
 * body carries, and a body whose "toString" is not a function would throw here.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body is JSON when it parses; anything else (an HTML error page, nothing) stays text. */
function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The single gateway to the server: base URL, headers, time-outs, the bearer token, one error
 * type. It runs on the platform's fetch, which browsers and React Native both provide.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly t: TFunction;

  constructor(
    private readonly tokenStorage: TokenStorage,
    private readonly options: ApiClientOptions = {},
  ) {
    this.baseUrl = `${(options.origin ?? configuredApiOrigin()).replace(/\/+$/, '')}${API_PATH}`;
    this.t = options.t ?? translatorFor('en');
    this.timeoutMs = options.timeoutMs ?? 20_000;
  }

  get<T = JsonObject>(
    path: string,
    options: RequestOptions & { queryParameters?: Readonly<Record<string, unknown>> } = {},
  ): Promise<ApiResponse<T>> {
    return this._request<T>({
      method: 'GET',
      path,
      query: options.queryParameters,
      headers: options.headers,
    });
  }

  post<T = JsonObject>(
    path: string,
    options: RequestOptions & { data?: object } = {},
  ): Promise<ApiResponse<T>> {
    return this._request<T>({ method: 'POST', path, body: options.data, headers: options.headers });
  }

  delete<T = JsonObject>(path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this._request<T>({ method: 'DELETE', path, headers: options.headers });
  }

  private async _request<T>(request: Request): Promise<ApiResponse<T>> {
    try {
      return await this._send<T>(request);
    } catch (error) {
      if (error instanceof TransportError) throw this._mapTransportError(error.failure);
      throw error;
    }
  }

  /** The request hook: fixed headers, the defaults, the stored token, then the request's own. */
  private _headersFor(request: Request): Record<string, string> {
    const headers = new Map<string, [string, string]>();
    const put = (name: string, value: string) => headers.set(name.toLowerCase(), [name, value]);
    put('Accept', 'application/json');
    // Only a request with a body says what the body is; a bare GET stays a simple request.
    if (request.body !== undefined) put('Content-Type', 'application/json');
    const defaults = this.options.defaultHeaders;
    for (const [name, value] of Object.entries(
      typeof defaults === 'function' ? defaults() : (defaults ?? {}),
    )) {
      put(name, value);
    }
    // Read at each request, so a token saved by sign-in counts from the very next one.
    const token = this.tokenStorage.getToken();
    if (token) put('Authorization', `Bearer ${token}`);
    for (const [name, value] of Object.entries(request.headers ?? {})) put(name, value);
    return Object.fromEntries(headers.values());
  }

  private _urlFor(request: Request): string {
    const url = `${this.baseUrl}/${request.path.replace(/^\/+/, '')}`;
    const query = request.query ? encodeQuery(request.query) : '';
    return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
  }

  /** One round trip within the deadline; any failure of the transport is a `TransportError`. */
  private async _send<T>(request: Request): Promise<ApiResponse<T>> {
    const init: RequestInit = { method: request.method, headers: this._headersFor(request) };
    if (request.body !== undefined) init.body = JSON.stringify(request.body);
    const url = this._urlFor(request);
    const controller = new AbortController();
    let timedOut = false;
    const deadline = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      // Looked up at each request: the native runtime installs its fetch on first use.
      const transport = this.options.fetch ?? fetch;
      const response = await transport(url, { ...init, signal: controller.signal });
      // The deadline covers the whole answer, not only its first bytes.
      const body = decodeBody(await response.text());
      if (response.status < 200 || response.status > 299) {
        throw new TransportError({ kind: 'status', statusCode: response.status, body });
      }
      return { statusCode: response.status, data: body as T };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      if (timedOut) throw new TransportError({ kind: 'timeout' });
      // fetch rejects only when the network gave no answer at all (a browser's TypeError, the
      // native runtime's own error type): refused, unresolved, reset, blocked, a bad certificate.
      const description = error instanceof Error ? error.message : String(error);
      throw new TransportError({ kind: 'connection', description });
    } finally {
      clearTimeout(deadline);
    }
  }

  private _mapTransportError(failure: TransportFailure): ApiException {
    if (failure.kind === 'status' && isJsonObject(failure.body)) {
      const body = failure.body;
      const errors = new Map<string, string[]>();
      if (isJsonObject(body.errors)) {
        for (const [field, value] of Object.entries(body.errors)) {
          // A field with an empty list has nothing to say; keeping it would hide the message.
          if (Array.isArray(value)) {
            if (value.length > 0) errors.set(field, value.map(textOf));
          } else if (value !== null && value !== undefined) {
            errors.set(field, [textOf(value)]);
          }
        }
      }
      // A blank message would leave the person looking at an empty banner.
      const text = body.message === undefined || body.message === null ? '' : textOf(body.message);
      const message = text.trim() === '' ? this.t('network.requestFailed') : text;
      return new ApiException(message, { statusCode: failure.statusCode, errors });
    }
    switch (failure.kind) {
      case 'status':
        return new ApiException(this.t('network.statusFailed', { status: failure.statusCode }), {
          statusCode: failure.statusCode,
        });
      case 'timeout':
        return new ApiException(this.t('network.timedOut'));
      case 'connection':
        return new ApiException(this.t('network.unreachable', { baseUrl: this.baseUrl }));
    }
  }
}

export const apiClientProvider = entry('apiClient', (c) => {
  // The language is read at each request, so a change in Profile counts from the next one.
  const language = c.read(languageProvider);
  return new ApiClient(c.read(tokenStorageProvider), {
    defaultHeaders: () => ({ 'Accept-Language': language.state }),
    t: (key, values) => language.t(key, values),
  });
});
