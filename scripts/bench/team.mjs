// The team list at size: a team loaded page by page from the stand-in and scrolled end to end in
// headless Chromium. Prints the longest main-thread task while scrolling and the most member rows
// mounted at once, for a small and a large team; neither may grow with the team (the list is
// virtualised).
import { withBrowser } from './util.mjs';

const BOB = 1002;
const SIZES = (process.env.TEAM_BENCH_SIZES ?? '1000,10000').split(',').map(Number);

async function post(url, body) {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return res.json();
}

async function measure(browser, server, url, size) {
  server.state.reset();
  await post(`${url}/__standin/team/seed`, { owner: BOB, size });
  // An address and a country, so that the home screen asks for neither.
  Object.assign(server.state.memberById(BOB).info, {
    email: 'bob@example.com',
    is_updated_country: '1',
    country_code: 'VN',
  });
  const token = server.state.issueToken(BOB);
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
    [token, String(BOB)],
  );
  await page.goto(url);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-group').click();
  await page.getByTestId('screen-group').waitFor();
  await page.getByTestId('group-user-item').first().waitFor();

  const list = page.getByTestId('group-list');
  const rowsMounted = () =>
    page.evaluate(() => document.querySelectorAll('[data-testid="group-user-item"]').length);
  await page.evaluate(() => {
    window.__longtasks = [];
  });

  const started = Date.now();
  let maxRows = await rowsMounted();
  const lastName = `Member ${size}`;
  // Page through the whole team: scroll to the end until the last member is drawn.
  for (let i = 0; i < size; i++) {
    const height = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    maxRows = Math.max(maxRows, await rowsMounted());
    if (await page.getByText(lastName, { exact: true }).count()) break;
    await page
      .waitForFunction(
        ([h]) => {
          const el = document.querySelector('[data-testid="group-list"]');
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
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(100);
  await page.evaluate(() => {
    window.__longtasks = [];
  });
  let atEnd = false;
  while (!atEnd) {
    atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    maxRows = Math.max(maxRows, await rowsMounted());
  }
  await page.waitForTimeout(100);
  const passTasks = await page.evaluate(() => window.__longtasks.splice(0));
  const loaded = await page.getByText(lastName, { exact: true }).count();
  await context.close();
  // A long task is one of 50 ms or more; none means every task was shorter.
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
    loaded: loaded > 0,
    pagingMs,
    longestPaging: longest(pagingTasks),
    longestPass: longest(passTasks),
    maxRows,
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
      `team of ${String(r.size).padStart(6)}: ${r.loaded ? 'all pages loaded' : 'NOT all loaded'}` +
        ` in ${(r.pagingMs / 1000).toFixed(1)} s; longest main-thread task while paging ${r.longestPaging},` +
        ` while scrolling end to end ${r.longestPass}; most rows mounted at once ${r.maxRows}`,
    );
  }
  server.state.reset();
}
