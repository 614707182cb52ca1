// Start-up: the time until the first real screen is painted, for a visitor (the welcome screen's
// texts) and a signed-in member (the home balance), against the blank Expo app's first screen.
// Blank, visitor and member runs are interleaved (the order rotates each run), each in a fresh
// browser context; the ratio to the blank app is the median of the per-run ratios. For each run:
// the main thread's tasks up to the paint (from a trace), the requests made before the paint, and
// the JS heap after garbage collection once the screen has settled. With BENCH_STARTUP_BEFORE
// (another export's folder, e.g. an earlier build) its visitor and member runs are interleaved
// too, on a stand-in of their own, for a before and after from one run.
import path from 'node:path';

import {
  CPU_RATES,
  formatTasks,
  heapAfterGc,
  median,
  mib,
  ms,
  networkQuiet,
  openPage,
  rateLabel,
  RUNS,
  standInSession,
  taskSummary,
  tasksBetween,
  traceTasks,
  waitForPaint,
  withBrowser,
  startStandInServing,
} from './util.mjs';
import { BLANK_FIRST_SCREEN, bundleFiles } from './web-baseline.mjs';

export const WELCOME = '[data-testid="welcome-screen"]';
export const HOME_BALANCE = '[data-testid="home-balance"]';
const MEMBER_PHONE = '0901234567'; // a member with a verified address and a country
const BEFORE = process.env.BENCH_STARTUP_BEFORE || null;

/**
 * A phone network as Lighthouse's mobile profile has it (slow 4G: 150 ms round trips, 1.6 Mbit/s
 * down, 750 kbit/s up), in Chromium's own emulation.
 */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** A language the app has a file of its own for. */
const OTHER_LANGUAGE = 'vi-VI';

/** One start: navigation to the painted screen, then settled. */
async function once(browser, { url, rate, selector, storage, origin, locale, network }) {
  const { context, page, cdp } = await openPage(browser, {
    rate,
    paintSelector: selector,
    storage,
    locale,
  });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  const requests = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === origin) requests.push({ what: `${r.method()} ${u.pathname}`, request: r });
  });
  try {
    const { result: paint, tasks } = await traceTasks(browser, page, async () => {
      await page.goto(url);
      return waitForPaint(page);
    });
    await networkQuiet(page);
    const heap = await heapAfterGc(cdp);
    const paintEpoch = paint.timeOrigin + paint.paintedAt;
    for (const r of requests) r.at = r.request.timing().startTime;
    return {
      ms: paint.paintedAt,
      inDomMs: paint.inDomAt,
      tasks: taskSummary(tasksBetween(tasks, 0, paint.paintedAt)),
      before: requests.filter((r) => r.at <= paintEpoch).map((r) => r.what),
      all: requests.map((r) => r.what),
      heap,
    };
  } finally {
    await context.close();
  }
}

/** "GET /a x2, GET /b" for the API requests of a list, in first-seen order. */
function byPath(list) {
  // A Map keeps insertion order, which gives the first-seen order. For GET /api/a, GET /api/b, GET
  // /api/a the result is n = 3 and the text "GET /api/a x2, GET /api/b"; paths outside /api/ are
  // left out.
  const counts = new Map();
  for (const r of list) {
    const [, p] = r.split(' ');
    if (!p.startsWith('/api/')) continue;
    counts.set(r, (counts.get(r) ?? 0) + 1);
  }
  const n = [...counts.values()].reduce((a, b) => a + b, 0);
  const text = [...counts].map(([r, c]) => (c > 1 ? `${r} x${c}` : r)).join(', ');
  return { n, text: text || 'none' };
}

