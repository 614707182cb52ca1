const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|socket\\.io-client|engine\\.io-client|big\\.js|react-native-svg|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities)',
];
// The stand-in runs inside the tests: its socket server needs the Node build of ws.
const moduleNameMapper = {
  '^ws$': '<rootDir>/node_modules/ws/index.js',
  '^@/(.*)$': '<rootDir>/src/$1',
};

/**
 * Two projects: logic tests (*.test.ts) in the web environment, as the browser build runs them;
 * component tests (*.test.tsx) with React Native's renderer, which @testing-library/react-native
 * needs. Both reach a real stand-in server over HTTP.
 */
/** @type {import('jest').Config} */
module.exports = {
  // A cold first run transforms the whole React Native tree before the first test of a worker.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest.env.js',
      testMatch: [
        '<rootDir>/*.test.ts',
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
      ],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns,
    },
    {
      displayName: 'components',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/jest.env.native.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.setup.native.js'],
      transformIgnorePatterns,
    },
  ],
};
