import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json holds the app's configuration; this file only checks it against the build being made.
 * eas.json names the build in APP_VARIANT. A store build talks to the real marketplace, so it must
 * be given that server's https origin: the app's default (a local server over plain http) would
 * otherwise be baked into every installed copy.
 */
export function releaseProblem(env: Readonly<Record<string, string | undefined>>): string | null {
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = releaseProblem(process.env);
  if (problem !== null) throw new Error(problem);
  return config as ExpoConfig;
};
