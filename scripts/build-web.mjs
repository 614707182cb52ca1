// Exports the web build (EXPO_OFFLINE: the build asks no online service), then adds to its page
// the preload of its first bundle and of the welcome's pictures, from the build's own hosts, so
// that they load with the page rather than once the app has drawn the welcome, leaves the code
// that only later chunks share out of the page's first load, and stores the page's icon in a
// fraction of its bytes.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pngOf } from './png.mjs';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** A value written into one of the page's inline scripts (no "<" that could end the script). */
const inlineValue = (v) => JSON.stringify(v).replace(/</g, '\\u003c');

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
        `s(${inlineValue(r.name)},${inlineValue(r.path)},${inlineValue(r.headers)},${inlineValue(sorted(r.headers))},${inlineValue(r.timeoutMs)})`,
    )
    .join(',');
  const code =
    `(function(){try{var r=${inlineValue(setting('apiBaseUrl'))},o=location.origin,` +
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
  const dir = path.resolve(projectDir, outDir);
  const icon = path.join(dir, 'favicon.ico');
  if (existsSync(icon)) writeFileSync(icon, compactIcon(readFileSync(icon)));
  const preloads = firstPicturePreloads(projectDir, env) + earlyRequestsScript(projectDir, env);
  if (preloads) {
    const page = path.join(dir, 'index.html');
    let html = readFileSync(page, 'utf8');
    const bundle = firstBundleUrl(html);
    const language = bundle
      ? languagePreloadScript(projectDir, readdirSync(path.join(dir, JS_DIR)), path.dirname(bundle))
      : '';
    const first = bundle ? `<link rel="preload" as="script" href="${bundle}" />` : '';
    html = html.replace('</head>', `${first}${preloads}${language}</head>`);
    writeFileSync(page, sharedChunkNamed(html, dir, { tokenKey: sessionTokenKey(projectDir) }));
  }
}

/** The key the app stores a member's session under (src/core/sessionKeys.json); null for none. */
function sessionTokenKey(projectDir) {
  const file = path.join(projectDir, 'src', 'core', 'sessionKeys.json');
  return existsSync(file) ? readJson(file).token : null;
}

/** Where the export puts its scripts. */
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * The address of the page's first bundle (the app's code, the largest of what the first screen
 * needs), which the page preloads ahead of its other requests: its script tag, at the end of the
 * page and deferred, would be asked for last and with a low priority. Null for a page without one.
 */
function firstBundleUrl(html) {
  return html.match(/<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/)?.[1] ?? null;
}

/**
 * The page's script that asks, with the app's code, for the language file of the locale the app
 * will start in, when that is a file of its own (English is in the first bundle): the app waits for
 * it before its first screen, and would otherwise ask for it only once its code has run. The
 * locale is worked out from the browser's first language as the app does (src/platform/locale.ts,
 * `parseLanguageTag` and `resolveLocale` in src/core/translation.tsx), from the same list
 * (src/core/locales.json). `files` are the export's script files, `jsUrl` where the page loads
 * them from. None for a project without that list (the bench's blank app).
 */
export function languagePreloadScript(projectDir, files, jsUrl) {
  const list = path.join(projectDir, 'src', 'core', 'locales.json');
  if (!existsSync(list)) return '';
  const { supported, withdrawn } = readJson(list);
  const byLocale = {};
  for (const [language, country] of supported) {
    const file = files.find((f) => new RegExp(`^i18n_${language}-[0-9a-f]+\\.js$`).test(f));
    if (file) byLocale[`${language}-${country}`] = `${jsUrl.replace(/\/$/, '')}/${file}`;
  }
  if (Object.keys(byLocale).length === 0) return '';
  const code =
    `(function(){try{var f=${inlineValue(byLocale)},w=${inlineValue(withdrawn)},n=navigator,` +
    'a=n.languages&&n.languages[0],t=a!=null?a:n.language!=null?n.language:"",' +
    'p=String(t).trim().split(/[-_]/),l=(p[0]||"").toLowerCase(),r="",i;' +
    'for(i=1;i<p.length;i++)if(/^([A-Za-z]{2}|\\d{3})$/.test(p[i])){r=p[i].toUpperCase();break}' +
    'var h=f[(Object.prototype.hasOwnProperty.call(w,l)?w[l]:l)+"-"+r];' +
    'if(typeof h==="string"){var k=document.createElement("link");k.rel="preload";k.as="script";' +
    'k.href=h;document.head.appendChild(k)}}catch(e){}})();';
  return `<script>${code}</script>`;
}

/**
 * An icon picture stored as a 32-bit bitmap, as a PNG; null for any other kind. The bitmap's rows
 * run from the bottom, its pixels are BGRA, and one whose alpha is all zero (an old-style icon)
 * takes its transparency from the mask that follows it.
 */