/** The request lists of several runs: one line when they agree, else each distinct one. */
function describeRequests(lists) {
  // Runs are grouped by count and text together. The text follows first-seen order, so two runs
  // that made the same requests in a different order are reported as distinct lines.
  const seen = new Map();
  for (const l of lists) {
    const d = byPath(l);
    const key = `${d.n} | ${d.text}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].map(([k, c]) => (seen.size > 1 ? `${k}   (${c} of ${lists.length} runs)` : k));
}

/**
 * Looks up each request's path in the bundle's file table and skips whatever is not there, such as
 * API calls. Sizes come from that table, not from the network, and a file requested twice is
 * counted twice.
 */
function jsBefore(list, files) {
  let raw = 0;
  let gz = 0;
  let n = 0;
  for (const r of list) {
    const f = files.get(r.split(' ')[1]);
    if (!f) continue;
    raw += f.raw;
    gz += f.gz;
    n++;
  }
  return `${n} JS file(s), ${(raw / 1024).toFixed(0)} KiB raw, ${(gz / 1024).toFixed(0)} KiB gzip`;
}

export async function run({ server, url, dist, blank }) {
  const appFiles = bundleFiles(dist);
  const blankOrigin = new URL(blank.url).origin;
  console.log(
    'Time from navigation start to the paint of the first real screen, as Chromium reports it\n' +
      '(Element Timing on every text of that screen; the screen counts as painted when its last\n' +
      'text is): the welcome screen for a visitor, the home balance for a signed-in member, the\n' +
      "blank app's only screen. Fresh browser context per run (empty cache), 390x844.\n" +
      `${RUNS} runs at each CPU speed, blank / visitor / member interleaved; ratio = median of\n` +
      'the per-run ratios app / blank of the same run. "Tasks" are the main-thread tasks up to the\n' +
      'paint, from a Chromium trace. "In DOM": when that text entered the document (before layout\n' +
      'and paint). Heap = JS heap in use after garbage collection, once the\n' +
      'screen has settled (no request open for 0.5 s).',
  );
  let before = null;
  if (BEFORE) {
    before = await startStandInServing(path.resolve(BEFORE));
    console.log(
      `"before": the export in ${BEFORE} (BENCH_STARTUP_BEFORE), on a stand-in of its own.`,
    );
  }
  const kinds = [
    { key: 'blank', label: 'blank Expo app: first screen' },
    { key: 'visitor', label: 'visitor: welcome screen' },
    { key: 'member', label: 'member: home balance' },
    ...(before
      ? [
          { key: 'visitorBefore', label: 'visitor, before: welcome' },
          { key: 'memberBefore', label: 'member, before: home' },
        ]
      : []),
  ];
  const results = await withBrowser(async (browser) => {
    const out = Object.fromEntries(
      CPU_RATES.map((r) => [r, Object.fromEntries(kinds.map(({ key }) => [key, []]))]),
    );
    for (let i = 0; i < RUNS; i++) {
      for (const rate of CPU_RATES) {
        const order = kinds.map((_, k) => kinds[(k + i) % kinds.length].key);
        for (const key of order) {
          if (key === 'blank') {
            out[rate].blank.push(
              await once(browser, {
                url: blank.url,
                rate,
                selector: BLANK_FIRST_SCREEN,
                origin: blankOrigin,
              }),
            );
            continue;
          }
          const host = key.endsWith('Before') ? before : server;
          const at = key.endsWith('Before') ? before.url : url;
          host.state.reset();
          let storage = null;
          const member = key.startsWith('member');
          if (member) {
            const s = await standInSession(at, MEMBER_PHONE);
            storage = { token: s.token, id: String(s.id) };
          }
          const selector = member ? HOME_BALANCE : WELCOME;
          out[rate][key].push(
            await once(browser, { url: at, rate, selector, storage, origin: new URL(at).origin }),
          );
        }
      }
    }
    return out;
  });

  for (const rate of CPU_RATES) {
    const r = results[rate];
    console.log(`\n  ${rateLabel(rate)}`);
    console.log(
      `  ${''.padEnd(31)}${'painted'.padEnd(10)}${'(min-max)'.padEnd(14)}${'vs blank'.padEnd(10)}` +
        `${'in DOM'.padEnd(9)}heap after GC`,
    );
    for (const { key, label } of kinds) {
      const runs = r[key];
      const times = runs.map((x) => x.ms);
      const ratio =
        key === 'blank' ? '' : `${median(runs.map((x, i) => x.ms / r.blank[i].ms)).toFixed(2)}x`;
      console.log(
        `  ${label.padEnd(31)}${ms(median(times)).padEnd(10)}` +
          `${`(${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)})`.padEnd(14)}` +
          `${ratio.padEnd(10)}${ms(median(runs.map((x) => x.inDomMs))).padEnd(9)}` +
          `${mib(median(runs.map((x) => x.heap)))}`,
      );
    }
    for (const { key, label } of kinds) {
      const runs = r[key];
      const s = {
        longest: median(runs.map((x) => x.tasks.longest)),
        longCount: median(runs.map((x) => x.tasks.longCount)),
        longTotal: median(runs.map((x) => x.tasks.longTotal)),
      };
      console.log(`  ${label}, before the paint (medians): ${formatTasks(s)}`);
    }
  }

  await otherLanguage(server, url, before).finally(() => before?.close());

  console.log(
    '\n  Requests to the stand-in (API paths, counted by method and path) made before the screen\n' +
      '  was painted, and during the whole start-up until it settled:',
  );
  for (const key of ['visitor', 'member']) {
    for (const rate of CPU_RATES) {
      const runs = results[rate][key];
      const label = `${key === 'member' ? 'member -> home' : 'visitor -> welcome'}, ${rateLabel(rate)}`;
      for (const line of describeRequests(runs.map((x) => x.before)))
        console.log(`  ${label}, before the paint: ${line}`);
      for (const line of describeRequests(runs.map((x) => x.all)))
        console.log(`  ${label}, whole start-up: ${line}`);
      console.log(`  ${label}, JS fetched before the paint: ${jsBefore(runs[0].before, appFiles)}`);
    }
  }
}

/**
 * A visitor whose device is in another language (its texts a file of their own, which the welcome
 * waits for) on a slow phone network, where what the page asks for before the welcome counts;
 * beside the "before" export when there is one (runs interleaved).
 */
async function otherLanguage(server, url, before) {
  const kinds = [
    { key: 'after', host: server, at: url, label: 'visitor: welcome' },
    ...(before ? [{ key: 'before', host: before, at: before.url, label: 'visitor, before' }] : []),
  ];
  console.log(
    `\n  A visitor whose device is in ${OTHER_LANGUAGE}, on a slow phone network (150 ms round ` +
      'trips, 1.6 Mbit/s down):',
  );
  await withBrowser(async (browser) => {
    for (const rate of CPU_RATES) {
      const out = Object.fromEntries(kinds.map(({ key }) => [key, []]));
      for (let i = 0; i < RUNS; i++) {
        for (const k of i % 2 ? [...kinds].reverse() : kinds) {
          k.host.state.reset();
          out[k.key].push(
            await once(browser, {
              url: k.at,
              rate,
              selector: WELCOME,
              origin: new URL(k.at).origin,
              locale: OTHER_LANGUAGE,
              network: SLOW_NETWORK,
            }),
          );
        }
      }
      for (const { key, label } of kinds) {
        const times = out[key].map((x) => x.ms);
        const ratio = before
          ? `, after / before ${median(out.after.map((x, i) => x.ms / out.before[i].ms)).toFixed(2)}x`
          : '';
        console.log(
          `  ${rateLabel(rate)}, ${label.padEnd(17)} painted ${ms(median(times))} ` +
            `(${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)})` +
            (key === 'after' ? ratio : ''),
        );
      }
    }
  });
}
