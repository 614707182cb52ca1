import Constants from 'expo-constants';

/** The parts of the app's public config this app reads. */
export interface BuildManifest {
  version?: string;
  extra?: Record<string, unknown>;
}

/** The app's public config as the build carries it (app.config.ts), or null. */
export function buildManifest(): BuildManifest | null {
  return (Constants.expoConfig as BuildManifest | null | undefined) ?? null;
}
