/*
 * Runs the checker as a child process and judges it from outside, by its exit code, its JSON
 * report and its stderr. One group starts the real marketplace server on a temporary database and
 * expects a passing run, also through a proxy that refuses push registration. Another serves
 * deliberately broken answers and expects each to be reported with its cause. The last passes bad
 * arguments and expects a refusal. Servers are started in beforeAll and closed in afterAll, on
 * loopback ports picked by the system.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

const BIN = join(import.meta.dirname, '..', 'bin', 'tembrel-contract.mjs');
const SERVER_BIN = join(import.meta.dirname, '..', '..', 'server', 'bin', 'tembrel-server.mjs');
const DEMO = 'tembrel123';
/**
 * Flattened because a child process takes a plain argument list: three pairs become six arguments,
 * each flag followed by its value.
 */
const ACCOUNTS = [
  ['--customer', `customer@tembrel.test:${DEMO}`],
  ['--chef', `chef@tembrel.test:${DEMO}`],
  ['--traveler', `traveler@tembrel.test:${DEMO}`],
].flat();

/**
 * The part of the JSON report that the tests read. The optional fields depend on the kind: an ok
 * result has no detail, and a path comes with decoding failures.
 */
interface Report {
  passed: boolean;
  push_registration: string | null;
  summary: { ok: number; failed: number; skipped: number };
  results: { role: string; endpoint: string; kind: string; detail?: string; path?: string }[];
}

/**
 * A non-zero exit still resolves, since some tests expect one; the promise rejects only when
 * stdout is not JSON. The exit code comes from the error's code, falls back to 1 when that is
 * missing, and is 0 when there is no error.
 */
function runCheck(args: string[]): Promise<{ code: number; report: Report; stderr: string }> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [BIN, ...args, '--json'], (error, stdout, stderr) => {
      const code = error ? Number((error as { code?: number }).code ?? 1) : 0;
      try {
        resolve({ code, report: JSON.parse(stdout) as Report, stderr });
      } catch {
        reject(new Error(`no JSON report (exit ${code}): ${stdout}\n${stderr}`));
      }
    });
  });
}

/**
 * Listening on port 0 lets the system choose a free port. The probe is closed before the number is
 * handed out, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Asks again until the condition holds or 90 seconds have passed. The deadline is looked at
 * between attempts, so an attempt already under way is not cut short. Yielding through
 * setImmediate lets pending network events be handled between attempts.
 */
async function until(condition: () => Promise<boolean>, what: string) {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`gave up waiting for ${what}`);
}

