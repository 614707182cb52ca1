// The blank Expo web app the app is measured against (same versions, with navigation, built from
// the same node_modules in this run), and the sizes of both web exports.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../build-web.mjs';
import { kib, serveStatic } from './util.mjs';

/**
 * Two levels up from scripts/bench, so the paths below don't depend on the directory the command
 * is run from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Joined with the platform's separator for disk access; `bundleFiles` turns it into slashes for
 * its URL keys.
 */
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** What the blank app's first screen is: a text in a view. */
export const BLANK_FIRST_SCREEN = '[data-testid="first-drawn"]';

/**
 * Writes the blank project afresh and returns its folder. It sits under the project root, so its
 * imports resolve by climbing to the root's node_modules.
 */
function makeBlankApp() {
  const dir = path.join(root, '.bench', 'blank');
  // `force` lets the first run pass, when there is no folder yet.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  // On the web, `testID` becomes the `data-testid` attribute that `BLANK_FIRST_SCREEN` selects.
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
const Stack = createNativeStackNavigator();
function Home() {
  return React.createElement(View, { testID: 'first-drawn' }, React.createElement(Text, null, 'Blank'));
}
function App() {
  return React.createElement(NavigationContainer, null,
    React.createElement(Stack.Navigator, null, React.createElement(Stack.Screen, { name: 'Home', component: Home })));
}
registerRootComponent(App);
`,
  );
  return dir;
}

/** Builds the blank app and serves it; `{ url, dist, close }`. */
export async function startBlank() {
  const blankDist = path.join(root, '.bench', 'blank-dist');
  // `makeBlankApp()` runs first, as an argument. The output path is absolute, so `buildWeb` does
  // not place it inside the blank project. The build is synchronous and throws on failure, so
  // serving starts only on a finished export.
  buildWeb(blankDist, makeBlankApp(), { quiet: true, treeShaking: false });
  const server = await serveStatic(blankDist);
  return { url: server.url, dist: blankDist, close: server.close };
}

/**
 * Every JS file of a web export, raw and gzip (level 9), and which of them index.html loads (the
 * first bundle; the rest are chunks loaded later by `import()`). Keys are URL paths.
 */
export function bundleFiles(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Only script tags with a `src` count, so the preload links and inline scripts that `buildWeb`
  // adds are not taken for entries. The base host is a placeholder that lets `URL` reduce any form
  // to a path: `./_expo/a.js` becomes `/_expo/a.js`, the form of the keys below.
  const entry = new Set(
    [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map(
      (m) => new URL(m[1], 'http://x/').pathname,
    ),
  );
  const files = new Map();
  for (const f of readdirSync(path.join(distDir, JS_DIR)).filter((f) => f.endsWith('.js'))) {
    const buf = readFileSync(path.join(distDir, JS_DIR, f));
    const urlPath = `/${JS_DIR.split(path.sep).join('/')}/${f}`;
    // Each file is compressed by itself, so gzip totals are sums of separate responses.
    files.set(urlPath, {
      raw: buf.length,
      gz: gzipSync(buf, { level: 9 }).length,
      entry: entry.has(urlPath),
    });
  }
  return files;
}

/**
 * Totals the files `pick` accepts, or all of them without it; no match gives zeros.
 */
function sum(files, pick = () => true) {
  let raw = 0;
  let gz = 0;
  let n = 0;
  for (const f of files.values()) {
    if (!pick(f)) continue;
    raw += f.raw;
    gz += f.gz;
    n++;
  }
  return { raw, gz, n };
}

/**
 * Reads both exports from disk, so both must be built before the call.
 */
export function printBundles(appDist, blankDist) {
  const app = bundleFiles(appDist);
  const blank = bundleFiles(blankDist);
  const appEntry = sum(app, (f) => f.entry);
  const appAll = sum(app);
  const blankEntry = sum(blank, (f) => f.entry);
  const blankAll = sum(blank);
  console.log(
    'Sizes of the web exports (dist/_expo/static/js/web). The first bundle is the JS that\n' +
      'index.html loads before anything draws; chunks are the other JS files, loaded by import().\n' +
      'gzip is level 9, as a server would send it. The blank app is a blank Expo 56 app with\n' +
      'navigation and one screen, built from the same node_modules in this run.',
  );
  const row = (label, a, b) => console.log(`  ${label.padEnd(34)}${a.padEnd(22)}${b}`);
  row('', 'app', 'blank Expo app');
  row('first bundle, raw', `${kib(appEntry.raw)} (${appEntry.n} file)`, kib(blankEntry.raw));
  row('first bundle, gzip', kib(appEntry.gz), kib(blankEntry.gz));
  row(
    'all JS files, raw',
    `${kib(appAll.raw)} (${appAll.n} files)`,
    `${kib(blankAll.raw)} (${blankAll.n} files)`,
  );
  row('all JS files, gzip', kib(appAll.gz), kib(blankAll.gz));
  // Both ratios divide by the blank app's first bundle. With 600 KiB first and 900 KiB in all
  // against a blank 400 KiB, they print 1.50x and 2.25x.
  console.log(
    `  first bundle gzip, app / blank: ${(appEntry.gz / blankEntry.gz).toFixed(2)}x; ` +
      `all JS gzip, app / blank first bundle: ${(appAll.gz / blankEntry.gz).toFixed(2)}x`,
  );
  return { app, blank };
}
