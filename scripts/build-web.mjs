// Exports the web build (EXPO_OFFLINE: the build asks no online service), then adds to its page
// the preload of the welcome's pictures, from the build's own hosts, so that they load with the
// page rather than once the app has drawn the welcome, and leaves the code that only later chunks
// share out of the page's first load.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/** How long a request waits for its answer unless it says otherwise, as src/core/api.ts reads it. */
function usualTimeLimit(raw) {
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? n : 30_000;
}

/**
 * The page's own script that sends the start's requests for everyone while the app's code is still
 * loading: the version check (the welcome and home wait for its answer) and the phone codes (the
 * sign-in's country list), from their descriptions in src/core/versionRequest.json and
 * src/core/phoneCodesRequest.json and the build's API address (resolved against the page's origin
 * as the app resolves it). The app takes each answer when it asks (src/core/api.ts,
 * `adoptSentAhead`: each key below is the one it makes for the same request); should they ever
 * differ, the app asks again. None for a project without those descriptions (the bench's blank app).
 */
export function earlyRequestsScript(projectDir, env) {
  const core = path.join(projectDir, 'src', 'core');
  const versionFile = path.join(core, 'versionRequest.json');
  if (!existsSync(versionFile)) return '';
  const sources = readJson(path.join(core, 'settingSources.json'));
  const setting = (key) => {
    const [name, fallback] = sources[key];
    return env[name] !== undefined && env[name] !== '' ? env[name] : fallback;
  };
  const version = readJson(versionFile);
  const requests = [
    {
      name: 'version',
      path: version.path,
      // The browser build is neither phone: it names itself as the app does there.
      headers: { ...version.headers, [version.platformHeader]: 'ios' },
      timeoutMs: version.timeoutMs,
    },
  ];
  const phoneCodesFile = path.join(core, 'phoneCodesRequest.json');
  if (existsSync(phoneCodesFile)) {
    const phoneCodes = readJson(phoneCodesFile);
    requests.push({
      name: 'phoneCodes',
      path: phoneCodes.path,
      headers: phoneCodes.headers,
      timeoutMs: usualTimeLimit(setting('requestTimeoutMs')),
    });
  }
  const js = (v) => JSON.stringify(v).replace(/</g, '\\u003c');
  const sorted = (headers) =>
    Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // One request: its answer settles with { status, text } or fails with { timedOut }.
  const send =
    'function(name,p,h,k,n){var u=b+p,late=false,c=new AbortController(),' +
    't=setTimeout(function(){late=true;c.abort()},n),' +
    "q=fetch(u,{method:'GET',headers:h,signal:c.signal}).then(function(a){" +
    'return a.text().then(function(x){return{status:a.status,text:x}})}).then(' +
    'function(a){clearTimeout(t);return a},function(){clearTimeout(t);throw{timedOut:late}});' +
    "q.catch(function(){});return{name:name,key:JSON.stringify(['GET',u,k,null,n]),answer:q}}";
  const calls = requests
    .map(
      (r) =>
        `s(${js(r.name)},${js(r.path)},${js(r.headers)},${js(sorted(r.headers))},${js(r.timeoutMs)})`,
    )
    .join(',');
  const code =
    `(function(){try{var r=${js(setting('apiBaseUrl'))},o=location.origin,` +
    `b=(r===''?o:r.charAt(0)==='/'?o+r:r).replace(/\\/+$/,''),s=${send};` +
    `window.__zulSentAhead=[${calls}]}catch(e){}})();`;
  return `<script>${code}</script>`;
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
  const preloads = firstPicturePreloads(projectDir, env) + earlyRequestsScript(projectDir, env);
  if (preloads) {
    const dir = path.resolve(projectDir, outDir);
    const page = path.join(dir, 'index.html');
    const html = readFileSync(page, 'utf8').replace('</head>', `${preloads}</head>`);
    writeFileSync(page, sharedChunkNamed(html, dir));
  }
}

/** The ids of the modules a bundle file defines, and the ids each of them refers to. */
function modulesOf(file) {
  const modules = new Map();
  for (const m of readFileSync(file, 'utf8').matchAll(/\},(\d+),(\[[\d,]*\]|\{[^\n]*?\})\);?$/gm)) {
    const deps = JSON.parse(m[2]);
    modules.set(
      Number(m[1]),
      Array.isArray(deps)
        ? deps
        : Object.keys(deps)
            .filter((k) => k !== 'paths')
            .map((k) => deps[k]),
    );
  }
  return modules;
}

/**
 * The page with the script of Metro's common chunk (the code that only the chunks loaded on first
 * use share) replaced by its name: the app loads it before the first of those chunks
 * (src/platform/sharedChunk.web.ts). The first bundle's own code never needs it; but an import()
 * there of a module that only the common chunk holds would load nothing, so a page whose first
 * bundle names one keeps the chunk (and the build says which).
 */
export function sharedChunkNamed(html, dir) {
  const script = html.match(/<script src="([^"]*\/(__common-[0-9a-f]+\.js))" defer><\/script>/);
  if (!script) return html;
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const shared = modulesOf(path.join(js, script[2]));
  const first = readdirSync(js).filter((f) => /^index-[0-9a-f]+\.js$/.test(f));
  const named = first.flatMap((f) =>
    [...modulesOf(path.join(js, f)).values()].flat().filter((id) => shared.has(id)),
  );
  if (named.length > 0) {
    console.warn(
      `web build: the first bundle imports module(s) ${[...new Set(named)].join(', ')} of the ` +
        'shared chunk, which stays on the page; import them through a module of their own',
    );
    return html;
  }
  return html.replace(script[0], `<meta name="zul-shared-chunk" content="${script[1]}" />`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
