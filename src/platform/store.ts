import { Linking, Platform } from 'react-native';

/** Opening the app's page in the store. */
export const store = {
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  openURL: (url: string): Promise<unknown> => Linking.openURL(url),
  /** Whether the web store page is the way out when the store link can't be opened. */
  fallsBackToWebStore: Platform.OS === 'android',
};
