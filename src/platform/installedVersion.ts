import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed version name ("" when the platform has none). */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
