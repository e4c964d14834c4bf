/*
 * Builds the flat lint configuration: the recommended sets first, then rules for TypeScript files,
 * then import limits per folder. A file gets the merged settings of the entries whose globs match
 * it, later ones winning. The layer table feeds both the import-order rule and the engine's globs,
 * so changing a path there changes what is enforced here.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import { layerExempt, layerPlugin, layers } from './eslint.layers.js';

/**
 * Two entries that set this rule don't add up: the later one's patterns replace the earlier one's.
 * That is why the engine entry lists noBackoffice again.
 */
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const noBackoffice = {
  group: ['**/backoffice/**', '!**/backoffice/fixtures/**'],
  message: 'The app and the stand-in back office never import each other.',
};
const withExtensions = (globs) => globs.map((g) => (g.endsWith('/**') ? `${g}/*.{ts,tsx}` : `${g}.{ts,tsx}`));

/**
 * An entry with nothing but ignores applies to the whole run; ignores beside files narrows that
 * entry alone. The engine is taken by position, layers[0], so it must stay first in the table.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'dev-dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'dist-bench-receipt/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // The layer order, from the one table in eslint.layers.js.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: layerExempt,
    plugins: { layers: layerPlugin },
    rules: { 'layers/imports': 'error', ...restrict([noBackoffice]) },
  },
  {
    files: withExtensions(layers[0].files),
    ignores: layerExempt,
    rules: restrict([
      {
        group: ['node:*', 'fs', 'fs/*', 'path', 'react', 'react-dom', 'axios'],
        message: 'The box store engine knows nothing of the app, the DOM or Node.',
      },
      noBackoffice,
    ]),
  },
  {
    files: ['backoffice/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: restrict([{ group: ['**/src/**'], message: 'The stand-in back office never imports the app.' }]),
  },
  {
    files: [
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      '*.config.{ts,js}',
      'eslint.layers.js',
      'src/**/*.node.ts',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
);
