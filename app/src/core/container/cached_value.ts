import { QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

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

/**
 * What tells one member of a family from another: an id, or a small record of filters (compared by
 * value, so two screens asking for the same filters share one answer).
 */
export type FamilyArg = string | number | { readonly [name: string]: string | number | undefined };

export function cachedFamily<A extends FamilyArg, T>(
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
  const [last, setLast] = useState<Settled<T> | null>(null);

  const refreshing = query.isFetching;
  let settled: Settled<T> | null = null;
  if (query.status === 'success') {
    settled = {
      keyText,
      at: query.dataUpdatedAt,
      outcome: { status: 'data', data: query.data, refreshing },
    };
  } else if (query.status === 'error') {
    settled = {
      keyText,
      at: query.errorUpdatedAt,
      outcome: { status: 'error', error: query.error, refreshing },
    };
  }
  // Remembering the outcome from an earlier render is derived state: set during render, compared
  // by key and time so that it settles in one extra pass.
  if (
    settled &&
    (last?.keyText !== keyText ||
      last.at !== settled.at ||
      last.outcome.status !== settled.outcome.status)
  ) {
    setLast(settled);
  }
  if (settled) return settled.outcome;
  if (last && last.keyText === keyText) return { ...last.outcome, refreshing: true } as Outcome<T>;
  return { status: 'loading' };
}

/**
 * The data of the last answer that arrived for any member of a family the screen followed: what a
 * list keeps showing (its chips, its rows) while a new filter loads or after it failed.
 */
export function useLastData<T>(outcome: Outcome<T>): T | undefined {
  const [last, setLast] = useState<T | undefined>(undefined);
  if (outcome.status === 'data' && outcome.data !== last) {
    setLast(outcome.data);
    return outcome.data;
  }
  return last;
}

interface Settled<T> {
  readonly keyText: string;
  readonly at: number;
  readonly outcome: Outcome<T>;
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
