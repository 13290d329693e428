// Metro's configuration: Expo's own, with one font left out of the phone bundles and each
// module run when it is first used.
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

if (!usesMaterialSymbols()) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (MATERIAL_SYMBOLS_FONT.test(moduleName)) return { type: 'empty' };
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

/**
 * Inline requires: a module's imports run where they are first used instead of all at the top,
 * so a start evaluates only what the first screen reaches (in the browser on a CPU slowed 4x,
 * about half a second less). What a module does when it runs (a cached value declaring its name, an entry)
 * happens at first use too: the kept cache waits for names declared late, and a bare
 * `import './x'` still runs in place.
 */
function withInlineRequires(metroConfig) {
  const getTransformOptions = metroConfig.transformer.getTransformOptions;
  metroConfig.transformer.getTransformOptions = async (...args) => {
    const options = (await getTransformOptions?.(...args)) ?? {};
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return metroConfig;
}

module.exports = withInlineRequires(config);
