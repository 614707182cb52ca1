// Exports the web build (EXPO_OFFLINE: the build asks no online service), then adds to its page
// the preload of the welcome's pictures, from the build's own hosts, so that they load with the
// page rather than once the app has drawn the welcome.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

const escapeAttribute = (s) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The welcome's pictures (src/core/firstPictures.json) at the hosts the build's environment names
 * (src/core/settingSources.json: a setting left blank takes its default, as in app.config.ts), as
 * preload links. None for a project without that list (the bench's blank app).
 */
export function firstPicturePreloads(projectDir, env) {
  const list = path.join(projectDir, 'src', 'core', 'firstPictures.json');
  if (!existsSync(list)) return '';
  const sources = readJson(path.join(projectDir, 'src', 'core', 'settingSources.json'));
  const setting = (key) => {
    const [name, fallback] = sources[key];
    return env[name] !== undefined && env[name] !== '' ? env[name] : fallback;
  };
  return readJson(list)
    .welcome.map(
      ({ host, path: p }) =>
        `<link rel="preload" as="image" fetchpriority="high" href="${escapeAttribute(setting(host) + p)}" />`,
    )
    .join('');
}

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
  const preloads = firstPicturePreloads(projectDir, env);
  if (preloads) {
    const page = path.join(path.resolve(projectDir, outDir), 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${preloads}</head>`));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
