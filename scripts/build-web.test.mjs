// Two web builds in a row with different settings, sharing the machine's Metro cache: each bundle
// must hold the settings of its own environment, and each page preload its own welcome logo (and
// leave the code only later chunks share out of its first load). A release build without its own service keys
// stops before anything is bundled.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { buildWeb } from './build-web.mjs';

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
