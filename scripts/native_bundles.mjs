// Exports the app's Android and iOS bundles (Hermes bytecode) the way a store build or an update
// does, offline. Shared by the check that `npm test` runs and by `npm run bench:bundle`.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const NATIVE_PLATFORMS = ['android', 'ios'];

export function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/**
 * Exports both platforms into `out` in one run (they share one transform pass) and returns each
 * platform's bundle files. Throws when the export fails or a platform has no Hermes bundle.
 * `clear` drops Metro's cache, which keeps old values of EXPO_PUBLIC_ settings.
 */
export function exportNativeBundles(out, { clear = false } = {}) {
  const args = ['export', ...NATIVE_PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', out];
  if (clear) args.push('--clear');
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const bundles = {};
  for (const platform of NATIVE_PLATFORMS) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const found = statSync(dir, { throwIfNoEntry: false }) ? files(dir) : [];
    const hermes = found.filter((f) => f.endsWith('.hbc'));
    if (hermes.length === 0) throw new Error(`the ${platform} export holds no Hermes bundle (.hbc) under ${dir}`);
    bundles[platform] = hermes;
  }
  return bundles;
}
