// Exports the web build (EXPO_OFFLINE: the build asks no online service).
import { spawnSync } from 'node:child_process';

export function buildWeb(outDir = 'dist', projectDir = process.cwd(), { quiet = false } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) {
    if (quiet) process.stderr.write(`${r.stdout}\n${r.stderr}\n`);
    throw new Error(`web export failed (${r.status})`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
