// Screens opened by a tap, in headless Chromium against the stand-in, at every CPU speed: a
// member's home, then the chat's channels and a chat room, the profile page, the community and
// the drawer's other screens, each opened from its tap twice (the first time and once more after
// leaving it). For each: the time from the tap to the new screen's first drawing, the main
// thread's work in between, and the longest idle gap in between (no task on the main thread and no request open: a wait that is
// neither work nor the network), from a Chromium trace and the page's resource timing.
import {
  CPU_RATES,
  ms,
  networkQuiet,
  openMember,
  rateLabel,
  tapToDrawn,
  withBrowser,
} from './util.mjs';

const ALICE = 1001;

const drawer = (entry) => [
  { tap: '[data-testid="open-drawer"]' },
  { tap: `[data-testid="drawer-${entry}"]` },
];

/** The drawer's screens besides the chat's, each opened from home. */
const DRAWER_SCREENS = [
  'profile',
  'community',
  'group',
  'mining_history',
  'faq',
  'declare',
  'circle_security',
  'kyc',
  'securities',
];

/**
 * What each case taps, in order (after its `before` taps); the last tap is the one measured, up
 * to its screen's first drawing.
 */
const CASES = [
  {
    name: 'channels (drawer)',
    steps: drawer('channels'),
    screen: '[data-testid="screen-channels"]',
  },
  {
    name: 'chat room (channel)',
    steps: [{ tap: '[data-testid="channel-1"]' }],
    screen: '[data-testid="screen-chat-room"]',
  },
  ...DRAWER_SCREENS.map((route, i) => ({
    name: `${route} (drawer)`,
    before: [...(i === 0 ? [{ tap: '[data-testid="chat-back"]' }] : []), ...drawer('home')],
    steps: drawer(route),
    screen: `[data-testid="screen-${route}"]`,
  })),
];

/** Opens each case's screen from home; `round` 1 is the first time, 2 the time after. */
async function round(browser, page, rate) {
  const out = [];
  for (const c of CASES) {
    for (const s of c.before ?? []) await page.locator(s.tap).click({ timeout: 60_000 });
    if (c.before) await page.locator('[data-testid="home-balance"]').waitFor({ timeout: 60_000 });
    for (const s of c.steps.slice(0, -1)) await page.locator(s.tap).click({ timeout: 60_000 });
    await page.locator(c.steps.at(-1).tap).waitFor({ timeout: 60_000 });
    await networkQuiet(page, { quietMs: 300 });
    await page.waitForTimeout(300 * rate);
    out.push({ name: c.name, ...(await tapToDrawn(browser, page, c.steps.at(-1).tap, c.screen)) });
  }
  // Back home for the next round.
  await page.locator('[data-testid="open-drawer"]').click({ timeout: 60_000 });
  await page.locator('[data-testid="drawer-home"]').click();
  await page.locator('[data-testid="home-balance"]').waitFor({ timeout: 60_000 });
  return out;
}

export async function run({ server, url }) {
  console.log(
    "Alice's home, then taps that open screens of other chunks: the channels (drawer), a chat\n" +
      "room (its channel), and each of the drawer's other screens (from home), the first time\n" +
      'and once more. "tap -> drawn": from the click event to the end of the frame that first holds\n' +
      'the new screen. "work": main-thread tasks in between. "idle": the longest gap in between\n' +
      'with no main-thread task of 1 ms or more and no request open (Chromium trace, resource\n' +
      'timing).',
  );
  await withBrowser(async (browser) => {
    for (const rate of CPU_RATES) {
      const { context, page } = await openMember(browser, server, url, {
        id: ALICE,
        email: 'alice@example.com',
        rate,
      });
      try {
        await page.waitForTimeout(1000);
        console.log(`\n  ${rateLabel(rate)}`);
        for (const [i, label] of ['first time', 'again'].entries()) {
          const results = await round(browser, page, rate);
          for (const r of results) {
            console.log(
              `  ${`${r.name}, ${label}`.padEnd(38)} tap -> drawn ${ms(r.drawnMs).padEnd(8)} ` +
                `work ${ms(r.workMs).padEnd(8)} longest task ${ms(r.longest).padEnd(8)} ` +
                `idle ${ms(r.idleMs)}${r.idleMs > 50 ? ' (OVER 50 ms)' : ''}`,
            );
          }
          if (i === 0) await page.waitForTimeout(500);
        }
      } finally {
        await context.close();
      }
    }
  });
  server.state.reset();
}
