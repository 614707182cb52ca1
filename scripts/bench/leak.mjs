// What leaving a screen leaves behind, in headless Chromium against the stand-in, at every CPU
// speed: a member opens a chat room from the channels and goes back, 20 times (rooms in turn),
// then opens the profile from the drawer and goes back home, 20 times. After the first, the 10th
// and the 20th visit (each time back where it started): the JS heap after garbage collection, the
// part of it that is compiled code (a heap snapshot), the page's DOM nodes and JS event listeners
// (DevTools Memory counters) and the web sockets it holds open (DevTools Network events).
//
// The first visits run code that has not run before, and V8 compiles it (and compiles again the
// code that gets hot) over the next visits: the heap grows by that code for a while whatever the
// screens keep. The growth from the 10th visit to the 20th, less the code, bounds what a visit
// keeps (it still holds V8's own records about that code: its dependency lists, object shapes).
// BENCH_LEAK_DIFF=1 also compares heap snapshots of the 10th and 20th visits and prints what grew
// (scripts/bench/heapDiff.mjs).
import { heapSnapshot, printHeapDiff } from './heapDiff.mjs';
import {
  CPU_RATES,
  heapAfterGc,
  heapByKind,
  mib,
  networkQuiet,
  openMember,
  rateLabel,
  withBrowser,
} from './util.mjs';

const ALICE = 1001;
const VISITS = 20;
/** The visit after which the code compiled for the visits counts as settled. */
const SETTLED = 10;
const DIFF = process.env.BENCH_LEAK_DIFF === '1';
/** The rooms of Alice's list, opened in turn. */
const ROOMS = [1, 2];

const byTestId = (id) => `[data-testid="${id}"]`;

/** Counts the page's open web sockets from the DevTools Network events. */
async function socketCounter(cdp) {
  const open = new Set();
  cdp.on('Network.webSocketCreated', (e) => open.add(e.requestId));
  cdp.on('Network.webSocketClosed', (e) => open.delete(e.requestId));
  await cdp.send('Network.enable');
  return () => open.size;
}

async function click(page, id) {
  await page.locator(byTestId(id)).click({ timeout: 60_000 });
}

async function settled(page, id) {
  await page.locator(byTestId(id)).waitFor({ timeout: 60_000 });
  await networkQuiet(page, { quietMs: 300 });
}

/** What the page holds at a stop: heap after GC, its compiled code, DOM counters, sockets. */
async function holdings(cdp, sockets) {
  const heap = await heapAfterGc(cdp);
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const code = (await heapByKind(cdp)).get('code') ?? 0;
  return { heap, code, nodes, listeners: jsEventListeners, sockets: sockets() };
}

async function visits(page, cdp, sockets, visit) {
  const after = {};
  const snapshots = {};
  for (let i = 1; i <= VISITS; i++) {
    await visit(i);
    if (i === 1 || i === SETTLED || i === VISITS) {
      await page.waitForTimeout(500);
      after[i] = await holdings(cdp, sockets);
      if (DIFF && i !== 1) snapshots[i] = await heapSnapshot(cdp);
    }
  }
  if (DIFF) after.diff = [snapshots[SETTLED], snapshots[VISITS]];
  return after;
}

async function measure(browser, server, url, rate) {
  const { context, page, cdp } = await openMember(browser, server, url, {
    id: ALICE,
    email: 'alice@example.com',
    rate,
  });
  try {
    const sockets = await socketCounter(cdp);
    const start = await holdings(cdp, sockets);
    await click(page, 'open-drawer');
    await click(page, 'drawer-channels');
    await settled(page, 'channel-1');
    const rooms = await visits(page, cdp, sockets, async (i) => {
      await click(page, `channel-${ROOMS[(i - 1) % ROOMS.length]}`);
      await settled(page, 'screen-chat-room');
      await click(page, 'chat-back');
      await settled(page, 'channel-1');
    });
    await click(page, 'open-drawer');
    await click(page, 'drawer-home');
    await settled(page, 'home-balance');
    const profiles = await visits(page, cdp, sockets, async () => {
      await click(page, 'open-drawer');
      await click(page, 'drawer-profile');
      await settled(page, 'screen-profile');
      await click(page, 'open-drawer');
      await click(page, 'drawer-home');
      await settled(page, 'home-balance');
    });
    return { start, rooms, profiles };
  } finally {
    await context.close();
  }
}

const perVisit = (from, to, n) => `${((to - from) / 1024 / n).toFixed(1)} KiB`;

function print(label, after) {
  const a = after[1];
  const m = after[SETTLED];
  const b = after[VISITS];
  const settled = VISITS - SETTLED;
  console.log(
    `  ${label}: heap after GC ${mib(a.heap)} after 1, ${mib(m.heap)} after ${SETTLED}, ` +
      `${mib(b.heap)} after ${VISITS}\n` +
      `    per further visit: ${perVisit(a.heap, b.heap, VISITS - 1)} from 1 to ${VISITS}; ` +
      `from ${SETTLED} to ${VISITS} ${perVisit(m.heap, b.heap, settled)}, of which compiled code ` +
      `${perVisit(m.code, b.code, settled)} and the rest ` +
      `${perVisit(m.heap - m.code, b.heap - b.code, settled)}\n` +
      `    DOM nodes ${a.nodes} after 1, ${b.nodes} after ${VISITS}; JS event listeners ` +
      `${a.listeners} after 1, ${b.listeners} after ${VISITS}; sockets open ${a.sockets} after ` +
      `1, ${b.sockets} after ${VISITS}`,
  );
  if (after.diff) printHeapDiff(after.diff[0], after.diff[1], settled);
}

export async function run({ server, url }) {
  console.log(
    `Alice opens a chat room from the channels and goes back, ${VISITS} times (rooms ` +
      `${ROOMS.join(', ')} in turn),\nthen the profile from the drawer and back home, ` +
      `${VISITS} times. Heap: JS heap in use after garbage\ncollection, back where the visits ` +
      'started; compiled code: its part that is code (heap snapshot).\nDOM nodes and JS event ' +
      'listeners: DevTools Memory counters. Sockets: web sockets the page\nholds open (DevTools ' +
      'Network events). The first visits compile the code they run; from\nvisit ' +
      `${SETTLED} on, the rest bounds what a visit keeps (it holds V8's records of that code too).`,
  );
  await withBrowser(async (browser) => {
    for (const rate of CPU_RATES) {
      const r = await measure(browser, server, url, rate);
      console.log(`\n  ${rateLabel(rate)}`);
      console.log(
        `  home, before any visit: heap after GC ${mib(r.start.heap)}; DOM nodes ` +
          `${r.start.nodes}; JS event listeners ${r.start.listeners}; sockets open ` +
          `${r.start.sockets}`,
      );
      print('chat rooms (back to channels)', r.rooms);
      print('profile (back home)', r.profiles);
    }
  });
  server.state.reset();
}
