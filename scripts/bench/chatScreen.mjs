// The chat room screen in the web build, at every CPU speed, beside the CPU check (a fixed loop in
// a blank page, its median and spread): a room whose history holds 5,000 messages (and, to
// compare, 500) opened by a tap on its channel (tap to the first message painted, and the longest
// task in between), scrolled from the newest message to the oldest at a finger's pace (a screen
// every 250 ms: longest task, long tasks, main-thread work per screen) and fast (0.9 of a screen
// every two frames, to the oldest and back), with the most rows mounted at once (neither may grow
// with the room); then a burst of 1,000 messages arriving one by one from another member with the
// room open (renders per message of the rows and of the list, per hundred: flat as the list grows,
// one new row and the list for each). Run by `npm run bench`, or alone:
// `npx tsx scripts/bench/chatScreen.mjs` (builds nothing: it serves the existing dist/).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  CPU_RATES,
  cpuLoop,
  formatLoop,
  formatTasks,
  intSetting,
  ms,
  openPage,
  rateLabel,
  taskSummary,
  tasksBetween,
  traceTasks,
  waitForPaint,
  withBrowser,
} from './util.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ALICE = '0901234567';
const BOB = 1002;
const CHANNEL = 1;
const ROOMS = [
  intSetting('CHAT_BENCH_SMALL', process.env.CHAT_BENCH_SMALL, 500),
  intSetting('CHAT_BENCH_ROOM', process.env.CHAT_BENCH_ROOM, 5000),
];
const BURST = intSetting('CHAT_BENCH_BURST', process.env.CHAT_BENCH_BURST, 1000);
const STEP = 100;
/** A finger's pace: one screen scrolled every this many ms. */
const FINGER_MS = 250;
const BUBBLE = '[data-testid="chat-bubble"]';

