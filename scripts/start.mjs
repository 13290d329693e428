#!/usr/bin/env node
// Starts the local marketplace server (demo data, new chef and traveler accounts approved at once)
// and the Expo dev server with the web build on http://localhost:8081. Ctrl-C stops both.
// Nothing here opens a browser: many machines (servers, containers, SSH sessions) have no desktop
// opener, and a failing opener must not take the servers down. The addresses are printed instead.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
// Without --web the dev server still serves the web build on its port; --web would also launch a
// desktop browser, which dies where there is none.
run('expo', join(root, 'node_modules', '.bin', 'expo'), ['start', '--port', String(APP_PORT)], {
  cwd: join(root, 'app'),
  // Offline: the CLI would otherwise call network services. Watch mode stays on for live reloads.
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
});

const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://localhost:8000';
console.log(`\nOpen ${appOrigin} in a browser for the app (the first load builds it, give it a moment).`);
console.log(`The marketplace API answers at ${apiOrigin}/api/v1. Ctrl-C stops both.\n`);
