#!/usr/bin/env node
// Builds the app's icon font: the glyphs of MaterialCommunityIcons that the app draws (app/icon_names.js
// collects their names from the app's code and the Paper components it imports), cut from the
// family's font with fontTools' subsetter, under the same code points. Writes the font and its
// glyph map, both committed, so neither a build nor a test needs fontTools:
//
//   app/assets/fonts/app-icons.ttf
//   app/src/core/icons/app_icons.json
//
// Run it after drawing an icon the font does not have yet (the unit test
// app/src/core/icons/app_icons.test.ts says which). Needs Python 3 with fontTools (Debian:
// `apt-get install python3-fonttools`).
//
//   node scripts/subset_icons.mjs          writes both files
//   node scripts/subset_icons.mjs --check  says whether they hold every name, writes nothing
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { fullGlyphMap, usedIconNames } = require('../app/icon_names.js');

const FULL_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const SUBSET_FONT = join(root, 'app/assets/fonts/app-icons.ttf');
export const SUBSET_MAP = join(root, 'app/src/core/icons/app_icons.json');

/** A Python that has fontTools: the one on the PATH, else Debian's. */
function python() {
  for (const candidate of ['python3', '/usr/bin/python3']) {
    try {
      execFileSync(candidate, ['-c', 'import fontTools.subset'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    'fontTools is not installed: `apt-get install python3-fonttools` (or `pip install fonttools`).',
  );
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const { all } = usedIconNames();
const full = fullGlyphMap();
const map = Object.fromEntries(all.map((name) => [name, full[name]]));

if (process.argv.includes('--check')) {
  const committed = JSON.parse(readFileSync(SUBSET_MAP, 'utf8'));
  const missing = all.filter((name) => committed[name] !== full[name]);
  if (missing.length > 0) {
    console.error(
      `missing from the icon font: ${missing.join(', ')}; run node scripts/subset_icons.mjs`,
    );
    process.exit(1);
  }
  console.log(`the icon font holds all ${all.length} names`);
  process.exit(0);
}

const work = mkdtempSync(join(tmpdir(), 'tembrel-icons-'));
try {
  const unicodes = all.map((name) => `U+${full[name].toString(16).toUpperCase()}`).join(',');
  execFileSync(
    python(),
    [
      '-m',
      'fontTools.subset',
      FULL_FONT,
      `--unicodes=${unicodes}`,
      `--output-file=${join(work, 'font.ttf')}`,
      // An icon font needs no glyph names, hinting or layout tables to draw its glyphs.
      '--no-glyph-names',
      '--layout-features=',
      '--name-IDs=*',
      '--notdef-outline',
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  writeFileSync(SUBSET_FONT, readFileSync(join(work, 'font.ttf')));
} finally {
  rmSync(work, { recursive: true, force: true });
}
writeFileSync(SUBSET_MAP, `${JSON.stringify(map, null, 2)}\n`);
console.log(
  `${all.length} glyphs: ${kb(statSync(SUBSET_FONT).size)} (the family's font: ${kb(statSync(FULL_FONT).size)})`,
);