function bitmapAsPng(picture) {
  if (picture.length < 40 || picture.readUInt32LE(0) !== 40) return null;
  const width = picture.readInt32LE(4);
  const height = picture.readInt32LE(8) / 2;
  const bits = picture.readUInt16LE(14);
  const compression = picture.readUInt32LE(16);
  if (bits !== 32 || compression !== 0 || width < 1 || !Number.isInteger(height) || height < 1) {
    return null;
  }
  const maskRow = Math.ceil(width / 32) * 4;
  const pixels = 40;
  const mask = pixels + width * height * 4;
  if (picture.length < mask) return null;
  const hasMask = picture.length >= mask + maskRow * height;
  let anyAlpha = false;
  for (let i = pixels + 3; i < mask; i += 4) if (picture[i] !== 0) anyAlpha = true;
  if (!anyAlpha && !hasMask) return null;
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = height - 1 - y;
    for (let x = 0; x < width; x++) {
      const src = pixels + (from * width + x) * 4;
      const dst = (y * width + x) * 4;
      rgba[dst] = picture[src + 2];
      rgba[dst + 1] = picture[src + 1];
      rgba[dst + 2] = picture[src];
      const masked = () => (picture[mask + from * maskRow + (x >> 3)] >> (7 - (x & 7))) & 1;
      rgba[dst + 3] = anyAlpha ? picture[src + 3] : masked() ? 0 : 255;
    }
  }
  return pngOf(width, height, rgba);
}

/**
 * An icon file (.ico) with each picture stored as a 32-bit bitmap (as the web export writes them)
 * stored as a PNG instead: the same pictures, which browsers read from an icon file alike, in a
 * small part of the bytes. Pictures of other kinds, and a file that does not read as an icon, are
 * kept as they are.
 */
export function compactIcon(ico) {
  if (ico.length < 6 || ico.readUInt16LE(0) !== 0 || ico.readUInt16LE(2) !== 1) return ico;
  const count = ico.readUInt16LE(4);
  if (ico.length < 6 + 16 * count) return ico;
  const pictures = [];
  for (let i = 0; i < count; i++) {
    const entry = 6 + 16 * i;
    const size = ico.readUInt32LE(entry + 8);
    const offset = ico.readUInt32LE(entry + 12);
    if (offset + size > ico.length) return ico;
    const picture = ico.subarray(offset, offset + size);
    pictures.push(bitmapAsPng(picture) ?? picture);
  }
  const directory = Buffer.from(ico.subarray(0, 6 + 16 * count));
  let offset = directory.length;
  pictures.forEach((picture, i) => {
    directory.writeUInt32LE(picture.length, 6 + 16 * i + 8);
    directory.writeUInt32LE(offset, 6 + 16 * i + 12);
    offset += picture.length;
  });
  const compact = Buffer.concat([directory, ...pictures]);
  return compact.length < ico.length ? compact : ico;
}

/** The end of one of Metro's module definitions: its id and the ids it refers to. */
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*?\})\);?$/gm;

