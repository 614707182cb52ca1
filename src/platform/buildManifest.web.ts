/**
 * The browser build carries the app's public config inlined into its code (as the web export
 * does for expo-constants, which reads it from the same place). It is read here without loading
 * the native-module layer, so that the start's requests can go out before that code is loaded.
 */
export interface BuildManifest {
  version?: string;
  extra?: Record<string, unknown>;
}

let read: BuildManifest | null | undefined;

function parse(raw: unknown): BuildManifest | null {
  if (typeof raw === 'string') {
    try {
      return parse(JSON.parse(raw));
    } catch {
      return null;
    }
  }
  return raw !== null && typeof raw === 'object' ? (raw as BuildManifest) : null;
}

/** The app's public config as the build carries it (app.config.ts), or null. */
export function buildManifest(): BuildManifest | null {
  if (read === undefined) read = parse(process.env.APP_MANIFEST);
  return read;
}
