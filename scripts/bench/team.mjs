// The team list at size, in headless Chromium against the stand-in:
// - a team of BENCH_TEAM_SIZE (default 1,000) members, at every CPU speed: paged to the end (each
//   step scrolls to the bottom and waits for the next page to be drawn), then scrolled end to
//   end a screen at a time. Main-thread tasks come from a Chromium trace; each page's work is the
//   main-thread time from its scroll to the next page's scroll, so the bench can say whether it
//   grows from the first pages to the last. Heap after garbage collection: on home before the
//   team opens, and after the list.
// - a team of BENCH_TEAM_MEMORY_SIZE (default 10,000; 0 leaves it out), unthrottled: paged to the
//   end, then the heap after garbage collection per member.
import {
  CPU_RATES,
  pageListToEnd,
  scrollFigures,
  scrollLine,
  scrollListEndToEnd,
  SCROLL_PACES,
  formatTasks,
  heapAfterGc,
  intSetting,
  median,
  mib,
  ms,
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

const BOB = 1002;
/** Members per page the app asks for. */
const TEAM_PAGE = 20;
const TEAM_SIZE = intSetting('BENCH_TEAM_SIZE', process.env.BENCH_TEAM_SIZE, 1000);
const MEMORY_SETTING = process.env.BENCH_TEAM_MEMORY_SIZE;
const MEMORY_SIZE =
  MEMORY_SETTING === '0' ? 0 : intSetting('BENCH_TEAM_MEMORY_SIZE', MEMORY_SETTING, 10000);
const TEAM_LIST = {
  list: '[data-testid="group-list"]',
  row: '[data-testid="group-user-item"]',
};
/** Pages compared at each end of the list. */
const ENDS = 5;

/** Signs Bob in with a seeded team and opens his home screen; settled, heap taken. */
async function openHome(browser, server, url, size, rate) {
  server.state.reset();
  await postJson(`${url}/__standin/team/seed`, { owner: BOB, size });
  settleForHome(server.state, BOB, 'bob@example.com');
  const token = server.state.issueToken(BOB);
  const opened = await openPage(browser, {
    rate,
    paintSelector: HOME_BALANCE,
    storage: { token, id: String(BOB) },
  });
  await opened.page.goto(url);
  await waitForPaint(opened.page);
  await networkQuiet(opened.page);
  return { ...opened, homeHeap: await heapAfterGc(opened.cdp) };
}

async function openTeam(page) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-group').click();
  await page.getByTestId('group-user-item').first().waitFor({ timeout: 60_000 });
}

function pageToEnd(page, size, rate) {
  return pageListToEnd(page, TEAM_LIST, `Member ${size}`, size, rate);
}

function slope(ys) {
  const n = ys.length;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return den ? num / den : 0;
}

/**
 * Per page loaded by a step: main-thread time, longest task and wall time, from that step's
 * scroll to the next step's.
 */
function perPage(steps, tasks, endAt) {
  return steps
    .map((s, i) => {
      const to = i + 1 < steps.length ? steps[i + 1].t0 : endAt;
      const t = taskSummary(tasksBetween(tasks, s.t0, to));
      return { grown: s.grown, busy: t.total, longest: t.longest, wall: s.t1 - s.t0 };
    })
    .filter((p) => p.grown);
}

function growthLine(pages) {
  if (pages.length < 2 * ENDS) return `only ${pages.length} pages: too few to compare the ends`;
  const first = pages.slice(0, ENDS);
  const last = pages.slice(-ENDS);
  const f = median(first.map((p) => p.busy));
  const l = median(last.map((p) => p.busy));
  const ratio = l / f;
  const verdict =
    ratio >= 1.5 ? 'GROWS' : ratio >= 1.2 ? 'grows a little' : 'does not grow (within 1.2x)';
  const k = slope(pages.map((p) => p.busy));
  return (
    `main-thread time per page, median of the first ${ENDS} pages ${ms(f)}, of the last ${ENDS} ` +
    `${ms(l)} (last / first ${ratio.toFixed(2)}x; least-squares ${k >= 0 ? '+' : ''}${k.toFixed(2)} ` +
    `ms per further page): work per page ${verdict}; longest task on the first ${ENDS} pages ` +
    `${ms(Math.max(...first.map((p) => p.longest)))}, on the last ${ENDS} ` +
    `${ms(Math.max(...last.map((p) => p.longest)))}; wall time per page (scroll to drawn) ` +
    `${ms(median(first.map((p) => p.wall)))} -> ${ms(median(last.map((p) => p.wall)))}`
  );
}

