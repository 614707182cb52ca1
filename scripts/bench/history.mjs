// The mining history at size, in headless Chromium against the stand-in: a member with a history
// of BENCH_HISTORY_DAYS (default 1,000) days, at every CPU speed, paged to the end (each step
// scrolls to the bottom and waits for the next page to be drawn and the busy overlay to go) and
// then scrolled end to end a screen per frame and a screen every 250 ms. Main-thread tasks come
// from a Chromium trace.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  CPU_RATES,
  pageListToEnd,
  scrollFigures,
  scrollLine,
  scrollListEndToEnd,
  SCROLL_PACES,
  formatTasks,
  intSetting,
  networkQuiet,
  openPage,
  postJson,
  rateLabel,
  settleForHome,
  taskSummary,
  tasksBetween,
  traceTasks,
  waitForPaint,
  withBrowser,
} from './util.mjs';
import { HOME_BALANCE } from './startup.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const ALICE = 1001;
/**
 * Also the step limit handed to pageListToEnd. At the 10 days a page that run prints, 1000 days
 * need about 100 pages, so the limit sits far above the steps a full history takes.
 */
const DAYS = intSetting('BENCH_HISTORY_DAYS', process.env.BENCH_HISTORY_DAYS, 1000);
const HISTORY_LIST = {
  list: '[data-testid="screen-mining_history"]',
  row: '[data-testid="history-row"]',
};

async function openHistory(browser, server, url, rate) {
  server.state.reset();
  await postJson(`${url}/__standin/mining/history`, { member: ALICE, days: DAYS });
  const { miningBook } = await import(
    pathToFileURL(path.join(here, '..', '..', 'devserver', 'routes', 'mining.ts')).href
  );
  // The last entry of the book is taken as the oldest day; its log_date is the text that tells
  // pageListToEnd the whole history has been drawn. An empty history would throw here.
  const oldest = miningBook(server.state).history(server.state.memberById(ALICE)).at(-1).log_date;
  settleForHome(server.state, ALICE, 'alice@example.com');
  const token = server.state.issueToken(ALICE);
  const opened = await openPage(browser, {
    rate,
    paintSelector: HOME_BALANCE,
    storage: { token, id: String(ALICE) },
  });
  await opened.page.goto(url);
  // Home must be painted and its requests finished before the drawer opens, or its loading would
  // run on into the history screen's figures.
  await waitForPaint(opened.page);
  await networkQuiet(opened.page);
  await opened.page.getByTestId('open-drawer').click();
  await opened.page.getByTestId('drawer-mining_history').click();
  await opened.page.getByTestId('history-row').first().waitFor({ timeout: 60_000 });
  return { ...opened, oldest };
}

async function measure(browser, server, url, rate) {
  const { context, page, oldest } = await openHistory(browser, server, url, rate);
  try {
    await page.waitForTimeout(300);
    const { result, tasks } = await traceTasks(browser, page, async () => {
      // Paging has to come before the passes, which can cover the full history only once its pages
      // are loaded.
      const steps = await pageListToEnd(page, HISTORY_LIST, oldest, DAYS, rate);
      // Read from the page's own clock, not Node's, since it is subtracted from steps[0].t0 and
      // bounds the paging tasks cut out of the trace shared with the passes.
      const pagingEnd = await page.evaluate(() => performance.now());
      const passes = [];
      for (const pace of SCROLL_PACES)
        passes.push({ pace, ...(await scrollListEndToEnd(page, HISTORY_LIST, pace)) });
      return { steps, pagingEnd, passes };
    });
    const { steps, pagingEnd, passes } = result;
    // False when no step reached the oldest day; the figures are still returned, and run prints
    // "NOT all".
    return {
      loaded: steps.some((s) => s.done),
      pages: 1 + steps.filter((s) => s.grown || s.done).length,
      pagingMs: pagingEnd - steps[0].t0,
      paging: taskSummary(tasksBetween(tasks, steps[0].t0, pagingEnd)),
      pagingRows: Math.max(...steps.map((s) => s.rows)),
      passes: passes.map((p) => scrollFigures(p, tasks)),
    };
  } finally {
    // Runs on failure too, as the browser is shared by the remaining CPU rates.
    await context.close();
  }
}

export async function run({ server, url }) {
  console.log(
    `Alice's mining history of ${DAYS} days (10 a page), opened from the drawer on her home\n` +
      'screen. Paging: scroll the list to its end, wait until the next page is drawn and the busy\n' +
      'overlay is gone, again until the oldest day is drawn. Scrolling: from the top to the end,\n' +
      "one screen per frame, then one screen every 250 ms (a finger's pace). Tasks are main-thread\n" +
      'tasks from a Chromium trace. Rows mounted: most day rows in the DOM at once, counted every\n' +
      'frame.',
  );
  await withBrowser(async (browser) => {
    for (const rate of CPU_RATES) {
      const r = await measure(browser, server, url, rate);
      console.log(`\n  history of ${DAYS} days, ${rateLabel(rate)}`);
      console.log(
        `  paging to the end: ${r.loaded ? 'all' : 'NOT all'} ${r.pages} pages in ` +
          `${(r.pagingMs / 1000).toFixed(1)} s; ${formatTasks(r.paging)}; main thread busy ` +
          `${(r.paging.total / 1000).toFixed(1)} s in all`,
      );
      console.log(`  most rows mounted at once while paging ${r.pagingRows}`);
      for (const p of r.passes) console.log(`  ${scrollLine(p)}`);
    }
  });
  // Drops the long history from the server, which the caller owns and may go on using.
  server.state.reset();
}
