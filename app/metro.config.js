// Metro's configuration: Expo's own, with one font left out of the phone bundles and one copy of
// the query library.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * expo-router reaches the Material Symbols font (about 1 MB) through its native tabs, whose icons
 * it draws from that font; the font is bundled as soon as the router is. Our tab bar is Paper's and
 * our icons are MaterialCommunityIcons, so nothing would ever load it. Should a layout start to use
 * native tabs or expo-symbols, the font comes back by itself.
 */
const MATERIAL_SYMBOLS_FONT = /^@expo-google-fonts\/material-symbols(\/|$)/;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function usesMaterialSymbols() {
  return sourceFiles(join(__dirname, 'src')).some((file) =>
    /from ['"](expo-router\/unstable-native-tabs|expo-symbols)['"]/.test(
      readFileSync(file, 'utf8'),
    ),
  );
}

/**
 * The persister packages pin a query library of their own, so npm installs two more copies of it
 * beside the one TanStack Query's React package uses (about 60 KB minified each). Every import of
 * it resolves to that one: one copy in the bundle, one online and focus state for all.
 */
const QUERY_CORE = '@tanstack/query-core';
const REACT_QUERY = require.resolve('@tanstack/react-query/package.json', { paths: [__dirname] });

const symbols = usesMaterialSymbols();
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!symbols && MATERIAL_SYMBOLS_FONT.test(moduleName)) return { type: 'empty' };
  const next = resolve ?? context.resolveRequest;
  if (moduleName === QUERY_CORE) {
    return next({ ...context, originModulePath: REACT_QUERY }, moduleName, platform);
  }
  return next(context, moduleName, platform);
};

module.exports = config;
