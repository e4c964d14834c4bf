import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers, lowest first. A folder may import only from its own layer or below.
const appUpper = [
  '**/presentation/**',
  '!**/presentation/resources/app_colors',
  '!**/presentation/resources/color_manager',
  '**/printer/**',
  '**/main',
  '**/main.tsx',
];
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const noBackoffice = {
  group: ['**/backoffice/**'],
  message: 'The app and the stand-in back office never import each other.',
};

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
  {
    files: ['src/quelm/**/*.ts'],
    ignores: ['src/quelm/**/*.test.ts', 'src/quelm/**/*.node.ts'],
    rules: restrict([
      {
        group: [
          '**/models/**',
          '**/data/**',
          '**/off_Line_DB/**',
          '**/platform/**',
          '**/core/**',
          '**/utils/**',
          '**/widgets/**',
          ...appUpper,
          'node:*',
          'fs',
          'fs/*',
          'path',
          'react',
          'react-dom',
          'axios',
        ],
        message: 'The box store engine knows nothing of the app, the DOM or Node.',
      },
      noBackoffice,
    ]),
  },
  {
    files: ['src/models/**/*.ts'],
    ignores: ['src/models/**/*.test.ts', 'src/**/*.node.ts'],
    rules: restrict([
      {
        group: [
          '**/data/**',
          '**/off_Line_DB/**',
          '**/platform/**',
          '**/core/**',
          '**/utils/**',
          '**/widgets/**',
          ...appUpper,
        ],
        message: 'Records do no input or output.',
      },
      noBackoffice,
    ]),
  },
  {
    files: ['src/{data,off_Line_DB,platform,core,utils,widgets}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.node.ts'],
    rules: restrict([
      { group: appUpper, message: 'This layer must not import screens, view models or start-up.' },
      noBackoffice,
    ]),
  },
  {
    files: ['src/presentation/**/view_model/**/*.{ts,tsx}', 'src/presentation/**/repository/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.node.ts'],
    rules: restrict([
      {
        group: ['**/view/**', '**/placeholder/**', '**/resources/routes', '**/main', '**/main.tsx'],
        message: 'View models and repositories must not import screens.',
      },
      noBackoffice,
    ]),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/quelm/**',
      'src/models/**',
      'src/{data,off_Line_DB,platform,core,utils,widgets}/**',
      'src/presentation/**/view_model/**',
      'src/presentation/**/repository/**',
      // Test kits may run the stand-in in process.
      'src/**/*.test.{ts,tsx}',
      'src/**/*.node.ts',
    ],
    rules: restrict([
      {
        group: ['**/backoffice/**', '!**/backoffice/fixtures/**'],
        message: 'The app and the stand-in back office never import each other.',
      },
    ]),
  },
  {
    files: ['backoffice/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: restrict([{ group: ['**/src/**'], message: 'The stand-in back office never imports the app.' }]),
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.config.{ts,js}', 'src/**/*.node.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
