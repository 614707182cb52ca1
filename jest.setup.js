/* Unit and component tests run in the web environment against a real stand-in over HTTP. */

/* Every language's texts at hand at once (the app fetches each but English on first use). */
require('./src/testing/translationTables');
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