describe('against the local marketplace server', () => {
  let server: ChildProcess;
  let origin: string;
  let dir: string;

  beforeAll(async () => {
    // The database lives in a fresh directory, so the run does not touch another one and the
    // cleanup can delete the whole directory.
    dir = mkdtempSync(join(tmpdir(), 'tembrel-contract-'));
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    // The server receives the same demo password that the account arguments carry; if the two
    // differed, the logins would fail.
    server = spawn(process.execPath, [SERVER_BIN, '--reset'], {
      env: {
        ...process.env,
        TEMBREL_HOST: '127.0.0.1',
        TEMBREL_PORT: String(port),
        TEMBREL_DB: join(dir, 'contract.db'),
        TEMBREL_DEMO_PASSWORD: DEMO,
      },
      stdio: 'ignore',
    });
    // A refused connection counts as not ready rather than as an error, because the process needs
    // time before it listens.
    await until(
      () =>
        fetch(`${origin}/api/v1/health`).then(
          (r) => r.ok,
          () => false,
        ),
      'the server',
    );
  });

  afterAll(() => {
    // The optional call covers a setup that failed before the server was spawned.
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  test('every read endpoint of every role decodes', async () => {
    const { code, report } = await runCheck([origin, ...ACCOUNTS]);
    // Comparing the filtered list with an empty one, rather than its length with 0, makes a
    // failing test print the offending results.
    expect(
      report.results.filter((r) => r.kind !== 'ok' && r.kind !== 'skipped' && r.kind !== 'info'),
    ).toEqual([]);
    expect(code).toBe(0);
    expect(report.passed).toBe(true);
    const endpoints = report.results.map((r) => `${r.role} ${r.endpoint}`);
    // A report without any results would also satisfy the filter above, so a few endpoints of each
    // role are looked for by name.
    for (const expected of [
      'customer GET /home',
      'customer GET /meals/:id',
      'customer GET /checkout/preview',
      'chef GET /chef/orders/:id',
      'traveler GET /traveler/deliveries',
    ])
      expect(endpoints).toContain(expected);
  });

  test('tells that push registration is supported, and removes the token it tried', async () => {
    const { report } = await runCheck([origin, ...ACCOUNTS]);
    expect(report.push_registration).toBe('supported');
    // The registration is a note, hence info and not ok, while the removal goes through an
    // ordinary check and is expected to be ok.
    expect(report.results.find((r) => r.endpoint === 'POST /devices')).toMatchObject({
      role: 'customer',
      kind: 'info',
    });
    expect(report.results.find((r) => r.endpoint === 'DELETE /devices/:token')).toMatchObject({
      kind: 'ok',
    });
  });

  describe('behind a proxy that has no push registration', () => {
    let proxy: http.Server;
    let proxied: string;
    beforeAll(async () => {
      // Everything but the push registration goes on to the local server.
      const forward = async (req: http.IncomingMessage, res: http.ServerResponse) => {
        // The registration is a POST and gets 405; other methods on this path get 404. The checker
        // treats both as push registration not being offered.
        if (req.url?.startsWith('/api/v1/devices')) {
          res.writeHead(req.method === 'POST' ? 405 : 404, { 'content-type': 'application/json' });
          return res.end(JSON.stringify({ message: 'Not here.' }));
        }
        let body = '';
        for await (const chunk of req) body += chunk;
        // Host and content-length are dropped because fetch sets its own for the new request. An
        // empty body becomes undefined, since fetch rejects a GET that has a body.
        const answer = await fetch(`${origin}${req.url}`, {
          method: req.method,
          headers: Object.fromEntries(
            Object.entries(req.headers).filter(([k]) => k !== 'host' && k !== 'content-length'),
          ) as Record<string, string>,
          body: body === '' ? undefined : body,
        });
        res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? '' });
        res.end(await answer.text());
      };
      // The server does not wait for its handler, so void marks the promise as deliberately not
      // awaited.
      proxy = http.createServer((req, res) => void forward(req, res));
      // The port is known only once the server listens, so the address is read after this promise
      // resolves.
      await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
      proxied = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise((resolve) => proxy.close(resolve)));

    test('says push registration is not supported and still passes', async () => {
      const { code, report } = await runCheck([proxied, '--chef', `chef@tembrel.test:${DEMO}`]);
      expect(report.push_registration).toBe('not supported');
      expect(report.results.find((r) => r.endpoint === 'POST /devices')).toMatchObject({
        kind: 'info',
        detail: 'push registration not supported (HTTP 405): the app keeps working without pushes',
      });
      // Code and verdict are compared together: a missing optional feature must neither fail the
      // report nor change the exit status.
      expect([code, report.passed]).toEqual([0, true]);
    });
  });

  test('with --write, the road of one order decodes from placing it to the review', async () => {
    const { code, report } = await runCheck([origin, ...ACCOUNTS, '--write']);
    // Skips and notes are tolerated here as well, but a road that stopped early is recorded as a
    // transport failure and would show up in this list.
    expect(
      report.results.filter((r) => r.kind !== 'ok' && r.kind !== 'skipped' && r.kind !== 'info'),
    ).toEqual([]);
    expect(code).toBe(0);
    const road = report.results.map((r) => r.endpoint);
    // The last of these is recorded only after the review succeeded, so finding it shows that the
    // walk reached its end.
    for (const step of [
      'POST /orders',
      'POST /chef/orders/:id/accept',
      'POST /traveler/deliveries/:id/status (delivered)',
      'POST /orders/:id/review',
      'GET /orders/:id (reviewed)',
    ])
      expect(road).toContain(step);
  });
});

describe('against a server that answers badly', () => {
  let fixture: http.Server;
  let origin: string;
  // Responses left open on purpose, kept so that the teardown can destroy them.
  const hanging: http.ServerResponse[] = [];

  // A meal the decoder accepts. The broken answers differ from it in one respect each, so the
  // reported path can point at a single field.
  const meal = { id: 1, chef_id: 2, name: 'Pilau', price: 1500 };
  const user = { id: 5, name: 'Asha', email: 'a@x.test', role: 'customer', status: 'active' };

  beforeAll(async () => {
    fixture = http.createServer((req, res) => {
      const json = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      // The query is cut off, so the sorted meal lists get the same broken answer as the plain
      // one.
      switch (req.url?.split('?')[0]) {
        case '/api/v1/auth/login':
          return json(200, { token: 't', user });
        case '/api/v1/auth/user':
          return json(200, { user });
        case '/api/v1/home':
          // A price sent as text, three meals into a row.
          return json(200, { most_liked_meals: [meal, meal, meal, { ...meal, price: '1,500' }] });
        case '/api/v1/meals':
          // A meal without its name.
          return json(200, { data: [meal, { id: 2, chef_id: 2, price: 900 }] });
        case '/api/v1/chefs':
          // Status 200 with HTML: the request itself succeeds, so the failure has to come from
          // decoding.
          res.writeHead(200, { 'content-type': 'text/html' });
          return res.end('<!DOCTYPE html><html><body>Maintenance</body></html>');
        case '/api/v1/locations':
          // Never answers.
          hanging.push(res);
          return;
        case '/api/v1/orders':
          // Sent on to a sign-in page, as a misconfigured proxy does.
          res.writeHead(302, { location: '/login' });
          return res.end();
        case '/login':
          res.writeHead(200, { 'content-type': 'text/html' });
          return res.end('<html><form>Sign in</form></html>');
        // Endpoints without a case of their own end here, among them the notifications that are
        // expected to report HTTP 500.
        default:
          return json(500, { message: 'Server Error' });
      }
    });
    await new Promise<void>((resolve) => fixture.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Closing a server waits for its open connections, so the unanswered responses are destroyed
    // first; otherwise the close could hang.
    for (const res of hanging) res.destroy();
    await new Promise((resolve) => fixture.close(resolve));
  });

  test('reports each bad answer on its own line with its path or cause, and exits 1', async () => {
    // The short timeout ends the wait for the locations answer, which never comes.
    const { code, report } = await runCheck([
      origin,
      '--customer',
      'a@x.test:secret-pass',
      '--timeout',
      '1',
    ]);
    expect(code).toBe(1);
    expect(report.passed).toBe(false);
    const line = (endpoint: string) => report.results.find((r) => r.endpoint === endpoint);
    expect(line('POST /auth/login')).toMatchObject({ kind: 'ok' });
    // Indexes in a path count from 0: three good meals fill 0 to 2, so the bad price is at 3.
    expect(line('GET /home')).toMatchObject({
      kind: 'decoding',
      path: 'most_liked_meals[3].price',
      detail: 'most_liked_meals[3].price: expected a number, got string "1,500"',
    });
    expect(line('GET /meals')).toMatchObject({
      kind: 'decoding',
      path: 'data[1].name',
      detail: 'data[1].name: expected a text, got nothing',
    });
    expect(line('GET /chefs')).toMatchObject({
      kind: 'decoding',
      detail: '(answer): an HTML page, not JSON',
    });
    expect(line('GET /locations')).toMatchObject({ kind: 'transport' });
    // Matched loosely, so the test depends on the cause being named and not on the full wording.
    expect(line('GET /locations')?.detail).toMatch(/timed out/i);
    expect(line('GET /orders')).toMatchObject({
      kind: 'decoding',
      detail: '(answer): an HTML page, not JSON',
    });
    expect(line('GET /notifications')).toMatchObject({
      kind: 'http',
      detail: 'HTTP 500: Server Error',
    });
    // A detail page whose list failed is skipped, not called with a made-up id.
    expect(line('GET /meals/:id')).toMatchObject({ kind: 'skipped' });
  });

  test('the report never carries a password', async () => {
    const { report } = await runCheck([
      origin,
      '--customer',
      'a@x.test:secret-pass',
      '--timeout',
      '1',
    ]);
    // Searches the whole serialized report, so the password would be found in any field, including
    // details quoted from errors.
    expect(JSON.stringify(report)).not.toContain('secret-pass');
  });
});

describe('usage', () => {
  // Each row holds the arguments and a piece of the message expected on stderr; %j puts the
  // arguments into the test name as JSON.
  test.each([
    [[], 'the server origin is missing'],
    [['http://127.0.0.1:1'], 'give at least one account'],
    [['ftp://host', '--chef', 'c@x:p'], 'not an http or https address'],
    [['http://127.0.0.1:1', '--chef', 'no-password'], '--chef takes EMAIL:PASSWORD'],
    [['http://127.0.0.1:1', '--chef', 'c@x:p', '--write'], '--write needs all three accounts'],
  ])('%j is refused with exit status 2', async (args, message) => {
    // Does not use runCheck, which rejects when stdout holds no JSON report. A run that exits
    // normally has a null error and gives code 0, which fails the expectation of 2.
    const result = await new Promise<{ code: number; stderr: string }>((resolve) =>
      execFile(process.execPath, [BIN, ...args], (error, _stdout, stderr) =>
        resolve({ code: Number((error as { code?: number } | null)?.code ?? 0), stderr }),
      ),
    );
    expect(result.code).toBe(2);
    expect(result.stderr).toContain(message);
  });
});
