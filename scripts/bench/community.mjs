// The community image grid at size: images paged in from the stand-in and scrolled end to end in
// headless Chromium, for a small and a large feed, at every CPU speed. Main-thread tasks come from
// a Chromium trace (so tasks under 50 ms count too): while paging and while scrolling, the longest
// task, and the number and sum of the long ones (50 ms or more); and the most grid cells mounted at
// once, which may not grow with the feed (the grid is virtualised).
import {
  CPU_RATES,
  formatTasks,
  openPage,
  postJson,
  rateLabel,
  settleForHome,
  taskSummary,
  tasksBetween,
  traceTasks,
  withBrowser,
} from './util.mjs';

const ALICE = 1001;
const SIZES = (process.env.COMMUNITY_BENCH_SIZES ?? '200,2000').split(',').map(Number);
const PER_PAGE = Number(process.env.COMMUNITY_BENCH_PER_PAGE ?? 20);

const now = (page) => page.evaluate(() => performance.now());

async function measure(browser, server, url, size, rate) {
  server.state.reset();
  await postJson(`${url}/__standin/community/images`, { count: size, perPage: PER_PAGE });
  settleForHome(server.state, ALICE, 'alice@example.com');
  const token = server.state.issueToken(ALICE);
  const { context, page } = await openPage(browser, {
    rate,
    storage: { token, id: String(ALICE) },
  });
  try {
    await page.goto(url);
    await page.getByTestId('open-drawer').click({ timeout: 60_000 });
    await page.getByTestId('drawer-community').click();
    await page.getByTestId('community-tab-image').click();
    await page.getByTestId('image-cell').first().waitFor({ timeout: 60_000 });

    const grid = page.getByTestId('image-grid');
    const cellsMounted = () =>
      page.evaluate(() => document.querySelectorAll('[data-testid="image-cell"]').length);
    let maxCells = await cellsMounted();
    const lastCaption = `Picture ${size}`;
    const pages = Math.ceil(size / PER_PAGE);

    // Page through the whole feed: scroll to the end until the last picture is drawn.
    const paging = await traceTasks(browser, page, async () => {
      const t0 = await now(page);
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
                el &&
                el.scrollHeight > h &&
                !document.querySelector('[data-testid="loading-overlay"]')
              );
            },
            [height],
            { timeout: 10_000 * rate, polling: 16 },
          )
          .catch(() => {});
      }
      return { t0, t1: await now(page) };
    });

    // Then one pass from the top to the end, a screen at a time.
    await grid.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(100 * rate);
    const pass = await traceTasks(browser, page, async () => {
      const t0 = await now(page);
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
      return { t0, t1: await now(page) };
    });
    const loaded = await page.getByText(lastCaption, { exact: true }).count();
    const span = ({ result, tasks }) => taskSummary(tasksBetween(tasks, result.t0, result.t1));
    return {
      size,
      pages,
      loaded: loaded > 0,
      pagingMs: paging.result.t1 - paging.result.t0,
      paging: span(paging),
      scroll: span(pass),
      maxCells,
    };
  } finally {
    await context.close();
  }
}

export async function run({ server, url }) {
  console.log(
    'The community image grid, paged to the end (scroll to the end until the last picture is\n' +
      'drawn) and then scrolled from the top to the end a screen at a time. Tasks are main-thread\n' +
      'tasks from a Chromium trace: the longest task, and how many took 50 ms or more and their\n' +
      'sum. Cells mounted: most grid cells in the DOM at once.',
  );
  await withBrowser(async (browser) => {
    for (const rate of CPU_RATES) {
      console.log(`\n  ${rateLabel(rate)}`);
      for (const size of SIZES) {
        const r = await measure(browser, server, url, size, rate);
        console.log(
          `  image grid of ${String(r.size).padStart(5)} (${r.pages} pages of ${PER_PAGE}): ` +
            `${r.loaded ? 'all pages loaded' : 'NOT all loaded'} in ` +
            `${(r.pagingMs / 1000).toFixed(1)} s\n` +
            `    paging: ${formatTasks(r.paging)}\n` +
            `    scrolling end to end: ${formatTasks(r.scroll)}\n` +
            `    most cells mounted at once ${r.maxCells}`,
        );
      }
    }
  });
  server.state.reset();
}
