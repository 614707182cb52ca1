// Finds the Chromium that end-to-end tests and benchmarks drive: the CHROMIUM_PATH setting, or
// chromium on PATH. Playwright never downloads a browser of its own here.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export const HOW_TO_INSTALL =
  'No Chromium found. Install it (Debian: `apt-get update && apt-get install -y chromium`) ' +
  'or set CHROMIUM_PATH to the browser executable.';
