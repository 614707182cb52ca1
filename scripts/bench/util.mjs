// Shared pieces of the benchmark scripts: the browser, the phone-sized page at a chosen CPU speed,
// the paint of a named screen, main-thread tasks from a trace, the heap after garbage collection.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium, HOW_TO_INSTALL } from '../chromium.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The stand-in server on a port of its own, serving the web export in `dir` (its code, which is
 * TypeScript, loads on the first call).
 */
export async function startStandInServing(dir) {
  const { startStandIn } = await import(pathToFileURL(path.join(root, 'devserver', 'app.ts')).href);
  return startStandIn({ port: 0, staticDir: dir });
}

/** A whole number from the environment setting `name` (its value `raw`), or the default. */
export function intSetting(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number >= 1`);
  return n;
}

/** Runs of each interleaved start-up measurement (BENCH_RUNS). */
export const RUNS = intSetting('BENCH_RUNS', process.env.BENCH_RUNS, 5);
/** CPU slow-downs every runtime figure is taken at: 1 = this machine, 4 = a mid-range phone. */
export const CPU_RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
export const VIEWPORT = { width: 390, height: 844 };
/** Chromium's long-task threshold. */
export const LONG_TASK_MS = 50;

export function median(xs) {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function rateLabel(rate) {
  return rate === 1 ? 'unthrottled' : `${rate}x CPU throttle`;
}

export const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
export const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
export const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

/** Posts `body` as JSON and reads the JSON answer; an answer that is not ok fails with `what`. */
export async function postJson(url, body, what = url) {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${what}: HTTP ${res.status}`);
  return res.json();
}

/** A session for the member with this phone number, from the stand-in's control path. */
export function standInSession(url, phone) {
  return postJson(`${url}/__standin/session`, { phone }, `session for ${phone}`);
}

/** An address and a country for the member, so that the home screen asks for neither. */
export function settleForHome(state, id, email) {
  Object.assign(state.memberById(id).info, {
    email,
    is_updated_country: '1',
    country_code: 'VN',
  });
}

export async function withBrowser(work) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(HOW_TO_INSTALL);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/**
 * Runs in the page before any of its scripts: records long tasks and, when a selector is given,
 * the paint of the first screen. The first element matching `paintSelector` whose text is not
 * empty gets the `elementtiming` attribute on itself and every descendant that holds text, before
 * the browser paints it; Chromium then reports when each of those texts was painted. The screen
 * counts as painted when its last text is.
 */
