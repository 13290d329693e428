// The icon names the app draws: every glyph name written in the app's code, and every one that the
// react-native-paper components the app imports draw by themselves (a checkbox's box, a chip's
// close mark, a search bar's magnifier). scripts/subset_icons.mjs builds the icon font from this
// list, and a unit test holds the committed font's glyph map to it.
//
// Both readings err on the side of a glyph too many: any string in the code that names a glyph
// of the full family counts, whether or not it ends up in an icon (a few hundred bytes each), since
// a glyph missing from the font would draw nothing at all.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const APP_DIR = __dirname;
const NODE_MODULES = join(APP_DIR, '..', 'node_modules');
const PAPER_SRC = join(NODE_MODULES, 'react-native-paper', 'src');
const FULL_GLYPH_MAP = join(
  NODE_MODULES,
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

/** The whole family's glyph map: name to code point. */
function fullGlyphMap() {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The code without its comments, whose examples (Paper's documentation) draw nothing. */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

/** Strings in quotes (and template strings without a placeholder) that name a glyph. */
function glyphStrings(text, glyphs) {
  const found = new Set();
  for (const match of withoutComments(text).matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
    if (Object.hasOwn(glyphs, match[2])) found.add(match[2]);
  }
  return found;
}

function addAll(names, found, file) {
  for (const name of found) {
    if (!names.has(name)) names.set(name, new Set());
    names.get(name).add(file);
  }
}

/** The names Paper exports that the app imports (`import { Chip, List } from 'react-native-paper'`). */
function paperImports(files) {
  const imported = new Set();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'react-native-paper'/g,
    )) {
      for (const part of match[1].split(',')) {
        const name = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        if (name !== '') imported.add(name);
      }
    }
  }
  return imported;
}

/** Where Paper's index takes each exported name from. */
function paperEntryFiles(names) {
  const index = readFileSync(join(PAPER_SRC, 'index.tsx'), 'utf8');
  const entries = [];
  for (const match of index.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    const exported = match[1].split(',').map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    );
    if (exported.some((name) => names.has(name))) entries.push(match[2]);
  }
  for (const match of index.matchAll(/import\s*\*\s*as\s+(\w+)\s+from\s*'([^']+)'/g)) {
    if (names.has(match[1])) entries.push(match[2]);
  }
  return entries.map((path) => resolveModule(PAPER_SRC, path)).filter((path) => path !== null);
}

/** Every platform's file of a relative import (Checkbox.ios.tsx beside Checkbox.tsx). */
function moduleFiles(from, path) {
  const base = resolve(from, path);
  const found = [];
  for (const candidate of [base, join(base, 'index')]) {
    for (const suffix of ['', '.ios', '.android', '.native', '.web']) {
      for (const ext of ['.tsx', '.ts']) {
        const file = `${candidate}${suffix}${ext}`;
        if (existsSync(file)) found.push(file);
      }
    }
  }
  return found;
}

function resolveModule(from, path) {
  return moduleFiles(from, path)[0] ?? null;
}

/** The Paper source files the given entry files reach through relative imports. */
function paperClosure(entries) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(?:from\s*|require\()'(\.[^']*)'/g)) {
      queue.push(...moduleFiles(dirname(file), match[1]));
    }
  }
  return [...seen];
}

/**
 * The glyph names the app uses, each with the files that name it (paths relative to the app, or
 * to Paper's source for Paper's own).
 */
function usedIconNames() {
  const glyphs = fullGlyphMap();
  const appFiles = sourceFiles(join(APP_DIR, 'src'));
  const app = new Map();
  for (const file of appFiles) {
    addAll(app, glyphStrings(readFileSync(file, 'utf8'), glyphs), relative(APP_DIR, file));
  }
  const paper = new Map();
  for (const file of paperClosure(paperEntryFiles(paperImports(appFiles)))) {
    addAll(paper, glyphStrings(readFileSync(file, 'utf8'), glyphs), relative(PAPER_SRC, file));
  }
  const all = [...new Set([...app.keys(), ...paper.keys()])].sort();
  return { all, app, paper };
}

module.exports = { fullGlyphMap, usedIconNames };
