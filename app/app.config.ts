import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json holds the app's configuration as the store build has it; this file checks it against
 * the build being made and gives each build variant what sets it apart. eas.json names the variant
 * in APP_VARIANT; a local start or export, which sets none, builds the development variant.
 */
export type AppVariant = 'development' | 'preview' | 'production';

interface VariantSettings {
  readonly idSuffix: string;
  readonly name: string | null;
  /** Plain http to a test server; a store build speaks https only. */
  readonly cleartext: boolean;
  /** The CPU architectures of the native code; null keeps React Native's four. */
  readonly buildArchs: readonly string[] | null;
  /** Permissions that the template or a library asks for and nothing in the app uses. */
  readonly blockedPermissions: readonly string[];
}

/**
 * Legacy storage access and drawing over other apps: the template's manifest asks for them, and
 * nothing here reads files or draws outside its own window. A development build keeps the
 * overlay, which React Native's developer tools use.
 */
const UNUSED_STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const UNUSED_OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';

export const VARIANTS: Readonly<Record<AppVariant, VariantSettings>> = {
  development: {
    idSuffix: '.dev',
    name: 'Tembrel Dev',
    cleartext: true,
    // Emulators run x86_64; debug builds keep every architecture.
    buildArchs: null,
    blockedPermissions: UNUSED_STORAGE,
  },
  preview: {
    idSuffix: '.preview',
    name: 'Tembrel Preview',
    cleartext: true,
    // An APK installed by hand carries every architecture it holds: testers' phones are ARM.
    buildArchs: ['armeabi-v7a', 'arm64-v8a'],
    blockedPermissions: [...UNUSED_STORAGE, UNUSED_OVERLAY],
  },
  production: {
    idSuffix: '',
    name: null,
    cleartext: false,
    // The store splits an App Bundle per architecture and delivers each phone only its own.
    buildArchs: null,
    blockedPermissions: [...UNUSED_STORAGE, UNUSED_OVERLAY],
  },
};

type Env = Readonly<Record<string, string | undefined>>;

export function appVariant(env: Env): AppVariant {
  const given = env.APP_VARIANT?.trim() ?? '';
  if (given === '') return 'development';
  if (given in VARIANTS) return given as AppVariant;
  throw new Error(
    `APP_VARIANT is "${given}", but it must be one of ${Object.keys(VARIANTS).join(', ')}.`,
  );
}

/**
 * A store build talks to the real marketplace, so it must be given that server's https origin: the
 * app's default (a local server over plain http) would otherwise be baked into every installed copy.
 */
export function releaseProblem(env: Env): string | null {
  if (env.APP_VARIANT !== 'production') return null;
  const origin = env.EXPO_PUBLIC_API_ORIGIN?.trim() ?? '';
  let url: URL | null = null;
  try {
    url = new URL(origin);
  } catch {
    url = null;
  }
  if (url !== null && url.protocol === 'https:' && url.hostname !== '') return null;
  const given = origin === '' ? 'it is not set' : `it is "${origin}"`;
  return (
    `A production build needs EXPO_PUBLIC_API_ORIGIN set to the marketplace server's https origin ` +
    `(for example https://api.example.co.tz), but ${given}. Set it in the EAS environment of the ` +
    `production profile.`
  );
}

function easProjectId(config: ExpoConfig, env: Env): string | null {
  const fromEnv = env.EAS_PROJECT_ID?.trim();
  if (fromEnv) return fromEnv;
  const fromConfig = (config.extra?.eas as { projectId?: unknown } | undefined)?.projectId;
  return typeof fromConfig === 'string' && fromConfig.trim() !== '' ? fromConfig.trim() : null;
}

/** The configuration of `variant`, built over app.json's. */
export function variantConfig(config: ExpoConfig, env: Env): ExpoConfig {
  const variant = appVariant(env);
  const settings = VARIANTS[variant];
  const projectId = easProjectId(config, env);
  return {
    ...config,
    name: settings.name ?? config.name,
    ios: {
      ...config.ios,
      bundleIdentifier: `${config.ios?.bundleIdentifier}${settings.idSuffix}`,
      infoPlist: {
        ...config.ios?.infoPlist,
        ...(settings.cleartext ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } } : {}),
      },
    },
    android: {
      ...config.android,
      package: `${config.android?.package}${settings.idSuffix}`,
      blockedPermissions: [...settings.blockedPermissions],
    },
    // Updates are fetched from EAS, which needs the project's id; without one they stay off and
    // the build runs the JavaScript it was built with.
    updates:
      projectId === null
        ? { enabled: false }
        : {
            enabled: true,
            url: `https://u.expo.dev/${projectId}`,
            checkAutomatically: 'ON_LOAD',
            fallbackToCacheTimeout: 0,
          },
    extra: {
      ...config.extra,
      appVariant: variant,
      ...(projectId === null ? {} : { eas: { ...config.extra?.eas, projectId } }),
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: settings.cleartext,
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            ...(settings.buildArchs === null ? {} : { buildArchs: [...settings.buildArchs] }),
          },
        },
      ],
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = releaseProblem(process.env);
  if (problem !== null) throw new Error(problem);
  return variantConfig(config as ExpoConfig, process.env);
};