function pageProbes({ paintSelector, storage }) {
  try {
    for (const [k, v] of Object.entries(storage ?? {})) window.localStorage.setItem(k, v);
  } catch {
    // a document without storage (about:blank)
  }
  const b = (window.__bench = { longTasks: [], marked: 0, painted: [], inDomAt: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, dur: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  if (!paintSelector) return;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-first-screen') b.painted.push(e.renderTime || e.startTime);
    // Tells the bench at once (a DevTools binding), so that nothing of the bench's own runs in the
    // page while it starts.
    if (b.marked > 0 && b.painted.length >= b.marked) window.__benchPainted?.('');
  }).observe({ type: 'element', buffered: true });
  const watch = new MutationObserver(() => {
    const el = document.querySelector(paintSelector);
    if (!el || !el.textContent.trim()) return;
    watch.disconnect();
    b.inDomAt = performance.now();
    for (const n of [el, ...el.querySelectorAll('*')]) {
      if ([...n.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim())) {
        n.setAttribute('elementtiming', 'bench-first-screen');
        b.marked++;
      }
    }
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * A fresh browser context (empty cache and storage) with one 390x844 page whose CPU runs `rate`
 * times slower (DevTools protocol, Emulation.setCPUThrottlingRate; it holds across navigations).
 * `storage` goes into localStorage before the app starts; `locale` is the browser's language
 * (Playwright's default when not given).
 */
export async function openPage(
  browser,
  { rate = 1, paintSelector = null, storage = null, locale = undefined } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT, ...(locale ? { locale } : {}) });
  await context.addInitScript(pageProbes, { paintSelector, storage });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  if (paintSelector) {
    // The binding's calls reach this session once it has the page's runtime events.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchPainted' });
    paintSignals.set(
      page,
      new Promise((resolve) => {
        cdp.on('Runtime.bindingCalled', (e) => {
          if (e.name === '__benchPainted') resolve();
        });
      }),
    );
  }
  return { context, page, cdp };
}

/** Per page opened with a selector: settles when the page says its screen is painted. */
const paintSignals = new WeakMap();

/**
 * The CPU check: a fixed JS loop (`steps` steps of simple arithmetic) in a blank page at `rate`,
 * warmed up, then timed `samples` times.
 * Its best shows how much the throttle slows plain script; the spread between its fastest and
 * slowest samples shows how noisy the machine is at the moment (others share it).
 */
export async function cpuCheck(browser, rate, samples = 7, steps = 1e7) {
  const { context, page } = await openPage(browser, { rate });
  try {
    const times = await page.evaluate(
      ([n, length]) => {
        const loop = () => {
          let x = 0;
          for (let i = 0; i < length; i++) x = (x + i) % 1000003;
          return x;
        };
        loop();
        const out = [];
        for (let k = 0; k < n; k++) {
          const t = performance.now();
          loop();
          out.push(performance.now() - t);
        }
        return out;
      },
      [samples, steps],
    );
    const best = Math.min(...times);
    const worst = Math.max(...times);
    return { rate, best, median: median(times), worst, spread: worst / best - 1, samples };
  } finally {
    await context.close();
  }
}

/** One line of CPU checks (see `cpuCheck`), one per speed, the first speed's best as the unit. */
export function formatCpuChecks(checks) {
  return (
    `CPU check, one fixed JS loop (warm, ${checks[0]?.samples ?? 0} samples): ` +
    checks
      .map(
        (c) =>
          `${rateLabel(c.rate)} best ${ms(c.best)} (${(c.best / checks[0].best).toFixed(1)}x), ` +
          `median ${ms(c.median)}, slowest ${ms(c.worst)}, spread ${(c.spread * 100).toFixed(0)}%`,
      )
      .join('; ')
  );
}

/** Runs the CPU check at every speed of the bench and prints it (before each section). */
export async function printCpuChecks(browser) {
  const checks = [];
  for (const rate of CPU_RATES) checks.push(await cpuCheck(browser, rate));
  console.log(formatCpuChecks(checks));
  return checks;
}

/**
 * Waits until the screen watched by `openPage` is painted; its time since navigation start. The
 * page signals it: polling from here would run the driver's scripts in the page while it starts,
 * on the same thread as the start being measured.
 */
export async function waitForPaint(page, timeout = 60_000) {
  const signal = paintSignals.get(page);
  if (!signal) throw new Error('waitForPaint needs a page opened with a paint selector');
  let timer;
  await Promise.race([
    signal,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no paint within ${timeout} ms`)), timeout);
    }),
  ]).finally(() => clearTimeout(timer));
  return page.evaluate(() => ({
    paintedAt: Math.max(...window.__bench.painted),
    inDomAt: window.__bench.inDomAt,
    timeOrigin: performance.timeOrigin,
  }));
}

/** Waits until no request of the page has been open for `quietMs`. */
export async function networkQuiet(page, { quietMs = 500, timeout = 20_000 } = {}) {
  let open = 0;
  let last = Date.now();
  const up = () => {
    open++;
    last = Date.now();
  };
  const down = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const end = Date.now() + timeout;
  try {
    while (Date.now() < end && (open > 0 || Date.now() - last < quietMs)) {
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

/** The JS heap in use after two full garbage collections (HeapProfiler + Runtime.getHeapUsage). */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A heap snapshot (DevTools HeapProfiler, which collects garbage first) summed by the kind of each
 * node: 'code' (compiled functions), 'object', 'closure', 'array', 'string', 'native', ...
 * Returns a Map kind -> bytes.
 */
export async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const kinds = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const kind = kinds[snap.nodes[i + typeAt]];
    bytes.set(kind, (bytes.get(kind) ?? 0) + snap.nodes[i + sizeAt]);
  }
  return bytes;
}

/** Main-thread time so far (DevTools Performance.getMetrics): all tasks and the script in them. */
export async function mainThreadTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { taskMs: m.TaskDuration * 1000, scriptMs: m.ScriptDuration * 1000 };
}

/**
 * Runs `work` under a Chromium trace of top-level tasks and returns every task of the page's main
 * thread, in the page's own clock (ms since its navigation start): `{ result, tasks }`, each task
 * `{ start, dur }`. Unlike the long-task API this sees tasks under 50 ms too.
 */
export async function traceTasks(browser, page, work) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  let result;
  let sync = null;
  let buf;
  try {
    result = await work();
  } finally {
    sync = await page
      .evaluate(() => performance.mark('bench-trace-sync').startTime)
      .catch(() => null);
    buf = await browser.stopTracing();
  }
  const parsed = JSON.parse(buf.toString('utf8'));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find((e) => e.name === 'bench-trace-sync');
  if (!mark || sync === null) throw new Error('trace: the page left no mark');
  const offsetMs = mark.ts / 1000 - sync;
  const raw = events
    .filter(
      (e) =>
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask',
    )
    .map((e) => ({ start: e.ts / 1000 - offsetMs, dur: (e.dur ?? 0) / 1000 }))
    .sort((a, b) => a.start - b.start);
  // Only outermost tasks: one nested in another (a nested run loop) is part of it.
  const tasks = [];
  let end = -Infinity;
  for (const t of raw) {
    if (t.start < end) continue;
    tasks.push(t);
    end = t.start + t.dur;
  }
  return { result, tasks };
}

/** Tasks that start in [from, to). */
export function tasksBetween(tasks, from, to = Infinity) {
  return tasks.filter((t) => t.start >= from && t.start < to);
}

/** Longest task, and count and sum of the tasks of 50 ms or more. */
export function taskSummary(tasks) {
  const long = tasks.filter((t) => t.dur >= LONG_TASK_MS);
  return {
    longest: tasks.reduce((m, t) => Math.max(m, t.dur), 0),
    longCount: long.length,
    longTotal: long.reduce((s, t) => s + t.dur, 0),
    total: tasks.reduce((s, t) => s + t.dur, 0),
  };
}

export function formatTasks(s) {
  return (
    `longest task ${ms(s.longest)}, ${s.longCount} long tasks (>= ${LONG_TASK_MS} ms) ` +
    `totalling ${ms(s.longTotal)}`
  );
}

/**
 * A member's home in a fresh page at `rate`: the member (`id`) gets an address and a country (so
 * home asks for neither) and a session; the page opens, the home balance is painted and the
 * network has settled. `{ context, page, cdp }`.
 */
export async function openMember(browser, server, url, { id, email, rate, paintSelector }) {
  settleForHome(server.state, id, email);
  const token = server.state.issueToken(id);
  const opened = await openPage(browser, {
    rate,
    paintSelector: paintSelector ?? '[data-testid="home-balance"]',
    storage: { token, id: String(id) },
  });
  await opened.page.goto(url);
  await waitForPaint(opened.page);
  await networkQuiet(opened.page);
  return opened;
}

/** Total length of the union of intervals `[start, end)`, clipped to `[from, to)`. */
function merged(intervals, from, to) {
  const xs = intervals
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((p, q) => p[0] - q[0]);
  const out = [];
  for (const [a, b] of xs) {
    const last = out.at(-1);
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** The longest stretch of `[from, to)` that none of `busy` (merged intervals) covers. */
function longestGap(busy, from, to) {
  let at = from;
  let gap = 0;
  for (const [a, b] of busy) {
    gap = Math.max(gap, a - at);
    at = Math.max(at, b);
  }
  return Math.max(gap, to - at);
}

/** Tasks shorter than this count as idle in a tap's wait (a waiting page's frame ticks). */
const IDLE_TICK_MS = 1;

/**
 * Taps `tapSel` (Playwright's click) and waits for the first drawing of a new element matching
 * `screenSel` (one that was not in the page before the tap), under a Chromium trace. The screen
 * counts as drawn at the end of the frame that first holds it (a task posted from that frame's
 * animation callback). Returns, from the click event to then: `drawnMs`, `workMs` (main-thread
 * tasks), `longest` (task) and `idleMs`, the longest gap with no main-thread task (of 1 ms or more:
 * the frame ticks of a page that waits are a few microseconds each) and no request of the page
 * open, a wait that is neither work nor the network.
 */
export async function tapToDrawn(browser, page, tapSel, screenSel, timeoutMs = 60_000) {
  await page.evaluate((sel) => {
    // The browser keeps 250 resource entries by default and drops later ones: a page that has
    // drawn a room's pictures would hide the requests this tap makes, and their time would count
    // as idle.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(100_000);
    const known = new Set(document.querySelectorAll(sel));
    window.__benchTap = new Promise((resolve) => {
      let tapAt = null;
      document.addEventListener('click', (e) => (tapAt = e.timeStamp), {
        capture: true,
        once: true,
      });
      const watch = new MutationObserver(() => {
        if (tapAt === null) return;
        if (![...document.querySelectorAll(sel)].some((el) => !known.has(el))) return;
        watch.disconnect();
        const inDomAt = performance.now();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ tapAt, inDomAt, drawnAt: performance.now() });
          ch.port2.postMessage(0);
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    });
  }, screenSel);
  const { result, tasks } = await traceTasks(browser, page, async () => {
    await page.locator(tapSel).click({ timeout: timeoutMs });
    return page.evaluate(async () => {
      const r = await window.__benchTap;
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < r.drawnAt && e.responseEnd > r.tapAt)
        .map((e) => [e.startTime, e.responseEnd]);
      return { ...r, requests };
    });
  });
  const { tapAt, drawnAt, requests } = result;
  const spans = tasks.map((t) => [t.start, t.start + t.dur]);
  const work = merged(spans, tapAt, drawnAt);
  // A page that waits still runs a frame's bookkeeping every 16 ms (tasks of a few microseconds).
  const working = tasks.filter((t) => t.dur >= IDLE_TICK_MS).map((t) => [t.start, t.start + t.dur]);
  return {
    drawnMs: drawnAt - tapAt,
    workMs: work.reduce((sum, [a, b]) => sum + b - a, 0),
    longest: tasks
      .filter((t) => t.start + t.dur > tapAt && t.start < drawnAt)
      .reduce((m, t) => Math.max(m, t.dur), 0),
    idleMs: longestGap(merged([...working, ...requests], tapAt, drawnAt), tapAt, drawnAt),
  };
}

/** A plain static server for a web export (the blank baseline app). */
export function serveStatic(dir) {
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.json': 'application/json',
    '.ico': 'image/x-icon',
    '.png': 'image/png',
  };
  const compressed = new Map();
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
    // The page and its code go compressed, as the stand-in (and any real host) sends them.
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && /\.(html|js|json)$/.test(file)) {
      let body = compressed.get(file);
      if (!body) compressed.set(file, (body = gzipSync(readFileSync(file))));
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Vary', 'Accept-Encoding');
      res.end(body);
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((r) => server.close(r)),
      }),
    ),
  );
}

/**
 * One paging step of a list in the page (`list`, `row`: selectors): scroll the list to its end,
 * then wait until it has grown and the busy overlay is gone, or a row holding `last` is drawn.
 * Polls once a frame with one query, so the waiting adds little work of its own.
 */
export function listPageStep(page, { list, row }, last, timeoutMs) {
  return page.evaluate(
    ([listSel, rowSel, lastText, timeout]) =>
      new Promise((resolve) => {
        const el = document.querySelector(listSel);
        const rows = () => document.querySelectorAll(rowSel);
        const lastDrawn = () => [...rows()].some((r) => r.textContent.includes(lastText));
        const h = el.scrollHeight;
        const t0 = performance.now();
        el.scrollTop = el.scrollHeight;
        const check = () => {
          const grown =
            el.scrollHeight > h && !document.querySelector('[data-testid="loading-overlay"]');
          const done = lastDrawn();
          if (grown || done || performance.now() - t0 > timeout) {
            resolve({ t0, t1: performance.now(), grown, done, rows: rows().length });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [list, row, last, timeoutMs],
  );
}

/** The paces a list is scrolled at: as fast as it draws, and a finger's pace. */
export const SCROLL_PACES = [
  { everyMs: 0, label: 'a screen per frame' },
  { everyMs: 250, label: "a screen every 250 ms (a finger's pace)" },
];

/**
 * One pass of a list from the top to the end (`list`, `row`: selectors), `screens` of its height
 * per step (1 unless told), a step every `everyMs` (0: every frame). Rows mounted are counted once
 * a frame for the whole pass, so the count sees what the list drew between steps as well: `maxRows`
 * is the most rows in the DOM at once. A list whose end is not reached stops once its offset has
 * not moved for `stillSteps` steps (a list that loads more as it goes). Returns
 * `{ t0, t1, maxRows, steps }`, times in the page's clock.
 */
export function scrollListEndToEnd(
  page,
  { list, row },
  { everyMs = 0, screens = 1, stillSteps = 2 } = {},
) {
  return page.evaluate(
    ([listSel, rowSel, every, fraction, stillMax]) =>
      new Promise((resolve) => {
        const el = document.querySelector(listSel);
        el.scrollTop = 0;
        let maxRows = 0;
        let steps = 0;
        let still = 0;
        let done = false;
        const count = () => {
          maxRows = Math.max(maxRows, document.querySelectorAll(rowSel).length);
          if (!done) requestAnimationFrame(count);
        };
        const t0 = performance.now() + 100;
        const next = () => (every > 0 ? setTimeout(step, every) : requestAnimationFrame(step));
        const step = () => {
          const before = el.scrollTop;
          el.scrollTop = before + el.clientHeight * fraction;
          steps++;
          still = el.scrollTop === before ? still + 1 : 0;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (atEnd || still >= stillMax) {
            setTimeout(
              () => {
                done = true;
                resolve({ t0, t1: performance.now(), maxRows, steps });
              },
              Math.max(200, every),
            );
          } else next();
        };
        setTimeout(() => {
          requestAnimationFrame(count);
          requestAnimationFrame(step);
        }, 100);
      }),
    [list, row, everyMs, screens, stillSteps],
  );
}

/** A scroll pass's figures: its pace, wall time, tasks (from `tasks` of a trace), rows mounted. */
export function scrollFigures(pass, tasks) {
  return {
    pace: pass.pace,
    wallMs: pass.t1 - pass.t0,
    tasks: taskSummary(tasksBetween(tasks, pass.t0, pass.t1)),
    maxRows: pass.maxRows,
  };
}

/** One line of a scroll pass (see `scrollFigures`); `what` names the rows. */
export function scrollLine(f, what = 'rows') {
  return (
    `scrolling end to end, ${f.pace.label}: ${(f.wallMs / 1000).toFixed(1)} s; ` +
    `${formatTasks(f.tasks)}; most ${what} mounted at once ${f.maxRows}`
  );
}

/**
 * Pages a list to its end (see `listPageStep`): at most `maxSteps` steps, stopping once a row
 * holding `last` is drawn or two steps in a row have not grown it. The steps, in order.
 */
export async function pageListToEnd(page, selectors, last, maxSteps, rate) {
  const steps = [];
  let stuck = 0;
  while (steps.length <= maxSteps) {
    const s = await listPageStep(page, selectors, last, 15_000 * rate);
    steps.push(s);
    if (s.done) break;
    stuck = s.grown ? 0 : stuck + 1;
    if (stuck >= 2) break;
  }
  return steps;
}
