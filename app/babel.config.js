// The jest platform presets transform with babel.config.js; Metro would use the same preset anyway.
// Release bundles import each Paper component from the module that defines it rather than from
// the package's index, so a start runs only the components the app draws (paper_imports.js).
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_imports') }]],
      },
    },
  };
};
