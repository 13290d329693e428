#!/usr/bin/env node
// Starts the local marketplace server (demo data, new chef and traveler accounts approved at once)
// and the Expo dev server with the web build on http://localhost:8081. Ctrl-C stops both.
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

run('server', process.execPath, [join(root, 'server', 'bin', 'tembrel-server.mjs')], {
  env: { TEMBREL_AUTO_APPROVE: '1', ...process.env },
});
run('expo', join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', '8081'], {
  cwd: join(root, 'app'),
  // Offline: the CLI would otherwise call network services. Watch mode stays on for live reloads.
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
