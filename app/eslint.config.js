const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./eslint/layers');
const noLiteralText = require('./eslint/no_literal_text');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import one family, e.g. '@expo/vector-icons/MaterialCommunityIcons': the package's index pulls every family's glyph map and font into the bundle.",
            },
          ],
        },
      ],
    },
  },
  layers,
  {
    // Views and what they show: screens, widgets, routes and the shell around them.
    files: [
      'src/features/**/*.{ts,tsx}',
      'src/shared/**/*.{ts,tsx}',
      'src/routes/**/*.{ts,tsx}',
      'src/shell/**/*.{ts,tsx}',
      'src/*.tsx',
    ],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/testing/**',
      '**/*_fixture.ts',
      '**/*_fixtures.ts',
      '**/__mocks__/**',
    ],
    plugins: { tembrel: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'tembrel/no-literal-text': 'error' },
  },
]);
