#!/usr/bin/env node
// The one way this repository runs `expo export`: offline, without prompts or telemetry, and with
// a clean Metro cache (a build setting such as EXPO_PUBLIC_API_ORIGIN is baked in, and the cache
// would keep its old value). Metro keeps its cache in the system's temporary folder, shared by
// every build on the machine, so each export gets a folder of its own: one build's --clear cannot
// pull files from under another running at the same time.
//
// The web build is tree-shaken (unused exports of the packages are left out). Native bundles are
// not: nothing here can run them to prove the result.
//
//   node scripts/expo_export.mjs PLATFORM[,PLATFORM] OUT_DIR [PROJECT_DIR]   (default project: app/)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports one project into `outDir` for one platform or several at once (Android and iOS share
 * one transform pass); extra settings go in `env`. The web goes alone: its settings differ.
 */
export function expoExport({
  platform,
  outDir,
  projectDir = join(root, 'app'),
  env = {},
  sourceMaps = false,
}) {
  const platforms = [platform].flat();
  const web = platforms.includes('web');
  if (web && platforms.length > 1) throw new Error('export the web on its own');
  const cache = mkdtempSync(join(tmpdir(), 'tembrel-expo-'));
  try {
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      [
        'export',
        ...platforms.flatMap((p) => ['--platform', p]),
        '--output-dir',
        resolve(outDir),
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          ...(web ? TREE_SHAKING : {}),
          ...env,
          TMPDIR: cache,
        },
      },
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  if (web) declareIconFont(resolve(outDir));
}

/** The family name the app's icon set draws with (app/src/core/icons/app_icons.tsx). */
export const ICON_FONT_FAMILY = 'app-icons';

/**
 * Declares the built icon font in the page's head, so the icon set finds its family declared and
 * each icon draws its glyph on its first render, instead of an empty text that starts the font's
 * download, waits on an observer and renders again. The rule sits in the style element the font
 * loader keeps its own rules in, which is where it looks. The browser fetches the font once a
 * glyph is laid out; a preload would fetch it sooner but holds the page's first paint back for it.
 * A build without the font (another project) is left as it is.
 */
export function declareIconFont(outDir) {
  const font = findFile(
    join(outDir, 'assets'),
    new RegExp(`^${ICON_FONT_FAMILY}\\.[0-9a-f]+\\.ttf$`),
  );
  if (!font) return;
  const url = '/' + relative(outDir, font).split(sep).join('/');
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const head =
    `<style id="expo-generated-fonts">@font-face{font-family:"${ICON_FONT_FAMILY}";` +
    `src:url("${url}");font-display:block}</style>`;
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${head}</head>`));
}

function findFile(dir, pattern) {
  let names;
  try {
    names = readdirSync(dir, { recursive: true });
  } catch {
    return null;
  }
  const name = names.find((path) => pattern.test(path.split(sep).pop()));
  return name === undefined ? null : join(dir, name);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [platforms, outDir, projectDir] = process.argv.slice(2);
  if (!platforms || !outDir) {
    console.error('usage: node scripts/expo_export.mjs PLATFORM[,PLATFORM] OUT_DIR [PROJECT_DIR]');
    process.exit(2);
  }
  expoExport({
    platform: platforms.split(','),
    outDir,
    projectDir: projectDir && resolve(projectDir),
  });
}
