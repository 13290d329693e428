const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./eslint/layers');
const noLiteralText = require('./eslint/no_literal_text');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  {
    // Node scripts beside the configuration files, which eslint-config-expo already treats so.
    files: ['icon_names.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Draw icons with AppIcons (src/core/icons/app_icons.tsx): the package's index pulls every family's glyph map and font into the bundle.",
            },
            {
              name: 'react-native-paper',
              importNames: ['Modal', 'Menu', 'Dialog'],
              message:
                "Use AppModal, AppMenu or AppDialog (shared/widgets): Paper's own put a 'Close' button for screen readers and the Tab key behind every one.",
            },
            {
              name: 'react-native-paper',
              importNames: ['ActivityIndicator'],
              message:
                "Draw a spinner with Spinner (shared/widgets/spinner.tsx): it turns in the browser's CSS or the phone's native view, where Paper's is moved frame by frame from JavaScript.",
            },
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message:
                "Draw a spinner with Spinner (shared/widgets/spinner.tsx), the app's one spinner, with its label and colour.",
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message:
                'Draw icons with AppIcons (src/core/icons/app_icons.tsx), whose font holds the glyphs the app uses; scripts/subset_icons.mjs adds a new one.',
            },
            {
              // Only the workspace's own files beside src and test (app.json, app.config, eas.json,
              // assets) are reached with "../".
              regex: '^\\.\\./(?!(\\.\\./)*(app\\.json|app\\.config|eas\\.json|assets/))',
              message:
                "Import from another folder through '@/' (app/src) or '@test/' (app/test), never '../'.",
            },
          ],
        },
      ],
      // One order of imports: packages, then '@/' and '@test/', then the folder's own; each group
      // alphabetical, names inside braces too. `eslint --fix` puts them so.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
          named: true,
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
    // Tests, fixtures and mocks: the same files the layer rule passes over.
    ignores: layers.ignores,
    plugins: { tembrel: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'tembrel/no-literal-text': 'error' },
  },
]);
