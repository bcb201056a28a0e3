/*
 * Sets the lint rules for the whole repository as a list of layers, where a later entry adds to or
 * overrides earlier ones for the files it matches. Node globals apply throughout, with browser
 * globals and hook rules added for the app.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * For the area rule at the end, "../bill/routes.ts" is refused and "../bill/bill_queries.ts"
 * passes, while "../../db.ts" is not matched because it climbs out of the areas.
 */
export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'server/data/**', 'e2e/artifacts/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // A path area reaches another only through its query modules (*_queries.ts), never its route files.
    files: ['server/src/areas/*/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./)[^/]+/(?![^/]*_queries\\.ts$)',
              message: 'Import another area only through its *_queries.ts module.',
            },
          ],
        },
      ],
    },
  },
);
