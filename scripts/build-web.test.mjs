// Two web builds in a row with different settings, sharing the machine's Metro cache: each bundle
// must hold the settings of its own environment, and each page preload its own welcome logo (and
// leave the code only later chunks share out of its first load). A release build without its own
// service keys stops before anything is bundled. The page's early requests and its compact icon
// are checked on their own, without a build.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';
import { inflateSync } from 'node:zlib';

import {
  buildWeb,
  compactIcon,
  earlyRequestsScript,
  languagePreloadScript,
  sharedChunkNamed,
} from './build-web.mjs';

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'zul-build-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** This process's environment without any setting of the app. */
const plainEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('ZUL_')),
);

const release = {
  ZUL_API_BASE_URL: 'https://api.build-check.example',
  ZUL_CHAT_SERVICE_URL: 'https://chat.build-check.example',
  ZUL_CHAT_TOKEN_SIGNING_KEY: 'build-check-chat-signing-key',
  ZUL_PUSH_SERVER_KEY: 'build-check-push-server-key',
  ZUL_ASSET_HOST_URL: 'https://assets.build-check.example',
};

function bundleText(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

test('each build carries its own settings, whatever an earlier build left in the cache', () => {
  const first = join(work, 'release');
  const second = join(work, 'stand-in');
  buildWeb(first, root, { quiet: true, env: { ...plainEnv, ...release } });
  buildWeb(second, root, { quiet: true, env: plainEnv });

  const releaseBundle = bundleText(first);
  const standInBundle = bundleText(second);
  for (const value of Object.values(release)) {
    assert.ok(releaseBundle.includes(value), `the release bundle lacks ${value}`);
    assert.ok(!standInBundle.includes(value), `the stand-in bundle still holds ${value}`);
  }
  // The page preloads the welcome's logo from its own build's asset host.
  const preload = (dir) =>
    readFileSync(join(dir, 'index.html'), 'utf8').match(/<link rel="preload" as="image"[^>]*>/g);
  assert.deepEqual(preload(first), [
    '<link rel="preload" as="image" fetchpriority="high" href="https://assets.build-check.example/img/main-logo.png" />',
  ]);
  assert.deepEqual(preload(second), [
    '<link rel="preload" as="image" fetchpriority="high" href="/asset-host/img/main-logo.png" />',
  ]);
  // The code only later chunks share is named by the page, not loaded with it.
  const page = readFileSync(join(second, 'index.html'), 'utf8');
  assert.match(page, /<meta name="zul-shared-chunk" content="[^"]*\/__common-[0-9a-f]+\.js" \/>/);
  assert.doesNotMatch(page, /<script src="[^"]*__common-/);
  // The language files need none of it and load without it; the page asks for the device's with
  // the app's code.
  const jsFiles = readdirSync(join(second, '_expo', 'static', 'js', 'web'));
  const languageFiles = jsFiles.filter((f) => /^i18n_[a-z]+-[0-9a-f]+\.js$/.test(f));
  assert.equal(languageFiles.length, 14);
  const unshared = page.match(/<meta name="zul-unshared-chunks" content="([^"]*)" \/>/)[1];
  for (const f of languageFiles) assert.ok(unshared.split(' ').includes(f), f);
  assert.ok(!/screens-/.test(unshared), "the screens' chunks need the shared code");
  const asked = [...page.matchAll(/"[a-z]{2}-[A-Z]{2}":"([^"]+)"/g)].map((m) => m[1]);
  assert.equal(asked.length, 14);
  for (const href of asked) assert.ok(existsSync(join(second, href)), href);
  // The page sends the version check itself, to its own build's API, before the app's code.
  const early = (dir) =>
    readFileSync(join(dir, 'index.html'), 'utf8').match(/<script>(.*?)<\/script>/)?.[1] ?? '';
  assert.match(early(first), /"https:\/\/api\.build-check\.example"/);
  assert.match(early(second), /var r="",/);
  for (const dir of [first, second]) {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.ok(html.indexOf('<script>') < html.indexOf('<script src='), 'sent before the bundle');
  }
  // The first bundle is asked for first, ahead of the logo and the early requests, and only once.
  const bundle = page.match(/<script src="([^"]*\/index-[0-9a-f]+\.js)" defer>/)[1];
  const bundlePreload = page.indexOf(`<link rel="preload" as="script" href="${bundle}" />`);
  assert.ok(bundlePreload > 0 && bundlePreload < page.indexOf('<link rel="preload" as="image"'));
  assert.equal(page.split(`href="${bundle}"`).length, 2);
  // A visitor's welcome is drawn from a first bundle without the navigation's code (a text of
  // React Navigation's own marks it), which is in the chunks loaded once the welcome is painted.
  const NAVIGATION_TEXT = "Couldn't find a navigation object";
  const firstBundle = readFileSync(join(second, bundle), 'utf8');
  assert.ok(!firstBundle.includes(NAVIGATION_TEXT), 'the first bundle holds the navigation');
  assert.ok(standInBundle.includes(NAVIGATION_TEXT), 'the export holds the navigation');
  // The page's icon holds the export's pictures as PNGs.
  const icon = picturesOf(readFileSync(join(second, 'favicon.ico')));
  assert.ok(icon.length > 0 && icon.every((p) => p.rows), 'each picture a PNG');
});

