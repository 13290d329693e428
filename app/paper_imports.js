// Where each name the package's index exports is defined, for Paper's import rewriting in release
// bundles: Paper's own table, plus the two themes that its table leaves out (the index exports
// them with `export *`), so no import of the app is left on the index.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = 'lib/module/styles/themes/v3';

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: `${THEMES}/LightTheme`, name: 'MD3LightTheme' },
    MD3DarkTheme: { path: `${THEMES}/DarkTheme`, name: 'MD3DarkTheme' },
  },
};
