/*
 * Adapts expo-notifications to the `PushPlatform` interface, so callers deal in the app's own
 * permission words and payloads instead of Expo's objects. Both permission calls pass through
 * `permissionOf`, while launch taps, live taps and foreground arrivals are all reduced by
 * `payloadFrom`. The methods do not check `available` themselves; that is left to the caller.
 * Subscribing methods return a function that undoes the subscription.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

import { payloadFrom, type PushPermission, type PushPlatform } from './push_platform_types';

/**
 * The order of checks matters: an iOS provisional grant must be recognised before the fallbacks
 * below can class it as denied or undetermined.
 */
function permissionOf(status: Notifications.NotificationPermissionsStatus): PushPermission {
  if (status.granted) return 'granted';
  // iOS's provisional and ephemeral grants still deliver quietly: counted as granted.
  const ios = status.ios?.status;
  if (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  )
    return 'granted';
  // A status of 'undetermined' with `canAskAgain` false also becomes 'denied', because another
  // request would show no prompt. 'undetermined' therefore means that asking can still help.
  if (status.status === 'denied' || !status.canAskAgain) return 'denied';
  return 'undetermined';
}

const tapPayload = (response: Notifications.NotificationResponse) =>
  payloadFrom(response.notification.request.identifier, response.notification.request.content.data);

// Expo Go on Android receives no pushes since SDK 53; a development build does.
const inExpoGoOnAndroid =
  Platform.OS === 'android' && Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

export const pushPlatform: PushPlatform = {
  available: !inExpoGoOnAndroid,
  unavailableReason: inExpoGoOnAndroid
    ? 'Expo Go on Android does not receive pushes; use a development build'
    : null,
  os: Platform.OS === 'ios' ? 'ios' : 'android',

  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: false, allowSound: true },
      }),
    ),
  token: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  onTokenChange: (listener) => {
    // The event carries the device's native token, not the Expo one, so it is dropped; the
    // listener has to call `token` again for the new value.
    const subscription = Notifications.addPushTokenListener(() => listener());
    return () => subscription.remove();
  },

  setChannels: async (names) => {
    if (Platform.OS !== 'android') return;
    // Android fixes a channel's importance and sound when it is first created. Calling this again
    // under the same id can update the name, for instance after a language change, but not how
    // loudly it rings.
    await Notifications.setNotificationChannelAsync('orders', {
      name: names.orders,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: AppColors.primary,
    });
    await Notifications.setNotificationChannelAsync('updates', {
      name: names.updates,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },

  launchTap: () => {
    const response = Notifications.getLastNotificationResponse();
    // Only a tap on the notification itself counts; a response from another action yields null, as
    // does having no response.
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER)
      return null;
    return tapPayload(response);
  },
  onTap: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER)
        listener(tapPayload(response));
    });
    return () => subscription.remove();
  },
  onForeground: (handler) => {
    // There is one handler for the whole app: a second call replaces the first, and the function
    // returned by either call clears whichever is set.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const shown = handler(
          payloadFrom(notification.request.identifier, notification.request.content.data),
        );
        return {
          shouldShowBanner: shown.banner,
          shouldShowList: shown.banner,
          shouldPlaySound: shown.sound,
          shouldSetBadge: false,
        };
      },
    });
    return () => Notifications.setNotificationHandler(null);
  },
  openSettings: () => Linking.openSettings(),
};
