// Exports the web build (EXPO_OFFLINE: the build asks no online service).
import { spawnSync } from 'node:child_process';

/**
 * `env` replaces the build's environment (the default is this process's own), so a caller can
 * build with settings of its choice.
 */
export function buildWeb(
  outDir = 'dist',
  projectDir = process.cwd(),
  { quiet = false, env = process.env } = {},
) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) {
    // A quiet build's error carries what the export printed.
    const output = quiet ? `\n${r.stdout}\n${r.stderr}` : '';
    throw new Error(`web export failed (${r.status})${output}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
