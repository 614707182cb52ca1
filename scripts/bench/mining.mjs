// The home screen while mining, ticking for BENCH_TICK_SECONDS (default 300 = 5 minutes), at every
// CPU speed at once (one browser each, so that one's throttling cannot slow the other): renders
// per second (only the countdown views may render), main-thread time per tick, the longest task
// while ticking, and the JS heap after garbage collection at the start, every minute and at the
// end: ticking must grow nothing. Run by `npm run bench`, or alone:
// `npx tsx scripts/bench/mining.mjs` (builds nothing: it serves the existing dist/).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  CPU_RATES,
  formatTasks,
  heapAfterGc,
  heapByKind,
  intSetting,
  mainThreadTime,
  mib,
  ms,
  networkQuiet,
  openPage,
  rateLabel,
  standInSession,
  taskSummary,
  tasksBetween,
  traceTasks,
  waitForPaint,
  withBrowser,
  startStandInServing,
} from './util.mjs';
import { HOME_BALANCE } from './startup.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const MINING = '0912345678'; // a member whose session is running
const IDLE = '0901234567'; // a member whose session has ended: the same screen, nothing ticks
export const TICK_SECONDS = intSetting('BENCH_TICK_SECONDS', process.env.BENCH_TICK_SECONDS, 300);
/** The first seconds of ticking are traced for the actual longest task. */
const TRACE_SECONDS = Math.min(10, TICK_SECONDS);
/**
 * The last sample falls at TICK_SECONDS even off the minute: 150 gives samples at 0, 60, 120 and
 * 150 s.
 */
const SAMPLE_EVERY_S = 60;

async function tick(url, rate, phone) {
  const s = await standInSession(url, phone);
  return withBrowser(async (browser) => {
    const { context, page, cdp } = await openPage(browser, {
      rate,
      paintSelector: HOME_BALANCE,
      storage: { token: s.token, id: String(s.id) },
    });
    // Has to be registered before goto, so that the flag is set before the app's own scripts run.
    await page.addInitScript(() => {
      window.__ZUL_COUNT_RENDERS__ = true;
    });
    try {
      await page.goto(url);
      await waitForPaint(page);
      await networkQuiet(page);
      await page.waitForTimeout(1_000);
      // The baseline sample, taken once the home screen has settled. Later growth is counted from
      // here.
      const heap = [{ at: 0, bytes: await heapAfterGc(cdp) }];
      const kinds = [{ at: 0, bytes: await heapByKind(cdp) }];
      // Main-thread time with the sampling collections taken out.
      let taskMs = 0;
      let scriptMs = 0;
      let mark = await mainThreadTime(cdp);
      // Adds the time spent since the last mark, but leaves the mark where it is. The loop moves
      // it only after the heap samples. With the mark at 1,000 ms and a reading of 1,400, 400 is
      // added; if sampling then takes the counter to 1,900, that is the new mark and the 500 are
      // never counted.
      const add = async () => {
        const now = await mainThreadTime(cdp);
        taskMs += now.taskMs - mark.taskMs;
        scriptMs += now.scriptMs - mark.scriptMs;
      };
      // Drops the renders and long tasks of start-up, and returns the start on the page's clock,
      // which the trace figures are cut by.
      const t0 = await page.evaluate(() => {
        window.__zulRenders = {};
        window.__bench.longTasks = [];
        return performance.now();
      });
      // Node's clock, used for the waits. It starts before the trace, so the traced seconds are
      // part of the ticking time and the first wait is about 50 s, not 60.
      const started = Date.now();
      const { tasks } = await traceTasks(browser, page, () =>
        page.waitForTimeout(TRACE_SECONDS * 1000),
      );
      const traced = taskSummary(tasksBetween(tasks, t0));
      // No loop condition: the exit is the break below, after the sample at TICK_SECONDS has been
      // taken, so there is at least one sample after the baseline.
      for (let at = SAMPLE_EVERY_S; ; at += SAMPLE_EVERY_S) {
        const until = Math.min(at, TICK_SECONDS);
        // Measured from the common start rather than from the previous sample, so time spent
        // sampling does not add up over the minutes. If sampling overran, the wait is skipped.
        const wait = started + until * 1000 - Date.now();
        if (wait > 0) await page.waitForTimeout(wait);
        await add();
        heap.push({ at: until, bytes: await heapAfterGc(cdp) });
        // Snapshots are taken only at the first and last samples of the loop. With the baseline
        // that makes three, or two when TICK_SECONDS is 60 or less and both are the same sample.
        if (kinds.length === 1 || until >= TICK_SECONDS)
          kinds.push({ at: until, bytes: await heapByKind(cdp) });
        // Moved past the collection and snapshot, which keeps their cost out of the work per tick.
        mark = await mainThreadTime(cdp);
        if (until >= TICK_SECONDS) break;
      }
      // The real time passed, sampling included. The renders were counted over the same span, so
      // they are divided by this and not by TICK_SECONDS.
      const seconds = (Date.now() - started) / 1000;
      const { renders, longTasks } = await page.evaluate(() => ({
        renders: window.__zulRenders ?? {},
        longTasks: window.__bench.longTasks,
      }));
      return { rate, phone, seconds, renders, longTasks, traced, taskMs, scriptMs, heap, kinds };
    } finally {
      await context.close();
    }
  });
}

