import type { Page } from '@playwright/test';

import { miningBook } from '../devserver/routes/mining';
import { expect, pageSettled, test } from './fixtures';

/**
 * Phone numbers are what `seedSession` signs in with, while server state is looked up by id: this
 * member is 1001 there, and CAROL's requests are expected to carry 1003.
 */
const ALICE = '0901234567';
const CAROL = '0912345678';

/** Opens the app with a stored session and waits for the home screen. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const home = page.getByTestId('screen-home');
  // Running out of the 8 seconds is not a failure yet; it selects the detour below.
  try {
    await home.waitFor({ timeout: 8_000 });
  } catch {
    // A build whose root does not open the home screen by itself: go there through the drawer.
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-declare').click();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-home').click();
  }
  // The catch swallows the timeout, so this check decides the result for both routes. Without it a
  // detour that ended on another screen would return as if home were open.
  await expect(home).toBeVisible();
}

/**
 * Turns a "days:hours:minutes:seconds" text into seconds and drops the days: "0:23:59:58" gives 23
 * * 3600 + 59 * 60 + 58 = 86398, but "1:00:00:00" would give 0. An empty text leaves the later
 * parts undefined, so the result is NaN and a greater-than or less-than check on it fails.
 */
const countdownSeconds = async (page: Page) => {
  const t = (await page.getByTestId('home-countdown').textContent()) ?? '';
  const [, h, m, s] = t.split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
};

