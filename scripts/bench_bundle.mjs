#!/usr/bin/env node
// Builds the app and the bare reference app (the same stack with one list, e2e/bench/bare_app)
// for the web, Android and iOS, and prints their sizes side by side: web JavaScript raw and
// gzipped, the Hermes bundles, and the assets each export carries (fonts, images). Then, from the
// web source maps, where the app's JavaScript comes from, package by package. Last, the release
// settings of each build variant, as `expo config` resolves them from app.config.ts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { packageSizes } from './bundle_breakdown.mjs';
import { expoExport } from './expo_export.mjs';
import {
  APP_ICON_FONT,
  exportNativeBundles,
  files,
  FULL_ICON_FONT,
  NATIVE_PLATFORMS,
  platformsShippingMaterialSymbols,
  sameFile,
} from './native_bundles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECTS = [
  { name: 'Tembrel', dir: join(root, 'app') },
  { name: 'bare app', dir: join(root, 'e2e', 'bench', 'bare_app') },
];
// BENCH_PLATFORMS=web skips the phones (they are always built together).
const PLATFORMS = process.env.BENCH_PLATFORMS === 'web' ? ['web'] : ['web', ...NATIVE_PLATFORMS];
const TARGET_WEB_GZIP_RATIO = 1.05;
const TARGET_ANDROID_ASSETS = 0.5 * 1024 * 1024;

/** The bundle as it ships: the comment that points at the source map is not part of it. */
function shipped(file) {
  return Buffer.from(readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, ''));
}

function measure(out, platform) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  const bundles = files(dir).filter((f) => /\.(js|hbc)$/.test(f));
  let raw = 0;
  let gzip = 0;
  for (const file of bundles) {
    const bytes = file.endsWith('.js') ? shipped(file) : readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  // The web export keeps assets under their names; native exports name them by hash and list
  // each platform's own in the metadata (Android and iOS share one folder).
  const assets =
    platform === 'web'
      ? files(join(out, 'assets')).map((path) => ({ path, ext: extname(path).slice(1) }))
      : JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata[
          platform
        ].assets.map((a) => ({ path: join(out, a.path), ext: a.ext }));
  const size = (list) => list.reduce((sum, a) => sum + statSync(a.path).size, 0);
  const fonts = assets.filter((a) => /^(ttf|otf)$/i.test(a.ext));
  // The icon font: the app's own subset, or MaterialCommunityIcons' whole font (the bare app's).
  const icons = fonts.filter(
    (a) => sameFile(a.path, APP_ICON_FONT) || sameFile(a.path, FULL_ICON_FONT),
  );
  return {
    icons: size(icons),
    iconsGzip: icons.reduce(
      (sum, a) => sum + gzipSync(readFileSync(a.path), { level: 9 }).length,
      0,
    ),
    fullIconFont: icons.some((a) => sameFile(a.path, FULL_ICON_FONT)),
    raw,
    gzip,
    assets: size(assets),
    fonts: size(fonts),
    fontNames: fonts.map((a) => basename(a.path)),
    bundles,
  };
}

const kb = (bytes) =>
  `${(bytes / 1024).toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} KB`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');

