import {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  create as createAxios,
  isAxiosError,
} from 'axios';
import qs from 'qs';

import { tokenStorageProvider } from '../config/app_config';
import { entry } from '../container/container';
import type { TokenStorage } from '../storage/token_storage';
import { ApiException } from './api_exception';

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

export interface ApiClientOptions {
  readonly origin?: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** Lets tests in Node pick the http adapter. */
  readonly adapter?: AxiosRequestConfig['adapter'];
}

const TIMED_OUT = 'Connection timed out. Check your network and API URL.';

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

/** The single gateway to the server: base URL, headers, time-outs, the bearer token, one error type. */
export class ApiClient {
  readonly baseUrl: string;
  private readonly http: AxiosInstance;

  constructor(
    private readonly tokenStorage: TokenStorage,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = `${(options.origin ?? configuredApiOrigin()).replace(/\/+$/, '')}${API_PATH}`;
    const connect = options.connectTimeoutMs ?? 20_000;
    const receive = options.receiveTimeoutMs ?? 20_000;
    this.http = createAxios({
      baseURL: this.baseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      // Browsers and React Native expose a single request deadline, not separate connect and
      // receive phases, so the longer of the two bounds the whole wait.
      timeout: Math.max(connect, receive),
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true },
      responseType: 'json',
      paramsSerializer: { serialize: (params) => qs.stringify(params, { arrayFormat: 'indices' }) },
      adapter: options.adapter,
    });
    this.http.interceptors.request.use((config) => {
      const token = this.tokenStorage.getToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }

  get<T = JsonObject>(
    path: string,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<ApiResponse<T>> {
    return this._request<T>({ method: 'GET', url: path, params: options.queryParameters });
  }

  post<T = JsonObject>(
    path: string,
    options: { data?: object; headers?: Record<string, string> } = {},
  ): Promise<ApiResponse<T>> {
    return this._request<T>({
      method: 'POST',
      url: path,
      data: options.data,
      headers: options.headers,
    });
  }

  delete<T = JsonObject>(path: string): Promise<ApiResponse<T>> {
    return this._request<T>({ method: 'DELETE', url: path });
  }

  private async _request<T>(config: AxiosRequestConfig): Promise<ApiResponse<T>> {
    try {
      const response = await this.http.request<T>(config);
      return { statusCode: response.status, data: response.data };
    } catch (error) {
      if (isAxiosError(error)) throw this._mapTransportError(error);
      throw error;
    }
  }

  private _mapTransportError(error: AxiosError): ApiException {
    const response = error.response;
    const statusCode = response?.status;
    const body: unknown = response?.data;
    if (response && isJsonObject(body)) {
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
      const message = text.trim() === '' ? 'Request failed' : text;
      return new ApiException(message, { statusCode, errors });
    }
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
      return new ApiException(TIMED_OUT, { statusCode });
    }
    if (!response && isConnectionFailure(error)) {
      return new ApiException(
        `Cannot reach server at ${this.baseUrl}. Check your connection and try again.`,
      );
    }
    return new ApiException(error.message || 'Unexpected network error', { statusCode });
  }
}

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

function isConnectionFailure(error: AxiosError): boolean {
  return error.code !== undefined && CONNECTION_CODES.has(error.code);
}

export const apiClientProvider = entry(
  'apiClient',
  (c) => new ApiClient(c.read(tokenStorageProvider)),
);
