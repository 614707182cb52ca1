import type { Page } from '@playwright/test';

import { miningBook } from '../devserver/routes/mining';
import { expect, test } from './fixtures';

const ALICE = '0901234567';
const CAROL = '0912345678';

/** Opens the app with a stored session and waits for the home screen. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const home = page.getByTestId('screen-home');
  try {
    await home.waitFor({ timeout: 8_000 });
  } catch {
    // A build whose root does not open the home screen by itself: go there through the drawer.
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-declare').click();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-home').click();
  }
  await expect(home).toBeVisible();
}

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
  miningBook(standIn.server.state).session(alice).rate = 36;
  await standIn.seedSession(page, ALICE);
  await openHome(page, standIn.url);
  await expect(page.getByTestId('home-rate')).toHaveText('+ 36.0000 ZUL/hr');
  await expect(page.getByTestId('home-countdown')).toHaveText('0:00:00:00');
  await expect(page.getByTestId('tutorial-overlay')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-idle.png' });

  // A slow answer and a second tap: one tap starts one session.
  await standIn.fault({ path: '/api/mobile/user/attendance', delayMs: 600 });
  await page.getByTestId('mining-button').click();
  await page.getByTestId('mining-button').click({ force: true });
  await expect(page.getByTestId('success-dialog')).toBeVisible();
  await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
  const balance0 = Number(await page.getByTestId('home-balance').textContent());
  const left0 = await countdownSeconds(page);
  expect(left0).toBeGreaterThan(86_390);
  await page.waitForTimeout(2_500);
  expect(await countdownSeconds(page)).toBeLessThan(left0);
  expect(Number(await page.getByTestId('home-balance').textContent())).toBeGreaterThan(balance0);
  await page.screenshot({ path: 'test-results/home-mining.png' });
  expect(
    standIn
      .requests()
      .filter((r) => r.path === '/api/mobile/user/attendance' && r.method === 'POST'),
  ).toHaveLength(1);

  await page.reload();
  await openHome(page, standIn.url);
  await expect(page.getByTestId('home-countdown')).not.toHaveText('0:00:00:00');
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
  const campaign = (standIn.server.state.records.campaign ?? []) as unknown as {
    headers: Record<string, string>;
  }[];
  expect(campaign.at(-1)!.headers.user_id).toBe('1003');
  expect(campaign.at(-1)!.headers.authorization).toBeUndefined();
  await page.getByTestId('ad-pack-close').click();

  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-mining_history').click();
  await expect(page.getByTestId('screen-mining_history')).toBeVisible();
  await expect(page.getByTestId('history-running')).toBeVisible();
  await expect(page.getByTestId('history-row')).toHaveCount(10);
  await page.getByTestId('screen-mining_history').hover();
  await page.mouse.wheel(0, 5000);
  await expect(page.getByTestId('history-row')).toHaveCount(12);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-securities').click();
  await expect(page.getByTestId('screen-securities')).toBeVisible();
  await expect(page.getByTestId('running-campaigns')).toHaveText('1');
  await expect(page.getByTestId('month-chart')).toBeVisible();
});

test('history: a first page that fits on the screen still pages on to the last day', async ({
  page,
  standIn,
}) => {
  // Alice has 25 days, ten a page: her first page and the header leave the screen unfilled.
  const alice = standIn.server.state.memberById(1001)!;
  const days = miningBook(standIn.server.state).history(alice);
  expect(days).toHaveLength(25);
  await standIn.seedSession(page, ALICE);
  await openHome(page, standIn.url);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-mining_history').click();
  await expect(page.getByTestId('screen-mining_history')).toBeVisible();
  const asked = () =>
    (standIn.requests() as { path: string; query?: string }[])
      .filter((r) => r.path === '/api/mobile/user/mining-history')
      .map((r) => r.query);
  await expect.poll(asked).toContain('page=2');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  const list = page.getByTestId('screen-mining_history');
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByText(days[24]!.log_date, { exact: true })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(asked()).toEqual(['', 'page=2', 'page=3']);
});

test('forced failures end on each error view and recover on "Reload"', async ({
  page,
  standIn,
}) => {
  await standIn.seedSession(page, ALICE);
  // The app's own member holder reads the mine setting too: fail both first loads.
  await standIn.fault({ path: '/api/mobile/mine-setting', status: 500, body: 'down', times: 2 });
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
  await expect(page.getByTestId('open-drawer')).toBeVisible();
  await page.getByTestId('reload').click();
  await expect(page.getByTestId('history-row').first()).toBeVisible();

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
  await page.getByTestId('update-email-input').fill('bob@');
  await page.getByTestId('update-email-save').click();
  await expect(page.getByTestId('update-email-error')).toBeVisible();
  await page.getByTestId('update-email-input').fill('alice@example.com');
  await page.getByTestId('update-email-save').click();
  await expect(page.getByTestId('update-email-dialog')).toHaveCount(0);
  await expect(page.getByTestId('update-country-dialog')).toBeVisible();
  expect(standIn.server.state.memberById(1002)!.info.email).toBe('bob@placeholder.zul.invalid');
  await page.getByTestId('update-country-close').click();
  await expect(page.getByTestId('update-country-dialog')).toHaveCount(0);
  await expect(page.getByTestId('mining-button')).toBeVisible();
});
