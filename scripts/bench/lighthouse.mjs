// Lighthouse 12 (its mobile defaults: a simulated slow 4G network and a 4x slower CPU, 412x823)
// on a visitor's welcome and on the blank Expo app's first screen, interleaved, each run in a fresh
// profile of Debian's Chromium, offline against the two exports served on this machine (both
// compressed, as a host sends them: the stand-in and the blank app's server gzip text files). Prints
// the largest contentful paint of each (median of the runs, and the median of the per-run
// ratios), its element, and the category scores.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';

import { findChromium, HOW_TO_INSTALL } from '../chromium.mjs';
import { intSetting, median, ms, startStandInServing } from './util.mjs';

const RUNS = intSetting('BENCH_LIGHTHOUSE_RUNS', process.env.BENCH_LIGHTHOUSE_RUNS, 3);
/** The DevTools port of the browser Lighthouse drives (one of this bench's own). */
const PORT = intSetting('BENCH_LIGHTHOUSE_PORT', process.env.BENCH_LIGHTHOUSE_PORT, 8131);
/**
 * A folder to keep each run's whole report and its artifacts in (BENCH_LIGHTHOUSE_SAVE), to read
 * what the paint waited on.
 */
const SAVE = process.env.BENCH_LIGHTHOUSE_SAVE || null;

async function devToolsUp(port, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Chromium's DevTools did not answer on port ${port}`);
}

/** One Lighthouse run of `url` in a browser of its own; its report is kept as `name`.json with SAVE. */
async function audit(url, name) {
  const executable = findChromium();
  if (!executable) throw new Error(HOW_TO_INSTALL);
  const profile = mkdtempSync(path.join(tmpdir(), 'zul-lighthouse-'));
  const browser = spawn(
    executable,
    [
      '--headless=new',
      // As Playwright launches it: this machine runs the bench as root.
      '--no-sandbox',
      `--remote-debugging-port=${PORT}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await devToolsUp(PORT);
    const result = await lighthouse(url, {
      port: PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The trace and network log the figures are worked out from, kept beside the report.
      ...(SAVE ? { gatherMode: path.join(SAVE, name), auditMode: path.join(SAVE, name) } : {}),
    });
    const lhr = result.lhr;
    if (SAVE) {
      mkdirSync(SAVE, { recursive: true });
      writeFileSync(path.join(SAVE, `${name}.json`), JSON.stringify(lhr));
    }
    const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
    const node = lcpElement?.items?.[0]?.node ?? lcpElement?.node;
    return {
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      element: node?.snippet ?? node?.nodeLabel ?? 'n/a',
      scores: Object.fromEntries(Object.values(lhr.categories).map((c) => [c.title, c.score])),
    };
  } finally {
    browser.kill();
    await new Promise((r) => (browser.exitCode !== null ? r() : browser.once('exit', r)));
    // The browser's helpers may still be writing to it for a while; a profile that will not go
    // is left behind rather than failing the run.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 200 });
    } catch (e) {
      console.warn(`left the Lighthouse profile ${profile}: ${e.code ?? e}`);
    }
  }
}

/**
 * Another export of the app to audit beside this one (BENCH_LIGHTHOUSE_BEFORE: its folder, e.g.
 * an earlier build), for a before and after from one run.
 */
const BEFORE = process.env.BENCH_LIGHTHOUSE_BEFORE || null;

export async function run({ url, blank }) {
  console.log(
    `Lighthouse 12, mobile defaults (simulated slow 4G, 4x CPU), ${RUNS} runs each ` +
      '(BENCH_LIGHTHOUSE_RUNS; BENCH_LIGHTHOUSE_SAVE=dir keeps the reports),\nthe blank app and ' +
      'the welcome interleaved; ratio = median of the per-run ratios welcome / blank.' +
      (BEFORE
        ? `\n"before" is the export in ${BEFORE} (BENCH_LIGHTHOUSE_BEFORE), on a stand-in of its own.`
        : ''),
  );
  let before = null;
  if (BEFORE) {
    before = await startStandInServing(path.resolve(BEFORE));
  }
  const keys = before ? ['blank', 'welcome', 'before'] : ['blank', 'welcome'];
  const urls = { blank: blank.url, welcome: url, before: before?.url };
  const runs = Object.fromEntries(keys.map((k) => [k, []]));
  try {
    for (let i = 0; i < RUNS; i++) {
      // Each run in another order, so that none is always first or last.
      const order = keys.map((_, j) => keys[(i + j) % keys.length]);
      for (const key of order) {
        runs[key].push(await audit(urls[key], `${key}-${i + 1}`));
      }
    }
  } finally {
    await before?.close();
  }
  const labels = {
    blank: 'blank Expo app',
    welcome: "visitor's welcome",
    before: 'welcome, before',
  };
  for (const key of keys) {
    const r = runs[key];
    const scores = Object.keys(r[0].scores)
      .map((k) => `${k.toLowerCase()} ${median(r.map((x) => x.scores[k])).toFixed(2)}`)
      .join(', ');
    console.log(
      `  ${labels[key].padEnd(18)} largest contentful paint ${ms(median(r.map((x) => x.lcp)))} ` +
        `(${r.map((x) => x.lcp.toFixed(0)).join(', ')}), first contentful paint ` +
        `${ms(median(r.map((x) => x.fcp)))}; ${scores}`,
    );
    console.log(`  ${''.padEnd(18)} largest element: ${r[0].element}`);
  }
  for (const key of keys.slice(1)) {
    const ratio = median(runs[key].map((w, i) => w.lcp / runs.blank[i].lcp));
    console.log(`  ${labels[key]} / blank, largest contentful paint: ${ratio.toFixed(2)}x`);
  }
}
