/* Real networking for component tests: they talk to a stand-in server, not a mocked fetch. */
Object.assign(globalThis, globalThis.__nodeNetwork);

/* The keychain of a test device: kept in memory. */
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => {
      items.set(key, String(value));
    },
    deleteItemAsync: async (key) => {
      items.delete(key);
    },
  };
});
