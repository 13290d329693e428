/*
 * Sends unfinished, non-HTTP and oversized requests over raw sockets to a listening server, then
 * waits for each to be answered and its socket dropped. The three cases share one server and each
 * ends at zero open connections, so the next one starts from zero. The one-second request timeout
 * set at start brings the 408 quickly.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness, until } from './helpers.ts';

let h: Harness;
let port: number;
beforeAll(async () => {
  h = await startServer({ requestTimeoutMs: 1000, connectionsCheckingIntervalMs: 100 });
  port = Number(new URL(await h.app.listen({ host: '127.0.0.1', port: 0 })).port);
});
afterAll(() => h.close());

const openConnections = () =>
  new Promise<number>((resolve, reject) =>
    h.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
  );

describe('refused and timed-out connections', () => {
  it.each([
    ['a request that never finishes', 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\n', 408],
    ['bytes that are not HTTP', 'HELLO\r\n\r\n', 400],
    [
      'headers over the limit',
      `GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])(
    'are closed by the server after the answer to %s, even when the client keeps its side open',
    async (_n, text, status) => {
      // A client that never closes: the server alone must let go of the socket.
      const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
      socket.on('error', () => {});
      let data = '';
      socket.on('data', (d) => (data += d));
      const answered = new Promise<void>((resolve) => socket.on('end', () => resolve()));
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      socket.write(text);
      await answered;
      expect(data).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // The client has not destroyed its socket yet, so the count can reach 0 only through the
      // server's own close.
      await until(async () => (await openConnections()) === 0, 'the server to drop the socket');
      socket.destroy();
    },
  );
});
