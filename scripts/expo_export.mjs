#!/usr/bin/env node
// The one way this repository runs `expo export`: offline, without prompts or telemetry, with a
// clean Metro cache (a build setting such as EXPO_PUBLIC_API_ORIGIN is baked in, and the cache
// would keep the old value). The web build is tree-shaken: unused exports of the packages are
// left out of the bundle. Native bundles are not: nothing here can run them to prove it safe.
//
//   node scripts/expo_export.mjs PLATFORM OUT_DIR [PROJECT_DIR]   (PROJECT_DIR defaults to app/)
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports one platform of one project into `outDir`; extra settings go in `env`. */
export function expoExport({
  platform,
  outDir,
  projectDir = join(root, 'app'),
  env = {},
  sourceMaps = false,
}) {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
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
        ...(platform === 'web' ? TREE_SHAKING : {}),
        ...env,
      },
    },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [platform, outDir, projectDir] = process.argv.slice(2);
  if (!platform || !outDir) {
    console.error('usage: node scripts/expo_export.mjs PLATFORM OUT_DIR [PROJECT_DIR]');
    process.exit(2);
  }
  expoExport({ platform, outDir, projectDir: projectDir && resolve(projectDir) });
}
