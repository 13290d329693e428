import Constants from 'expo-constants';

/**
 * The EAS project id, which Expo push tokens need: the build setting EXPO_PUBLIC_EAS_PROJECT_ID,
 * else the one `eas init` writes into the app's configuration. Null when neither is set.
 */
export function easProjectId(): string | null {
  const fromSetting = process.env.EXPO_PUBLIC_EAS_PROJECT_ID?.trim();
  if (fromSetting) return fromSetting;
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromConfig = extra?.eas?.projectId;
  return typeof fromConfig === 'string' && fromConfig.trim() !== '' ? fromConfig.trim() : null;
}
