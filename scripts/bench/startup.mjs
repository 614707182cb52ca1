// Start-up of the real root: time from navigation to the first screen (welcome for a visitor, home
// for a signed-in member), median of several runs in headless Chromium, and the requests made
// before that screen was drawn. Run by `npm run bench`; alone: `npx tsx scripts/bench/startup.mjs`
// (builds nothing: serves the dist/ already exported).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, HOW_TO_INSTALL } from '../chromium.mjs';
import { median } from './util.mjs';

const RUNS = 7;
// The first screens, as placeholders or as the real welcome and home screens.
const FIRST_SCREEN = ['screen-login', 'welcome-screen', 'screen-home', 'home-scroll']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

async function once(browser, url, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (token) {
    await context.addInitScript(
      ([t, id]) => {
        window.localStorage.setItem('token', t);
        window.localStorage.setItem('id', id);
      },
      [token.token, String(token.id)],
    );
  }
  await context.addInitScript((sel) => {
    new MutationObserver((_, obs) => {
      if (document.querySelector(sel)) {
        window.__firstScreen = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, FIRST_SCREEN);
  const page = await context.newPage();
  const requests = [];
  page.on('request', (r) => requests.push(r));
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30_000 });
  const { drawnAt, drawnEpoch } = await page.evaluate(() => ({
    drawnAt: window.__firstScreen,
    drawnEpoch: performance.timeOrigin + window.__firstScreen,
  }));
  const before = requests.filter((r) => r.timing().startTime <= drawnEpoch);
  const api = before.filter((r) => new URL(r.url()).pathname.startsWith('/api/'));
  await context.close();
  return {
    ms: drawnAt,
    all: before.length,
    api: api.map((r) => `${r.method()} ${new URL(r.url()).pathname}`),
  };
}

export async function run({ server, url }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(HOW_TO_INSTALL);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const member = async () => {
      const res = await fetch(`${url}/__standin/session`, {
        method: 'POST',
        body: JSON.stringify({ phone: '0901234567' }),
      });
      return res.json();
    };
    for (const [label, token] of [
      ['visitor -> welcome screen', null],
      ['signed-in member -> home screen', 'member'],
    ]) {
      const results = [];
      for (let i = 0; i < RUNS; i++) {
        server.state.reset();
        results.push(await once(browser, url, token ? await member() : null));
      }
      const last = results[results.length - 1];
      console.log(
        `${label}: median ${median(results.map((r) => r.ms)).toFixed(0)} ms to first screen ` +
          `(${RUNS} runs); requests before it: ${median(results.map((r) => r.all))} in all, ` +
          `${last.api.length} to the API (${last.api.join(', ') || 'none'})`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const { startStandIn } = await import(pathToFileURL(path.join(root, 'devserver', 'app.ts')).href);
  const server = await startStandIn({ port: 0, staticDir: path.join(root, 'dist') });
  try {
    await run({ server, url: server.url });
  } finally {
    await server.close();
  }
}
