/*
 * Counts the requests a followed value makes as time passes, and reads the text its screen shows
 * at each point. Each test scripts the answers, mounts one component that follows a freshly named
 * value, then moves a fake clock and, where needed, switches the library's focus and online state
 * by hand. Fake timers must be in place before anything renders, or the library's intervals would
 * run on the real clock.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '@/app_providers';
import { OfflineFrame } from '@/shared/widgets/offline_banner';

import { testContainer } from '@test/render';

import { type CachedValue, cachedValue, useCachedValue } from './cached_value';

// What a followed value does over time, driven by the query library's own clock (fake timers),
// the focus manager (app in the background) and the online manager (device offline).

function Shows({ value }: { value: CachedValue<string> }) {
  const outcome = useCachedValue(value);
  return (
    <Text testID="shown">
      {outcome.status === 'data' ? outcome.data : outcome.status === 'error' ? 'error' : 'loading'}
    </Text>
  );
}

/** A server whose answers are written by the test: each call takes the next one. */
function scriptedFetch(answers: readonly (string | Error)[]) {
  let calls = 0;
  const fetch = jest.fn(async () => {
    // The index stops at the last entry, so `['a', 'b']` gives a, b, b and so on. An `Error` entry
    // is used up like any other answer.
    const answer = answers[Math.min(calls, answers.length - 1)];
    calls += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return fetch;
}

let serial = 0;
function followed(fetch: () => Promise<string>, every: (data: string) => number | false) {
  // A new name gives a new key, so no test meets another's answer. Call this outside a component:
  // a name made per render would change the key each time.
  serial += 1;
  return cachedValue(`live-${serial}`, fetch, { follow: every });
}

function renderApp(ui: ReactNode) {
  return render(<AppProviders container={testContainer()}>{ui}</AppProviders>);
}

/** Moves the clock on, letting every answer and notification that falls due settle on the way. */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // The extra steps let the library's zero-delay notifications and the renders they cause run.
    // They also move the clock 5 ms per call: after `tick(0)` and `tick(9_000)` it stands at 9,010
    // ms, and `tick(1_000)` takes it to 10,015, past the interval due at about 10,000.
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(1);
  });

beforeEach(() => {
  jest.useFakeTimers();
  focusManager.setFocused(true);
  onlineManager.setOnline(true);
});

afterEach(() => {
  jest.useRealTimers();
  // The focus and online managers are shared across tests, so a state left here would reach the
  // next one; `undefined` gives focus back to the manager's own detection.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

describe('a followed value', () => {
  it('asks again each interval until the answer says nothing moves any more', async () => {
    const fetch = scriptedFetch(['pending', 'preparing', 'delivered']);
    renderApp(<Shows value={followed(fetch, (s) => s !== 'delivered' && 10_000)} />);
    await tick(0);
    expect(screen.getByTestId('shown')).toHaveTextContent('pending');

    await tick(9_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    await tick(1_000);
    expect(screen.getByTestId('shown')).toHaveTextContent('preparing');
    await tick(10_000);
    expect(screen.getByTestId('shown')).toHaveTextContent('delivered');
    await tick(60_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('keeps the answer on screen when a tick fails, and the next tick tries again', async () => {
    const fetch = scriptedFetch(['first', new Error('lost'), 'third']);
    renderApp(<Shows value={followed(fetch, () => 10_000)} />);
    await tick(0);
    await tick(10_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('shown')).toHaveTextContent('first');
    // The failed tick left the data in place, so `follow` is still asked with `first` and
    // schedules the next tick.
    await tick(10_000);
    expect(screen.getByTestId('shown')).toHaveTextContent('third');
  });

  it('asks nothing in the background, and once at once when the app comes back', async () => {
    const fetch = scriptedFetch(['a', 'b']);
    renderApp(<Shows value={followed(fetch, () => 10_000)} />);
    await tick(0);
    act(() => focusManager.setFocused(false));
    await tick(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => focusManager.setFocused(true));
    await tick(0);
    // Coming back asks at once without waiting for the interval; the ticks due in the background
    // were skipped, not saved up.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('shown')).toHaveTextContent('b');
  });

  it('waits offline instead of failing, shows the banner, and asks once when back online', async () => {
    const fetch = scriptedFetch(['a', 'b']);
    renderApp(
      <OfflineFrame>
        <Shows value={followed(fetch, () => 10_000)} />
      </OfflineFrame>,
    );
    await tick(0);
    expect(screen.queryByTestId('offline.banner')).toBeNull();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('offline.banner')).toHaveTextContent(/You are offline/);
    await tick(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shown')).toHaveTextContent('a');

    act(() => onlineManager.setOnline(true));
    await tick(0);
    // The fetch held since the first offline tick and the refresh on reconnect end up as one
    // request, so the count goes from 1 to 2.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('shown')).toHaveTextContent('b');
    expect(screen.queryByTestId('offline.banner')).toBeNull();
  });

  it('a first load started offline waits for the connection rather than failing', async () => {
    const fetch = scriptedFetch(['a']);
    act(() => onlineManager.setOnline(false));
    renderApp(<Shows value={followed(fetch, () => 10_000)} />);
    await tick(30_000);
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('shown')).toHaveTextContent('loading');
    act(() => onlineManager.setOnline(true));
    await tick(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shown')).toHaveTextContent('a');
  });

  it('on a page beneath the one on show, asks nothing', async () => {
    const fetch = scriptedFetch(['a']);
    const beneath = {
      isFocused: () => false,
      addListener: () => () => undefined,
    } as unknown as React.ContextType<typeof NavigationContext>;
    renderApp(
      <NavigationContext.Provider value={beneath}>
        <Shows value={followed(fetch, () => 10_000)} />
      </NavigationContext.Provider>,
    );
    await tick(0);
    await tick(60_000);
    // The manager tells its listeners only of a change, so focus must be lost before it can be
    // regained.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await tick(0);
    // The one call is the first load, which does not depend on the page being on show.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
