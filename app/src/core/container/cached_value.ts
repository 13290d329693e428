import { QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { type Container, useContainer } from './container';

/** One asynchronous server answer, held while a screen follows it and dropped afterwards. */
export interface CachedValue<T> {
  readonly key: readonly unknown[];
  readonly fetch: (container: Container) => Promise<T>;
}

/** One independent cached value per argument; `key` is the prefix shared by all of them. */
export interface CachedFamily<A, T> {
  (arg: A): CachedValue<T>;
  readonly key: readonly unknown[];
}

export function cachedValue<T>(
  name: string,
  fetch: (container: Container) => Promise<T>,
): CachedValue<T> {
  return { key: [name], fetch };
}

export function cachedFamily<A extends string | number, T>(
  name: string,
  fetch: (container: Container, arg: A) => Promise<T>,
): CachedFamily<A, T> {
  const family = (arg: A): CachedValue<T> => ({
    key: [name, arg],
    fetch: (container) => fetch(container, arg),
  });
  return Object.assign(family, { key: [name] as const });
}

/**
 * Values change only when a screen invalidates them: nothing is refetched on focus, reconnect or
 * a failure, and an unwatched value is dropped at once so the next visit fetches afresh.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

export type Outcome<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T; readonly refreshing: boolean }
  | { readonly status: 'error'; readonly error: unknown; readonly refreshing: boolean };

/**
 * Follows a cached value. While a re-fetch runs, the last settled outcome stays on screen, the
 * error included: the query library forgets an error without data as soon as it is invalidated,
 * so the last outcome is remembered here. Only a first load reads as loading.
 */
export function useCachedValue<T>(value: CachedValue<T>): Outcome<T> {
  const container = useContainer();
  const query = useQuery({ queryKey: value.key, queryFn: () => value.fetch(container) });
  const keyText = JSON.stringify(value.key);
  const last = useRef<{ keyText: string; outcome: Outcome<T> } | null>(null);

  const refreshing = query.isFetching;
  if (query.status === 'success') {
    const outcome: Outcome<T> = { status: 'data', data: query.data, refreshing };
    last.current = { keyText, outcome };
    return outcome;
  }
  if (query.status === 'error') {
    const outcome: Outcome<T> = { status: 'error', error: query.error, refreshing };
    last.current = { keyText, outcome };
    return outcome;
  }
  if (last.current && last.current.keyText === keyText) {
    return { ...last.current.outcome, refreshing: true } as Outcome<T>;
  }
  return { status: 'loading' };
}

/** Returns the function that makes a cached value (or a whole family) fetch again. */
export function useInvalidate(): (value: { readonly key: readonly unknown[] }) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    (value: { readonly key: readonly unknown[] }) =>
      client.invalidateQueries({ queryKey: value.key }),
    [client],
  );
}
