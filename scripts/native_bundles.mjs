// Exports the app's Android and iOS bundles (Hermes bytecode) the way a store build or an update
// does, offline, in one run (they share one transform pass). Used by the check that `npm test`
// runs; `npm run bench:bundle` exports both phones the same way, for the bare app too.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expoExport } from './expo_export.mjs';

export const NATIVE_PLATFORMS = ['android', 'ios'];

export function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/**
 * Exports both platforms of `projectDir` (the app unless given) into `out` and returns each
 * platform's bundle files. Throws when the export fails or a platform has no Hermes bundle.
 */
export function exportNativeBundles(out, { projectDir } = {}) {
  expoExport({ platform: NATIVE_PLATFORMS, outDir: out, projectDir });
  const bundles = {};
  for (const platform of NATIVE_PLATFORMS) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const found = statSync(dir, { throwIfNoEntry: false }) ? files(dir) : [];
    const hermes = found.filter((f) => f.endsWith('.hbc'));
    if (hermes.length === 0) {
      throw new Error(`the ${platform} export holds no Hermes bundle (.hbc) under ${dir}`);
    }
    bundles[platform] = hermes;
  }
  return bundles;
}