/**
 * Runs the page's early script in a page of its own at `origin` whose fetch answers with `answer`;
 * what it fetched and the entries it left for the app.
 */
async function runEarlyScript(script, { origin = 'https://page.example', answer } = {}) {
  const fetched = [];
  const page = {
    location: { origin },
    AbortController,
    setTimeout,
    clearTimeout,
    fetch: (url, init) => {
      // (Objects made in the page's context compare by their contents.)
      fetched.push(JSON.parse(JSON.stringify({ url, method: init.method, headers: init.headers })));
      return answer();
    },
  };
  page.window = page;
  vm.runInNewContext(script.replace(/^<script>|<\/script>$/g, ''), page);
  const entries = [...(page.__zulSentAhead ?? [])];
  const settled = await Promise.all(
    entries.map((e) =>
      e.answer.then(
        (a) => ({ ok: JSON.parse(JSON.stringify(a)) }),
        (e) => ({ failed: JSON.parse(JSON.stringify(e)) }),
      ),
    ),
  );
  return {
    fetched,
    entries: entries.map((e, i) => ({ name: e.name, key: JSON.parse(e.key), ...settled[i] })),
  };
}

const VERSION_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Headers: 'ios',
};
const PHONE_CODES_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };
const ok = () => Promise.resolve({ status: 200, text: () => Promise.resolve('{"result":[]}') });

test("the page sends the version check and the phone codes to the build's API, keyed as the app keys them", async () => {
  for (const [apiSetting, timeLimit, base, limit] of [
    [undefined, undefined, 'https://page.example', 30_000],
    ['/gateway/', '12000', 'https://page.example/gateway', 12_000],
    ['https://api.example//', 'not a number', 'https://api.example', 30_000],
    ['https://api.example', '0', 'https://api.example', 30_000],
  ]) {
    const env = { ZUL_API_BASE_URL: apiSetting, ZUL_REQUEST_TIMEOUT_MS: timeLimit };
    const { fetched, entries } = await runEarlyScript(earlyRequestsScript(root, env), {
      answer: ok,
    });
    const version = `${base}/api/mobile/version`;
    const phoneCodes = `${base}/api/mobile/list-phone-code`;
    assert.deepEqual(fetched, [
      { url: version, method: 'GET', headers: VERSION_HEADERS },
      { url: phoneCodes, method: 'GET', headers: PHONE_CODES_HEADERS },
    ]);
    // The same (method, address, sorted headers, body, time limit) as the app's requests.
    const answer = { ok: { status: 200, text: '{"result":[]}' } };
    assert.deepEqual(entries, [
      {
        name: 'version',
        key: [
          'GET',
          version,
          [
            ['Accept', 'application/json'],
            ['Content-Type', 'application/json'],
            ['Headers', 'ios'],
          ],
          null,
          10_000,
        ],
        ...answer,
      },
      {
        name: 'phoneCodes',
        key: [
          'GET',
          phoneCodes,
          [['Content-Type', 'application/json; charset=UTF-8']],
          null,
          limit,
        ],
        ...answer,
      },
    ]);
  }
});

