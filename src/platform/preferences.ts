/*
 * Hands string reads, writes and removals straight to AsyncStorage and returns its promises, so a
 * failure reaches the caller; a key never stored reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences for plain, non-secret values. */
export const preferences = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
