import { buildManifest } from './buildManifest';

/** The browser build has no installed package: its version is the one it was built as. */
export function installedVersion(): string {
  return buildManifest()?.version ?? '';
}