test("the page's requests that get no answer fail as no answer, and a page without fetch leaves none", async () => {
  const script = earlyRequestsScript(root, {});
  const dropped = await runEarlyScript(script, {
    answer: () => Promise.reject(new TypeError('Failed to fetch')),
  });
  assert.deepEqual(
    dropped.entries.map((e) => [e.name, e.failed]),
    [
      ['version', { timedOut: false }],
      ['phoneCodes', { timedOut: false }],
    ],
  );
  const old = await runEarlyScript(script, {
    answer: () => {
      throw new ReferenceError('fetch is not defined');
    },
  });
  assert.deepEqual(old.entries, []);
  // A project without the descriptions (the bench's blank app) gets no script.
  assert.equal(earlyRequestsScript(work, {}), '');
});

/**
 * Runs one of the page's scripts in a page whose browser says `navigator` (and has the `extra`
 * globals); the links it adds.
 */
function linksAdded(script, navigator, extra = {}) {
  const added = [];
  const page = {
    ...extra,
    navigator,
    document: { createElement: () => ({}), head: { appendChild: (link) => added.push(link) } },
  };
  vm.runInNewContext(script.replace(/^<script>|<\/script>$/g, ''), page);
  return added.map((link) => ({ ...link }));
}

test('the page asks for the language file of the locale the app starts in, picked as the app picks it', () => {
  const files = ['index-1a.js', 'i18n_vi-0b.js', 'i18n_de-0c.js', 'i18n_id-0d.js', 'i18n_zh-0e.js'];
  const script = languagePreloadScript(root, files, '/js/');
  const of = (file) => [{ rel: 'preload', as: 'script', href: `/js/${file}` }];
  const cases = [
    [{ languages: ['vi-VI'] }, of('i18n_vi-0b.js')],
    // The first language only, whatever its separator, case or spaces.
    [{ languages: ['de_DE', 'vi-VI'] }, of('i18n_de-0c.js')],
    [{ languages: [' DE-de '] }, of('i18n_de-0c.js')],
    // The single language when there is no list; a script part is passed over.
    [{ languages: [], language: 'zh-Hans-CN' }, of('i18n_zh-0e.js')],
    // A withdrawn code stands for its successor.
    [{ languages: ['in-ID'] }, of('i18n_id-0d.js')],
    // The app starts in English for these: its texts are in the first bundle.
    [{ languages: ['vi-VN'] }, []],
    [{ languages: ['de'] }, []],
    [{ languages: ['en-US'] }, []],
    [{ language: '' }, []],
    [{}, []],
    // A locale whose file this export lacks.
    [{ languages: ['fr-FR'] }, []],
  ];
  for (const [navigator, links] of cases) {
    assert.deepEqual(linksAdded(script, navigator), links, JSON.stringify(navigator));
  }
  // No list of locales (the bench's blank app), or no language files: no script.
  assert.equal(languagePreloadScript(work, files, '/js/'), '');
  assert.equal(languagePreloadScript(root, ['index-1a.js'], '/js/'), '');
});

test('the page names the shared chunk, and the chunks that need none of its modules', () => {
  const dir = join(work, 'chunks');
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  const modules = (...list) =>
    list
      .map(
        ([id, deps]) =>
          `__d(function(g,r,i,a,m,e,d){m.exports=${id}},${id},${JSON.stringify(deps)});`,
      )
      .join('\n');
  const files = {
    '__expo-metro-runtime-00.js': '(function(){})();',
    'index-aa.js': modules([1, []], [2, { 0: 1, paths: { 30: '/js/i18n_de-dd.js' } }]),
    '__common-bb.js': modules([10, [1]]),
    'screens-cc.js': modules([20, [1]], [21, [20, 10]]),
    'i18n_de-dd.js': modules([30, []]),
    'dialog-ee.js': modules([40, { 0: 1, 1: 41, paths: { 41: '/js/later-ff.js' } }]),
    'later-ff.js': modules([41, { 0: 10 }]),
    'unreadable-gg.js': 'not a chunk',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(js, name), text);
  const page = sharedChunkNamed(
    ['__expo-metro-runtime-00', '__common-bb', 'index-aa']
      .map((f) => `<script src="/js/${f}.js" defer></script>`)
      .join(''),
    dir,
  );
  assert.match(page, /<meta name="zul-shared-chunk" content="\/js\/__common-bb\.js" \/>/);
  assert.doesNotMatch(page, /<script src="\/js\/__common/);
  assert.equal(
    page.match(/<meta name="zul-unshared-chunks" content="([^"]*)" \/>/)[1],
    'dialog-ee.js i18n_de-dd.js',
  );
});

