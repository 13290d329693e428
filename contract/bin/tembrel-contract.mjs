#!/usr/bin/env node
// The check decodes every answer with the app's own endpoint classes and records. Those sources
// are written for the phone, so they are bundled for Node on each run, with the few phone-only
// modules they import (never used here: the check keeps its tokens in memory) replaced by
// stand-ins. Bundling takes a fraction of a second and leaves nothing behind.
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const standIn = (name) => join(root, 'src', 'stand_ins', name);

const bundle = await build({
  entryPoints: [join(root, 'src', 'cli.ts')],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  write: false,
  logLevel: 'error',
  jsx: 'automatic',
  alias: {
    'react-native': standIn('react_native.ts'),
    'expo-secure-store': standIn('secure_store.ts'),
    '@react-native-async-storage/async-storage': standIn('async_storage.ts'),
    'expo-localization': standIn('localization.ts'),
  },
  // Some of the bundled packages are CommonJS and call require() for Node's own modules.
  banner: {
    js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
  },
});

const dir = mkdtempSync(join(tmpdir(), 'tembrel-contract-'));
const file = join(dir, 'cli.mjs');
writeFileSync(file, bundle.outputFiles[0].contents);
try {
  const { main } = await import(pathToFileURL(file).href);
  process.exitCode = await main(process.argv.slice(2));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
