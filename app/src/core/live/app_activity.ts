import { focusManager, onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Tells the query library when the app is in front and when the device is online, so that
 * following stops in the background and offline and a return asks once. React Native's AppState
 * stands for the page's visibility in the browser build as well.
 */
export function startAppActivity(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) =>
      setFocused(state === 'active'),
    );
    return () => subscription?.remove();
  });

  onlineManager.setEventListener((setOnline) => {
    const apply = (state: Network.NetworkState) => setOnline(isReachable(state));
    const subscription = Network.addNetworkStateListener(apply);
    // The listener only reports changes; the state at start is asked for once.
    Network.getNetworkStateAsync().then(apply, () => undefined);
    return () => subscription.remove();
  });
}

/** Unknown counts as online: a phone that cannot tell must not stop every request. */
export function isReachable(state: Network.NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const getOnline = () => onlineManager.isOnline();

/** Whether the device is online, as the query library sees it. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, getOnline, getOnline);
}
