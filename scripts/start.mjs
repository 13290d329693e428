#!/usr/bin/env node
// Starts the local marketplace server (demo data, new chef and traveler accounts approved at once)
// and the Expo dev server with the web build on http://localhost:8081. Ctrl-C stops both.
//
// With --export (`npm run start:web`) the web build is exported instead, as a release would be,
// into app/dist and served from there by scripts/serve_web.mjs: compressed, with long-cached
// hashed names. No live reload: export again (start again) after a change.
// Nothing here opens a browser: many machines (servers, containers, SSH sessions) have no desktop
// opener, and a failing opener must not take the servers down. The addresses are printed instead.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoExport } from './expo_export.mjs';
import { startWebServer } from './serve_web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const children = [];

function run(name, command, args, options) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const APP_PORT = 8081;
const appOrigin = `http://localhost:${APP_PORT}`;

run('server', process.execPath, [join(root, 'server', 'bin', 'tembrel-server.mjs')], {
  env: { TEMBREL_AUTO_APPROVE: '1', TEMBREL_APP_ORIGIN: appOrigin, ...process.env },
});
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://localhost:8000';
if (process.argv.includes('--export')) {
  const dist = join(root, 'app', 'dist');
  console.log('Exporting the web build into app/dist (a minute or so)...');
  try {
    expoExport({ platform: 'web', outDir: dist, env: { EXPO_PUBLIC_API_ORIGIN: apiOrigin } });
  } catch {
    console.error('The web export failed.');
    stopAll(1);
  }
  if (!stopping) {
    await startWebServer({ root: dist, host: 'localhost', port: APP_PORT });
    console.log(`\nOpen ${appOrigin} in a browser for the exported app (compressed, cached).`);
    console.log(`The marketplace API answers at ${apiOrigin}/api/v1. Ctrl-C stops both.\n`);
  }
} else {
  // Without --web the dev server still serves the web build on its port; --web would also launch
  // a desktop browser, which dies where there is none.
  run('expo', join(root, 'node_modules', '.bin', 'expo'), ['start', '--port', String(APP_PORT)], {
    cwd: join(root, 'app'),
    // Offline: the CLI would otherwise call network services. Watch mode stays on for live reloads.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
  });
  console.log(
    `\nOpen ${appOrigin} in a browser for the app (the first load builds it, give it a moment).`,
  );
  console.log(`The marketplace API answers at ${apiOrigin}/api/v1. Ctrl-C stops both.\n`);
}
