/*
 * Gives the benchmarks a separate server to talk to over HTTP. startChild picks a free loopback
 * port, spawns the server with its database in a fresh temporary directory and polls the health
 * route before handing back the base address, which json then takes for each request. The caller
 * owns process and directory until it awaits stop, so stop belongs in a finally block.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Port 0 lets the system pick a free port. The probe closes before the promise resolves, so the
 * server can bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** Runs the server in its own process (so the load generator does not share its event loop) on a throw-away database. */
export async function startChild(
  env: Record<string, string>,
): Promise<{ base: string; stop: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembrel-bench-'));
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [path.join(root, 'bin/tembrel-server.mjs')], {
    env: {
      ...process.env,
      TEMBREL_HOST: '127.0.0.1',
      TEMBREL_PORT: String(port),
      TEMBREL_DB: path.join(dir, 'bench.db'),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/api/v1/health`)).ok) break;
    } catch {
      // not listening yet
    }
    // A server that died will not answer later, so the wait ends here instead of using up its 300
    // tries.
    if (child.exitCode !== null) throw new Error('server exited during start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    stop: async () => {
      if (child.exitCode === null) {
        // The listener is attached before the signal goes out, so the exit cannot be missed. The
        // directory goes only afterwards, since the running server has its database there.
        const done = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await done;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function json(
  base: string,
  method: string,
  url: string,
  token?: string,
  body?: unknown,
) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const r = await fetch(`${base}/api/v1${url}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An error status does not throw: callers get it beside the parsed body. An answer that is not
  // JSON rejects.
  return { status: r.status, body: (await r.json()) as any };
}
