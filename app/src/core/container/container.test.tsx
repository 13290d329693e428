/*
 * Checks the container's build-once rule and what a cached value shows and asks for while it
 * loads, refreshes, fails and is visited again. Most cached-value tests mount a small probe
 * component under the app's providers and settle its requests by hand, so the states between
 * request and answer can be asserted. The probe logs the text of each render pass in a shared
 * array that is emptied before each test. Retry counts and the 401 callback are checked on a query
 * client alone, without React.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppProviders } from '@/app_providers';
import { preferenceStoreProvider, tokenStorageProvider } from '@/core/config/app_config';
import { apiClientProvider } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { DecodingError } from '@/data/models/json';

import { testContainer } from '@test/render';

import {
  cachedFamily,
  cachedValue,
  createQueryClient,
  queryClientProvider,
  useCachedValue,
  useInvalidate,
} from './cached_value';
import { Container, override } from './container';

describe('Container', () => {
  it('builds an entry on first read and shares it', () => {
    const container = testContainer();
    expect(container.read(apiClientProvider)).toBe(container.read(apiClientProvider));
    expect(container.read(tokenStorageProvider)).toBe(container.read(tokenStorageProvider));
  });

  it('refuses to read the preference store that main did not supply', () => {
    // With no override given, `read` finds nothing stored and runs the entry's own `build`, which
    // has to throw. The throw comes before `read` stores a value, so a later read would run
    // `build` again.
    expect(() => new Container().read(preferenceStoreProvider)).toThrow(/overridden in main/);
  });
});

/** A fetch the test settles by hand, one call at a time. */
function manualFetch<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // The promise executor runs at once, so `calls[n]` belongs to the n-th request, counted
        // from 0, and the length of `calls` equals the number of requests. A request the test
        // leaves alone stays pending.
        calls.push({ resolve, reject });
      }),
  );
  return { fetch, calls };
}

const rendered: string[] = [];
beforeEach(() => {
  rendered.length = 0;
});

function Outcome({ value, id }: { value: ReturnType<typeof cachedValue<string>>; id: string }) {
  const outcome = useCachedValue(value);
  const invalidate = useInvalidate();
  const text =
    outcome.status === 'loading'
      ? 'loading'
      : outcome.status === 'data'
        ? `data:${outcome.data}${outcome.refreshing ? ' (refreshing)' : ''}`
        : `error:${(outcome.error as Error).message}${outcome.refreshing ? ' (refreshing)' : ''}`;
  // Logged during render rather than in an effect, so a state that is replaced at once still
  // leaves a line. `useSettledOutcome` sets state while rendering, which makes React run the
  // component again, so one visible change can log the same line twice.
  rendered.push(`${id}=${text}`);
  return (
    <Pressable testID={`${id}.retry`} onPress={() => void invalidate(value)}>
      <Text testID={id}>{text}</Text>
    </Pressable>
  );
}

function renderApp(ui: React.ReactElement) {
  return render(<AppProviders container={testContainer()}>{ui}</AppProviders>);
}

