// The chat room screen in the web build, at every CPU speed, beside the CPU check (a fixed loop of
// 2e7 simple arithmetic steps in a blank page, warmed up, median of 5, and its spread): a room whose
// history holds 5,000 messages (and, to compare, 500) opened by a tap on its channel (tap to the
// first message drawn, the main-thread work and longest task in between, and the longest wait that
// is neither work nor a request), then scrolled from the newest message to the oldest at each of
// the bench's paces (a screen per frame, and a screen every 250 ms: a finger's pace), with the
// longest task, the long tasks, the main-thread work per screen scrolled and the most rows mounted
// at once (none may grow with the room); then a burst of 1,000 messages arriving one by one from
// another member with the room open (renders per message of the rows and of the list, per
// hundred: flat as the list grows, one new row and the list for each). Run by `npm run bench`, or
// alone: `npx tsx scripts/bench/chatScreen.mjs` (builds nothing: it serves the existing dist/).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  CPU_RATES,
  cpuCheck,
  formatTasks,
  intSetting,
  ms,
  openPage,
  rateLabel,
  SCROLL_PACES,
  scrollFigures,
  scrollListEndToEnd,
  tapToDrawn,
  traceTasks,
  withBrowser,
  startStandInServing,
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
const LIST = '[data-testid="chat-list"]';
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
 * Alice's page with the room open, opened by a tap on its channel: `opening` is what
 * `tapToDrawn` measured from the tap to the first message drawn.
 */
async function openRoom(browser, server, url, rate, history) {
  const s = await prepare(server, url, history);
  const opened = await openPage(browser, { rate, storage: { token: s.token, id: String(s.id) } });
  const { page } = opened;
  await page.addInitScript(() => {
    window.__ZUL_COUNT_RENDERS__ = true;
  });
  await page.goto(url);
  await page.getByTestId('open-drawer').click({ timeout: 60_000 });
  await page.getByTestId('drawer-channels').click();
  const channel = `[data-testid="channel-${CHANNEL}"]`;
  await page.locator(channel).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  const opening = await tapToDrawn(browser, page, channel, BUBBLE, 120_000);
  await page.waitForTimeout(1_000);
  return { ...opened, held: s.held, opening };
}

const bubbles = (page) => page.evaluate((sel) => document.querySelectorAll(sel).length, BUBBLE);

/**
 * The room opened by its tap, then scrolled from the newest message to the oldest at `pace` (the
 * list is drawn upside down: larger offsets are older messages).
 */
async function scrollRun(browser, server, url, rate, history, pace) {
  const { context, page, held, opening } = await openRoom(browser, server, url, rate, history);
  try {
    const rowsAtRest = await bubbles(page);
    const { result, tasks } = await traceTasks(browser, page, () =>
      scrollListEndToEnd(page, { list: LIST, row: BUBBLE }, { everyMs: pace.everyMs }),
    );
    const f = scrollFigures({ ...result, pace }, tasks);
    return { held, opening, rowsAtRest, steps: result.steps, ...f };
  } finally {
    await context.close();
  }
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
      'messages written by the stand-in.\nOpen: the tap on the channel to the first message ' +
      'drawn, the main-thread work and the longest task in between, and the longest wait that ' +
      'is\nneither work nor a request. Scroll: newest to oldest message at each pace, tasks from ' +
      'a Chromium trace; work: main-thread task time per screen\nscrolled; rows: chat bubbles ' +
      `mounted at once (counted every frame). Burst: ${BURST} messages from Bob, one at a time, ` +
      "each awaited until\nAlice's page shows it; renders per message by the app's bench " +
      'counter, per hundred messages.',
  );
  for (const rate of CPU_RATES) {
    await withBrowser(async (browser) => {
      const loop = await cpuCheck(browser, rate, 5, 2e7);
      console.log(
        `\n  ${rateLabel(rate)}: CPU loop (2e7 steps) median ${ms(loop.median)}, fastest ` +
          `${ms(loop.best)}, slowest ${ms(loop.worst)} (spread ${(loop.spread * 100).toFixed(0)}%)`,
      );
      const perScreenAt = new Map();
      for (const history of ROOMS) {
        for (const pace of SCROLL_PACES) {
          const r = await scrollRun(browser, server, url, rate, history, pace);
          const o = r.opening;
          console.log(
            `  ${history} messages, open: ${ms(o.drawnMs)} (${(o.drawnMs / loop.median).toFixed(2)} ` +
              `of the loop); work ${ms(o.workMs)}, longest task ${ms(o.longest)}, ` +
              `longest wait ${ms(o.idleMs)}`,
          );
          const perScreen = r.tasks.total / Math.max(1, r.steps);
          if (!perScreenAt.has(pace.everyMs)) perScreenAt.set(pace.everyMs, perScreen);
          console.log(
            `    scroll, ${pace.label}: ${(r.wallMs / 1000).toFixed(1)} s, ${r.steps} screens; ` +
              `${formatTasks(r.tasks)}; work ${perScreen.toFixed(1)} ms per screen ` +
              `(${(perScreen / perScreenAt.get(pace.everyMs)).toFixed(2)} of ${ROOMS[0]}); rows ` +
              `at rest ${r.rowsAtRest}, at most ${r.maxRows}`,
          );
        }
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
  const server = await startStandInServing(path.join(root, 'dist'));
  try {
    await run({ url: server.url, server });
  } finally {
    await server.close();
  }
}
