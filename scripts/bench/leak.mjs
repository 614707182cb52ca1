// What leaving a screen leaves behind, in headless Chromium against the stand-in, at every CPU
// speed: a member opens a chat room from the channels and goes back, 20 times (rooms in turn),
// then opens the profile from the drawer and goes back home, 20 times. After the first visit and
// after the 20th (each time back where it started): the JS heap after garbage collection and the
// web sockets the page holds open (DevTools Network events).
import {
  CPU_RATES,
  heapAfterGc,
  mib,
  networkQuiet,
  openMember,
  rateLabel,
  withBrowser,
} from './util.mjs';

const ALICE = 1001;
const VISITS = 20;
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

async function visits(page, cdp, sockets, visit) {
  const after = {};
  for (let i = 1; i <= VISITS; i++) {
    await visit(i);
    if (i === 1 || i === VISITS) {
      await page.waitForTimeout(500);
      after[i] = { heap: await heapAfterGc(cdp), sockets: sockets() };
    }
  }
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
    const start = { heap: await heapAfterGc(cdp), sockets: sockets() };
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

function line(label, after) {
  const a = after[1];
  const b = after[VISITS];
  return (
    `  ${label.padEnd(30)} heap after GC ${mib(a.heap)} after 1, ${mib(b.heap)} after ${VISITS} ` +
    `(${((b.heap - a.heap) / 1024 / (VISITS - 1)).toFixed(1)} KiB per further visit); ` +
    `sockets open ${a.sockets} after 1, ${b.sockets} after ${VISITS}`
  );
}

export async function run({ server, url }) {
  console.log(
    `Alice opens a chat room from the channels and goes back, ${VISITS} times (rooms ` +
      `${ROOMS.join(', ')} in turn),\nthen the profile from the drawer and back home, ` +
      `${VISITS} times. Heap: JS heap in use after garbage\ncollection, back where the visits ` +
      'started. Sockets: web sockets the page holds open (DevTools\nNetwork events).',
  );
  await withBrowser(async (browser) => {
    for (const rate of CPU_RATES) {
      const r = await measure(browser, server, url, rate);
      console.log(`\n  ${rateLabel(rate)}`);
      console.log(
        `  ${'home, before any visit'.padEnd(30)} heap after GC ${mib(r.start.heap)}; sockets open ` +
          `${r.start.sockets}`,
      );
      console.log(line('chat rooms (back to channels)', r.rooms));
      console.log(line('profile (back home)', r.profiles));
    }
  });
  server.state.reset();
}
