// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'test-results/*', '.bench/*'],
  },
  {
    // Resolve the @/ alias too, so that the cycle check follows every import.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx', '.json'] },
      },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through src/core/api.ts.' },
      ],
    },
  },
  {
    // The app's modules form no import cycle (the stand-in and the scripts are fixtures).
    files: ['src/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/core/api.ts', 'src/testing/**', 'devserver/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Runs in Node when the app is built, never in the bundle.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: [
      'jest.setup.js',
      'jest.setup.native.js',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
    ],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
