// Exports the app's Android and iOS bundles (Hermes bytecode) the way a store build or an update
// does, offline, in one run (they share one transform pass). Used by the check that `npm test`
// runs; `npm run bench:bundle` exports both phones the same way, for the bare app too.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoExport } from './expo_export.mjs';

export const NATIVE_PLATFORMS = ['android', 'ios'];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appRequire = createRequire(join(root, 'app', 'package.json'));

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

const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');

/**
 * The platforms whose export in `out` carries the Material Symbols font, which expo-router brings
 * for native tabs and app/metro.config.js leaves out while no layout uses them. Told by content,
 * since native exports name their assets by hash.
 */
export function platformsShippingMaterialSymbols(out) {
  return platformsShipping(
    out,
    appRequire.resolve(
      '@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
    ),
  );
}

/** MaterialCommunityIcons' own font, whose glyphs the app draws from its subset instead. */
export const FULL_ICON_FONT = appRequire.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
/** The app's icon font (scripts/subset_icons.mjs). */
export const APP_ICON_FONT = join(root, 'app', 'assets', 'fonts', 'app-icons.ttf');

/** Whether a file has the same bytes as `font`. */
export function sameFile(file, font) {
  return md5(file) === md5(font);
}

/** The platforms whose export in `out` carries the file `font` (told by content). */
export function platformsShipping(out, font) {
  const wanted = md5(font);
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  return Object.entries(metadata.fileMetadata)
    .filter(([, { assets }]) => assets.some((a) => md5(join(out, a.path)) === wanted))
    .map(([platform]) => platform);
}