async function control(url, p, body) {
  const res = await fetch(`${url}/__standin${p}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`chat screen bench: ${p} answered ${res.status}`);
  return res.json();
}

/** A fresh stand-in state: Alice (address and country set, so home asks nothing), a history. */
async function prepare(server, url, history) {
  server.state.reset();
  const info = server.state.memberByPhone(ALICE).info;
  Object.assign(info, { is_updated_country: '1', country_code: info.country_code ?? 'VN' });
  const { held } = await control(url, '/chat/history', {
    channel: CHANNEL,
    member: BOB,
    count: history,
  });
  return { held, ...(await control(url, '/session', { phone: ALICE })) };
}

/**
 * Alice's page on the channel page, its room's channel in view; `tap` opens the room and
 * settles once its first message is painted, with the time from the tap (the pointer going down
 * on the channel) to that paint and the longest task in between.
 */
async function channelPage(browser, server, url, rate, history) {
  const s = await prepare(server, url, history);
  const opened = await openPage(browser, {
    rate,
    paintSelector: BUBBLE,
    storage: { token: s.token, id: String(s.id) },
  });
  const { page } = opened;
  await page.addInitScript(() => {
    window.__ZUL_COUNT_RENDERS__ = true;
  });
  await page.goto(url);
  await page.getByTestId('open-drawer').click({ timeout: 60_000 });
  await page.getByTestId('drawer-channels').click();
  const channel = page.getByTestId(`channel-${CHANNEL}`);
  await channel.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  const tap = async () => {
    await page.evaluate(() => {
      document.addEventListener(
        'pointerdown',
        (e) => {
          window.__bench.tapAt = e.timeStamp;
        },
        { capture: true, once: true },
      );
    });
    const { result, tasks } = await traceTasks(browser, page, async () => {
      await channel.click();
      return waitForPaint(page, 120_000);
    });
    const tapAt = await page.evaluate(() => window.__bench.tapAt);
    const open = tasksBetween(tasks, tapAt, result.paintedAt);
    await page.getByTestId('chat-list').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1_000);
    return {
      tapToPaint: result.paintedAt - tapAt,
      tasks: taskSummary(open),
      work: open.reduce((sum, t) => sum + t.dur, 0),
    };
  };
  return { ...opened, held: s.held, tap };
}

const bubbles = (page) => page.evaluate((sel) => document.querySelectorAll(sel).length, BUBBLE);

/**
 * Scrolls the list from the newest message to the oldest, a screen every `FINGER_MS`, until it
 * stops moving; the list is drawn upside down, so larger offsets are older messages.
 */
function scrollAtFingerPace(page) {
  return page.evaluate(
    async ([sel, pace]) => {
      const el = document.querySelector('[data-testid="chat-list"]');
      const wait = () => new Promise((r) => setTimeout(r, pace));
      const seen = new Set();
      let maxRows = 0;
      let screens = 0;
      let still = 0;
      const t0 = performance.now();
      while (still < 4) {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight;
        await wait();
        const rows = document.querySelectorAll(sel);
        maxRows = Math.max(maxRows, rows.length);
        for (const n of rows) seen.add(n.ariaLabel);
        if (el.scrollTop === before) still++;
        else {
          still = 0;
          screens++;
        }
      }
      return { t0, t1: performance.now(), maxRows, screens, seen: seen.size };
    },
    [BUBBLE, FINGER_MS],
  );
}

/** Scrolls 0.9 of a screen every two frames to the oldest message and back. */
function scrollFast(page) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector('[data-testid="chat-list"]');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    let maxRows = 0;
    let steps = 0;
    const seen = new Set();
    const run = async (dir) => {
      let still = 0;
      while (still < 20) {
        const before = el.scrollTop;
        el.scrollTop = before + dir * el.clientHeight * 0.9;
        await frame();
        await frame();
        steps++;
        const rows = document.querySelectorAll(sel);
        maxRows = Math.max(maxRows, rows.length);
        for (const n of rows) seen.add(n.ariaLabel);
        still = el.scrollTop === before ? still + 1 : 0;
      }
    };
    await run(1);
    await run(-1);
    return { maxRows, steps, seen: seen.size };
  }, BUBBLE);
}

/** Opens the room by its tap, then scrolls it at a finger's pace. */
async function fingerRun(browser, server, url, rate, history) {
  const { context, page, held, tap } = await channelPage(browser, server, url, rate, history);
  try {
    const opening = await tap();
    const rowsAtRest = await bubbles(page);
    const { result, tasks } = await traceTasks(browser, page, () => scrollAtFingerPace(page));
    const during = tasksBetween(tasks, result.t0, result.t1);
    const s = taskSummary(during);
    return {
      held,
      opening,
      rowsAtRest,
      ...result,
      tasks: s,
      perScreen: s.total / Math.max(1, result.screens),
      busy: s.total / (result.t1 - result.t0),
    };
  } finally {
    await context.close();
  }
}

async function fastRun(browser, server, url, rate, history) {
  const { context, page, held, tap } = await channelPage(browser, server, url, rate, history);
  try {
    await tap();
    const { result, tasks } = await traceTasks(browser, page, () => scrollFast(page));
    return { held, ...result, tasks: taskSummary(tasks) };
  } finally {
    await context.close();
  }
}

/** Alice's page with the room open and its newest message shown. */
async function openRoom(browser, server, url, rate, history) {
  const opened = await channelPage(browser, server, url, rate, history);
  await opened.tap();
  return opened;
}

/** Bob's socket in the room, sending one message and waiting until Alice's page shows it. */
async function burstRun(browser, server, url, rate) {
  const { context, page } = await openRoom(browser, server, url, rate, 0);
  const { client, tokenFor } = await import(
    pathToFileURL(path.join(root, 'devserver/chat/testClient.ts')).href
  );
  const bob = client(url, tokenFor(BOB));
  try {
    await bob.next('authenticated');
    bob.emit('join', { channel: CHANNEL, black_list: null });
    await bob.next('joined');
    const per = [];
    let last = await page.evaluate(() => ({ ...(window.__zulRenders ?? {}) }));
    for (let i = 0; i < BURST; i++) {
      const text = `burst ${i}`;
      bob.emit('send message', {
        channel: CHANNEL,
        message: `${text}<br>`,
        replyTo: '',
        uuid: `b0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        replyId: 0,
        image: '',
        type: 'message',
      });
      await page.waitForFunction(
        (t) =>
          [...document.querySelectorAll('[data-testid="bubble-text"]')].some(
            (n) => n.textContent.trim() === t,
          ),
        text,
        { polling: 'raf', timeout: 30_000 },
      );
      if ((i + 1) % STEP === 0) {
        await page.waitForTimeout(50);
        const now = await page.evaluate(() => ({ ...(window.__zulRenders ?? {}) }));
        const d = (k) => ((now[k] ?? 0) - (last[k] ?? 0)) / STEP;
        per.push({ upTo: i + 1, bubble: d('ChatBubble'), list: d('MessageList') });
        last = now;
      }
    }
    return { per, rows: await bubbles(page) };
  } finally {
    bob.close();
    await context.close();
  }
}

