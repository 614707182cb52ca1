// The community image grid at size: images paged in from the stand-in and scrolled end to end in
// headless Chromium, for a small and a large feed, at every CPU speed. Main-thread tasks come from
// a Chromium trace (so tasks under 50 ms count too): while paging and while scrolling, the longest
// task, and the number and sum of the long ones (50 ms or more); and the most grid cells mounted at
// once, which may not grow with the feed (the grid is virtualised).
import {
  CPU_RATES,
  formatTasks,
  openPage,
  pageListToEnd,
  postJson,
  rateLabel,
  scrollFigures,
  scrollLine,
  scrollListEndToEnd,
  SCROLL_PACES,
  settleForHome,
  taskSummary,
  tasksBetween,
  traceTasks,
  withBrowser,
} from './util.mjs';

const ALICE = 1001;
const SIZES = (process.env.COMMUNITY_BENCH_SIZES ?? '200,2000').split(',').map(Number);
const PER_PAGE = Number(process.env.COMMUNITY_BENCH_PER_PAGE ?? 20);

const GRID = { list: '[data-testid="image-grid"]', row: '[data-testid="image-cell"]' };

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

    const lastCaption = `Picture ${size}`;
    const pages = Math.ceil(size / PER_PAGE);

    // Page through the whole feed: scroll to the end until the last picture is drawn. Each step
    // waits inside the page, so the driver's own work stays out of the figures.
    const paging = await traceTasks(browser, page, async () => {
      const t0 = await now(page);
      const steps = await pageListToEnd(page, GRID, lastCaption, pages + 5, rate);
      return { t0, t1: await now(page), steps };
    });

    // Then passes from the top to the end, a screen a frame and at a finger's pace.
    const scrolled = await traceTasks(browser, page, async () => {
      const passes = [];
      for (const pace of SCROLL_PACES)
        passes.push({ pace, ...(await scrollListEndToEnd(page, GRID, pace)) });
      return passes;
    });
    const loaded = paging.result.steps.some((s) => s.done);
    const span = ({ result, tasks }) => taskSummary(tasksBetween(tasks, result.t0, result.t1));
    return {
      size,
      pages,
      loaded,
      pagingMs: paging.result.t1 - paging.result.t0,
      paging: span(paging),
      pagingCells: Math.max(...paging.result.steps.map((s) => s.rows)),
      passes: scrolled.result.map((p) => scrollFigures(p, scrolled.tasks)),
    };
  } finally {
    await context.close();
  }
}

export async function run({ server, url }) {
  console.log(
    'The community image grid, paged to the end (scroll to the end until the last picture is\n' +
      'drawn) and then scrolled from the top to the end, a screen per frame and a screen every\n' +
      "250 ms (a finger's pace). Tasks are main-thread tasks from a Chromium trace: the longest\n" +
      'task, and how many took 50 ms or more and their sum. Cells mounted: most grid cells in the\n' +
      'DOM at once, counted every frame.',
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
            `    paging: ${formatTasks(r.paging)}; most cells mounted at once ${r.pagingCells}`,
        );
        for (const p of r.passes) console.log(`    ${scrollLine(p, 'cells')}`);
      }
    }
  });
  server.state.reset();
}
