import { QueryCache, QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { useCallback, useEffect, useState } from 'react';

import { preferenceStoreProvider } from '@/core/config/app_config';
import { useScreenShown } from '@/core/navigation/use_screen_shown';
import { ApiException, isTransientFailure } from '@/core/network/api_exception';

import { type Container, entry, useContainer } from './container';
import { type KeptNames, QUERY_CACHE_MAX_AGE_MS, QueryCachePersistence } from './query_persistence';

/**
 * The names of every cached value of this build, with the check a kept answer must pass to be
 * shown after a restart. A kept answer under any other name is dropped.
 */
const restorable = new Map<string, (data: unknown) => boolean>();

const declaredListeners = new Set<(name: string) => void>();

/** Registers a cached value's name; a name declared twice would mix two kinds of answer. */
export function declareCachedName(name: string, check?: (data: unknown) => boolean): void {
  restorable.set(name, check ?? (() => true));
  for (const listener of [...declaredListeners]) listener(name);
}

/**
 * What the kept cache asks of the names: a cached value is declared when its module is first
 * run, which for a screen's values is when the screen is first shown, so a kept answer may
 * meet its name after the restore.
 */
export const cachedNames: KeptNames = {
  isDeclared: (key) => typeof key[0] === 'string' && restorable.has(key[0]),
  accept: (key, data) => {
    const check = typeof key[0] === 'string' ? restorable.get(key[0]) : undefined;
    if (!check) return false;
    try {
      return check(data);
    } catch {
      return false;
    }
  },
  onDeclared: (listener) => {
    declaredListeners.add(listener);
    return () => {
      declaredListeners.delete(listener);
    };
  },
};

/** One asynchronous server answer, shared by the screens that follow it and kept on the device. */
export interface CachedValue<T> {
  readonly key: readonly unknown[];
  readonly fetch: (container: Container) => Promise<T>;
  /** For work in motion: how long a shown screen waits before asking again, judged by the last answer. */
  readonly follow?: Follow<T>;
}

/**
 * How often an answer is asked for again while a screen shows it: milliseconds, or false once the
 * answer says nothing moves (a delivered order, an offline rider).
 */
export type Follow<T> = (data: T) => number | false;

export interface CachedValueOptions<T> {
  readonly follow?: Follow<T>;
  /** What a kept answer must look like to be shown after a restart (the name alone, otherwise). */
  readonly check?: (data: unknown) => boolean;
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
  declareCachedName(name, options.check);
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
  declareCachedName(name, options.check);
  const family = (arg: A): CachedValue<T> => ({
    key: [name, arg],
    fetch: (container) => fetch(container, arg),
    follow: options.follow,
  });
  return Object.assign(family, { key: [name] as const });
}

/** A read that failed on the way or on a server in trouble is tried this many times more. */
export const READ_RETRIES = 2;

/** The wait before the n-th retry (from 0): one second, then two, each with a little jitter. */
export function readRetryDelay(failureCount: number): number {
  return Math.min(1000 * 2 ** failureCount, 8000) * (0.8 + Math.random() * 0.4);
}

export interface QueryClientOptions {
  /** Called when a read is refused with a 401: the server refuses the token. */
  readonly onUnauthorized?: () => void;
  /** How many times more a failed read is tried; screen tests that press Retry ask for none. */
  readonly readRetries?: number;
  /** The wait before a retry; tests shorten it. */
  readonly retryDelay?: (failureCount: number) => number;
}

/**
 * Answers are kept for as long as the device keeps them (`gcTime`), so a screen shown again
 * shows what it had at once, and every screen that mounts asks again behind it (`staleTime: 0`).
 * Values also change when a screen invalidates them, when a value that follows work in motion is
 * due again, and when the app comes back to the front or back online (the screen on show asks
 * once; see `useCachedValue`). A read that fails on the transport or with a 5xx is tried twice
 * more with a growing wait; a 4xx is final, and actions are never retried (their safety is the
 * idempotency key). Offline, a fetch waits (the library's "online" network mode) instead of
 * failing, and runs once the device is back.
 */
export function createQueryClient(options: QueryClientOptions = {}): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error) => {
        if (error instanceof ApiException && error.statusCode === 401) options.onUnauthorized?.();
      },
    }),
    defaultOptions: {
      queries: {
        gcTime: QUERY_CACHE_MAX_AGE_MS,
        staleTime: 0,
        retry: (failureCount, error) =>
          failureCount < (options.readRetries ?? READ_RETRIES) && isTransientFailure(error),
        retryDelay: options.retryDelay ?? readRetryDelay,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The app's one query client, shared by every screen for the run. */
export const queryClientProvider = entry('queryClient', (c) =>
  createQueryClient({
    onUnauthorized: () => void c.read(queryCachePersistenceProvider).forgetKept(),
  }),
);

/** The version of the build, which names the kept cache: another build starts clean. */
function appVersion(): string {
  const config = Constants.expoConfig;
  return `${config?.version ?? '0'}+${config?.runtimeVersion ?? ''}`;
}

/** Keeps the signed-in account's answers on the device (see `QueryCachePersistence`). */
export const queryCachePersistenceProvider = entry(
  'queryCachePersistence',
  (c) =>
    new QueryCachePersistence(
      c.read(queryClientProvider),
      c.read(preferenceStoreProvider),
      appVersion(),
      cachedNames,
    ),
);

export type Outcome<T> =
  | { readonly status: 'loading' }
  | {
      readonly status: 'data';
      readonly data: T;
      readonly refreshing: boolean;
      /** When the data shown arrived (ms since the epoch). */
      readonly updatedAt: number;
      /** The last try to refresh it failed, or waits for the connection. */
      readonly refreshFailed: boolean;
    }
  | { readonly status: 'error'; readonly error: unknown; readonly refreshing: boolean };

/**
 * Follows a cached value. While a re-fetch runs, the last settled outcome stays on screen, the
 * error included: the query library forgets an error without data as soon as it is invalidated,
 * so the last outcome is remembered here. Only a first load reads as loading.
 */
export function useCachedValue<T>(
  value: CachedValue<T>,
  options: { readonly enabled?: boolean } = {},
): Outcome<T> {
  const container = useContainer();
  const shown = useScreenShown();
  const { follow } = value;
  const query = useQuery({
    queryKey: value.key,
    queryFn: () => value.fetch(container),
    // An answer read at start-up for this screen is not asked for again when it first shows.
    refetchOnMount: (query) => !answeredEarly(query),
    // A value the screen cannot ask for yet (a preview before an address is chosen) stays loading.
    enabled: options.enabled ?? true,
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
  useCallsOffPausedFetch(value.key);
  useFirstShowTakesEarlyRead(value.key);
  return useSettledOutcome<T>(
    {
      status: query.status,
      data: query.data,
      error: query.error,
      isFetching: query.isFetching,
      dataUpdatedAt: query.dataUpdatedAt,
      errorUpdatedAt: query.errorUpdatedAt,
      fetchStatus: query.fetchStatus,
    },
    value.key,
    follow !== undefined,
  );
}

/** Values asked for at start-up, before a screen follows them, with when they were asked. */
const earlyReads = new WeakMap<object, number>();

/** How long an answer read at start-up spares the first screen that shows it its own request. */
export const EARLY_READ_FRESH_MS = 30_000;

/**
 * Asks for a value before any screen follows it, into the key the screen reads: the first screen
 * that shows it takes this answer (or the request under way) instead of asking again.
 */
export function prefetchCachedValue<T>(container: Container, value: CachedValue<T>): Promise<void> {
  const client = container.read(queryClientProvider);
  const askedAt = Date.now();
  const done = client.prefetchQuery({
    queryKey: value.key,
    queryFn: () => value.fetch(container),
  });
  const query = client.getQueryCache().find({ queryKey: value.key, exact: true });
  if (query) earlyReads.set(query, askedAt);
  return done;
}

/** Whether the data of `query` is a start-up answer that no screen has shown yet, still fresh. */
function answeredEarly(query: { readonly state: { readonly dataUpdatedAt: number } }): boolean {
  const askedAt = earlyReads.get(query);
  if (askedAt === undefined) return false;
  const { dataUpdatedAt } = query.state;
  return dataUpdatedAt >= askedAt && Date.now() - dataUpdatedAt < EARLY_READ_FRESH_MS;
}

/**
 * The start-up answer serves the screen that first shows the value, and whatever else follows it
 * while that screen is up (the bell beside a tab's badge). Once that screen leaves, every later
 * visit asks again.
 */
function useFirstShowTakesEarlyRead(key: readonly unknown[]): void {
  const client = useQueryClient();
  const keyText = JSON.stringify(key);
  useEffect(
    () => () => {
      const query = client.getQueryCache().find({ queryKey: JSON.parse(keyText), exact: true });
      if (query) earlyReads.delete(query);
    },
    [client, keyText],
  );
}

/**
 * When the last screen following a value leaves while its fetch waits for the connection, the
 * wait is called off: a value nobody shows is not asked for when the device comes back online.
 */
export function useCallsOffPausedFetch(key: readonly unknown[]): void {
  const client = useQueryClient();
  const keyText = JSON.stringify(key);
  useEffect(
    () => () => {
      // Looked at after the query's own observer has gone, which happens in its own clean-up.
      setTimeout(() => {
        const query = client.getQueryCache().find({ queryKey: JSON.parse(keyText), exact: true });
        if (query && query.getObserversCount() === 0 && query.state.fetchStatus === 'paused')
          void query.cancel({ revert: true });
      }, 0);
    },
    [client, keyText],
  );
}

/** What `useSettledOutcome` reads of a query's result. */
export interface QueryView<T> {
  readonly status: 'pending' | 'success' | 'error';
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isFetching: boolean;
  readonly dataUpdatedAt: number;
  readonly errorUpdatedAt: number;
  readonly fetchStatus: 'fetching' | 'paused' | 'idle';
  /** A failure that concerns more of the list, not what is shown (a next page). */
  readonly failedBeyond?: boolean;
}

/**
 * Turns a query's result into what a screen shows, keeping the last settled outcome (the error
 * included) while a re-fetch runs. Shared by single answers and lists loaded page after page.
 */
export function useSettledOutcome<T>(
  query: QueryView<T>,
  key: readonly unknown[],
  followed: boolean,
): Outcome<T> {
  const client = useQueryClient();
  const keyText = JSON.stringify(key);
  const [last, setLast] = useState<Settled<T> | null>(null);
  const [mountedAt] = useState(Date.now);

  // A refresh is what the person sees being asked for: the one on arrival, a pull, a Retry, an
  // action's reload. The quiet ticks of a followed value are not shown.
  const refreshing =
    query.isFetching &&
    (!followed ||
      query.dataUpdatedAt < mountedAt ||
      client.getQueryState(key)?.isInvalidated === true);
  let settled: Settled<T> | null = null;
  // An answer already shown stays on screen when its refresh fails (or waits for the
  // connection); the screen says how old it is.
  const keepsData = query.status === 'error' && query.data !== undefined;
  if (query.status === 'success' || keepsData) {
    settled = {
      keyText,
      at: query.dataUpdatedAt,
      outcome: {
        status: 'data',
        data: query.data as T,
        refreshing,
        updatedAt: query.dataUpdatedAt,
        refreshFailed: (keepsData && !query.failedBeyond) || query.fetchStatus === 'paused',
      },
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

/** Whether a refresh of what is shown is under way (a first load is not a refresh). */
export function isRefreshing(outcome: Outcome<unknown>): boolean {
  return outcome.status !== 'loading' && outcome.refreshing;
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
