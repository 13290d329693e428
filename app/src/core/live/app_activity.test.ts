import { focusManager, onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import { isReachable, startAppActivity } from './app_activity';

// The wiring itself: AppState (the page's visibility in the browser) drives the focus manager,
// the device's network state drives the online manager.

jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: false, isInternetReachable: false })),
}));

afterEach(() => {
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

it('follows the app state and the network state, starting from the network state at start', async () => {
  let appState: ((state: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appState = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  startAppActivity();

  appState!('background');
  expect(focusManager.isFocused()).toBe(false);
  appState!('active');
  expect(focusManager.isFocused()).toBe(true);

  // The state at start said offline; then the listener reports the connection back.
  await Promise.resolve();
  expect(onlineManager.isOnline()).toBe(false);
  const listener = (Network.addNetworkStateListener as jest.Mock).mock.calls[0][0];
  listener({ isConnected: true, isInternetReachable: true });
  expect(onlineManager.isOnline()).toBe(true);
});

it.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: false }, false],
  [{ isConnected: false, isInternetReachable: false }, false],
  // A phone that cannot tell yet must not stop every request.
  [{ isConnected: undefined, isInternetReachable: undefined }, true],
  [{ isConnected: true, isInternetReachable: null }, true],
])('network state %p counts as online: %p', (state, online) => {
  expect(isReachable(state as Network.NetworkState)).toBe(online);
});
