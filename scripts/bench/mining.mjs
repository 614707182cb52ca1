// The home screen while mining: renders per second while the countdown ticks (only the countdown
// views may render), the JS time per tick, and the time to draw the home screen of a signed-in
// member. Run by `npm run bench`, or alone: `npx tsx scripts/bench/mining.mjs` (builds nothing:
// it serves the existing dist/).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { median, withBrowser } from './util.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const MEMBER = '0912345678'; // a member whose session is running
const WINDOW_MS = 5_000;
const RUNS = 5;

async function post(url, body) {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

/** Opens the home screen with a stored session; the time from navigation to the drawn balance. */
async function openHome(browser, url) {
  const s = await post(`${url}/__standin/session`, { phone: MEMBER });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(
    ([token, id]) => {
      window.localStorage.setItem('token', token);
      window.localStorage.setItem('id', id);
      window.__ZUL_COUNT_RENDERS__ = true;
      const seen = () => {
        if (
          window.__homeDrawnAt === undefined &&
          document.querySelector('[data-testid="home-balance"]')
        ) {
          window.__homeDrawnAt = performance.now();
        }
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    },
    [s.token, String(s.id)],
  );
  await page.goto(url);
  let viaDrawer = false;
  try {
    await page.waitForSelector('[data-testid="home-balance"]', { timeout: 10_000 });
  } catch {
    // A root that does not open the home screen by itself: go there through the drawer.
    viaDrawer = true;
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-declare').click();
    await page.getByTestId('open-drawer').click();
    await page.evaluate(() => {
      window.__homeAskedAt = performance.now();
    });
    await page.getByTestId('drawer-home').click();
    await page.waitForSelector('[data-testid="home-balance"]');
  }
  const drawnMs = await page.evaluate(() => window.__homeDrawnAt - (window.__homeAskedAt ?? 0));
  return { page, drawnMs, viaDrawer };
}

export async function run({ url }) {
  await withBrowser(async (browser) => {
    const draws = [];
    let viaDrawer = false;
    for (let i = 0; i < RUNS; i++) {
      const r = await openHome(browser, url);
      draws.push(r.drawnMs);
      viaDrawer ||= r.viaDrawer;
      await r.page.close();
    }

    const { page } = await openHome(browser, url);
    await page.waitForTimeout(1_500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    };
    await page.evaluate(() => {
      window.__zulRenders = {};
    });
    const before = await metric();
    await page.waitForTimeout(WINDOW_MS);
    const after = await metric();
    const renders = await page.evaluate(() => window.__zulRenders ?? {});
    await page.close();

    const seconds = WINDOW_MS / 1000;
    const ticks = Math.max(1, renders.ring ?? 0);
    const perSecond = (n) => ((n ?? 0) / seconds).toFixed(2);
    console.log(
      `renders per second while ticking: ring countdown ${perSecond(renders.ring)}, ` +
        `text countdown ${perSecond(renders.text)}, rest of the home page ${perSecond(renders.home)}`,
    );
    const scriptMs = (after.ScriptDuration - before.ScriptDuration) * 1000;
    const taskMs = (after.TaskDuration - before.TaskDuration) * 1000;
    console.log(
      `JS time per tick: ${(scriptMs / ticks).toFixed(2)} ms script, ${(taskMs / ticks).toFixed(2)} ms ` +
        `main-thread work (over ${ticks} ticks)`,
    );
    console.log(
      `home screen drawn after sign-in: median ${median(draws).toFixed(0)} ms ` +
        `(min ${Math.min(...draws).toFixed(0)}, max ${Math.max(...draws).toFixed(0)}, ${RUNS} runs, ` +
        (viaDrawer
          ? 'from the drawer tap to the drawn balance: this build opens home from the drawer)'
          : 'from navigation start to the drawn balance)'),
    );
  });
}

// Alone: serve dist/ from a stand-in and run.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { startStandIn } = await import(pathToFileURL(path.join(root, 'devserver', 'app.ts')).href);
  const server = await startStandIn({ port: 0, staticDir: path.join(root, 'dist') });
  try {
    await run({ url: server.url, server });
  } finally {
    await server.close();
  }
}
