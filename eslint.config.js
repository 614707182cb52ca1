// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { readdirSync } = require('node:fs');

/**
 * Imports run downwards only: app -> features -> ui -> core -> platform. A file imports from its
 * own folder and the folders below it; a feature reaches another feature only through that
 * feature's public entry files, never its screens or its inner modules: index.ts, and start.ts
 * where it has one (what the app's start needs of it before any screen's code has loaded).
 */
const LAYERS = ['app', 'features', 'ui', 'core', 'platform'];
const FEATURES = readdirSync('./src/features', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const layerZones = LAYERS.slice(1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(0, i + 1).map((above) => `./src/${above}`),
  message: `${layer}/ sits below ${LAYERS.slice(0, i + 1).join(', ')}: imports run downwards only.`,
}));
const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/features/${feature}`,
    from: `./src/features/${other}`,
    except: ['./index.ts', './start.ts'],
    message: `Another feature is reached only through its index.ts (@/features/${other}).`,
  })),
);
/** Test helpers serve the tests only. */
const testingZone = {
  target: './src',
  from: './src/testing',
  message: 'src/testing/ is for tests only.',
};
/** The app's own modules (the route table aside, which loads the screens) see only a feature's index.ts. */
const appZones = FEATURES.map((feature) => ({
  target: './src/app',
  from: `./src/features/${feature}`,
  except: ['./index.ts', './start.ts'],
  message: `Only the route table imports a feature's screens; the rest goes through @/features/${feature}.`,
}));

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
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, testingZone] },
      ],
    },
  },
  {
    files: ['src/app/**'],
    ignores: ['src/app/routes.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, testingZone, ...appZones] },
      ],
    },
  },
  {
    // Tests and their helpers may set up another feature's holder; the layers' direction holds.
    files: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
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
