/*
 * Runs the command-line check as a child process against small HTTP servers on loopback, and
 * judges it by its exit code, what it prints and the requests the servers recorded. A test starts
 * its servers with `serve`, hands their address to `check`, then reads the report from stdout or
 * the warning from stderr. Running servers gather in one shared list, which is emptied after each
 * test so that no port stays open for the next.
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';

/**
 * Resolved from this file's own folder, so the tests find the script whatever directory they are
 * started from.
 */
const BIN = join(import.meta.dirname, '..', 'bin', 'tembrel-contract.mjs');

const servers: http.Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list and hands back its entries in one step, so a later hook
  // cannot close the same server twice.
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A throw-away HTTP server on a free loopback port; answers come from `handle`. */
async function serve(handle: http.RequestListener): Promise<{ port: number; seen: string[] }> {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      // Recorded once the whole body is in and before the answer goes out, so any request the
      // check got an answer to is already in `seen` when it exits.
      seen.push(`${req.method} ${req.url} ${body}`);
      handle(req, res);
    });
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has called back.
  return { port: (server.address() as AddressInfo).port, seen };
}

const json = (res: http.ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

function check(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // Never rejects: a non-zero exit is a result the tests look at. A child ended by a signal has a
  // null code, which reads as 1.
  return new Promise((resolve) => {
    execFile(process.execPath, [BIN, ...args], (error, stdout, stderr) => {
      resolve({ code: error ? Number((error as { code?: number }).code ?? 1) : 0, stdout, stderr });
    });
  });
}

describe('the check keeps credentials with the server it was given', () => {
  // 307 and 308 keep the method and body, while clients commonly turn a POST into a GET on 301 and
  // 302; both kinds must stop at the origin's edge.
  test.each([307, 308, 302, 301])(
    'reports a %i redirect to another origin and sends nothing there',
    async (status) => {
      // Another port is another origin. This server would answer with a token, so only its empty
      // `seen` proves that nothing was sent.
      const elsewhere = await serve((_req, res) => json(res, 200, { token: 'stolen' }));
      const given = await serve((req, res) => {
        res.writeHead(status, { location: `http://127.0.0.1:${elsewhere.port}${req.url}` });
        res.end();
      });
      const { code, stdout } = await check([
        `http://127.0.0.1:${given.port}`,
        '--customer',
        'asha@example.test:secret-password',
        '--json',
      ]);
      expect(code).toBe(1);
      expect(elsewhere.seen).toEqual([]);
      const login = JSON.parse(stdout).results.find(
        (r: { endpoint: string }) => r.endpoint === 'POST /auth/login',
      );
      expect(login.detail).toMatch(
        /redirected to http:\/\/127\.0\.0\.1:\d+\/api\/v1\/auth\/login; not followed/,
      );
    },
  );

  test('follows a redirect within the same origin', async () => {
    const user = { id: 5, name: 'Asha', email: 'a@x.test', role: 'customer', status: 'active' };
    const given = await serve((req, res) => {
      if (req.url === '/api/v1/auth/login') {
        // A relative location stays on the given origin, and 307 repeats the POST with its body,
        // which the last expectation looks for.
        res.writeHead(307, { location: '/api/v1/auth/login-here' });
        return res.end();
      }
      if (req.url === '/api/v1/auth/login-here') return json(res, 200, { token: 't', user });
      return json(res, 404, { message: 'Not here.' });
    });
    const { stdout } = await check([
      `http://127.0.0.1:${given.port}`,
      '--customer',
      'asha@example.test:secret-password',
      '--json',
    ]);
    const login = JSON.parse(stdout).results.find(
      (r: { endpoint: string }) => r.endpoint === 'POST /auth/login',
    );
    expect(login.kind).toBe('ok');
    expect(given.seen).toContain(
      'POST /api/v1/auth/login-here {"email":"asha@example.test","password":"secret-password"}',
    );
  });
});

describe('what the check prints', () => {
  // Mixes C0 controls, a C1 control (U+009B) and a right-to-left override (U+202E), so each kind
  // the tests rule out occurs.
  const hostile = '\u001b]0;owned\u0007\u001b[2J\u001b[31mred\u009b1m \u202eevil';

  test('leaves out control characters from the server in the text report', async () => {
    const given = await serve((_req, res) => json(res, 422, { message: hostile }));
    const { stdout } = await check([`http://127.0.0.1:${given.port}`, '--customer', 'a@x.test:pw']);
    expect(stdout).toMatch(/HTTP 422: \]0;owned\[2J\[31mred1m evil/);
    // The ranges skip U+000A, because the report's own line breaks are allowed.
    expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e]/);
  });

  test('writes them as escapes in the JSON report, which still reads back the same', async () => {
    const given = await serve((_req, res) => json(res, 422, { message: hostile }));
    const { stdout } = await check([
      `http://127.0.0.1:${given.port}`,
      '--customer',
      'a@x.test:pw',
      '--json',
    ]);
    expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e]/);
    // Parsing turns the escapes back into the characters, so the detail must equal the server's
    // message exactly, controls included.
    expect(JSON.parse(stdout).results[0].detail).toBe(`HTTP 422: ${hostile}`);
  });

  test.each([
    ['warns about plain http to another host', (port: number) => `http://0.0.0.0:${port}`, true],
    [
      'says nothing of plain http to 127.0.0.1',
      (port: number) => `http://127.0.0.1:${port}`,
      false,
    ],
    [
      'says nothing of plain http to localhost',
      (port: number) => `http://localhost:${port}`,
      false,
    ],
  ])('%s', async (_n, origin, warns) => {
    const given = await serve((_req, res) => json(res, 422, { message: 'No.' }));
    const { stderr } = await check([origin(given.port), '--customer', 'a@x.test:pw', '--json']);
    expect(/plain http: the passwords/.test(stderr)).toBe(warns);
  });
});
