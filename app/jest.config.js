const { dirname } = require('node:path');

/**
 * The unit suite runs twice, once under each phone platform's preset: React Native reports the same
 * control differently on Android and iOS (a tab's role, a switch's state), and the tests must hold on
 * both.
 */
const shared = {
  // React Native's environment, keeping Node's own fetch for the tests that talk to a local server.
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/routes/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@tanstack/.*|standard-navigation)',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // One copy of the query library, the one TanStack Query's React package uses, as the bundle
    // has (metro.config.js).
    '^@tanstack/query-core$': require.resolve('@tanstack/query-core', {
      paths: [dirname(require.resolve('@tanstack/react-query/package.json'))],
    }),
    // As in Metro (metro.config.js): Paper's own icons draw from the app's icon font too.
    '^(@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons)$':
      '<rootDir>/src/core/icons/app_icons.tsx',
  },
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
  ],
  // A loaded machine (CI shares it with whatever else runs) transforms a cold cache slowly; the first
  // test of a suite pays for it. Limits are generous so that only a real hang fails.
  testTimeout: 90_000,
};
