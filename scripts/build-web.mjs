// Exports the web build into dist/ (EXPO_OFFLINE: the build asks no online service).
import { spawnSync } from 'node:child_process';

export function buildWeb(outDir = 'dist') {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`web export failed (${r.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
