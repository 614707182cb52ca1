// `npm run bench`: prints figures (not part of `npm test`). Builds the web export and a blank Expo
// app to compare with, starts a stand-in serving the export, then measures in headless Chromium
// at 390x844, unthrottled and with the CPU slowed 4x (a mid-range phone). Each section starts with
// the CPU check (a fixed JS loop, 7 samples at each speed, with their spread), for the machine's
// noise at that moment:
//   bundle   first bundle and all chunks, raw and gzip, against the blank app
//   startup  first real screen painted (visitor, member) against the blank app, interleaved runs
//   parse    reading a 1 MB answer (Node, no browser)
//   team     a 1,000-member team paged to the end and scrolled; 10,000 members' memory
//   history  a 1,000-day mining history paged to the end and scrolled
//   mining   the home screen ticking (default 5 minutes): renders, work per tick, heap growth
//   community  the community image grid paged and scrolled, a small and a large feed
//   chat     a burst of 1,000 messages into one room session (Node, through the chat service)
//   chat-screen  the chat room screen beside the CPU loop: rooms of 500 and 5,000 messages opened
//            by a tap (to the first message drawn) and scrolled at both paces, a burst with the
//            room open
//   lighthouse  Lighthouse 12 (mobile) on the welcome and on the blank app: largest paint, scores
//   taps     a chat room, the profile and the community opened by their taps: tap to first drawing
//   leak     20 chat rooms and 20 profile pages opened and left: heap after GC (and its compiled
//            code), DOM nodes and listeners, sockets open
// Settings (environment): BENCH_RUNS (start-up runs per CPU speed, default 5), BENCH_CPU_RATES
// (default "1,4"), BENCH_TICK_SECONDS (default 300), BENCH_TEAM_SIZE (default 1000),
// BENCH_TEAM_MEMORY_SIZE (default 10000; 0 leaves it out), BENCH_HISTORY_DAYS (default 1000),
// BENCH_LIGHTHOUSE_RUNS (default 3), BENCH_LIGHTHOUSE_PORT (default 8131), BENCH_LIGHTHOUSE_SAVE
// (a folder for the whole reports), BENCH_LIGHTHOUSE_BEFORE (another export's folder, audited too),
// BENCH_LEAK_DIFF ("1": the leak section also prints what grew between two heap snapshots),
// BENCH_ONLY (a comma-separated list of the
// sections above to run, e.g. "bundle,startup"; default all).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const dist = path.join(root, 'dist');

const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;

/** Whether a section runs in this bench (BENCH_ONLY). */
function runs(name) {
  return ONLY === null || ONLY.has(name);
}

/** A section's heading, then the CPU check at every speed (the machine is shared: its noise). */
async function section(title) {
  console.log(`\n== ${title} ==`);
  const { printCpuChecks, withBrowser } = await import('./bench/util.mjs');
  await withBrowser(printCpuChecks);
}

async function main() {
  const { CPU_RATES, RUNS, rateLabel, startStandInServing } = await import('./bench/util.mjs');
  const { TICK_SECONDS } = await import('./bench/mining.mjs');
  const chromium = findChromium();
  const version = chromium
    ? spawnSync(chromium, ['--version'], { encoding: 'utf8' }).stdout.trim()
    : 'no Chromium';
  console.log(
    `bench of ${new Date().toISOString()}: ${version}, headless, 390x844; CPU speeds: ` +
      `${CPU_RATES.map(rateLabel).join(', ')} (DevTools Emulation.setCPUThrottlingRate); ` +
      `${RUNS} start-up runs per speed (BENCH_RUNS); ticking ${TICK_SECONDS} s (BENCH_TICK_SECONDS)`,
  );

  buildWeb(dist, root, { quiet: true });
  const baseline = await import('./bench/web-baseline.mjs');
  const blank = await baseline.startBlank();
  // Run through tsx (see package.json), which loads the TypeScript stand-in.
  const server = await startStandInServing(dist);
  try {
    if (runs('bundle')) {
      await section('bundle');
      baseline.printBundles(dist, blank.dist);
    }
    if (runs('startup')) {
      await section('startup');
      await (await import('./bench/startup.mjs')).run({ server, url: server.url, dist, blank });
    }
    if (runs('parse')) {
      await section('parse: reading a 1 MB answer (Node)');
      spawnSync('npx', ['tsx', path.join(here, 'bench', 'parse.ts')], { stdio: 'inherit' });
    }
    if (runs('lighthouse')) {
      await section('lighthouse: the welcome on a slow phone network');
      await (await import('./bench/lighthouse.mjs')).run({ url: server.url, blank });
    }
    const lists = ['team', 'history', 'mining', 'community', 'chat', 'chat-screen', 'taps', 'leak'];
    for (const name of lists.filter(runs)) {
      await section(name);
      server.state.reset();
      const file = name === 'chat-screen' ? 'chatScreen' : name;
      await (await import(`./bench/${file}.mjs`)).run({ server, url: server.url, dist });
    }
  } finally {
    await server.close();
    await blank.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
