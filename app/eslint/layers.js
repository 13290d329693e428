/* global __dirname */
/**
 * The layers of app/src, lowest first. A file may import from its own layer and the layers below
 * it, never from one above:
 *
 *   core      the app's machinery: container, network, storage, languages, theme, navigation verbs
 *   data      records, endpoint classes, repositories and the cached values beside them
 *   shared    views that several feature areas use
 *   features  one folder per area; another area only through that area's index.ts
 *   shell     the frame around the pages: root layout, tab shell, guard, push taps
 *   routes    expo-router's files, and main.tsx, app.tsx, app_providers.tsx beside them
 *
 * The rule reads resolved files, so a relative import and an `@/` import of one file are judged
 * alike. Tests and their helpers put pieces of several layers together and are not held to it.
 */
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.join(__dirname, '..', 'src');

const rel = (...parts) => path.join(SRC, ...parts);

/** The files directly in src/ (main, app, app_providers): the top, with the routes. */
const topFiles = fs
  .readdirSync(SRC, { withFileTypes: true })
  .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
  .map((e) => rel(e.name));

const areas = fs
  .readdirSync(rel('features'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

/** What each area offers the others: its index.ts, when it has one. */
const areaIndexes = areas
  .filter((area) => fs.existsSync(rel('features', area, 'index.ts')))
  .map((area) => `./${area}/index.ts`);

const ABOVE = {
  core: ['data', 'shared', 'features', 'shell', 'routes'],
  data: ['shared', 'features', 'shell', 'routes'],
  shared: ['features', 'shell', 'routes'],
  features: ['shell', 'routes'],
  shell: ['routes'],
};

const zones = [];
for (const [layer, above] of Object.entries(ABOVE)) {
  const message = `${layer} imports only from the layers below it (app/eslint/layers.js).`;
  zones.push({ target: rel(layer), from: above.map((l) => rel(l)), message });
  zones.push({ target: rel(layer), from: topFiles, message });
}
for (const area of areas) {
  zones.push({
    target: rel('features', area),
    from: rel('features'),
    except: [`./${area}`, ...areaIndexes],
    message: `features/${area} reaches another area only through that area's index.ts.`,
  });
}
zones.push({
  target: rel('shell'),
  from: rel('features'),
  except: areaIndexes,
  message: "The shell reaches a feature area only through that area's index.ts.",
});

/** Tests and what only they use: fakes, fixtures and mocks, which may reach any layer. */
const TEST_FILES = [
  '**/*.test.{ts,tsx}',
  '**/testing/**',
  '**/*_fixture.ts',
  '**/*_fixtures.ts',
  '**/__mocks__/**',
];

module.exports = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: TEST_FILES,
  settings: {
    // Resolves `@/` through tsconfig.json's paths; an import the rule cannot resolve it cannot judge.
    'import/resolver': { typescript: { project: path.join(__dirname, '..', 'tsconfig.json') } },
  },
  rules: {
    'import/no-restricted-paths': ['error', { zones }],
    'import/no-unresolved': 'error',
  },
};
