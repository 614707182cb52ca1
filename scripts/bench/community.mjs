// The community image grid at size: images paged in from the stand-in and scrolled end to end in
// headless Chromium. Prints the longest main-thread task while paging and while scrolling, and the
// most grid cells mounted at once, for a small and a large feed; neither may grow with the feed
// (the grid is virtualised).
import { postJson, settleForHome, withBrowser } from './util.mjs';

const ALICE = 1001;
const SIZES = (process.env.COMMUNITY_BENCH_SIZES ?? '200,2000').split(',').map(Number);
const PER_PAGE = Number(process.env.COMMUNITY_BENCH_PER_PAGE ?? 20);

async function measure(browser, server, url, size) {
  server.state.reset();
  await postJson(`${url}/__standin/community/images`, { count: size, perPage: PER_PAGE });
  settleForHome(server.state, ALICE, 'alice@example.com');
  const token = server.state.issueToken(ALICE);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(
    ([t, id]) => {
      window.localStorage.setItem('token', t);
      window.localStorage.setItem('id', id);
      window.__longtasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longtasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    },
    [token, String(ALICE)],
  );
  await page.goto(url);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-community').click();
  await page.getByTestId('community-tab-image').click();
  await page.getByTestId('image-cell').first().waitFor();

  const grid = page.getByTestId('image-grid');
  const cellsMounted = () =>
    page.evaluate(() => document.querySelectorAll('[data-testid="image-cell"]').length);
  await page.evaluate(() => {
    window.__longtasks = [];
  });

  const started = Date.now();
  let maxCells = await cellsMounted();
  const lastCaption = `Picture ${size}`;
  const pages = Math.ceil(size / PER_PAGE);
  // Page through the whole feed: scroll to the end until the last picture is drawn.
  for (let i = 0; i < pages + 5; i++) {
    const height = await grid.evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 150);
      el.dispatchEvent(new Event('scroll'));
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    maxCells = Math.max(maxCells, await cellsMounted());
    if (await page.getByText(lastCaption, { exact: true }).count()) break;
    await page
      .waitForFunction(
        ([h]) => {
          const el = document.querySelector('[data-testid="image-grid"]');
          return (
            el && el.scrollHeight > h && !document.querySelector('[data-testid="loading-overlay"]')
          );
        },
        [height],
        { timeout: 10_000, polling: 16 },
      )
      .catch(() => {});
  }
  const pagingMs = Date.now() - started;
  const pagingTasks = await page.evaluate(() => window.__longtasks.splice(0));

  // Then one pass from the top to the end, a screen at a time.
  await grid.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(100);
  await page.evaluate(() => {
    window.__longtasks = [];
  });
  let atEnd = false;
  while (!atEnd) {
    atEnd = await grid.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    maxCells = Math.max(maxCells, await cellsMounted());
  }
  await page.waitForTimeout(100);
  const passTasks = await page.evaluate(() => window.__longtasks.splice(0));
  const loaded = await page.getByText(lastCaption, { exact: true }).count();
  await context.close();
  const longest = (xs) => {
    if (!xs.length) return 'under 50 ms (no long task)';
    const top = [...xs].sort((a, b) => b - a);
    return `${top[0].toFixed(0)} ms (${xs.length} long tasks; next ${top
      .slice(1, 3)
      .map((x) => x.toFixed(0))
      .join(', ')})`;
  };
  return {
    size,
    pages,
    loaded: loaded > 0,
    pagingMs,
    longestPaging: longest(pagingTasks),
    longestPass: longest(passTasks),
    maxCells,
  };
}

export async function run({ server, url }) {
  const results = await withBrowser(async (browser) => {
    const out = [];
    for (const size of SIZES) out.push(await measure(browser, server, url, size));
    return out;
  });
  for (const r of results) {
    console.log(
      `image grid of ${String(r.size).padStart(5)} (${r.pages} pages of ${PER_PAGE}): ` +
        `${r.loaded ? 'all pages loaded' : 'NOT all loaded'} in ${(r.pagingMs / 1000).toFixed(1)} s;` +
        ` longest main-thread task while paging ${r.longestPaging}, while scrolling end to end` +
        ` ${r.longestPass}; most cells mounted at once ${r.maxCells}`,
    );
  }
  server.state.reset();
}