export async function run({ server, url }) {
  console.log(
    `Chat room in the web build, as Alice in channel ${CHANNEL}, rooms of ${ROOMS.join(' and ')} ` +
      'messages written by the stand-in.\nOpen: tap on the channel to the first message painted ' +
      '(element timing), the main-thread work and the longest task in between (the rest is ' +
      'waiting: requests, the socket, timers). Finger: a screen every ' +
      `${FINGER_MS} ms from the newest message\nto the oldest; work: main-thread task time per ` +
      'screen scrolled, busy: its share of the time. Fast: 0.9 of a screen every two frames to ' +
      'the oldest\nand back. Tasks from a Chromium trace; rows: chat bubbles in the page at once ' +
      `(the most seen after any step). Burst: ${BURST} messages from Bob,\none at a time, each ` +
      "awaited until Alice's page shows it; renders per message by the app's bench counter, per " +
      'hundred messages.',
  );
  for (const rate of CPU_RATES) {
    await withBrowser(async (browser) => {
      const loop = await cpuLoop(browser, rate);
      console.log(`\n  ${rateLabel(rate)}: ${formatLoop(loop)}`);
      const base = loop.median;
      let workAtSmall = null;
      for (const history of ROOMS) {
        const f = await fingerRun(browser, server, url, rate, history);
        const o = f.opening;
        console.log(
          `  ${history} messages: open ${ms(o.tapToPaint)} (${(o.tapToPaint / base).toFixed(2)} of ` +
            `the loop), main-thread work ${ms(o.work)} of it, longest task ${ms(o.tasks.longest)}`,
        );
        workAtSmall ??= f.perScreen;
        console.log(
          `    finger: ${formatTasks(f.tasks)}; work ${f.perScreen.toFixed(1)} ms per screen ` +
            `(${(f.perScreen / workAtSmall).toFixed(2)} of ${ROOMS[0]}), busy ` +
            `${(f.busy * 100).toFixed(0)}%; rows at rest ${f.rowsAtRest}, at most ${f.maxRows}; ` +
            `${f.screens} screens, ${f.seen} of ${f.held} rows seen`,
        );
        const q = await fastRun(browser, server, url, rate, history);
        console.log(
          `    fast: ${formatTasks(q.tasks)}; at most ${q.maxRows} rows; ${q.steps} steps, ` +
            `${q.seen} of ${q.held} rows seen`,
        );
      }
      const b = await burstRun(browser, server, url, rate);
      const fmt = (p) => `${p.upTo}: ${p.bubble.toFixed(2)} + ${p.list.toFixed(2)}`;
      console.log(
        `  burst of ${BURST}, renders per message (rows + list) by messages in the room: ` +
          `${b.per.map(fmt).join(', ')}; rows mounted at the end ${b.rows}`,
      );
      const first = b.per[0];
      const lastP = b.per[b.per.length - 1];
      const total = (p) => p.bubble + p.list;
      console.log(
        `  last hundred / first hundred: ${(total(lastP) / total(first)).toFixed(2)} ` +
          '(flat is 1.00)',
      );
    });
  }
}

// Alone: serve dist/ from a stand-in and run.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { startStandIn } = await import(pathToFileURL(path.join(root, 'devserver', 'app.ts')).href);
  const server = await startStandIn({ port: 0, staticDir: path.join(root, 'dist') });
  try {
    await run({ url: server.url, server });
  } finally {
    await server.close();
  }
}
