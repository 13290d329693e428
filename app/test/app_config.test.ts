/*
 * Checks the Expo configuration that app.config makes out of app.json and a set of environment
 * variables. Most tests pass the environment in as an object, to `releaseProblem` for the message
 * that stops a release or to `variantConfig` for the finished config; the last one goes through
 * the default export, which reads `process.env`. Two helpers dig options out of the plugin list,
 * where an entry with options is a pair of name and options. The build profiles in eas.json are
 * checked against the variant names as well, so that the two cannot drift apart.
 */
import type { ExpoConfig } from 'expo/config';

import buildConfig, { releaseProblem, variantConfig } from '../app.config';
import appJson from '../app.json';

const base = appJson.expo as ExpoConfig;

type BuildProperties = {
  android: {
    usesCleartextTraffic: boolean;
    enableMinifyInReleaseBuilds: boolean;
    enableShrinkResourcesInReleaseBuilds: boolean;
    /**
     * Optional because only the preview variant is expected to limit its architectures.
     */
    buildArchs?: string[];
  };
};

/**
 * Filters where a find would do, so that a second entry for the plugin fails here and does not
 * leave open which settings count.
 */
function buildProperties(config: ExpoConfig): BuildProperties {
  const found = (config.plugins ?? []).filter(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  );
  expect(found).toHaveLength(1);
  return (found[0] as [string, BuildProperties])[1];
}

/**
 * Gives undefined for a plugin that is missing or listed by its bare name, so the caller's
 * comparison fails with a readable difference.
 */
function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === name);
  return (plugin as [string, Record<string, unknown>] | undefined)?.[1];
}

/**
 * Blocked in all three variants; the overlay permission below is blocked in preview and production
 * but stays open in development.
 */
const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';

describe('app.config', () => {
  it.each([
    ['a production build with no origin', { APP_VARIANT: 'production' }, /it is not set/],
    [
      'a production build over plain http',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_ORIGIN: 'http://localhost:8000' },
      /it is "http:\/\/localhost:8000"/,
    ],
    [
      'a production build with no host',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_ORIGIN: 'https://' },
      /https origin/,
    ],
  ])('refuses %s, naming the setting', (_, env, detail) => {
    const problem = releaseProblem(env);
    expect(problem).toMatch(/EXPO_PUBLIC_API_ORIGIN/);
    expect(problem).toMatch(detail);
  });

  it.each([
    [
      'a production build with an https origin',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_ORIGIN: 'https://api.example.co.tz' },
    ],
    [
      'a preview build over http (a test server on the network)',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_ORIGIN: 'http://192.168.1.20:8000' },
    ],
    ['a development run with no setting', {}],
  ])('accepts %s', (_, env) => {
    // Null means no problem. The https rule binds production only: preview passes with plain http,
    // and an empty environment passes with no origin at all.
    expect(releaseProblem(env)).toBeNull();
  });

  it.each([
    // variant, id, name, cleartext, blocked permissions, architectures
    ['development', 'tz.tembrel.app.dev', 'Tembrel Dev', true, STORAGE, undefined],
    [
      'preview',
      'tz.tembrel.app.preview',
      'Tembrel Preview',
      true,
      [...STORAGE, OVERLAY],
      ['armeabi-v7a', 'arm64-v8a'],
    ],
    ['production', 'tz.tembrel.app', 'Tembrel', false, [...STORAGE, OVERLAY], undefined],
  ] as const)(
    'the %s variant is %s, named "%s", cleartext %s',
    (variant, id, name, cleartext, blocked, archs) => {
      // For 'preview' this gives one id for both platforms, cleartext allowed, three blocked
      // permissions and two architectures. The ids differ between variants, so the variants can be
      // installed side by side.
      const config = variantConfig(base, { APP_VARIANT: variant });
      expect(config.name).toBe(name);
      expect(config.ios?.bundleIdentifier).toBe(id);
      expect(config.android?.package).toBe(id);
      // The order counts in this comparison: the storage permissions first, then the overlay one.
      expect(config.android?.blockedPermissions).toEqual(blocked);
      const android = buildProperties(config).android;
      expect(android.usesCleartextTraffic).toBe(cleartext);
      expect(android.buildArchs).toEqual(archs);
      // Release builds of every variant are shrunk, code and resources.
      expect(android.enableMinifyInReleaseBuilds).toBe(true);
      expect(android.enableShrinkResourcesInReleaseBuilds).toBe(true);
      // iOS: plain http only where Android allows it too.
      expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
        cleartext ? { NSAllowsArbitraryLoads: true } : undefined,
      );
    },
  );

  it('builds the development variant when no variant is named, and refuses an unknown one', () => {
    expect(variantConfig(base, {}).ios?.bundleIdentifier).toBe('tz.tembrel.app.dev');
    // The error has to list the accepted names, in this order.
    expect(() => variantConfig(base, { APP_VARIANT: 'staging' })).toThrow(
      /development, preview, production/,
    );
  });

  it('is a phone app for both platforms: portrait, no tablet layout, left to right, no Face ID', () => {
    const config = variantConfig(base, { APP_VARIANT: 'production' });
    expect(config.orientation).toBe('portrait');
    expect(config.ios?.supportsTablet).toBe(false);
    expect(config.userInterfaceStyle).toBe('automatic');
    // Compares the options as a whole, so an extra option would fail too.
    expect(pluginOptions(config, 'expo-localization')).toEqual({ supportsRTL: false });
    expect(pluginOptions(config, 'expo-secure-store')).toEqual({ faceIDPermission: false });
  });

  it.each([
    ['no project id', {}, undefined, { enabled: false }],
    [
      'a project id in the environment',
      { EAS_PROJECT_ID: 'abc-123' },
      undefined,
      { enabled: true, url: 'https://u.expo.dev/abc-123' },
    ],
    [
      'a project id in app.json',
      {},
      'def-456',
      { enabled: true, url: 'https://u.expo.dev/def-456' },
    ],
  ])('updates with %s', (_, env, projectId, expected) => {
    // Works on a copy with its own `extra`, since `base` is shared by all the tests and must stay
    // as app.json has it.
    const config = variantConfig(
      projectId === undefined ? base : { ...base, extra: { eas: { projectId } } },
      { APP_VARIANT: 'preview', ...env },
    );
    // Looks at the listed fields only: without a project id just `enabled: false` is pinned, and
    // with 'abc-123' the address must end in that id.
    expect(config.updates).toMatchObject(expected);
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  it('names one updates channel per build profile, each profile its own variant', () => {
    const profiles = (
      jest.requireActual('../eas.json') as {
        build: Record<string, { channel?: string; env?: { APP_VARIANT?: string } }>;
      }
    ).build;
    // A profile added to eas.json fails here until it is listed, and it then needs a variant of
    // the same name.
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(profiles)) {
      expect(profile.channel).toBe(name);
      expect(profile.env?.APP_VARIANT).toBe(name);
    }
  });

  it('fails the configuration itself, and builds the variant otherwise', () => {
    // A copy, because the lines below change the environment in place; the `finally` puts it back
    // even when an expectation throws, so no other test runs as production.
    const saved = { ...process.env };
    try {
      process.env.APP_VARIANT = 'production';
      // The shell that runs the tests may have set the origin, and the build would then be
      // accepted.
      delete process.env.EXPO_PUBLIC_API_ORIGIN;
      expect(() => buildConfig({ config: base } as never)).toThrow(/EXPO_PUBLIC_API_ORIGIN/);
      process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.example.co.tz';
      expect(buildConfig({ config: base } as never).android?.package).toBe('tz.tembrel.app');
    } finally {
      process.env = saved;
    }
  });
});
