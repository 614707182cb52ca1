import * as Linking from 'expo-linking';

/** Opens a web address outside the app (the browser or the app that handles it). */
export async function openOutsideLink(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
