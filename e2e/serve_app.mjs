#!/usr/bin/env node
// Builds the web export against the test server's origin, then serves it with an index.html
// fallback. Set E2E_REUSE_BUILD=1 to serve an existing build as it is. A fourth argument builds
// another project instead of the app (the benchmarks' bare reference app).
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoExport } from '../scripts/expo_export.mjs';
import { startWebServer } from '../scripts/serve_web.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const [apiOrigin, port, buildDir, projectDir] = process.argv.slice(2);
const out = join(here, buildDir);

if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(join(out, 'index.html')))) {
  expoExport({
    platform: 'web',
    outDir: out,
    projectDir: projectDir ? resolve(projectDir) : undefined,
    env: { EXPO_PUBLIC_API_ORIGIN: apiOrigin },
  });
}
// A page with nothing on it, for the benchmarks' baseline of a bare page load.
writeFileSync(join(out, 'blank.html'), '<!doctype html><title>blank</title>');
const server = await startWebServer({ root: out, port: Number(port) });
console.log(`web build at http://127.0.0.1:${server.address().port}`);
