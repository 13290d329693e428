#!/usr/bin/env node
// Fails when the Android or the iOS bundle cannot be built: a web-only import or a module that does
// not resolve on a phone would otherwise only show on a device. Fails too when an export carries
// the Material Symbols font that nothing draws with (about 1 MB of every install), or
// MaterialCommunityIcons' whole font (1.3 MB) instead of the app's icon font.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import {
  APP_ICON_FONT,
  exportNativeBundles,
  FULL_ICON_FONT,
  NATIVE_PLATFORMS,
  platformsShipping,
  platformsShippingMaterialSymbols,
} from './native_bundles.mjs';

const out = mkdtempSync(join(tmpdir(), 'tembrel-native-'));
const started = Date.now();
try {
  const bundles = exportNativeBundles(out);
  for (const [platform, hermes] of Object.entries(bundles)) {
    for (const file of hermes) {
      console.log(`${platform}: ${basename(file)} ${(statSync(file).size / 1024).toFixed(1)} KB`);
    }
  }
  const shipping = platformsShippingMaterialSymbols(out);
  if (shipping.length > 0) {
    throw new Error(
      `the ${shipping.join(' and ')} export carries the Material Symbols font; app/metro.config.js ` +
        'should leave it out while no layout uses native tabs',
    );
  }
  console.log('Material Symbols font: left out of both exports');
  const family = platformsShipping(out, FULL_ICON_FONT);
  if (family.length > 0) {
    throw new Error(
      `the ${family.join(' and ')} export carries MaterialCommunityIcons' whole font; ` +
        'app/metro.config.js should hand every import of the family the app icon set',
    );
  }
  const subset = platformsShipping(out, APP_ICON_FONT);
  const without = NATIVE_PLATFORMS.filter((platform) => !subset.includes(platform));
  if (without.length > 0) {
    throw new Error(`the ${without.join(' and ')} export has no app icon font`);
  }
  console.log("icons: the app's icon font in both exports, the family's whole font in neither");
  console.log(`native bundles exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} catch (error) {
  console.error(`native bundle export failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