async function timedTeam(browser, server, url, size, rate) {
  const { context, page, cdp, homeHeap } = await openHome(browser, server, url, size, rate);
  try {
    await openTeam(page);
    await page.waitForTimeout(300);
    const { result, tasks } = await traceTasks(browser, page, async () => {
      const steps = await pageToEnd(page, size, rate);
      const pagingEnd = await page.evaluate(() => performance.now());
      const passes = [];
      for (const pace of SCROLL_PACES)
        passes.push({ pace, ...(await scrollListEndToEnd(page, TEAM_LIST, pace)) });
      return { steps, pagingEnd, passes };
    });
    const { steps, pagingEnd, passes } = result;
    const listHeap = await heapAfterGc(cdp);
    const loaded = steps.some((s) => s.done);
    return {
      size,
      rate,
      loaded,
      pagingMs: pagingEnd - steps[0].t0,
      paging: taskSummary(tasksBetween(tasks, steps[0].t0, pagingEnd)),
      pages: perPage(steps, tasks, pagingEnd),
      pagingRows: Math.max(...steps.map((s) => s.rows)),
      passes: passes.map((p) => scrollFigures(p, tasks)),
      homeHeap,
      listHeap,
    };
  } finally {
    await context.close();
  }
}

async function memoryTeam(browser, server, url, size) {
  const { context, page, cdp, homeHeap } = await openHome(browser, server, url, size, 1);
  try {
    await openTeam(page);
    await page.waitForTimeout(300);
    const firstPageHeap = await heapAfterGc(cdp);
    const started = Date.now();
    const steps = await pageToEnd(page, size, 1);
    const pagingMs = Date.now() - started;
    const listHeap = await heapAfterGc(cdp);
    return {
      size,
      loaded: steps.some((s) => s.done),
      pages: 1 + steps.filter((s) => s.grown).length,
      pagingMs,
      homeHeap,
      firstPageHeap,
      listHeap,
    };
  } finally {
    await context.close();
  }
}

export async function run({ server, url }) {
  console.log(
    `Bob's team of ${TEAM_SIZE} members (20 a page), opened from the drawer on his home screen.\n` +
      'Paging: scroll the list to its end, wait until the next page is drawn and the busy overlay\n' +
      'is gone, again until the last member is drawn. Scrolling: from the top to the end, one\n' +
      "screen per frame, then one screen every 250 ms (a finger's pace). Tasks are main-thread\n" +
      'tasks from a Chromium trace. Rows mounted: most member rows in the DOM at once, counted\n' +
      'every frame. Heap: JS heap in use after garbage collection.',
  );
  await withBrowser(async (browser) => {
    for (const rate of CPU_RATES) {
      const r = await timedTeam(browser, server, url, TEAM_SIZE, rate);
      console.log(`\n  team of ${r.size}, ${rateLabel(rate)}`);
      console.log(
        `  paging to the end: ${r.loaded ? 'all' : 'NOT all'} ${r.pages.length + 1} pages ` +
          `(the first with the screen, ${r.pages.length} by scrolling) in ` +
          `${(r.pagingMs / 1000).toFixed(1)} s; ${formatTasks(r.paging)}; main thread busy ` +
          `${(r.paging.total / 1000).toFixed(1)} s in all`,
      );
      console.log(`  per page: ${growthLine(r.pages)}`);
      console.log(`  most rows mounted at once while paging ${r.pagingRows}`);
      for (const p of r.passes) console.log(`  ${scrollLine(p)}`);
      console.log(
        `  heap after GC: home before the team ${mib(r.homeHeap)}, after the team list ` +
          `${mib(r.listHeap)} (+${mib(r.listHeap - r.homeHeap)})`,
      );
    }
    if (MEMORY_SIZE > 0) {
      const m = await memoryTeam(browser, server, url, MEMORY_SIZE);
      console.log(
        `\n  team of ${m.size}, unthrottled (memory only; the heap does not depend on CPU speed): ` +
          `${m.loaded ? 'all' : 'NOT all'} ${m.pages} pages in ${(m.pagingMs / 1000).toFixed(1)} s`,
      );
      const perMember = (m.listHeap - m.firstPageHeap) / (m.size - TEAM_PAGE);
      console.log(
        `  heap after GC: home before the team ${mib(m.homeHeap)}, team screen with its first ` +
          `page ${mib(m.firstPageHeap)}, after paging to the end ${mib(m.listHeap)}`,
      );
      console.log(
        `  memory per member: ${perMember.toFixed(0)} bytes (growth from the first page to the ` +
          `end, over the ${m.size - TEAM_PAGE} members it added); ` +
          `${((m.listHeap - m.homeHeap) / m.size).toFixed(0)} bytes per member counting the ` +
          'whole screen from home',
      );
    }
  });
  server.state.reset();
}
