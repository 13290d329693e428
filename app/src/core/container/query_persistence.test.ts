/*
 * Checks that cached answers survive the trip to the device and back, and that they reach only the
 * account, build and age they belong to. The first block passes hand-built caches through
 * serializeClient and deserializeClient as plain text. The second runs QueryCachePersistence on an
 * in-memory store under fake timers, where replacing `client` while `store` stays acts as a
 * restart. Writes are throttled, so a test calls flushWrites before it looks for a written text,
 * and nothing is written until signedIn has set an account.
 */
import { QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { sameData } from '@/core/utils/same_data';

import {
  type AcceptEntry,
  deserializeClient,
  QUERY_CACHE_KEY,
  QUERY_CACHE_MAX_AGE_MS,
  QueryCachePersistence,
  serializeClient,
} from './query_persistence';

const acceptAll = () => true;

/**
 * `at` becomes dataUpdatedAt, the time entries are sorted by when written, while dehydratedAt and
 * timestamp stay at 1000. Status defaults to success because entries with any other status are
 * filtered out.
 */
function persisted(
  queries: { key: unknown[]; data: unknown; at: number; status?: 'success' | 'error' }[],
): PersistedClient {
  return {
    buster: 'b',
    timestamp: 1000,
    clientState: {
      mutations: [],
      queries: queries.map(({ key, data, at, status }) => ({
        queryKey: key,
        queryHash: JSON.stringify(key),
        dehydratedAt: 1000,
        state: {
          data,
          dataUpdateCount: 1,
          dataUpdatedAt: at,
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
          status: status ?? 'success',
          fetchStatus: 'idle',
        },
      })),
    },
  };
}

/**
 * Keys the data by query hash in entry order, so one comparison shows both which entries were kept
 * and, through Object.keys, in what order.
 */
function keptData(client: PersistedClient) {
  return Object.fromEntries(client.clientState.queries.map((q) => [q.queryHash, q.state.data]));
}

describe('the kept cache text', () => {
  it('gives back records with Maps, lists and optional members as they were', () => {
    // Holds the cases plain JSON would lose or change. The Map travels as {"~map": [["Stews",
    // [...]], ["Snacks", []]]}, a list of pairs, which is what keeps its key order.
    const home = {
      mealsByCategory: new Map([
        ['Stews', [{ id: 1, name: 'Pilau' }]],
        ['Snacks', []],
      ]),
      nearestChefs: [],
      userLocation: undefined,
    };
    const back = deserializeClient(
      serializeClient(persisted([{ key: ['home'], data: home, at: 5 }])),
      acceptAll,
    );
    const data = back.clientState.queries[0].state.data as typeof home;
    expect(data.mealsByCategory).toBeInstanceOf(Map);
    expect([...data.mealsByCategory.keys()]).toEqual(['Stews', 'Snacks']);
    expect(data).toEqual({ mealsByCategory: home.mealsByCategory, nearestChefs: [] });
    // A member left undefined is not written; views memoised on the value still find the kept
    // answer and a fresh one that says the same equal, and do not draw again when it comes.
    expect(sameData(data, home)).toBe(true);
    // The answer's own time must come back, not the 1000 of the whole text, because staleness is
    // counted from it.
    expect(back.clientState.queries[0].state.dataUpdatedAt).toBe(5);
  });

  it('keeps a paged list by its first page, and no failed answer', () => {
    // Both lists are cut to their first element, so each page still has its parameter. The failed
    // entry is left out by its status and also by its undefined data; either is enough.
    const list = { pages: [['a'], ['b'], ['c']], pageParams: [1, 2, 3] };
    const back = deserializeClient(
      serializeClient(
        persisted([
          { key: ['orders'], data: list, at: 5 },
          { key: ['home'], data: undefined, at: 0, status: 'error' },
        ]),
      ),
      acceptAll,
    );
    expect(keptData(back)).toEqual({ '["orders"]': { pages: [['a']], pageParams: [1] } });
  });

  it('leaves out the oldest answers first once the bound is reached', () => {
    // The header counts as 63 characters (31 of text plus a reserve of 32) and each of the two
    // newer entries as 379 with its comma. Two make 821, within 900; the oldest would need 373
    // more and is skipped.
    const big = 'x'.repeat(300);
    const text = serializeClient(
      persisted([
        { key: ['old'], data: big, at: 1 },
        { key: ['newest'], data: big, at: 3 },
        { key: ['middle'], data: big, at: 2 },
      ]),
      900,
    );
    expect(text.length).toBeLessThanOrEqual(900);
    expect(Object.keys(keptData(deserializeClient(text, acceptAll)))).toEqual([
      '["newest"]',
      '["middle"]',
    ]);
  });

  // Each text fails at a different step: JSON.parse throws on the first, the second parses but has
  // no buster, and the third is an array, which does not count as a record.
  it.each([
    ['text that is not JSON', '{"buster":'],
    ['JSON of another shape', '{"clientState":{"queries":[]}}'],
    ['a list', '[]'],
  ])('refuses %s as a whole', (_name, text) => {
    expect(() => deserializeClient(text, acceptAll)).toThrow();
  });

  it('drops one entry that no longer decodes or is not accepted, and keeps the others', () => {
    const good = { queryKey: ['home'], queryHash: '["home"]', dataUpdatedAt: 2, data: 'ok' };
    // After the good entry come a map tag without a list of pairs, a key the check refuses, a key
    // that is not a list, a time that is not a number, and null. The bad map throws inside the
    // loop and is caught there; the others are passed over.
    const text = JSON.stringify({
      buster: 'b',
      timestamp: 1,
      queries: [
        good,
        { ...good, queryKey: ['meal', 1], queryHash: '["meal",1]', data: { '~map': 'bad' } },
        { ...good, queryKey: ['gone'], queryHash: '["gone"]' },
        { ...good, queryKey: 'home' },
        { queryKey: ['chef', 1], queryHash: '["chef",1]', dataUpdatedAt: 'late', data: 1 },
        null,
      ],
    });
    const back = deserializeClient(text, (key) => key[0] !== 'gone');
    expect(keptData(back)).toEqual({ '["home"]': 'ok' });
  });
});

describe('QueryCachePersistence', () => {
  const VERSION = '1.0.0';
  let client: QueryClient;
  let store: MemoryPreferenceStore;
  let now: number;

  beforeEach(() => {
    // The library stamps a kept text with Date.now, and restore subtracts that stamp from `now`,
    // so both clocks must start at the same value. Advancing the timers does not move `now`.
    jest.useFakeTimers({ now: 1_000_000 });
    now = 1_000_000;
    client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    store = new MemoryPreferenceStore();
  });

  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  /** Names as the app declares them: some at start, others when their screen's module runs. */
  function names(declared: string[] = ['orders'], check: AcceptEntry = acceptAll) {
    const listeners = new Set<(name: string) => void>();
    return {
      isDeclared: (key: readonly unknown[]) => declared.includes(key[0] as string),
      accept: check,
      onDeclared: (listener: (name: string) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      declare: (name: string) => {
        // The name is added before the listeners run, so isDeclared already agrees with them when
        // they put waiting answers back.
        declared.push(name);
        for (const listener of listeners) listener(name);
      },
    };
  }

  // Reads `client` and `store` at the call, so an instance made after keptFor gets the fresh cache
  // and the old store. The clock is a closure, so moving `now` later still takes effect.
  const persistence = (version = VERSION, kept = names()) =>
    new QueryCachePersistence(client, store, version, kept, () => now);

  /** Lets the throttled write run. */
  async function flushWrites() {
    // Two seconds outlast the one-second write interval, and the async form lets promises settle
    // between timers, which the awaited store calls need.
    await jest.advanceTimersByTimeAsync(2000);
  }

  /** One run of the app that signs in and loads the orders; the next run has a fresh cache. */
  async function keptFor(account: number, data: unknown = 'orders of one') {
    const writer = persistence();
    await writer.signedIn(account);
    client.setQueryData(['orders'], data);
    await flushWrites();
    // The earlier writer stays subscribed to the old client, so changes in the new one cannot set
    // off its writes.
    client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  }

  it('writes the signed-in account answers and puts them back on the next start', async () => {
    await keptFor(1);
    expect(store.getString(QUERY_CACHE_KEY)).toContain('orders of one');

    await persistence().restore(1);
    expect(client.getQueryData(['orders'])).toBe('orders of one');
  });

  // The first two rows change the buster, from 1.0.0/1/1 to 1.0.0/1/2 or 1.0.1/1/1. The third
  // keeps it and goes one millisecond past the limit, the smallest age refused, since the
  // comparison is a strict greater-than.
  it.each([
    ['another account', 2, VERSION, 0],
    ['another build', 1, '1.0.1', 0],
    ['an age beyond seven days', 1, VERSION, QUERY_CACHE_MAX_AGE_MS + 1],
  ])('removes what was kept, unread, for %s', async (_name, account, version, later) => {
    await keptFor(1);
    now += later;
    await persistence(version).restore(account);
    expect(client.getQueryData(['orders'])).toBeUndefined();
    expect(store.getString(QUERY_CACHE_KEY)).toBeNull();
  });

  it('puts back an answer whose value is declared after the restore, if its check passes', async () => {
    const writer = persistence();
    await writer.signedIn(1);
    client.setQueryData(['orders'], 'orders');
    // Writing does not ask which names are declared, so all three answers reach the store although
    // only orders is declared.
    client.setQueryData(['chefEarnings'], 'earnings');
    client.setQueryData(['chefOrders'], 'not pages');
    await flushWrites();
    client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

    const later = names(['orders'], (key) => key[0] !== 'chefOrders');
    const kept = persistence(VERSION, later);
    await kept.restore(1);
    expect(client.getQueryData(['orders'])).toBe('orders');
    expect(client.getQueryData(['chefEarnings'])).toBeUndefined();
    // Still written while it waits for its name.
    await kept.signedIn(1);
    // This change rewrites the whole text from the cache, which lacks the earnings. They stay in
    // it only because the serializer appends the waiting entries.
    client.setQueryData(['orders'], 'orders again');
    await flushWrites();
    expect(store.getString(QUERY_CACHE_KEY)).toContain('earnings');

    later.declare('chefEarnings');
    later.declare('chefOrders');
    expect(client.getQueryData(['chefEarnings'])).toBe('earnings');
    expect(client.getQueryData(['chefOrders'])).toBeUndefined();
  });

  it('removes a kept text it cannot read, and starts clean', async () => {
    await store.setString(QUERY_CACHE_KEY, 'not a cache');
    await persistence().restore(1);
    expect(store.getString(QUERY_CACHE_KEY)).toBeNull();
  });

  it('drops the answers of the account held before another signs in', async () => {
    await keptFor(1);
    const kept = persistence();
    await kept.restore(1);
    expect(client.getQueryData(['orders'])).toBe('orders of one');

    // The owner set by restore is 1, so forget runs first and empties both cache and store. With
    // no data left in memory, signedIn has nothing to save at once.
    await kept.signedIn(2);
    expect(client.getQueryData(['orders'])).toBeUndefined();
    expect(store.getString(QUERY_CACHE_KEY)).toBeNull();
  });

  it('writes nothing after sign-out, not even a write planned before it', async () => {
    const kept = persistence();
    await kept.signedIn(1);
    client.setQueryData(['orders'], 'first');
    await flushWrites();
    // No flush follows, so this write may still be pending at sign-out. The account is checked
    // again when a write reaches the store, which stops a late one.
    client.setQueryData(['orders'], 'planned');
    await kept.forget();
    client.setQueryData(['orders'], 'after');
    await flushWrites();
    expect(store.getString(QUERY_CACHE_KEY)).toBeNull();
    expect(client.getQueryData(['orders'])).toBe('after');
  });

  it('after a 401 removes what was kept and writes no more, and keeps what screens show', async () => {
    const kept = persistence();
    await kept.signedIn(1);
    client.setQueryData(['orders'], 'shown');
    await flushWrites();
    // Unlike forget, this leaves the client and the owner alone, so the cache goes on working in
    // memory while the store stays empty.
    await kept.forgetKept();
    client.setQueryData(['orders'], 'later');
    await flushWrites();
    expect(store.getString(QUERY_CACHE_KEY)).toBeNull();
    expect(client.getQueryData(['orders'])).toBe('later');
  });
});
