#!/usr/bin/env node
// Serves the web export of the app as a production host would: any path that is not a file gets
// index.html, so that deep links such as /meals/5 load the app, which then routes by itself.
//
// Text files (the bundle, the HTML, the icon font) go compressed, brotli or gzip as the browser's
// Accept-Encoding allows, each compressed once when the server starts (and again if the file
// changes). Files whose names carry their content's hash (expo export names the bundle
// `index-<hash>.js` and every asset `name.<hash>.ext`) may be kept for a year without asking
// again; everything else (index.html, favicon.ico) is asked again each time, and an ETag makes
// that a 304 when nothing changed.
//
//   node scripts/serve_web.mjs [EXPORT_DIR]     (default app/dist; PORT, default 8081)
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** What gains from compression; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** `index-<32 hex>.js`, `font.<32 hex>.ttf`, `icon.<32 hex>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@[\d.]+x)?\.[a-z0-9]+$/i;

export function isContentHashed(path) {
  return HASHED_NAME.test(basename(path));
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding to send from an Accept-Encoding header: brotli, then gzip, then none, skipping any
 * the header refuses with q=0 (also through `*`).
 */
export function chooseEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wanted = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wanted('br')) return 'br';
  if (wanted('gzip')) return 'gzip';
  return null;
}

/** If-None-Match holds the ETag (compared weakly) or `*`. */
function matches(header, etag) {
  if (!header) return false;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // Never serve anything outside the export folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    return statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

function allFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? allFiles(path) : entry.isFile() ? [path] : [];
  });
}

/** Each file's bytes, ETag and compressed forms, made once per version of the file. */
class Files {
  constructor() {
    this.entries = new Map();
  }

  async prepare(file) {
    const { size, mtimeMs } = statSync(file);
    const known = this.entries.get(file);
    if (known && known.size === size && known.mtimeMs === mtimeMs) return known.ready;
    const ready = (async () => {
      const body = readFileSync(file);
      const entry = {
        body,
        // Weak: the same bytes go under three encodings.
        etag: `W/"${createHash('sha1').update(body).digest('base64url')}"`,
        br: null,
        gzip: null,
      };
      if (COMPRESSIBLE.has(extname(file).toLowerCase()) && body.length > 0) {
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzipAsync(body, { level: 9 }),
        ]);
        // A file that does not shrink goes as it is.
        if (br.length < body.length) entry.br = br;
        if (gz.length < body.length) entry.gzip = gz;
      }
      return entry;
    })();
    this.entries.set(file, { size, mtimeMs, ready });
    ready.catch(() => this.entries.delete(file));
    return ready;
  }
}

export async function startWebServer({ root, host = '127.0.0.1', port = 0 }) {
  const base = resolve(root);
  const files = new Files();
  await Promise.all(allFiles(base).map((file) => files.prepare(file)));
  const server = createServer(async (req, res) => {
    try {
      const urlPath = (req.url ?? '/').split('?')[0];
      const file = fileFor(base, urlPath) ?? join(base, 'index.html');
      const entry = await files.prepare(file);
      const headers = {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': isContentHashed(file) ? LONG_CACHE : REVALIDATE,
        ETag: entry.etag,
      };
      if (entry.br || entry.gzip) headers.Vary = 'Accept-Encoding';
      if (matches(req.headers['if-none-match'], entry.etag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      const encoded = encoding === null ? null : entry[encoding];
      const body = encoded ?? entry.body;
      if (encoded) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    }
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'app/dist';
  const port = Number(process.env.PORT ?? 8081);
  const server = await startWebServer({ root, port });
  console.log(`Serving ${root} at http://127.0.0.1:${server.address().port}`);
}
