// Metro's configuration: Expo's own, with one font left out of the phone bundles, the icon
// family's font replaced by the app's subset of it, one copy of the query library, the browser's
// react-native index read export by export, and each module run when it is first used.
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

/**
 * In the browser, whatever asks for react-native-web's index as a whole (`require('react-native')`
 * in the packages' own code) gets metro/react_native_web_index.js: the same exports, each module
 * run when its export is first read, instead of every one of them at once.
 */
const WEB_INDEX = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;
const LAZY_WEB_INDEX = join(__dirname, 'metro', 'react_native_web_index.js');

const symbols = usesMaterialSymbols();
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!symbols && MATERIAL_SYMBOLS_FONT.test(moduleName)) return { type: 'empty' };
  if (platform === 'web' && WEB_INDEX.test(moduleName)) {
    return { type: 'sourceFile', filePath: LAZY_WEB_INDEX };
  }
  const next = resolve ?? context.resolveRequest;
  if (moduleName === QUERY_CORE) {
    return next({ ...context, originModulePath: REACT_QUERY }, moduleName, platform);
  }
  return next(context, moduleName, platform);
};

/**
 * Every import of MaterialCommunityIcons, Paper's own default icon included, gets the app's icon
 * set (src/core/icons/app_icons.tsx): the same glyphs under the same names, from a font of the
 * glyphs the app draws alone (scripts/subset_icons.mjs), so the family's 1.3 MB font is in no
 * bundle and no export.
 */
// Paper asks for it under three names, the first it finds: the last is Expo's alias of the second.
const ICON_FAMILY =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
const APP_ICONS = join(__dirname, 'src', 'core', 'icons', 'app_icons.tsx');

function drawIconsFromSubset(metroConfig) {
  const resolve = metroConfig.resolver.resolveRequest;
  metroConfig.resolver.resolveRequest = (context, moduleName, platform) => {
    if (ICON_FAMILY.test(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

/**
 * Inline requires: a module's imports run where they are first used instead of all at the top,
 * so a start evaluates only what the first screen reaches (in the browser on a CPU slowed 4x,
 * about half a second less). What a module does when it runs (a cached value declaring its
 * name, an entry) happens at first use too: the kept cache waits for names declared late, and a
 * bare `import './x'` still runs in place.
 */
function withInlineRequires(metroConfig) {
  const getTransformOptions = metroConfig.transformer.getTransformOptions;
  metroConfig.transformer.getTransformOptions = async (...args) => {
    const options = (await getTransformOptions?.(...args)) ?? {};
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return metroConfig;
}

drawIconsFromSubset(config);

module.exports = withInlineRequires(config);