test("the common chunk is split when the start's chunks need only part of it, and a member's page asks for them early", () => {
  const dir = join(work, 'split');
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  const definition = (id, deps) =>
    `__d(function(g,r,i,a,m,e,d){m.exports=\`${id}\n\`},${id},${JSON.stringify(deps)});`;
  const common = [
    definition(10, [1]),
    definition(11, [10, 12]),
    definition(12, []),
    definition(13, []),
  ];
  const files = {
    'index-aa.js': [
      definition(1, []),
      definition(2, { 0: 1, 1: 50, paths: { 50: '/js/main-0e.js?platform=web' } }),
    ].join('\n'),
    '__common-bb.js': `${common.join('\n')}\n//# sourceMappingURL=/js/__common-bb.js.map`,
    // The app's root needs 10 and, through it, nothing more of the common chunk.
    'main-0e.js': [definition(50, { 0: 10, 1: 1, 2: 60, paths: { 60: '/js/screens-cc.js' } })].join(
      '\n',
    ),
    'screens-cc.js': definition(60, [11, 13]),
    'i18n_de-dd.js': definition(30, []),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(js, name), text);
  const page = sharedChunkNamed(
    '<head></head>' +
      ['__common-bb', 'index-aa'].map((f) => `<script src="/js/${f}.js" defer></script>`).join(''),
    dir,
    { tokenKey: 'token' },
  );
  const named = (name) => page.match(new RegExp(`<meta name="${name}" content="([^"]*)" />`))?.[1];
  const start = named('zul-start-shared-chunk');
  const rest = named('zul-shared-chunk');
  assert.match(start, /^\/js\/__common_start-[0-9a-f]+\.js$/);
  assert.match(rest, /^\/js\/__common-[0-9a-f]+\.js$/);
  assert.equal(named('zul-start-chunks'), 'main-0e.js');
  assert.equal(named('zul-unshared-chunks'), 'i18n_de-dd.js');
  // Each definition is in one of the two files, whole and in its order; the old file is gone.
  const text = (url) =>
    readFileSync(join(dir, '_expo', 'static', 'js', 'web', url.slice(4)), 'utf8');
  assert.equal(text(start), `${common[0]}\n`);
  assert.equal(text(rest), `${common.slice(1).join('\n')}\n`);
  assert.ok(!existsSync(join(js, '__common-bb.js')));
  // The page asks for the start's chunks with the app's code for a member or an address further
  // in; a visitor at the first address gets them once the welcome is painted.
  const script = page.match(/<script>(.*?)<\/script><\/head>/)[1];
  const asked = (token, pathname) =>
    linksAdded(
      `<script>${script}</script>`,
      {},
      {
        localStorage: { getItem: (key) => (key === 'token' ? token : null) },
        location: { pathname },
      },
    ).map((link) => link.href);
  assert.deepEqual(asked('t0k', '/'), [start, '/js/main-0e.js']);
  assert.deepEqual(asked(null, '/profile'), [start, '/js/main-0e.js']);
  assert.deepEqual(asked(null, '/'), []);
  assert.deepEqual(asked('', '/'), []);
});

