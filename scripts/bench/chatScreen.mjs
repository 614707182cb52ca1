// The chat room screen in the web build, at every CPU speed: a room whose history holds 5,000
// messages (and, to compare, 500) opened and scrolled from the newest message to the oldest and
// back (the longest main-thread task from a Chromium trace, and the most rows mounted at once:
// neither may grow with the room), then a burst of 1,000 messages arriving one by one from another
// member with the room open (renders per message of the rows and of the list, per hundred: flat as
// the list grows, one new row and the list for each). Run by `npm run bench`, or alone:
// `npx tsx scripts/bench/chatScreen.mjs` (builds nothing: it serves the existing dist/).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  CPU_RATES,
  formatTasks,
  intSetting,
  openPage,
  rateLabel,
  taskSummary,
  traceTasks,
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

/** Alice's page with the room open and its newest message shown. */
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
  await page.getByTestId(`channel-${CHANNEL}`).click({ timeout: 60_000 });
  await page.getByTestId('chat-list').waitFor({ timeout: 120_000 });
  await page.getByTestId('chat-bubble').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1_000);
  return { ...opened, held: s.held };
}

const bubbles = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="chat-bubble"]').length);

/**
 * Scrolls the list a screen at a time until it stops moving (all of the history mounted in turn),
 * then back. The list is drawn upside down, so larger offsets are older messages.
 */
async function scrollEndToEnd(page) {
  return page.evaluate(async () => {
    const el = document.querySelector('[data-testid="chat-list"]');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const count = () => document.querySelectorAll('[data-testid="chat-bubble"]').length;
    let maxRows = count();
    let steps = 0;
    const seen = new Set();
    const note = () => {
      for (const n of document.querySelectorAll('[data-testid="chat-bubble"]'))
        seen.add(n.ariaLabel);
    };
    const run = async (dir) => {
      let still = 0;
      while (still < 20) {
        const before = el.scrollTop;
        el.scrollTop = before + dir * el.clientHeight * 0.9;
        el.dispatchEvent(new Event('scroll'));
        await frame();
        await frame();
        steps++;
        maxRows = Math.max(maxRows, count());
        note();
        still = el.scrollTop === before ? still + 1 : 0;
      }
    };
    await run(1);
    const height = el.scrollHeight;
    await run(-1);
    return { maxRows, steps, seen: seen.size, height };
  });
}

async function scrollRun(browser, server, url, rate, history) {
  const opened = await openRoom(browser, server, url, rate, history);
  const { context, page } = opened;
  try {
    const rowsAtRest = await bubbles(page);
    const { result, tasks } = await traceTasks(browser, page, () => scrollEndToEnd(page));
    return { history, held: opened.held, rowsAtRest, ...result, tasks: taskSummary(tasks) };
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
    `Chat room in the web build, as Alice in channel ${CHANNEL}. Scroll: the history written ` +
      `by the stand-in (${ROOMS.join(' and ')} messages),\nscrolled 0.9 of a screen per two ` +
      'frames from the newest to the oldest and back; longest task from a Chromium trace of the\n' +
      'scroll; rows: chat bubbles in the page at once (the most seen after any step). Burst: ' +
      `${BURST} messages from Bob, one at a time,\neach awaited until Alice's page shows it; renders ` +
      "per message by the app's bench counter, per hundred messages.",
  );
  for (const rate of CPU_RATES) {
    await withBrowser(async (browser) => {
      console.log(`\n  ${rateLabel(rate)}`);
      for (const history of ROOMS) {
        const r = await scrollRun(browser, server, url, rate, history);
        console.log(
          `  scroll, ${history} messages: ${formatTasks(r.tasks)}; rows at rest ${r.rowsAtRest}, ` +
            `at most ${r.maxRows} mounted; ${r.steps} steps, ${r.seen} of ${r.held} rows seen`,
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
