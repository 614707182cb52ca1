// The web bundle and the time to the first drawn screen, against a blank Expo web app of the same
// versions with navigation, built from the same node_modules.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../build-web.mjs';
import { serveStatic, withBrowser, median } from './util.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function makeBlankApp() {
  const dir = path.join(root, '.bench', 'blank');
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

function bundleSize(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gz = 0;
  for (const f of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const buf = readFileSync(path.join(jsDir, f));
    raw += statSync(path.join(jsDir, f)).size;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gz };
}

async function firstDraw(url, selector, runs) {
  return withBrowser(async (browser) => {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript((sel) => {
        const seen = () => {
          if (document.querySelector(sel)) {
            window.__firstDrawn = performance.now();
            return true;
          }
          return false;
        };
        new MutationObserver((_, obs) => seen() && obs.disconnect()).observe(document, {
          childList: true,
          subtree: true,
        });
      }, selector);
      await page.goto(url);
      await page.waitForFunction(() => window.__firstDrawn !== undefined, null, {
        timeout: 30_000,
      });
      times.push(await page.evaluate(() => window.__firstDrawn));
      await context.close();
    }
    return median(times);
  });
}

export async function run({ appUrl, appDist, appSelector, runs = 7 }) {
  const blankDir = makeBlankApp();
  const blankDist = path.join(root, '.bench', 'blank-dist');
  buildWeb(blankDist, blankDir, { quiet: true });
  const blankServer = await serveStatic(blankDist);
  try {
    const app = bundleSize(appDist);
    const blank = bundleSize(blankDist);
    const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
    console.log('web bundle                 app            blank Expo + navigation');
    console.log(`  raw                      ${kb(app.raw).padEnd(15)}${kb(blank.raw)}`);
    console.log(`  gzip                     ${kb(app.gz).padEnd(15)}${kb(blank.gz)}`);
    const appMs = await firstDraw(appUrl, appSelector, runs);
    const blankMs = await firstDraw(blankServer.url, '[data-testid="first-drawn"]', runs);
    console.log(`first drawn screen (median of ${runs}, headless Chromium)`);
    console.log(`  app ${appMs.toFixed(0)} ms   blank ${blankMs.toFixed(0)} ms`);
  } finally {
    await blankServer.close();
  }
}
