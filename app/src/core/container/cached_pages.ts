import { type InfiniteData, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { useScreenShown } from '@/core/navigation/use_screen_shown';

import {
  declareCachedName,
  type FamilyArg,
  type Outcome,
  useCallsOffPausedFetch,
  useSettledOutcome,
} from './cached_value';
import { type Container, useContainer } from './container';

/** One page of a list the server pages, with what it says about the pages after it. */
export interface Page<T, E = undefined> {
  readonly items: readonly T[];
  /** The number of this page (from 1). */
  readonly page: number;
  /** The number of the last page, when the server tells it; without it, nothing follows. */
  readonly lastPage?: number;
  /** What the first page brings beside its rows (the meals list's categories, a count). */
  readonly extra: E;
}

/** A list loaded page after page as the person nears its end. */
export interface CachedPages<T, E = undefined> {
  readonly key: readonly unknown[];
  readonly fetchPage: (container: Container, page: number) => Promise<Page<T, E>>;
  readonly idOf: (item: T) => string | number;
  readonly follow?: (items: readonly T[]) => number | false;
}

export interface CachedPagesOptions<T> {
  /** Tells two rows apart, so a row that moved to the next page while paging is shown once. */
  readonly idOf: (item: T) => string | number;
  /** For lists of work in motion: how long a shown list waits before asking again. */
  readonly follow?: (items: readonly T[]) => number | false;
}

export interface CachedPagesFamily<A, T, E> {
  (arg: A): CachedPages<T, E>;
  readonly key: readonly unknown[];
}

/** Whether a kept answer looks like pages of a list at all. */
function looksPaged(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { pages, pageParams } = data as { pages?: unknown; pageParams?: unknown };
  return (
    Array.isArray(pages) &&
    Array.isArray(pageParams) &&
    pages.length > 0 &&
    pages.every(
      (page: unknown) =>
        typeof page === 'object' &&
        page !== null &&
        Array.isArray((page as { items?: unknown }).items) &&
        typeof (page as { page?: unknown }).page === 'number',
    )
  );
}

export function cachedPages<T, E = undefined>(
  name: string,
  fetchPage: (container: Container, page: number) => Promise<Page<T, E>>,
  options: CachedPagesOptions<T>,
): CachedPages<T, E> {
  declareCachedName(name, looksPaged);
  return { key: [name], fetchPage, idOf: options.idOf, follow: options.follow };
}

export function cachedPagesFamily<A extends FamilyArg, T, E = undefined>(
  name: string,
  fetchPage: (container: Container, arg: A, page: number) => Promise<Page<T, E>>,
  options: CachedPagesOptions<T>,
): CachedPagesFamily<A, T, E> {
  declareCachedName(name, looksPaged);
  const family = (arg: A): CachedPages<T, E> => ({
    key: [name, arg],
    fetchPage: (container, page) => fetchPage(container, arg, page),
    idOf: options.idOf,
    follow: options.follow,
  });
  return Object.assign(family, { key: [name] as const });
}

/** The rows of every page loaded, each once, and what the first page brought beside them. */
export interface PagedData<T, E> {
  readonly items: readonly T[];
  readonly extra: E;
}

/** The foot of a paged list: more to load, loading it, or a failed page to try again. */
export interface MorePages {
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failed: boolean;
  /** Asks for the next page, unless one is on its way, failed, or none is left. */
  readonly loadMore: () => void;
  /** Asks again for the page that failed. */
  readonly retry: () => void;
}

function flatten<T, E>(
  data: InfiniteData<Page<T, E>, number>,
  idOf: (item: T) => string | number,
): PagedData<T, E> {
  const seen = new Set<string | number>();
  const items: T[] = [];
  for (const page of data.pages) {
    for (const item of page.items) {
      const id = idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      items.push(item);
    }
  }
  return { items, extra: data.pages[0].extra };
}

/**
 * Follows a paged list like `useCachedValue` follows one answer: the first page shows at once
 * when known and is refreshed behind it; `more` loads the next pages. Leaving the screen keeps the
 * first page only, so the next visit refreshes one page and memory stays bounded.
 */
export function useCachedPages<T, E>(
  value: CachedPages<T, E>,
): { outcome: Outcome<PagedData<T, E>>; more: MorePages } {
  const container = useContainer();
  const client = useQueryClient();
  const shown = useScreenShown();
  const { follow, idOf, key } = value;
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam }) => value.fetchPage(container, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: Page<T, E>) =>
      last.lastPage !== undefined && last.page < last.lastPage ? last.page + 1 : undefined,
    refetchInterval:
      shown && follow
        ? (q) => (q.state.data === undefined ? false : follow(flatten(q.state.data, idOf).items))
        : false,
    refetchOnWindowFocus: shown ? 'always' : false,
    refetchOnReconnect: shown ? 'always' : false,
  });
  useCallsOffPausedFetch(key);
  const data = useMemo(
    () => (query.data === undefined ? undefined : flatten(query.data, idOf)),
    [query.data, idOf],
  );
  const outcome = useSettledOutcome<PagedData<T, E>>(
    {
      status: query.status,
      data,
      error: query.error,
      isFetching: query.isFetching && !query.isFetchingNextPage,
      dataUpdatedAt: query.dataUpdatedAt,
      errorUpdatedAt: query.errorUpdatedAt,
      fetchStatus: query.isFetchingNextPage ? 'idle' : query.fetchStatus,
      failedBeyond: query.isFetchNextPageError,
    },
    key,
    follow !== undefined,
  );

  const keyText = JSON.stringify(key);
  useEffect(
    () => () => {
      const queryKey = JSON.parse(keyText) as unknown[];
      const state = client.getQueryState<InfiniteData<Page<T, E>, number>>(queryKey);
      const kept = state?.data;
      if (!kept || kept.pages.length <= 1) return;
      client.setQueryData<InfiniteData<Page<T, E>, number>>(
        queryKey,
        { pages: kept.pages.slice(0, 1), pageParams: kept.pageParams.slice(0, 1) },
        { updatedAt: state.dataUpdatedAt },
      );
    },
    [client, keyText],
  );

  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, isFetching } =
    query;
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching || isFetchNextPageError) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, isFetchNextPageError, fetchNextPage]);
  const retry = useCallback(() => {
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage]);
  const more = useMemo(
    () => ({
      hasMore: hasNextPage,
      loading: isFetchingNextPage,
      failed: isFetchNextPageError && !isFetchingNextPage,
      loadMore,
      retry,
    }),
    [hasNextPage, isFetchingNextPage, isFetchNextPageError, loadMore, retry],
  );
  return { outcome, more };
}
