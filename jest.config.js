/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/web',
  testEnvironment: '<rootDir>/jest.env.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts'],
  // The stand-in runs inside the web test environment: its socket server needs the Node build of ws.
  moduleNameMapper: { '^ws$': '<rootDir>/node_modules/ws/index.js' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|socket\\.io-client|engine\\.io-client|big\\.js|react-native-svg)',
  ],
};
