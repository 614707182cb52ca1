// Builds the web app and runs the end-to-end tests against stand-ins on free ports.
import { spawnSync } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { findChromium, HOW_TO_INSTALL } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(HOW_TO_INSTALL);
  process.exit(1);
}
if (!process.argv.includes('--no-build')) buildWeb('dist');
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const r = spawnSync('npx', ['playwright', 'test', ...args], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
