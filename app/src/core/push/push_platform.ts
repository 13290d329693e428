import type { PushPlatform } from './push_platform_types';

/**
 * The browser build: no push service reaches a web page here, so nothing asks for permission,
 * registers or listens. The phones use `push_platform.native.ts`.
 */
export const pushPlatform: PushPlatform = {
  available: false,
  unavailableReason: 'the browser build does not receive pushes',
  os: 'web',
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  token: async () => {
    throw new Error('No push tokens in the browser build.');
  },
  onTokenChange: () => () => undefined,
  setChannels: async () => undefined,
  launchTap: () => null,
  onTap: () => () => undefined,
  onForeground: () => () => undefined,
  openSettings: async () => undefined,
};