const work = mkdtempSync(join(tmpdir(), 'tembrel-bundle-'));
try {
  const figures = {};
  for (const project of PROJECTS) {
    figures[project.name] = {};
    // The web alone (it is tree-shaken, with source maps for the breakdown below), then both
    // phones in one run.
    const runs = [['web'], PLATFORMS.filter((p) => p !== 'web')];
    for (const platforms of runs.filter((r) => r.length > 0)) {
      const out = join(work, `${project.name.replace(/\W/g, '_')}-${platforms.join('-')}`);
      const started = Date.now();
      if (platforms[0] === 'web') {
        expoExport({ platform: 'web', outDir: out, projectDir: project.dir, sourceMaps: true });
      } else {
        exportNativeBundles(out, { projectDir: project.dir });
      }
      for (const platform of platforms) figures[project.name][platform] = measure(out, platform);
      if (platforms[0] !== 'web') {
        figures[project.name].symbolsShippedOn = platformsShippingMaterialSymbols(out);
      }
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.error(`built ${project.name} for ${platforms.join(' and ')} in ${seconds} s`);
    }
  }
  const [app, bare] = PROJECTS.map((p) => figures[p.name]);
  const rows = [];
  const row = (label, a, b) => rows.push([label, kb(a), kb(b), ratio(a, b)]);
  for (const platform of PLATFORMS) {
    const name = { web: 'web', android: 'Android', ios: 'iOS' }[platform];
    if (platform === 'web') {
      row('web JavaScript, raw', app.web.raw, bare.web.raw);
      row('web JavaScript, gzipped', app.web.gzip, bare.web.gzip);
    } else {
      // Phones install the bytecode as it is; an update downloads it compressed.
      row(`${name} bundle (Hermes bytecode)`, app[platform].raw, bare[platform].raw);
      row(`${name} bundle, gzipped`, app[platform].gzip, bare[platform].gzip);
    }
    row(`${name} assets`, app[platform].assets, bare[platform].assets);
    row(`  of which fonts`, app[platform].fonts, bare[platform].fonts);
    row(`  of which the icon font`, app[platform].icons, bare[platform].icons);
    row(`  the icon font, gzipped`, app[platform].iconsGzip, bare[platform].iconsGzip);
  }
  const widths = [0, 1, 2, 3].map((i) =>
    Math.max(...[['', ...PROJECTS.map((p) => p.name), 'ratio'], ...rows].map((r) => r[i].length)),
  );
  const print = (r) =>
    console.log(
      r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   '),
    );
  print(['', ...PROJECTS.map((p) => p.name), 'ratio']);
  rows.forEach(print);

  console.log('');
  if (app.web && bare.web) {
    const met = app.web.gzip <= bare.web.gzip * TARGET_WEB_GZIP_RATIO;
    console.log(
      `target web JS gzipped within ${TARGET_WEB_GZIP_RATIO}x of the bare app (${kb(bare.web.gzip * TARGET_WEB_GZIP_RATIO)}): ` +
        `${ratio(app.web.gzip, bare.web.gzip)}, ${met ? 'met' : `missed by ${kb(app.web.gzip - bare.web.gzip * TARGET_WEB_GZIP_RATIO)}`}`,
    );
  }
  if (app.android) {
    const met = app.android.assets <= TARGET_ANDROID_ASSETS;
    console.log(
      `target Android assets at most ${kb(TARGET_ANDROID_ASSETS)}: ${kb(app.android.assets)}, ` +
        `${met ? 'met' : `missed by ${kb(app.android.assets - TARGET_ANDROID_ASSETS)}`}`,
    );
  }

  for (const platform of PLATFORMS) {
    console.log(`${platform} fonts of the app: ${app[platform].fontNames.join(', ') || 'none'}`);
  }
  for (const platform of PLATFORMS) {
    const figure = app[platform];
    console.log(
      `${platform} icon font: ${kb(figure.icons)} (${kb(figure.iconsGzip)} gzipped), ` +
        (figure.fullIconFont
          ? "MaterialCommunityIcons' whole font shipped"
          : `the app's subset; the family's whole font (${kb(statSync(FULL_ICON_FONT).size)}) left out`),
    );
  }
  if (app.android) {
    console.log(
      `Material Symbols font: ${app.symbolsShippedOn.length > 0 ? `shipped on ${app.symbolsShippedOn.join(' and ')}` : 'left out of the phone exports'}`,
    );
  }

  if (app.web && bare.web) {
    // Characters of minified code per package, from the source maps; the gap to the bare app is
    // what our own code and our own packages add.
    const sizes = (figure) => {
      const js = figure.bundles.find((f) => f.endsWith('.js'));
      return new Map(packageSizes(js, `${js}.map`));
    };
    const ours = sizes(app.web);
    const theirs = sizes(bare.web);
    console.log('\nweb JavaScript by package (minified, before gzip), largest first:');
    const names = [...ours.keys()].slice(0, Number(process.env.BENCH_TOP ?? 15));
    const table = names.map((name) => [
      name,
      kb(ours.get(name)),
      kb(theirs.get(name) ?? 0),
      kb(ours.get(name) - (theirs.get(name) ?? 0)),
    ]);
    const w = [0, 1, 2, 3].map((i) =>
      Math.max(...[['package', 'Tembrel', 'bare app', 'more'], ...table].map((r) => r[i].length)),
    );
    for (const r of [['package', 'Tembrel', 'bare app', 'more'], ...table]) {
      console.log(
        r.map((cell, i) => (i === 0 ? cell.padEnd(w[i]) : cell.padStart(w[i]))).join('   '),
      );
    }
  }
  printReleaseSettings();
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** What each variant's build is made with: ids, cleartext, shrinking, architectures, updates. */
function printReleaseSettings() {
  console.log('\nrelease settings by variant (expo config):');
  const rows = [
    ['variant', 'id', 'name', 'cleartext', 'shrink code/res', 'ABIs', 'blocked', 'updates'],
  ];
  for (const variant of ['development', 'preview', 'production']) {
    const out = execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['config', '--json', '--type', 'public'],
      {
        cwd: join(root, 'app'),
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          APP_VARIANT: variant,
          // Only a store build insists on a real origin; any https one shows its settings.
          EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN ?? 'https://api.example.co.tz',
        },
      },
    );
    const config = JSON.parse(out.toString());
    const build = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties');
    const android = build?.[1]?.android ?? {};
    rows.push([
      variant,
      config.android.package,
      config.name,
      String(android.usesCleartextTraffic === true),
      `${android.enableMinifyInReleaseBuilds === true}/${android.enableShrinkResourcesInReleaseBuilds === true}`,
      (android.buildArchs ?? ['all four']).join(' '),
      (config.android.blockedPermissions ?? [])
        .map((p) => p.replace('android.permission.', ''))
        .join(' '),
      config.updates?.enabled
        ? `on, ${config.runtimeVersion?.policy}`
        : `off (no EAS project id), ${config.runtimeVersion?.policy}`,
    ]);
  }
  const w = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows)
    console.log(
      r
        .map((cell, i) => cell.padEnd(w[i]))
        .join('  ')
        .trimEnd(),
    );
  const hermes = JSON.parse(
    readFileSync(join(root, 'node_modules', 'hermes-compiler', 'package.json'), 'utf8'),
  ).version;
  console.log(
    `Hermes V1 ${hermes}: affected by the memory regression expo-doctor names (fixed in 250829098.0.16, ` +
      'React Native 0.86.2 / Expo SDK 57); no remedy applies on SDK 56 here, see README "Memory".',
  );
}
