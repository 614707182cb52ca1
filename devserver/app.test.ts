import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { SETTING_SOURCES } from '../src/core/configDefaults';
import { startStandIn, type StandIn } from './app';

const root = path.join(__dirname, '..');

/**
 * Walks the tree depth first; `keep` is asked about files only, with their joined path, and
 * directories are always entered.
 */
function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return filesUnder(file, keep);
    return keep(file) ? [file] : [];
  });
}

/**
 * Every picture address the app's screens and the stand-in's seed data name on the stand-in's
 * hosts: "${config.cdnHostUrl}/..." in the screens, the picture settings' defaults, and the
 * relative picture links of the fixtures.
 */
function picturesAskedFor(): string[] {
  // Keyed by the setting name that the pattern below captures after "config."; the values are the
  // default addresses, item 1 of each source. Other settings find no entry and are skipped.
  const hosts: Record<string, string> = {
    assetHostUrl: SETTING_SOURCES.assetHostUrl[1],
    cdnHostUrl: SETTING_SOURCES.cdnHostUrl[1],
    storageBucketUrl: SETTING_SOURCES.storageBucketUrl[1],
  };
  // These two defaults are whole picture addresses, so they are added directly. The set keeps an
  // address used in several places to one test.
  const found = new Set<string>([
    SETTING_SOURCES.defaultAvatarUrl[1],
    SETTING_SOURCES.partnerBannerImageUrl[1],
  ]);
  const screens = filesUnder(
    path.join(root, 'src'),
    (f) => /\.tsx?$/.test(f) && !/\.test\./.test(f),
  );
  for (const file of screens) {
    const text = readFileSync(file, 'utf8');
    // `${config.cdnHostUrl}/a/b.png` gives "cdnHostUrl" and "/a/b.png". The path part stops at a
    // "$", so an address with a further placeholder before its extension does not match.
    for (const m of text.matchAll(/\$\{config\.(\w+)\}(\/[^`'"$\s]+\.(?:png|jpe?g|gif))/g)) {
      const host = hosts[m[1]!];
      if (host) found.add(host + m[2]);
    }
  }
  const fixtures = filesUnder(path.join(root, 'devserver'), (f) => f.endsWith('.json'));
  for (const file of fixtures) {
    // Only quoted values that start with "/" match, so full addresses on other hosts are left out.
    for (const m of readFileSync(file, 'utf8').matchAll(/"(\/[^"]+\.(?:png|jpe?g|gif))"/g)) {
      // "missing.*" names a picture the seed data points at on purpose to show a lost file.
      if (/\/missing\.\w+$/.test(m[1]!)) continue;
      found.add(m[1]!);
    }
  }
  return [...found].sort();
}

describe('the stand-in serves files as the real hosts do', () => {
  let server: StandIn;
  const page = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
  writeFileSync(path.join(page, 'index.html'), '<!doctype html><title>app</title>');
  const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
  mkdirSync(path.join(page, '_expo'), { recursive: true });
  writeFileSync(path.join(page, '_expo', 'index-1.js'), SCRIPT);

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the returned url carries the one it picked.
    server = await startStandIn({ port: 0, staticDir: page });
  });
  afterAll(async () => {
    await server.close();
    rmSync(page, { recursive: true, force: true });
  });

  // The addresses are appended to the server's url, so they must be relative, which the defaults
  // collected above have to be as well.
  it.each(picturesAskedFor())('has the picture %s', async (address) => {
    const res = await fetch(server.url + address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
  });

  // Each of these counts as a file address, by its host prefix or its extension, so the page
  // fallback must pass it on. "/asset-host/img/" has no extension and depends on the prefix alone.
  // An HTML answer would mean that the app's page was sent in place of the file.
  it.each([
    '/cdn-host/zulharbor-mine/missing.png',
    '/asset-host/img/partners/none.png',
    '/storage-bucket/chat-temp/gone.jpg',
    '/asset-host/img/',
    '/_expo/static/js/web/old-bundle.js',
  ])('answers 404 for the missing %s', async (address) => {
    const res = await fetch(server.url + address);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).not.toMatch(/html/);
  });

  /** The raw answer (no decoding on the way), asking for gzip or not. */
  function rawGet(address: string, acceptEncoding: string | null) {
    // fetch would add its own Accept-Encoding and unpack the body, which would hide what is tested
    // here. A null sends no such header at all.
    return new Promise<{ status: number; encoding?: string; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding };
      http
        .get(server.url + address, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              encoding: res.headers['content-encoding'],
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });
  }

  // "gzip;q=0" names gzip in order to refuse it, so looking for the word alone would give the
  // wrong answer. The deep page address has no file behind it and gets index.html through the
  // fallback, which must compress as well.
  it.each<[string, string | null, boolean]>([
    ['/_expo/index-1.js', 'gzip, deflate, br', true],
    ['/', 'gzip', true],
    ['/some/deep/page', 'gzip', true],
    ['/_expo/index-1.js', null, false],
    ['/_expo/index-1.js', 'gzip;q=0, br', false],
    ['/_expo/index-1.js', 'identity', false],
  ])('sends %s compressed to a client that takes gzip (%p): %p', async (address, accepts, gz) => {
    const res = await rawGet(address, accepts);
    expect([res.status, res.encoding]).toEqual([200, gz ? 'gzip' : undefined]);
    const text = (gz ? gunzipSync(res.body) : res.body).toString('utf8');
    expect(text).toBe(address.endsWith('.js') ? SCRIPT : '<!doctype html><title>app</title>');
  });

  it('sends pictures as they are, and nothing from outside the export', async () => {
    // This file lies in the public directory, which is served ahead of the export's compressing
    // middleware.
    const picture = await rawGet('/asset-host/img/main-logo.png', 'gzip');
    expect([picture.status, picture.encoding]).toEqual([200, undefined]);
    // The slashes are encoded because plain "../" steps would be collapsed when the address is
    // parsed, before the request is sent.
    const outside = await rawGet('/_expo/..%2f..%2fetc%2fpasswd', 'gzip');
    expect(outside.encoding).toBeUndefined();
    expect(outside.body.toString('utf8')).not.toMatch(/root:/);
  });

  it('shows the app at its own addresses', async () => {
    // None of these has an extension or a file host, so each must end at index.html. The address
    // is part of the compared list so that a failure shows which one it was.
    for (const address of ['/', '/home', '/some/deep/page']) {
      const res = await fetch(server.url + address);
      expect([address, res.status, await res.text()]).toEqual([
        address,
        200,
        '<!doctype html><title>app</title>',
      ]);
    }
  });
});
