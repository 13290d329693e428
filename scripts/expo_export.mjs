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
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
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
