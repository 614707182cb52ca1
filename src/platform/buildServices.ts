import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The platform services this build was made with (app.config.ts sets them from its settings). */
interface BuildServices {
  pushTopics?: { android?: boolean; ios?: boolean };
  facebookLogin?: boolean;
}

function services(): BuildServices {
  const extra = Constants.expoConfig?.extra as { services?: BuildServices } | undefined;
  return extra?.services ?? {};
}

/** This phone build carries its platform's Firebase file, so the push client is linked. */
export function pushTopicsConfigured(): boolean {
  const push = services().pushTopics;
  if (Platform.OS === 'android') return push?.android === true;
  if (Platform.OS === 'ios') return push?.ios === true;
  return false;
}

/** This phone build carries the Facebook app id and client token, so the SDK is linked. */
export function facebookLoginConfigured(): boolean {
  return (Platform.OS === 'android' || Platform.OS === 'ios') && services().facebookLogin === true;
}
