import { Platform } from 'react-native';

/** The platform this build runs on. */
export function osName(): typeof Platform.OS {
  return Platform.OS;
}
