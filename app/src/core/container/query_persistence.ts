import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { type DehydratedState, hydrate, type QueryClient } from '@tanstack/react-query';
import {
  type PersistedClient,
  type Persister,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';

import type { PreferenceStore } from '@/core/storage/preference_store';

/** Where the cached answers of the signed-in account are kept on the device. */
export const QUERY_CACHE_KEY = 'query_cache';

/** How long kept answers may be shown after they were written; older ones are dropped unread. */
export const QUERY_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The most text the kept answers may take. Android's store reads one value through a 2 MB window
 * and the browser's localStorage holds about 5 MB in all, shared with the cart and the sign-in.
 */
export const QUERY_CACHE_MAX_CHARS = 1_000_000;

/** Bumped when the shape of a kept answer changes within one app version. */
const CACHE_SHAPE = 1;

/** How often changes are written to the device at most. */
const WRITE_INTERVAL_MS = 1000;

/**
 * Answers are model records: plain objects, lists and a few Maps (the home feed's categories, in
 * the server's order). A Map is written as a tagged list of pairs; anything else a record holds is
 * JSON already.
 */
const MAP_TAG = '~map';

function encodeValue(value: unknown): unknown {
  if (value instanceof Map) {
    return { [MAP_TAG]: [...value.entries()].map(([k, v]) => [encodeValue(k), encodeValue(v)]) };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = encodeValue(v);
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error('not JSON');
  return value;
}

function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    if (MAP_TAG in record) {
      const pairs = record[MAP_TAG];
      if (Object.keys(record).length !== 1 || !Array.isArray(pairs)) throw new Error('bad map');
      return new Map(
        pairs.map((pair: unknown) => {
          if (!Array.isArray(pair) || pair.length !== 2) throw new Error('bad map pair');
          return [decodeValue(pair[0]), decodeValue(pair[1])] as const;
        }),
      );
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) out[k] = decodeValue(v);
    return out;
  }
  return value;
}

type DehydratedQuery = DehydratedState['queries'][number];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInfiniteData(data: unknown): data is { pages: unknown[]; pageParams: unknown[] } {
  return isRecord(data) && Array.isArray(data.pages) && Array.isArray(data.pageParams);
}

/**
 * What the cache keeps of a list loaded page after page: its first page. A start shows what the
 * top of the list held, and the refresh behind it asks for one page rather than every page seen.
 */
