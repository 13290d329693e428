/*
 * Checks over real HTTP how the web export is delivered, in two groups built on the raw client
 * `get`. The first asks the server at WEB_ORIGIN and reads asset paths out of the page, then out
 * of the bundle, so no hash is fixed here. The second starts its own server on a small temporary
 * folder whose page it can rewrite. Its tests share that folder, so a rewrite in one is seen by
 * those after it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test } from '@playwright/test';

import { LONG_CACHE, REVALIDATE, startWebServer } from '../../scripts/serve_web.mjs';
import { WEB_ORIGIN } from '../ports';

// The server the browser tests and benchmarks load the web export from, which is what a
// production host is asked to do: compressed text, hashed names kept for a year, the page itself
// asked again each time.

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire. */
  wire: Buffer;
  /** The body once decoded. */
  body: Buffer;
}

/**
 * node:http hands over the bytes still compressed and adds no Accept-Encoding of its own, which
 * the size and encoding checks rely on. A 304 or 404 resolves like a 200, so callers look at the
 * status themselves.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const wire = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        // Emptiness is tested before the encoding: a HEAD answer can name gzip while carrying no
        // bytes, and gunzipSync throws on empty input.
        const body =
          wire.length === 0
            ? wire
            : encoding === 'br'
              ? brotliDecompressSync(wire)
              : encoding === 'gzip'
                ? gunzipSync(wire)
                : wire;
        resolve({ status: response.statusCode ?? 0, headers: response.headers, wire, body });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

test.describe('the web export as served', () => {
  test('every file but the page and the favicon is named by its content', async () => {
    const html = (await get(`${WEB_ORIGIN}/`)).body.toString();
    // Without a match this is '', which fails the next check.
    const bundle = html.match(/<script src="([^"]+)"/)?.[1] ?? '';
    expect(bundle).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    const js = (await get(`${WEB_ORIGIN}${bundle}`)).body.toString();
    // Every asset the bundle names (fonts, pictures) carries its hash.
    const assets = [...js.matchAll(/"(\/assets\/[^"]+)"/g)].map((match) => match[1]);
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(assets.length).toBeGreaterThan(0);
    for (const asset of assets) expect(asset).toMatch(/\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/);
    // The icons come from the app's own font; the family's whole font is not in the build.
    expect(assets.filter((asset) => asset.endsWith('.ttf'))).toEqual([
      expect.stringMatching(/\/app-icons\.[0-9a-f]{32}\.ttf$/),
    ]);
  });

  test('sends the bundle, the icon font and the page compressed, with their cache rules', async () => {
    const html = (await get(`${WEB_ORIGIN}/`)).body.toString();
    const bundle = html.match(/<script src="([^"]+)"/)?.[1] ?? '';
    const js = (await get(`${WEB_ORIGIN}${bundle}`)).body.toString();
    const font = js.match(/"(\/assets\/[^"]*app-icons[^"]*\.ttf)"/)?.[1] ?? '';
    expect(font).not.toBe('');
    // `/meals/5` names no file, so it must get the page, with the page's type and cache rule.
    const cases = [
      // path, what it is, cache rule
      [bundle, 'text/javascript; charset=utf-8', LONG_CACHE],
      [font, 'font/ttf', LONG_CACHE],
      ['/', 'text/html; charset=utf-8', REVALIDATE],
      ['/meals/5', 'text/html; charset=utf-8', REVALIDATE],
    ] as const;
    for (const [path, type, cache] of cases) {
      // Sent without Accept-Encoding, so these uncompressed bytes are the reference for each
      // decoded answer below.
      const plain = await get(`${WEB_ORIGIN}${path}`);
      expect(plain.headers['content-encoding'], path).toBeUndefined();
      // Brotli wins when both are offered; in the last case q=0 refuses it, leaving gzip.
      for (const [accept, encoding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
      ] as const) {
        const answer = await get(`${WEB_ORIGIN}${path}`, { 'Accept-Encoding': accept });
        expect(answer.status, path).toBe(200);
        expect(answer.headers['content-type'], path).toBe(type);
        expect(answer.headers['cache-control'], path).toBe(cache);
        expect(answer.headers['content-encoding'], `${path} for ${accept}`).toBe(encoding);
        expect(answer.headers.vary, path).toBe('Accept-Encoding');
        expect(answer.body.equals(plain.body), path).toBe(true);
        // For a 1000-byte file, fewer than 800 bytes may travel.
        expect(answer.wire.length, path).toBeLessThan(plain.body.length * 0.8);
        // The length must count the compressed bytes, since that is where the client stops
        // reading.
        expect(Number(answer.headers['content-length']), path).toBe(answer.wire.length);
      }
    }
    // Pictures are compressed already; the favicon keeps the one name browsers ask for.
    const picture = js.match(/"(\/assets\/[^"]*\.png)"/)?.[1] ?? '';
    expect(picture).not.toBe('');
    const favicon = await get(`${WEB_ORIGIN}/favicon.ico`);
    const png = await get(`${WEB_ORIGIN}${picture}`, { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['cache-control']).toBe(LONG_CACHE);
    expect(favicon.headers['cache-control']).toBe(REVALIDATE);
  });
});

test.describe('the web server', () => {
  let root: string;
  let origin: string;
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    // Only `site` is served; `outside.txt` lies beside it as the target for the path test.
    root = mkdtempSync(join(tmpdir(), 'tembrel-serve-'));
    writeFileSync(join(root, 'outside.txt'), 'not in the export');
    mkdirSync(join(root, 'site'));
    // Repeated text makes compression pay: the server sends an encoded form only if it is smaller.
    writeFileSync(join(root, 'site', 'index.html'), `<!doctype html><p>${'site '.repeat(200)}</p>`);
    // With no port given the system picks a free one, known only once the server listens.
    const server = await startWebServer({ root: join(root, 'site') });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => new Promise((resolve) => server.close(() => resolve()));
  });

  test.afterAll(async () => {
    // The server stops before its folder disappears.
    await close();
    rmSync(root, { recursive: true, force: true });
  });

  test('answers an unchanged page with 304 and a changed one afresh', async () => {
    const first = await get(`${origin}/`, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    // The tag hashes the uncompressed bytes, so one received with brotli also matches here.
    expect((await get(`${origin}/`, { 'If-None-Match': etag })).status).toBe(304);
    expect((await get(`${origin}/orders`, { 'If-None-Match': `"x", ${etag}` })).status).toBe(304);
    const file = join(root, 'site', 'index.html');
    writeFileSync(file, `<!doctype html><p>${'changed '.repeat(200)}</p>`);
    // The server compares size and modification time; a time five seconds ahead differs even on a
    // coarse clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get(`${origin}/`, { 'If-None-Match': etag, 'Accept-Encoding': 'br' });
    expect(changed.status).toBe(200);
    expect(changed.headers['content-encoding']).toBe('br');
    expect(changed.body.toString()).toContain('changed changed');
    expect(changed.headers.etag).not.toBe(etag);
  });

  test('serves nothing outside its folder', async () => {
    // The encoded slash in the last path survives URL parsing, so the server itself must decode
    // and contain it.
    for (const path of ['/../outside.txt', '/%2e%2e/outside.txt', '/..%2foutside.txt']) {
      const answer = await get(`${origin}${path}`);
      expect(answer.body.toString(), path).not.toContain('not in the export');
      // Read from disk because the page may have been rewritten by now.
      expect(answer.body.toString(), path).toBe(
        readFileSync(join(root, 'site', 'index.html'), 'utf8'),
      );
    }
  });

  test('a HEAD gives the headers without the body', async () => {
    const answer = await get(`${origin}/`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.wire).toHaveLength(0);
  });
});
