import { QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useScreenShown } from '../navigation/use_screen_shown';
import { type Container, useContainer } from './container';

/** One asynchronous server answer, held while a screen follows it and dropped afterwards. */
export interface CachedValue<T> {
  readonly key: readonly unknown[];
  readonly fetch: (container: Container) => Promise<T>;
  /** For work in motion: how long a shown screen waits before asking again, judged by the last answer. */
  readonly follow?: Follow<T>;
}

/**
 * How often an answer is asked for again while a screen shows it: milliseconds, or false once the
 * answer says nothing moves any more (a delivered order, an offline rider).
 */
export type Follow<T> = (data: T) => number | false;

export interface CachedValueOptions<T> {
  readonly follow?: Follow<T>;
}

/** One independent cached value per argument; `key` is the prefix shared by all of them. */
export interface CachedFamily<A, T> {
  (arg: A): CachedValue<T>;
  readonly key: readonly unknown[];
}

export function cachedValue<T>(
  name: string,
  fetch: (container: Container) => Promise<T>,
  options: CachedValueOptions<T> = {},
): CachedValue<T> {
  return { key: [name], fetch, follow: options.follow };
}

/**
 * What tells one member of a family from another: an id, or a small record of filters (compared by
 * value, so two screens asking for the same filters share one answer).
 */
export type FamilyArg = string | number | { readonly [name: string]: string | number | undefined };

export function cachedFamily<A extends FamilyArg, T>(
  name: string,
  fetch: (container: Container, arg: A) => Promise<T>,
  options: CachedValueOptions<T> = {},
): CachedFamily<A, T> {
  const family = (arg: A): CachedValue<T> => ({
    key: [name, arg],
    fetch: (container) => fetch(container, arg),
    follow: options.follow,
  });
  return Object.assign(family, { key: [name] as const });
}

/**
 * Values change when a screen invalidates them, when a value that follows work in motion is due
 * again, and when the app comes back to the front or back online (the screen on show asks once;
 * see `useCachedValue`). Nothing is retried after a failure, and an unwatched value is dropped at
 * once so the next visit fetches afresh. Offline, a fetch waits (the library's "online" network
 * mode) instead of failing, and runs once the device is back.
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
  const shown = useScreenShown();
  const { follow } = value;
  const query = useQuery({
    queryKey: value.key,
    queryFn: () => value.fetch(container),
    // Only the page on show follows or refreshes: pages beneath it in the stack keep what they
    // had. The library skips a due tick while the app is in the background, dedupes one that
    // meets a fetch under way, and holds it while offline. A failed first load is not followed:
    // its page offers Retry.
    refetchInterval:
      shown && follow
        ? (query) => (query.state.data === undefined ? false : follow(query.state.data))
        : false,
    refetchOnWindowFocus: shown ? 'always' : false,
    refetchOnReconnect: shown ? 'always' : false,
  });
  const keyText = JSON.stringify(value.key);
  const [last, setLast] = useState<Settled<T> | null>(null);

  const refreshing = query.isFetching;
  let settled: Settled<T> | null = null;
  // Work in motion is asked for again and again; one failed tick must not take the answer off
  // the screen. The next tick tries again.
  const keepsData = query.status === 'error' && follow !== undefined && query.data !== undefined;
  if (query.status === 'success' || keepsData) {
    settled = {
      keyText,
      at: query.dataUpdatedAt,
      outcome: { status: 'data', data: query.data as T, refreshing },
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

/**
 * Returns the function that fetches a cached value afresh and answers with what came; a screen
 * that follows the value shows the new answer too.
 */
export function useRefetch(): <T>(value: CachedValue<T>) => Promise<T> {
  const client = useQueryClient();
  const container = useContainer();
  return useCallback(
    <T>(value: CachedValue<T>) =>
      client.fetchQuery({
        queryKey: value.key,
        queryFn: () => value.fetch(container),
        staleTime: 0,
      }),
    [client, container],
  );
}