/**
 * Only the plus needs adding, as a negative number brings its own sign: 1536 gives "+1.5 KiB",
 * -512 gives "-0.5 KiB".
 */
const kibDiff = (b) => `${b >= 0 ? '+' : ''}${(b / 1024).toFixed(1)} KiB`;

export async function run({ url }) {
  console.log(
    `A member whose session is running, on the home screen, ticking for ${TICK_SECONDS} s ` +
      '(BENCH_TICK_SECONDS;\nthe full figure is 300 s). Renders: per second, counted by the ' +
      "app's bench counter. Work per tick:\nmain-thread time (DevTools Performance.getMetrics) " +
      'over the ticks, garbage collections of the heap\nsamples taken out. Longest task: ' +
      `Chromium trace of the first ${TRACE_SECONDS} s; long tasks over the whole time from the\n` +
      'long-task API. Heap: JS heap in use after garbage collection, at the start and every minute.\n' +
      'Heap snapshots (by node kind; "code" is compiled functions, which grow as the engine\n' +
      'optimises hot code) from the first sample to the end tell compiled code from app data.\n' +
      'Control: the same screen for a member who is not mining, side by side, to tell what the\n' +
      'ticking keeps from what the browser and the bench keep on their own.',
  );
  // Two browsers per speed, so the default two speeds run four at once. Promise.all keeps the
  // order, so each mining result is printed just before its control.
  const results = await Promise.all(
    CPU_RATES.flatMap((rate) => [tick(url, rate, MINING), tick(url, rate, IDLE)]),
  );
  for (const r of results) {
    const control = r.phone === IDLE;
    const perSecond = (n) => ((n ?? 0) / r.seconds).toFixed(2);
    // A tick is one render of the ring countdown. 300 renders and 900 ms of main-thread time give
    // 3.00 ms per tick. The minimum of 1 avoids dividing by zero when nothing ticked.
    const ticks = Math.max(1, r.renders.ring ?? 0);
    const first = r.heap[0].bytes;
    const last = r.heap[r.heap.length - 1].bytes;
    const long = r.longTasks;
    console.log(
      control
        ? `\n  control, ${rateLabel(r.rate)}: the home screen of a member who is not mining ` +
            `(nothing ticks), ${r.seconds.toFixed(0)} s`
        : `\n  ${rateLabel(r.rate)}, ${r.seconds.toFixed(0)} s, ${ticks} ticks`,
    );
    console.log(
      `  renders per second: ring countdown ${perSecond(r.renders.ring)}, text countdown ` +
        `${perSecond(r.renders.text)}, rest of the home screen ${perSecond(r.renders.home)}`,
    );
    console.log(
      control
        ? `  main thread per second: ${(r.taskMs / r.seconds).toFixed(2)} ms, ` +
            `${(r.scriptMs / r.seconds).toFixed(2)} ms of it script`
        : `  work per tick: ${(r.taskMs / ticks).toFixed(2)} ms main thread, ` +
            `${(r.scriptMs / ticks).toFixed(2)} ms of it script`,
    );
    // The longest is printed only if there are long tasks, since Math.max of an empty list is
    // -Infinity.
    console.log(
      `  first ${TRACE_SECONDS} s (trace): ${formatTasks(r.traced)}; whole time (long-task API): ` +
        `${long.length} long tasks${long.length ? `, longest ${ms(Math.max(...long.map((t) => t.dur)))}` : ''}`,
    );
    // The figure without warm-up needs a sample between the first and the last, so it appears only
    // when TICK_SECONDS is over 60.
    console.log(
      `  heap after GC: ${r.heap.map((h) => `${h.at} s ${mib(h.bytes)}`).join(', ')}; ` +
        `growth ${kibDiff(last - first)} in all` +
        (r.heap.length > 2
          ? `, ${kibDiff(last - r.heap[1].bytes)} after the first ${r.heap[1].at} s (warm-up left out)`
          : ''),
    );
    // With three snapshots the growth is counted from the one after the first minute, which leaves
    // out warm-up; with two, from the baseline.
    const from = r.kinds.length > 2 ? r.kinds[1] : r.kinds[0];
    console.log(
      `  heap snapshots, ${from.at} s to ${r.kinds[r.kinds.length - 1].at} s, growth by kind: ` +
        kindGrowth(from.bytes, r.kinds[r.kinds.length - 1].bytes),
    );
  }
}

/** "code +60.1 KiB, object +0.2 KiB, ..." for the kinds that changed, largest first. */
function kindGrowth(before, after) {
  // Both key sets are joined because a kind may be in only one snapshot; its size in the other
  // counts as 0.
  const all = new Set([...before.keys(), ...after.keys()]);
  // Changes under 512 bytes either way are dropped. Sorting ignores the sign, so a loss of 3 KiB
  // comes before a gain of 1 KiB.
  const d = [...all]
    .map((k) => [k, (after.get(k) ?? 0) - (before.get(k) ?? 0)])
    .filter(([, b]) => Math.abs(b) >= 512)
    .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]));
  return d.length ? d.map(([k, b]) => `${k} ${kibDiff(b)}`).join(', ') : 'none over 0.5 KiB';
}

// Alone: serve dist/ from a stand-in and run.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const server = await startStandInServing(path.join(root, 'dist'));
  try {
    await run({ url: server.url, server });
  } finally {
    await server.close();
  }
}
