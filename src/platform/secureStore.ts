import * as SecureStore from 'expo-secure-store';

/** Secrets on a phone live in the platform's keychain or keystore. */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  /** A value read without waiting; undefined where that can't be done (a phone's keychain). */
  peekItem: (_key: string): string | null | undefined => undefined,
};