/** The ids of the modules a bundle file defines, and the ids each of them refers to. */
function modulesOf(file) {
  const modules = new Map();
  for (const m of readFileSync(file, 'utf8').matchAll(DEFINITION_END)) {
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
 * A chunk's module definitions in their order, as [id, text] each; null when the file holds
 * anything else (the source map's comment after them aside).
 */
function moduleDefinitions(text) {
  const definitions = [];
  let at = 0;
  for (const m of text.matchAll(DEFINITION_END)) {
    const end = m.index + m[0].length;
    const piece = text.slice(at, end).replace(/^\n/, '');
    if (!piece.startsWith('__d(')) return null;
    definitions.push([Number(m[1]), piece]);
    at = end;
  }
  const after = text
    .slice(at)
    .split('\n')
    .map((line) => line.trim());
  if (after.some((line) => line !== '' && !line.startsWith('//#'))) return null;
  return definitions.length > 0 ? definitions : null;
}

/** The chunks a file's code loads with import(), by file name. */
function importedChunks(file) {
  const names = new Set();
  for (const m of readFileSync(file, 'utf8').matchAll(/"paths":(\{[^{}]*\})/g)) {
    for (const url of Object.values(JSON.parse(m[1]))) {
      const address = String(url).split(/[?#]/)[0];
      names.add(address.slice(address.lastIndexOf('/') + 1));
    }
  }
  return names;
}

/** The chunk of the app's root (src/app/main.tsx), which the first bundle loads at the start. */
const START_CHUNK = /^main-[0-9a-f]+\.js$/;

/**
 * Splits Metro's common chunk (`sharedFile`, in the folder `js`; its modules `shared`) in two when the chunks of the
 * app's root that the first bundle loads (the "start chunks") need only a part of it:
 * that part, which loads with them, and the rest, which loads with the later chunks. A member's
 * home then waits for none of the code that only the later screens share. Returns the files: the
 * start's part (null when nothing was split), the rest, and the start chunks that need either.
 */
function splitForStart(js, sharedFile, shared, firstFiles) {
  const startChunks = [...new Set(firstFiles.flatMap((f) => [...importedChunks(path.join(js, f))]))]
    .filter((f) => START_CHUNK.test(f) && existsSync(path.join(js, f)))
    .filter((f) => [...modulesOf(path.join(js, f)).values()].flat().some((id) => shared.has(id)))
    .sort();
  const needed = new Set();
  const pending = startChunks.flatMap((f) => [...modulesOf(path.join(js, f)).values()].flat());
  while (pending.length > 0) {
    const id = pending.pop();
    if (!shared.has(id) || needed.has(id)) continue;
    needed.add(id);
    pending.push(...shared.get(id));
  }
  const unsplit = { start: null, rest: sharedFile, startChunks };
  if (needed.size === 0 || needed.size === shared.size) return unsplit;
  const definitions = moduleDefinitions(readFileSync(path.join(js, sharedFile), 'utf8'));
  if (!definitions) return unsplit;
  const write = (prefix, list) => {
    const text = `${list.map(([, piece]) => piece).join('\n')}\n`;
    const name = `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;
    writeFileSync(path.join(js, name), text);
    return name;
  };
  const start = write(
    '__common_start',
    definitions.filter(([id]) => needed.has(id)),
  );
  const rest = write(
    '__common',
    definitions.filter(([id]) => !needed.has(id)),
  );
  unlinkSync(path.join(js, sharedFile));
  return { start, rest, startChunks };
}

/**
 * The page's script that asks, with the app's code, for the chunks the start loads once that code
 * has run (`urls`: the app's root and the shared code it needs), when the start will need them at
 * once: for a member (a session is stored under `tokenKey`, as src/core/session.ts stores it) and
 * for an address further in than the first. A visitor at the first address gets the welcome from
 * the first bundle alone, and those chunks load once it is painted (src/app/boot.web.ts).
 */
export function startChunksPreloadScript(urls, tokenKey) {
  const code =
    `(function(){try{var u=${inlineValue(urls)},s=localStorage.getItem(${inlineValue(tokenKey)}),i,k;` +
    'if(!s&&location.pathname==="/")return;for(i=0;i<u.length;i++){' +
    'k=document.createElement("link");k.rel="preload";k.as="script";k.href=u[i];' +
    'document.head.appendChild(k)}}catch(e){}})();';
  return `<script>${code}</script>`;
}

/**
 * The page with the script of Metro's common chunk (the code that only the chunks loaded on first
 * use share) replaced by its name: the app loads it with the first of those chunks that needs it
 * (src/platform/sharedChunk.web.ts). When the chunks the first bundle loads itself need only a
 * part of it, that part is a file of its own, named apart with the chunks that need only it (see
 * `splitForStart`). The page names the chunks that need none of it too (the language files, for
 * one), which load without it. The first bundle's own code never needs it; but an import() there
 * of a module that only the common chunk holds would load nothing, so a page whose first bundle
 * names one keeps the chunk (and the build says which). With `tokenKey`, the page also asks for
 * the start chunks early when the start will need them (`startChunksPreloadScript`).
 */
export function sharedChunkNamed(html, dir, { tokenKey = null } = {}) {
  const script = html.match(/<script src="([^"]*\/(__common-[0-9a-f]+\.js))" defer><\/script>/);
  if (!script) return html;
  const js = path.join(dir, JS_DIR);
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
  const { start, rest, startChunks } = splitForStart(js, script[2], shared, first);
  const url = (file) => `${script[1].slice(0, script[1].lastIndexOf('/'))}/${file}`;
  const onPage = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const unshared = readdirSync(js)
    .filter((f) => f.endsWith('.js') && !onPage.has(f) && f !== start && f !== rest)
    .filter((f) => {
      // A file whose modules can't be read is left to load after the common chunk.
      const modules = modulesOf(path.join(js, f));
      return modules.size > 0 && ![...modules.values()].flat().some((id) => shared.has(id));
    })
    .sort();
  const meta = (name, content) => `<meta name="${name}" content="${escapeAttribute(content)}" />`;
  const names =
    meta('zul-shared-chunk', url(rest)) +
    (start
      ? meta('zul-start-shared-chunk', url(start)) + meta('zul-start-chunks', startChunks.join(' '))
      : '') +
    meta('zul-unshared-chunks', unshared.join(' '));
  const early =
    tokenKey && startChunks.length > 0
      ? startChunksPreloadScript([start ?? rest, ...startChunks].map(url), tokenKey)
      : '';
  return html.replace(script[0], names).replace('</head>', `${early}</head>`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