/** An icon file of the given pictures (each { width, height, data }). */
function iconFile(pictures) {
  const head = Buffer.alloc(6 + 16 * pictures.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pictures.length, 4);
  let offset = head.length;
  pictures.forEach(({ width, height, data }, i) => {
    head.set([width, height], 6 + 16 * i);
    head.writeUInt16LE(1, 6 + 16 * i + 4);
    head.writeUInt16LE(32, 6 + 16 * i + 6);
    head.writeUInt32LE(data.length, 6 + 16 * i + 8);
    head.writeUInt32LE(offset, 6 + 16 * i + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...pictures.map((p) => p.data)]);
}

/**
 * An icon's bitmap: `rows` of [r, g, b, a] pixels from the top, and `seeThrough(x, y)` for its
 * mask.
 */
function bitmap(rows, seeThrough, bits = 32) {
  const width = rows[0].length;
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(width, 4);
  header.writeInt32LE(rows.length * 2, 8);
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(bits, 14);
  // Stored from the bottom row up, each pixel as BGRA; the mask a bit a pixel, rows of 4 bytes.
  const pixels = [...rows].reverse().flatMap((row) => row.flatMap(([r, g, b, a]) => [b, g, r, a]));
  const maskRow = Math.ceil(width / 32) * 4;
  const mask = Buffer.alloc(maskRow * rows.length);
  rows.forEach((row, y) =>
    row.forEach((_, x) => {
      if (seeThrough(x, y)) mask[(rows.length - 1 - y) * maskRow + (x >> 3)] |= 0x80 >> (x & 7);
    }),
  );
  return {
    width,
    height: rows.length,
    data: Buffer.concat([header, Buffer.from(pixels), mask]),
  };
}

/** A square picture of `size` pixels in four quarters: top left, top right, bottom left, bottom right. */
function quarters(size, [topLeft, topRight, bottomLeft, bottomRight]) {
  const half = size / 2;
  return Array.from({ length: size }, (_, y) =>
    Array.from({ length: size }, (_, x) =>
      y < half ? (x < half ? topLeft : topRight) : x < half ? bottomLeft : bottomRight,
    ),
  );
}

/** The pictures of an icon file: each PNG's size and pixels (rows from the top), else its bytes. */
function picturesOf(ico) {
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const data = ico.subarray(
      ico.readUInt32LE(6 + 16 * i + 12),
      ico.readUInt32LE(6 + 16 * i + 12) + ico.readUInt32LE(6 + 16 * i + 8),
    );
    if (data.readUInt32BE(0) !== 0x89504e47) return { kept: data };
    const width = data.readUInt32BE(16);
    const height = data.readUInt32BE(20);
    assert.deepEqual([...data.subarray(24, 29)], [8, 6, 0, 0, 0], 'RGBA, 8 bits a channel');
    const idat = data.indexOf('IDAT');
    const rows = inflateSync(data.subarray(idat + 4, idat + 4 + data.readUInt32BE(idat - 4)));
    return {
      width,
      height,
      rows: Array.from({ length: height }, (_, y) => {
        const row = rows.subarray(y * (width * 4 + 1), (y + 1) * (width * 4 + 1));
        assert.equal(row[0], 0, 'no row filter');
        return Array.from({ length: width }, (_, x) => [...row.subarray(1 + x * 4, 5 + x * 4)]);
      }),
    };
  });
}

test("the page's icon keeps its pictures, each bitmap stored as a PNG", () => {
  const red = [255, 0, 0, 255];
  const halfGreen = [0, 255, 0, 128];
  const blue = [0, 0, 255, 255];
  const clear = [0, 0, 0, 0];
  const withAlpha = bitmap(quarters(16, [red, halfGreen, blue, clear]), () => false);
  // An old-style icon: no alpha at all, its mask says which pixels are see-through (the right half).
  const noAlpha = quarters(32, [
    [255, 0, 0, 0],
    [0, 255, 0, 0],
    [0, 0, 255, 0],
    [9, 9, 9, 0],
  ]);
  const masked = bitmap(noAlpha, (x) => x >= 16);
  const paletted = bitmap(quarters(16, [red, red, blue, blue]), () => false, 8);
  const ico = iconFile([withAlpha, masked, paletted]);
  const compact = compactIcon(ico);
  assert.ok(compact.length < ico.length / 4, `${compact.length} bytes of ${ico.length}`);
  assert.deepEqual(picturesOf(compact), [
    { width: 16, height: 16, rows: quarters(16, [red, halfGreen, blue, clear]) },
    {
      width: 32,
      height: 32,
      rows: quarters(32, [red, [0, 255, 0, 0], blue, [9, 9, 9, 0]]),
    },
    // A kind it does not read is kept as it is.
    { kept: paletted.data },
  ]);
  // A file that is not an icon, or whose pictures lie outside it, is left alone.
  for (const other of [Buffer.from('not an icon'), ico.subarray(0, ico.length - 10)]) {
    assert.equal(compactIcon(other), other);
  }
});

test('a build for another server without the service keys stops with the reason', () => {
  const env = { ...plainEnv, ZUL_API_BASE_URL: release.ZUL_API_BASE_URL };
  assert.throws(
    () => buildWeb(join(work, 'refused'), root, { quiet: true, env }),
    (error) =>
      /ZUL_CHAT_TOKEN_SIGNING_KEY/.test(error.message) &&
      /ZUL_PUSH_SERVER_KEY/.test(error.message) &&
      /throwaway/.test(error.message),
  );
});
