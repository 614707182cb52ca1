// Two web builds in a row with different settings, sharing the machine's Metro cache: each bundle
// must hold the settings of its own environment, and each page preload its own welcome logo (and
// leave the code only later chunks share out of its first load). A release build without its own service keys
// stops before anything is bundled.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';

import { buildWeb, earlyRequestsScript } from './build-web.mjs';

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
  // The page sends the version check itself, to its own build's API, before the app's code.
  const early = (dir) =>
    readFileSync(join(dir, 'index.html'), 'utf8').match(/<script>(.*?)<\/script>/)?.[1] ?? '';
  assert.match(early(first), /"https:\/\/api\.build-check\.example"/);
  assert.match(early(second), /var r="",/);
  for (const dir of [first, second]) {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.ok(html.indexOf('<script>') < html.indexOf('<script src='), 'sent before the bundle');
  }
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
