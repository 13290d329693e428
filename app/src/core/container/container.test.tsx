import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { testContainer } from '../../../test/render';
import { AppProviders } from '../../app_providers';
import { apiClientProvider } from '../network/api_client';
import { preferenceStoreProvider, tokenStorageProvider } from '../config/app_config';
import { cachedFamily, cachedValue, useCachedValue, useInvalidate } from './cached_value';
import { Container } from './container';

describe('Container', () => {
  it('builds an entry on first read and shares it', () => {
    const container = testContainer();
    expect(container.read(apiClientProvider)).toBe(container.read(apiClientProvider));
    expect(container.read(tokenStorageProvider)).toBe(container.read(tokenStorageProvider));
  });

  it('refuses to read the preference store that main did not supply', () => {
    expect(() => new Container().read(preferenceStoreProvider)).toThrow(/overridden in main/);
  });
});

/** A fetch the test settles by hand, one call at a time. */
function manualFetch<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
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
    await waitFor(() =>
      expect(screen.getByTestId('a')).toHaveTextContent('error:offline (refreshing)'),
    );

    await act(async () => calls[1].resolve('fresh'));
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('data:fresh'));
    // Only the very first load ever read as loading.
    expect(rendered.filter((line) => line === 'a=loading').length).toBeGreaterThan(0);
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

  it('shares one request between two followers and fetches again after both are gone', async () => {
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
    expect(fetch).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('toggle'));
    // Dropped once nobody follows it.
    await waitFor(() =>
      expect(queries.getQueryCache().find({ queryKey: value.key })).toBeUndefined(),
    );
    fireEvent.press(screen.getByTestId('toggle'));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('a')).toHaveTextContent('loading');
    expect(screen.getByTestId('b')).toHaveTextContent('loading');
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
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([1, 2]);
  });
});