function firstPageOnly(data: unknown): unknown {
  if (!isInfiniteData(data) || data.pages.length <= 1) return data;
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

/** Tells whether a kept answer may be shown: the names of cached values and their checks. */
export type AcceptEntry = (key: readonly unknown[], data: unknown) => boolean;

/** The names of the cached values, which may be declared after the restore. */
export interface KeptNames {
  isDeclared(key: readonly unknown[]): boolean;
  accept: AcceptEntry;
  onDeclared(listener: (name: string) => void): () => void;
}

const acceptAll: AcceptEntry = () => true;

/**
 * Writes the cache as one text: answers newest first, the oldest left out once the bound is
 * reached. Only answers that arrived are kept; errors and actions never are.
 */
export function serializeClient(client: PersistedClient, maxChars = QUERY_CACHE_MAX_CHARS): string {
  const queries = [...client.clientState.queries]
    .filter((query) => query.state.status === 'success' && query.state.data !== undefined)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const head = JSON.stringify({ buster: client.buster, timestamp: client.timestamp });
  let used = head.length + 32;
  const kept: string[] = [];
  for (const query of queries) {
    let text: string;
    try {
      text = JSON.stringify({
        queryKey: query.queryKey,
        queryHash: query.queryHash,
        dataUpdatedAt: query.state.dataUpdatedAt,
        data: encodeValue(firstPageOnly(query.state.data)),
      });
    } catch {
      continue;
    }
    if (used + text.length + 1 > maxChars) continue;
    used += text.length + 1;
    kept.push(text);
  }
  // The owner comes first, so a write can be checked against the current one without parsing.
  return `{"buster":${JSON.stringify(client.buster)},"timestamp":${client.timestamp},"queries":[${kept.join(',')}]}`;
}

/**
 * Reads the cache back. A text that is not a cache at all throws (and is removed); an entry that
 * does not decode, or that no cached value of this build accepts, is left out alone.
 */
export function deserializeClient(text: string, accept: AcceptEntry): PersistedClient {
  const parsed: unknown = JSON.parse(text);
  if (
    !isRecord(parsed) ||
    typeof parsed.buster !== 'string' ||
    typeof parsed.timestamp !== 'number' ||
    !Array.isArray(parsed.queries)
  ) {
    throw new Error('The kept cache has an unknown shape.');
  }
  const queries: DehydratedQuery[] = [];
  for (const entry of parsed.queries) {
    try {
      if (
        !isRecord(entry) ||
        !Array.isArray(entry.queryKey) ||
        typeof entry.queryHash !== 'string' ||
        typeof entry.dataUpdatedAt !== 'number' ||
        entry.data === undefined
      ) {
        continue;
      }
      const data = decodeValue(entry.data);
      if (!accept(entry.queryKey, data)) continue;
      queries.push({
        queryKey: entry.queryKey,
        queryHash: entry.queryHash,
        dehydratedAt: parsed.timestamp,
        state: {
          data,
          dataUpdateCount: 1,
          dataUpdatedAt: entry.dataUpdatedAt,
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
          status: 'success',
          fetchStatus: 'idle',
        },
      });
    } catch {
      // One entry that does not decode is dropped; the others are still shown.
    }
  }
  return {
    buster: parsed.buster,
    timestamp: parsed.timestamp,
    clientState: { mutations: [], queries },
  };
}

/**
 * Keeps the cached answers of the signed-in account on the device, so that a start shows them
 * before any request. One account's answers at a time: the kept text names the app version and
 * the account, and anything else is removed unread. Nothing is written while signed out.
 */
export class QueryCachePersistence {
  /** The account whose answers are written to the device. */
  private account: number | null = null;
  /** The account whose answers the cache holds, written or restored. */
  private owner: number | null = null;
  /** Kept answers whose cached value is not declared yet, by name; put back once it is. */
  private waiting: DehydratedQuery[] = [];
  private stopWriting: (() => void) | null = null;
  private readonly persister: Persister;

  constructor(
    private readonly client: QueryClient,
    private readonly store: PreferenceStore,
    private readonly appVersion: string,
    private readonly names: KeptNames,
    private readonly now: () => number = Date.now,
  ) {
    names.onDeclared((name) => this.declared(name));
    this.persister = createAsyncStoragePersister({
      storage: {
        getItem: (key) => this.store.getString(key),
        // A write planned for an account that has since signed out (or another that signed in
        // since) must not land: the text names its owner first, and only the current one's is
        // written.
        setItem: async (key, value) => {
          if (this.account === null || !value.startsWith(this.headOf(this.account))) return;
          await this.store.setString(key, value);
        },
        removeItem: (key) => this.store.remove(key),
      },
      key: QUERY_CACHE_KEY,
      throttleTime: WRITE_INTERVAL_MS,
      // Answers still waiting for their name are written too, so they outlive this run.
      serialize: (persisted) =>
        serializeClient({
          ...persisted,
          clientState: {
            ...persisted.clientState,
            queries: [...persisted.clientState.queries, ...this.waiting],
          },
        }),
      deserialize: (text) => deserializeClient(text, acceptAll),
    });
  }

  private busterOf(account: number | null): string {
    return account === null ? '' : `${this.appVersion}/${CACHE_SHAPE}/${account}`;
  }

  private headOf(account: number): string {
    return `{"buster":${JSON.stringify(this.busterOf(account))},`;
  }

  /** The account whose answers are kept, or null while nothing is. */
  get activeAccount(): number | null {
    return this.account;
  }

  /**
   * Puts the kept answers of this account into the cache. Anything kept for another account,
   * another version or longer ago than the limit is removed instead. Never fails.
   */
  async restore(account: number): Promise<void> {
    const buster = this.busterOf(account);
    try {
      const kept = await this.persister.restoreClient();
      if (kept === undefined) return;
      if (kept.buster !== buster || this.now() - kept.timestamp > QUERY_CACHE_MAX_AGE_MS) {
        await this.persister.removeClient();
        return;
      }
      if (this.owner !== null && this.owner !== account) return;
      this.owner = account;
      const now: DehydratedQuery[] = [];
      for (const query of kept.clientState.queries) {
        if (!this.names.isDeclared(query.queryKey)) this.waiting.push(query);
        else if (this.names.accept(query.queryKey, query.state.data)) now.push(query);
      }
      hydrate(this.client, { mutations: [], queries: now });
    } catch {
      await this.removeQuietly();
    }
  }

  /**
   * Keeps this account's answers from now on. Another account's answers, in memory and on the
   * device, are dropped first, so nobody ever sees someone else's orders.
   */
  async signedIn(account: number): Promise<void> {
    if (this.account === account && this.stopWriting) return;
    if (this.owner !== null && this.owner !== account) await this.forget();
    this.account = account;
    this.owner = account;
    const options = {
      queryClient: this.client,
      persister: this.persister,
      buster: this.busterOf(account),
      dehydrateOptions: { shouldDehydrateMutation: () => false },
    };
    this.stopWriting?.();
    this.stopWriting = persistQueryClientSubscribe(options);
    // What the account already has in memory (answers asked for at start-up, before the session
    // was confirmed) is written too, not only what changes from now on.
    const known = this.client
      .getQueryCache()
      .getAll()
      .some((query) => query.state.data !== undefined);
    if (known) void persistQueryClientSave(options).catch(() => undefined);
  }

  /**
   * A read was refused with a 401: the token is refused, so nothing more is written and
   * what the device kept is removed. The screens keep what they show until the session ends.
   */
  async forgetKept(): Promise<void> {
    this.stopWriting?.();
    this.stopWriting = null;
    this.account = null;
    await this.removeQuietly();
  }

  /** Signed out, or the server refused the token: nothing of the account stays. */
  async forget(): Promise<void> {
    this.stopWriting?.();
    this.stopWriting = null;
    this.account = null;
    this.owner = null;
    this.waiting = [];
    this.client.clear();
    await this.removeQuietly();
  }

  /** A cached value was declared: its kept answers go into the cache if they pass its check. */
  private declared(name: string): void {
    const mine = this.waiting.filter((query) => query.queryKey[0] === name);
    if (mine.length === 0) return;
    this.waiting = this.waiting.filter((query) => query.queryKey[0] !== name);
    const accepted = mine.filter((query) => this.names.accept(query.queryKey, query.state.data));
    if (accepted.length > 0 && this.owner !== null)
      hydrate(this.client, { mutations: [], queries: accepted });
  }

  private async removeQuietly(): Promise<void> {
    try {
      await this.persister.removeClient();
    } catch {
      // A store that cannot remove cannot be helped here; the next start checks the owner again.
    }
  }
}
