// Type-aware lint for the server: a promise nobody awaits or a promise handed to a callback that
// ignores it loses its failure silently, so both are errors here.
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Layers: routes → domain → db. Routes parse and answer, and reach the data only through the
  // domain; the domain decides without knowing about HTTP; db holds the SQL and knows neither.
  {
    files: ['src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/db/*'],
              message: 'Routes read and write through domain/, never db/ directly.',
            },
            { group: ['better-sqlite3'], message: 'SQL lives in db/.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='store']",
          message: 'Routes reach the database only through domain/ functions.',
        },
      ],
    },
  },
  {
    files: ['src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'fastify', message: 'The domain knows nothing of HTTP.' }],
          patterns: [
            {
              group: ['**/http/*', '**/routes/*', '**/app.ts'],
              message:
                'The domain knows nothing of HTTP: raise a Refusal (domain/refusal.ts) and let the error handler answer.',
            },
            { group: ['better-sqlite3'], message: 'SQL lives in db/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'fastify', message: 'db/ holds SQL only.' }],
          patterns: [
            { group: ['**/http/*', '**/routes/*', '**/app.ts'], message: 'db/ holds SQL only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/*.ts', 'src/http/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['better-sqlite3'], message: 'SQL lives in db/.' }] },
      ],
    },
  },
  // Tests read answers as loose JSON on purpose: the shape is what they check.
  {
    files: ['test/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
