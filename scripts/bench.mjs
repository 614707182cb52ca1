// `npm run bench`: prints figures (not part of `npm test`). Builds the web export, starts a stand-in
// serving it, then runs the baseline comparison, the reader benchmark and every feature's script
// in scripts/bench/ that exports `run`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildWeb } from './build-web.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const dist = path.join(root, 'dist');

function section(title) {
  console.log(`\n== ${title} ==`);
}

async function main() {
  buildWeb(dist, root, { quiet: true });
  // Run through tsx (see package.json), which loads the TypeScript stand-in.
  const { startStandIn } = await import(pathToFileURL(path.join(root, 'devserver', 'app.ts')).href);
  const server = await startStandIn({ port: 0, staticDir: dist });
  try {
    section('bundle and first drawn screen');
    const baseline = await import('./bench/web-baseline.mjs');
    await baseline.run({
      appUrl: server.url,
      appDist: dist,
      appSelector: '[data-testid="app-root"]',
    });

    section('reading a 1 MB answer');
    spawnSync('npx', ['tsx', path.join(here, 'bench', 'parse.ts')], { stdio: 'inherit' });

    const skip = new Set(['web-baseline.mjs', 'util.mjs']);
    for (const f of readdirSync(path.join(here, 'bench'))
      .filter((f) => f.endsWith('.mjs') && !skip.has(f))
      .sort()) {
      const mod = await import(pathToFileURL(path.join(here, 'bench', f)).href);
      if (typeof mod.run !== 'function') continue;
      section(f.replace(/\.mjs$/, ''));
      server.state.reset();
      await mod.run({ server, url: server.url, dist });
    }
  } finally {
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
