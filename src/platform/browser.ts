import * as Linking from 'expo-linking';

/** Opening an address in the phone's browser, outside the app. */
export const browser = {
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  openURL: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
};