test('a member starts mining, watches it run, and finds it running after a reload', async ({
  page,
  standIn,
}) => {
  // 36 ZUL an hour: the balance's second decimal moves every second.
  const alice = standIn.server.state.memberById(1001)!;
  // The rate has to be in place before the page loads it. 36 an hour is 36 / 3600 = 0.01 a second,
  // the smallest step that two decimals can show.
  miningBook(standIn.server.state).session(alice).rate = 36;
  await standIn.seedSession(page, ALICE);
  await openHome(page, standIn.url);
  await expect(page.getByTestId('home-rate')).toHaveText('+ 36.0000 ZUL/hr');
  await expect(page.getByTestId('home-countdown')).toHaveText('0:00:00:00');
  await expect(page.getByTestId('tutorial-overlay')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-idle.png' });

  // A slow answer and a second tap: one tap starts one session, and the button shows it works.
  await standIn.fault({ path: '/api/mobile/user/attendance', delayMs: 1500 });
  // The fault applies to one request by default, and its 1.5 seconds keep the first start pending
  // while the second tap and the busy check happen.
  await page.getByTestId('mining-button').click();
  // `force` skips Playwright's wait for the button to be enabled and uncovered, so the tap is sent
  // while the first is still being answered. A plain click could wait until the button is free
  // again and would then test something else.
  await page.getByTestId('mining-button').click({ force: true });
  await expect(page.getByTestId('mining-button-busy')).toBeVisible();
  await expect(page.getByTestId('success-dialog')).toBeVisible();
  await expect(page.getByTestId('mining-button-busy')).toHaveCount(0);
  await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
  const balance0 = Number(await page.getByTestId('home-balance').textContent());
  const left0 = await countdownSeconds(page);
  // A session lasts 86,400 seconds, so this proves a fresh start while allowing up to nine seconds
  // between the start and the reading.
  expect(left0).toBeGreaterThan(86_390);
  // The session runs: the countdown goes down and the balance up, second by second.
  await expect.poll(() => countdownSeconds(page)).toBeLessThan(left0);
  await expect
    .poll(async () => Number(await page.getByTestId('home-balance').textContent()))
    .toBeGreaterThan(balance0);
  await page.screenshot({ path: 'test-results/home-mining.png' });
  // Counted at the server, because a doubled start might leave no trace on the screen. The method
  // is part of the filter so that a read of the same path would not count as a start.
  expect(
    standIn
      .requests()
      .filter((r) => r.path === '/api/mobile/user/attendance' && r.method === 'POST'),
  ).toHaveLength(1);

  // The seeding script runs again on the reload, but its mark in sessionStorage survives, so it
  // does not write the token a second time.
  await page.reload();
  await openHome(page, standIn.url);
  await expect(page.getByTestId('home-countdown')).not.toHaveText('0:00:00:00');
  // Looser than the bound after the start, because the session has been running through the steps
  // above: anything under 400 seconds of elapsed time passes.
  expect(await countdownSeconds(page)).toBeGreaterThan(86_000);
  await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
});

test('history and dashboard open from the drawer; partner and package dialogs open', async ({
  page,
  standIn,
}) => {
  // Carol is mining already, so no start-mining hint covers the page.
  await standIn.seedSession(page, CAROL);
  await openHome(page, standIn.url);

  await page.getByTestId('link-communication').click();
  await expect(page.getByTestId('communication-dialog')).toBeVisible();
  await expect(page.getByTestId('partner-tile-1')).toContainText('ZUL Forum');
  await page.getByTestId('communication-close').click();
  await expect(page.getByTestId('communication-dialog')).toHaveCount(0);

  await page.getByTestId('link-ad-pack').click();
  await expect(page.getByTestId('ad-pack-dialog')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('ads-item-1')).toContainText('$50');
  await expect(page.getByTestId('ads-item-1')).toContainText('home screen');
  // `records` does not wait, so it is read after the package has been drawn. With no campaign
  // request recorded yet, `at(-1)` would be undefined and the next line would throw.
  const campaign = standIn.records<{ headers: Record<string, string> }>('campaign');
  // The campaign service is told the member by a plain `user_id` header; the session's
  // authorization header must not go along with it.
  expect(campaign.at(-1)!.headers.user_id).toBe('1003');
  expect(campaign.at(-1)!.headers.authorization).toBeUndefined();
  await page.getByTestId('ad-pack-close').click();

  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-mining_history').click();
  await expect(page.getByTestId('screen-mining_history')).toBeVisible();
  await expect(page.getByTestId('history-running')).toBeVisible();
  await expect(page.getByTestId('history-row')).toHaveCount(10);
  // Wheel events go to whatever is under the pointer, so the pointer is moved over the list first.
  // Reaching the end loads the second page: 10 rows become 12.
  await page.getByTestId('screen-mining_history').hover();
  await page.mouse.wheel(0, 5000);
  await expect(page.getByTestId('history-row')).toHaveCount(12);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-securities').click();
  await expect(page.getByTestId('screen-securities')).toBeVisible();
  // One campaign belongs to this member; the tests signed in as ALICE expect 3 on the same card.
  await expect(page.getByTestId('running-campaigns')).toHaveText('1');
  await expect(page.getByTestId('month-chart')).toBeVisible();
});

test('history: a first page that fits on the screen still pages on to the last day', async ({
  page,
  standIn,
}) => {
  // Alice has 25 days, ten a page: her first page and the header leave the screen unfilled.
  const alice = standIn.server.state.memberById(1001)!;
  // Taken from the same book the server answers from, so the expected dates need not be written
  // out here. 25 days at ten a page make pages of 10, 10 and 5.
  const days = miningBook(standIn.server.state).history(alice);
  expect(days).toHaveLength(25);
  await standIn.seedSession(page, ALICE);
  await openHome(page, standIn.url);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-mining_history').click();
  await expect(page.getByTestId('screen-mining_history')).toBeVisible();
  // The query strings of the history requests in the order they arrived; the first page is asked
  // for without a query and shows up as ''.
  const asked = () =>
    (standIn.requests() as { path: string; query?: string }[])
      .filter((r) => r.path === '/api/mobile/user/mining-history')
      .map((r) => r.query);
  // Nothing has scrolled yet, so this request can only come from the list noticing that its first
  // page does not fill the screen.
  await expect.poll(asked).toContain('page=2');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  const list = page.getByTestId('screen-mining_history');
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Index 24 is the last of the 25 days. The exact match keeps a longer text that contains the
  // date from counting.
  await expect(page.getByText(days[24]!.log_date, { exact: true })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Comparing the whole list also rules out a page asked for twice, out of order or past the end.
  // It waits for the loading overlay to go, since this check does not retry.
  expect(asked()).toEqual(['', 'page=2', 'page=3']);
});

test('forced failures end on each error view and recover on "Reload"', async ({
  page,
  standIn,
}) => {
  await standIn.seedSession(page, ALICE);
  // Planted before the page opens so that the first load meets it. It is spent on one request,
  // which is why the reload below gets a real answer.
  await standIn.fault({ path: '/api/mobile/mine-setting', status: 500, body: 'down' });
  // `openHome` cannot be used here: it insists on the home screen, and this load is meant to end
  // on the error view.
  await page.goto(standIn.url);
  try {
    await page.getByTestId('error-view').waitFor({ timeout: 8_000 });
  } catch {
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-declare').click();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-home').click();
  }
  await expect(page.getByTestId('error-view')).toBeVisible();
  await page.getByTestId('reload').click();
  await expect(page.getByTestId('mining-button')).toBeVisible();

  await standIn.fault({ path: '/api/mobile/user/mining-history', status: 503 });
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-mining_history').click();
  await expect(page.getByTestId('history-error')).toBeVisible();
  // The drawer button must stay on the failed screen, or the member would have no way to another
  // one.
  await expect(page.getByTestId('open-drawer')).toBeVisible();
  await page.getByTestId('reload').click();
  await expect(page.getByTestId('history-row').first()).toBeVisible();

  // Two kinds of failure in one visit: an answer that parses as JSON but has unusable contents,
  // and a connection dropped without an answer. Both are used up by the first load, so one reload
  // recovers.
  await standIn.fault({
    path: '/api/v1/users/charts',
    body: '{"data":{"bonus_shares":{"a":"x"}}}',
  });
  await standIn.fault({ path: '/campaign/v1/running-campaigns', drop: true, times: 1 });
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-securities').click();
  await expect(page.getByTestId('securities-error')).toBeVisible();
  await page.getByTestId('reload').click();
  await expect(page.getByTestId('screen-securities')).toBeVisible();
  await expect(page.getByTestId('running-campaigns')).toHaveText('3');
});

test('a member with a placeholder address is asked for an e-mail, then for a country', async ({
  page,
  standIn,
}) => {
  await standIn.seedSession(page, '0907654321');
  await openHome(page, standIn.url);
  await expect(page.getByTestId('update-email-dialog')).toBeVisible();
  // An address without a domain has to be turned down in the dialog, which stays open for the
  // second attempt.
  await page.getByTestId('update-email-input').fill('bob@');
  await page.getByTestId('update-email-save').click();
  await expect(page.getByTestId('update-email-error')).toBeVisible();
  await page.getByTestId('update-email-input').fill('alice@example.com');
  await page.getByTestId('update-email-save').click();
  await expect(page.getByTestId('update-email-dialog')).toHaveCount(0);
  await expect(page.getByTestId('update-country-dialog')).toBeVisible();
  // The dialog closing is no proof of a stored address: at this point the member's record still
  // holds the placeholder.
  expect(standIn.server.state.memberById(1002)!.info.email).toBe('bob@placeholder.zul.invalid');
  // The country can be put off; closing its dialog without a choice must leave home usable.
  await page.getByTestId('update-country-close').click();
  await expect(page.getByTestId('update-country-dialog')).toHaveCount(0);
  await expect(page.getByTestId('mining-button')).toBeVisible();
});

/** The records the start-up reads, each of which home needs once. */
const MEMBER_PATHS = ['/api/mobile/user', '/api/mobile/user/profile', '/api/mobile/mine-setting'];

test('start-up asks for each member record once before home is painted', async ({
  page,
  standIn,
}) => {
  await standIn.seedSession(page, CAROL);
  // The count is taken the moment the balance first shows a value.
  let atPaint: string[] | null = null;
  // The callback runs in the test process, where it can read the server's request list directly.
  // `??=` keeps the first list, so a later call cannot add requests made after the paint.
  await page.exposeFunction('__homePainted', () => {
    atPaint ??= standIn.requests().map((r) => r.path);
  });
  await page.addInitScript(() => {
    // Looks for text rather than for the element, which may be drawn empty before the balance has
    // arrived. Disconnecting first means one report per document.
    const watch = new MutationObserver(() => {
      const el = document.querySelector('[data-testid="home-balance"]');
      if (el && el.textContent) {
        watch.disconnect();
        void (window as unknown as { __homePainted: () => void }).__homePainted();
      }
    });
    // An init script runs before the page's own scripts, when there may be no body to observe yet.
    // `characterData` catches a text node that is changed in place.
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  });
  await openHome(page, standIn.url);
  await expect(page.getByTestId('home-balance')).not.toHaveText('');
  // The call from the page to the test process is asynchronous, so the balance can be visible a
  // moment before the list is set.
  await expect.poll(() => atPaint).not.toBeNull();
  const before = atPaint!;
  console.log(`API requests before home was painted: ${before.length} (${before.join(', ')})`);
  for (const path of MEMBER_PATHS) {
    expect(
      before.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  }
  // Opening home again later reads them afresh, once each.
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-declare').click();
  // Marks where the second visit begins. The list grows at its end, so slicing from this length
  // leaves out what start-up asked for.
  const seen = standIn.requests().length;
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-home').click();
  await expect(page.getByTestId('home-balance')).not.toHaveText('');
  const since = () =>
    standIn
      .requests()
      .slice(seen)
      .map((r) => r.path);
  // First waits for at least one request per path. Counting straight away could run before the
  // last one arrived, and waiting alone would miss a duplicate.
  await expect.poll(() => MEMBER_PATHS.every((p) => since().includes(p))).toBe(true);
  // Anything home would ask again has reached the stand-in by now.
  await pageSettled(page);
  // One snapshot, so that the paths are judged against the same list.
  const again = since();
  for (const path of MEMBER_PATHS) {
    expect(
      again.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  }
});

test('a session that ends while home is open can be started again there', async ({
  page,
  standIn,
}) => {
  const state = standIn.server.state;
  const alice = state.memberById(1001)!;
  await standIn.seedSession(page, ALICE);
  // Alice's session ends about five seconds after home opens.
  miningBook(state).start(alice, Date.now() - 86_400_000 + 6_000);
  await openHome(page, standIn.url);
  await expect(page.getByTestId('mining-button')).toHaveAttribute(
    'aria-label',
    'Mining is running',
  );
  // The session was started a day less six seconds ago, so 6 is the most that can be left, and
  // slower loading only lowers the value.
  expect(await countdownSeconds(page)).toBeLessThanOrEqual(6);
  // The longer timeout has to outlast the seconds the session still has to run.
  await expect(page.getByTestId('mining-button')).toHaveAttribute('aria-label', 'Start mining', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('tutorial-overlay')).toBeVisible();
  await page.getByTestId('mining-button').click();
  await expect(page.getByTestId('success-dialog')).toBeVisible();
  expect(await countdownSeconds(page)).toBeGreaterThan(86_390);
  // The session put into the book above leaves no attendance record, so the single entry is the
  // start made by the tap.
  const starts = standIn.records<{ id: number }>('attendance');
  expect(starts.map((s) => s.id)).toEqual([1001]);
});

test('each failed dashboard card offers a retry that loads it', async ({ page, standIn }) => {
  await standIn.seedSession(page, ALICE);
  await openHome(page, standIn.url);
  await standIn.fault({ path: '/api/v1/users/charts', status: 500 });
  // The body is not JSON, so this card fails on reading the answer, while the charts request fails
  // by its status.
  await standIn.fault({ path: '/campaign/v1/running-campaigns', body: 'down' });
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-securities').click();
  await expect(page.getByTestId('screen-securities')).toBeVisible();
  // The chart and the bonus history are filled from the same charts request, so one fault takes
  // down both cards and a retry on either loads both.
  await expect(page.getByTestId('card-chart-failed')).toBeVisible();
  await expect(page.getByTestId('card-bonus-history-failed')).toBeVisible();
  await expect(page.getByTestId('card-campaigns-failed')).toBeVisible();

  await page.getByTestId('card-campaigns-retry').click();
  await expect(page.getByTestId('running-campaigns')).toHaveText('3');
  await expect(page.getByTestId('card-chart-failed')).toBeVisible();

  // A retry that fails again keeps offering it.
  const chartLoads = () => standIn.requests().filter((r) => r.path === '/api/v1/users/charts');
  await standIn.fault({ path: '/api/v1/users/charts', status: 503 });
  await page.getByTestId('card-bonus-history-retry').click();
  // The retry button was already there before the tap, so its presence proves nothing until the
  // second request is seen: one from opening the dashboard and one from this retry.
  await expect.poll(() => chartLoads().length).toBe(2);
  await expect(page.getByTestId('card-bonus-history-retry')).toBeVisible();
  await expect(page.getByTestId('card-chart-retry')).toBeVisible();
  await page.getByTestId('card-chart-retry').click();
  await expect(page.getByTestId('month-chart')).toBeVisible();
  await expect(page.getByTestId('bonus-share-row')).toHaveCount(3);
});

/** Each label's text boxes: one line each, and apart from its neighbours along the axis. */
async function labelBoxes(page: Page, testIdPrefix: string) {
  // The function runs in the browser and cannot see the test's variables, so the prefix is handed
  // over as an argument.
  return page.evaluate((prefix) => {
    // Labels without text are left out, as they have no text box to measure.
    return [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
      .filter((el) => (el.textContent ?? '') !== '')
      .map((el) => {
        // A range over the contents measures the text itself; the element's own box can be wider
        // and would hide or invent an overlap.
        const range = document.createRange();
        range.selectNodeContents(el);
        // Wrapped text yields rectangles at different heights, so distinct rounded tops count the
        // lines: tops of 100.2 and 100.4 are one line, 100 and 114 are two.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const box = range.getBoundingClientRect();
        return {
          text: el.textContent ?? '',
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
        };
      });
  }, testIdPrefix);
}

/**
 * Checks that labels sit on one line and that neighbours along the axis are at least 2 pixels
 * apart. A right edge at 40 and the next left edge at 43 leave 3 and pass; a left edge at 41
 * leaves 1 and fails, and an overlap gives a negative gap.
 */
function expectApart(
  boxes: {
    text: string;
    lines: number;
    left: number;
    right: number;
    top: number;
    bottom: number;
  }[],
  axis: 'x' | 'y',
) {
  // With no label or a single one the loop below would compare nothing and pass.
  expect(boxes.length).toBeGreaterThan(1);
  for (const b of boxes) expect(b.lines, `"${b.text}" on one line`).toBe(1);
  // Sorted by position because document order need not match it, and on a copy so that the
  // caller's array keeps its order.
  const sorted = [...boxes].sort((a, b) => (axis === 'x' ? a.left - b.left : a.top - b.top));
  for (let i = 1; i < sorted.length; i++) {
    const gap =
      axis === 'x'
        ? sorted[i]!.left - sorted[i - 1]!.right
        : sorted[i]!.top - sorted[i - 1]!.bottom;
    expect(gap, `"${sorted[i - 1]!.text}" and "${sorted[i]!.text}" apart`).toBeGreaterThanOrEqual(
      2,
    );
  }
}

test('chart axis labels stay on one line and apart', async ({ page, standIn }) => {
  await standIn.seedSession(page, CAROL);
  await openHome(page, standIn.url);
  // `labelBoxes` measures at once without waiting, so the chart has to be there first.
  await page.getByTestId('mining-chart').scrollIntoViewIfNeeded();
  expectApart(await labelBoxes(page, 'level-label-'), 'x');
  expectApart(await labelBoxes(page, 'rate-label-'), 'y');

  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-securities').click();
  await expect(page.getByTestId('month-chart')).toBeVisible();
  await page.getByTestId('month-chart').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/securities-chart.png' });
  expectApart(await labelBoxes(page, 'day-label-'), 'x');
});
