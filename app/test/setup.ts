/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// An icon whose font is not loaded yet loads it and re-renders when it arrives: an update after
// the test has moved on, which React reports as "not wrapped in act". Tests draw no glyphs, so
// every font counts as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The device's language is English unless a test says otherwise.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US' }]),
}));

// The phone's notification system, driven by each test (test/fake_notifications.ts).
jest.mock('expo-notifications', () => require('./fake_notifications').expoNotificationsMock);
