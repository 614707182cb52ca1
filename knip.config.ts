import type { KnipConfig } from 'knip';

/**
 * Nothing unused: files, exports and dependencies that nothing reaches fail `npm run lint`.
 * The entries are the app, the stand-in, the scripts run by hand or by npm, and the tests (found
 * through the jest and Playwright configs).
 */
const config: KnipConfig = {
  entry: [
    'scripts/*.mjs',
    // The bench loads its sections by name.
    'scripts/bench/*.{mjs,ts}',
  ],
  project: ['**/*.{ts,tsx,js,mjs}', '!dist*/**', '!.bench/**'],
  // The push layer reads this module's exports through the object its dynamic import gives.
  ignore: ['src/platform/firebaseMessaging.ts'],
  ignoreDependencies: [
    // Config plugins named as text in app.config.ts.
    'expo-build-properties',
    // Come with expo, jest-expo and socket.io, which use them; the configs name them.
    'babel-preset-expo',
    'jest-environment-jsdom',
    'ws',
    'expo-system-ui',
  ],
};

export default config;
