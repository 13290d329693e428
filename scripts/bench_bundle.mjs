#!/usr/bin/env node
// Builds the web export and prints the size of its JavaScript, raw and gzipped, then the Android and
// iOS Hermes bundles beside it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportNativeBundles } from './native_bundles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'tembrel-bundle-'));

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

try {
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  let raw = 0;
  let gzipped = 0;
  for (const file of files(out).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(file);
    const gz = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzipped += gz;
    console.log(`${relative(out, file)}: ${(bytes.length / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzipped`);
  }
  const all = files(out).reduce((sum, f) => sum + statSync(f).size, 0);
  console.log(`web JavaScript: ${(raw / 1024).toFixed(1)} KB raw, ${(gzipped / 1024).toFixed(1)} KB gzipped`);
  console.log(`whole export (fonts, images included): ${(all / 1024).toFixed(1)} KB`);

  // Phones install the bytecode as it is; an update downloads it compressed.
  const native = join(out, 'native');
  for (const [platform, hermes] of Object.entries(exportNativeBundles(native, { clear: true }))) {
    const bytes = hermes.reduce((sum, f) => sum + statSync(f).size, 0);
    const gz = hermes.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    console.log(`${platform} Hermes bundle: ${(bytes / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzipped`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