describe('cached values', () => {
  it('keeps a failure on screen while the retry runs, then shows the new answer', async () => {
    const { fetch, calls } = manualFetch<string>();
    const value = cachedValue('probe-error', fetch);
    renderApp(<Outcome value={value} id="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('loading');

    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].reject(new Error('offline')));
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('error:offline'));

    fireEvent.press(screen.getByTestId('a.retry'));
    await waitFor(() => expect(calls).toHaveLength(2));
    // The library puts a query without data back to pending when it fetches again, so this error
    // comes from the `last` state of `useSettledOutcome`, returned with `refreshing: true`.
    await waitFor(() =>
      expect(screen.getByTestId('a')).toHaveTextContent('error:offline (refreshing)'),
    );

    await act(async () => calls[1].resolve('fresh'));
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('data:fresh'));
    // Only the very first load ever read as loading.
    expect(rendered.filter((line) => line === 'a=loading').length).toBeGreaterThan(0);
    // Cuts the log at the first line that is not loading and requires that loading does not come
    // back after it, not even for one pass.
    expect(rendered.slice(rendered.findIndex((l) => l !== 'a=loading'))).not.toContain('a=loading');
  });

  it('keeps the previous data while a re-fetch runs', async () => {
    const { fetch, calls } = manualFetch<string>();
    const value = cachedValue('probe-data', fetch);
    renderApp(<Outcome value={value} id="a" />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].resolve('first'));
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('data:first'));
    fireEvent.press(screen.getByTestId('a.retry'));
    await waitFor(() =>
      expect(screen.getByTestId('a')).toHaveTextContent('data:first (refreshing)'),
    );
    await act(async () => calls[1].resolve('second'));
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('data:second'));
  });

  it('shares one request between two followers, and a later visit shows the kept answer while it asks again', async () => {
    const { fetch, calls } = manualFetch<string>();
    const value = cachedValue('probe-shared', fetch);
    let queries!: QueryClient;
    function Toggle() {
      const client = useQueryClient();
      useEffect(() => {
        queries = client;
      }, [client]);
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable testID="toggle" onPress={() => setShown((s) => !s)} />
          {shown ? (
            <>
              <Outcome value={value} id="a" />
              <Outcome value={value} id="b" />
            </>
          ) : null}
        </>
      );
    }
    renderApp(<Toggle />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].resolve('one'));
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('data:one'));
    expect(screen.getByTestId('b')).toHaveTextContent('data:one');
    // Both followers use the key `['probe-shared']`, so the second joins the request the first has
    // started.
    expect(fetch).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('toggle'));
    // Kept once nobody follows it, for the next visit.
    expect(queries.getQueryCache().find({ queryKey: value.key })?.state.data).toBe('one');
    // Clears the first visit's lines, where `a=loading` is expected, so that the later check
    // covers the second visit alone.
    rendered.length = 0;
    fireEvent.press(screen.getByTestId('toggle'));
    // With `staleTime: 0` the kept answer counts as old at once, so the new visit asks again. The
    // two followers share that request too, which makes 2 in all and not 3.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('a')).toHaveTextContent('data:one (refreshing)');
    expect(screen.getByTestId('b')).toHaveTextContent('data:one (refreshing)');
    expect(rendered).not.toContain('a=loading');
    await act(async () => calls[1].resolve('two'));
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('data:two'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('holds one independent value per id', async () => {
    const fetch = jest.fn(async (_c: Container, id: number) => `meal ${id}`);
    const family = cachedFamily('probe-family', fetch);
    renderApp(
      <>
        <Outcome value={family(1)} id="one" />
        <Outcome value={family(2)} id="two" />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('two')).toHaveTextContent('data:meal 2'));
    expect(screen.getByTestId('one')).toHaveTextContent('data:meal 1');
    // The keys are `['probe-family', 1]` and `['probe-family', 2]`, so neither id is answered from
    // the other's entry.
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([1, 2]);
  });

  it('keeps an answer on screen when its refresh fails, and says so', async () => {
    const { fetch, calls } = manualFetch<string>();
    const value = cachedValue('probe-stale', fetch);
    let last: ReturnType<typeof useCachedValue<string>> | undefined;
    function Probe() {
      const outcome = useCachedValue(value);
      useEffect(() => {
        last = outcome;
      });
      const invalidate = useInvalidate();
      return <Pressable testID="refresh" onPress={() => void invalidate(value)} />;
    }
    renderApp(<Probe />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].resolve('kept'));
    await waitFor(() => expect(last).toMatchObject({ status: 'data', refreshFailed: false }));
    const arrived = last?.status === 'data' ? last.updatedAt : 0;

    fireEvent.press(screen.getByTestId('refresh'));
    await waitFor(() => expect(last).toMatchObject({ status: 'data', refreshing: true }));
    // The client has to give up after this one failure: a retry would leave a third call pending
    // and `refreshing` would stay true.
    await act(async () => calls[1].reject(new ApiException('Server error', { statusCode: 500 })));
    // The query is now in error but still has data, which `useSettledOutcome` reports as data with
    // `refreshFailed`. `updatedAt` must still be the time of the first answer, since a failure
    // does not move it.
    await waitFor(() =>
      expect(last).toEqual({
        status: 'data',
        data: 'kept',
        refreshing: false,
        refreshFailed: true,
        updatedAt: arrived,
      }),
    );
  });
});

describe('reads after a failure', () => {
  // The number is the total of tries: the first plus `READ_RETRIES`, so 1 + 2 = 3 for a transient
  // failure, and 1 for a failure that is final.
  const cases: readonly [string, unknown, number][] = [
    ['no connection', new ApiException('unreachable'), 3],
    ['a server error', new ApiException('down', { statusCode: 503 }), 3],
    ['a refusal', new ApiException('missing', { statusCode: 404 }), 1],
    ['an expired sign-in', new ApiException('who', { statusCode: 401 }), 1],
    ['an answer that does not decode', new DecodingError('bad', 'id'), 1],
  ];

  it.each(cases)('%s is tried %i time(s) in all', async (_name, failure, tries) => {
    const client = createQueryClient({ retryDelay: () => 0 });
    const fetch = jest.fn(() => Promise.reject(failure));
    // `fetchQuery` does not retry unless told to, so the retries seen here come from the client's
    // defaults.
    await expect(client.fetchQuery({ queryKey: ['probe'], queryFn: fetch })).rejects.toBe(failure);
    expect(fetch).toHaveBeenCalledTimes(tries);
    // Drops the cached query together with its `gcTime` timer, which could otherwise outlive the
    // test.
    client.clear();
  });

  it('shows the data of a read whose first answer was lost, without a press', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new ApiException('unreachable'))
      .mockResolvedValue('arrived');
    const value = cachedValue('probe-retry', fetch);
    // The override is stored before anything is read, so the app gets this client with its zero
    // wait instead of building its own.
    const container = testContainer([
      override(queryClientProvider, createQueryClient({ retryDelay: () => 0 })),
    ]);
    render(
      <AppProviders container={container}>
        <Outcome value={value} id="a" />
      </AppProviders>,
    );
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('data:arrived'));
    // A read between tries is still pending to the library, so the first failure must not reach
    // the screen as an error.
    expect(rendered.some((line) => line.startsWith('a=error'))).toBe(false);
  });

  it('tells of a 401 so the kept cache can be removed', async () => {
    const onUnauthorized = jest.fn();
    const client = createQueryClient({ onUnauthorized });
    await client
      .fetchQuery({
        queryKey: ['probe'],
        queryFn: () => Promise.reject(new ApiException('who', { statusCode: 401 })),
      })
      .catch(() => undefined);
    // The cache's `onError` runs when a query has finally failed, not once per try.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    client.clear();
  });
});
