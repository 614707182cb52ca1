import type { Page } from '@playwright/test';

import { expect, pageSettled, settleForHome, test, type StandInFixture } from './fixtures';

const BOB = '0907654321';
const TEAM = '/api/v1/users/get-list-team-by-user';

/** Bob, whose fixture team is big enough to page, signed in with an address and a country. */
async function openAsBob(page: Page, standIn: StandInFixture): Promise<void> {
  // Settling and seeding both come before the page loads, so the app starts signed in and no first
  // prompt covers the drawer button.
  settleForHome(standIn, BOB, 'bob@example.com');
  await standIn.seedSession(page, BOB);
  await page.goto(standIn.url);
}

/** Bob's team page, opened from the drawer. */
async function openTeamAsBob(page: Page, standIn: StandInFixture): Promise<void> {
  await openAsBob(page, standIn);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-group').click();
  await expect(page.getByTestId('screen-group')).toBeVisible();
}

test('team: filter, sort, page to the end and remind the members who are not mining', async ({
  page,
  standIn,
}) => {
  await openTeamAsBob(page, standIn);
  await expect(page.getByTestId('formula-a')).toContainText('29');
  await expect(page.getByTestId('formula-c')).toContainText('9');
  await expect(page.getByTestId('remind-button')).toContainText('Remind 6 Direct members');
  await expect(page.getByTestId('formula-e')).toContainText('ZUL /hr');
  await expect(page.getByTestId('formula-final')).toContainText(' ZUL / h: (D x 25% x E) + E');

  // A locator is looked up again at each use, so this one follows the list through the sort
  // changes below.
  const rows = page.getByTestId('group-user-item');
  await page.getByTestId('sort-menu').click();
  await page.getByTestId('sort-option-direct').click();
  await expect(page.getByTestId('sort-menu')).toContainText('Direct');
  await expect(rows).toHaveCount(9);
  await expect(rows.first()).toContainText('Direct Member');

  await page.getByTestId('sort-menu').click();
  await page.getByTestId('sort-option-all_mining').click();
  await expect(page.getByTestId('sort-menu')).toContainText('Mining members');
  await expect(rows.first()).toContainText('Mining');

  await page.getByTestId('sort-menu').click();
  await page.getByTestId('sort-option-all').click();
  await expect(page.getByTestId('sort-menu')).toContainText('All');
  // Opening the page and choosing three sort options make 1 + 3 = 4 requests. The count is polled
  // because the last one may still be on its way, and it is a lower bound, so extra requests do
  // not fail the test.
  await expect
    .poll(() => standIn.requests().filter((r) => r.path === TEAM).length)
    .toBeGreaterThanOrEqual(4);

  // Scroll to the end: the second and last page arrives, and further scrolling asks for no more.
  const list = page.getByTestId('group-list');
  // The browser clamps scrollTop to the furthest position. That position moves when rows are
  // added, so this is called again after the second page arrives.
  const toEnd = () =>
    list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await toEnd();
  // The whole query is matched, including filter=all, so this depends on the sort having been put
  // back to All above.
  await expect
    .poll(() =>
      standIn
        .requests()
        .some((r) => r.path === TEAM && r.query === 'page=2&per_page=20&filter=all'),
    )
    .toBe(true);
  // Waits for the load to finish before scrolling again; otherwise the scroll could stop at the
  // end of the shorter list.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await toEnd();
  await expect(page.getByText('Long Hoang', { exact: true })).toBeVisible();
  // A request that must not happen can only be ruled out once the page has gone quiet; checking
  // straight after the scroll could pass too early.
  await pageSettled(page);
  expect(standIn.requests().filter((r) => r.query?.startsWith('page=3'))).toHaveLength(0);

  // Remind: one push per team member who is not mining, then one toast.
  await page.getByTestId('remind-button').click();
  await expect(page.getByTestId('toast')).toHaveText('Reminder sent.');
  // Read after the toast, which shows that the reminder has been answered. The 19 counts pushes,
  // while the 6 on the button counts direct members.
  const pushes = standIn.server.state.records.pushes as { to: string }[];
  expect(pushes).toHaveLength(19);
  expect(pushes.map((p) => p.to)).toContain('/topics/1004');

  // A second reminder within six hours is refused by the server.
  await page.getByTestId('remind-button').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'You can send a reminder only once every 6 hours.',
  );
  // Still 19: the refused reminder added no push.
  expect(standIn.server.state.records.pushes).toHaveLength(19);
});

test('team: a member who is mining and one who is not have status icons that differ', async ({
  page,
  standIn,
}) => {
  await openTeamAsBob(page, standIn);
  const icon = async (testID: string) => {
    const box = page.getByTestId(testID).first();
    // An image that failed to load also reports complete, so the natural width is checked too.
    // Without that, the screenshots could be taken of missing icons and the comparison would say
    // nothing.
    await expect(box.locator('img')).toHaveJSProperty('complete', true);
    await expect
      .poll(() => box.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    return box.screenshot();
  };
  const mining = await icon('status-working');
  const notMining = await icon('status-not-working');
  // Compares the bytes of the two screenshots, so the icons have to differ as drawn and not only
  // in their test ids.
  expect(mining.equals(notMining)).toBe(false);
});

test('team: a failed first list shows the error view with the drawer and Reload', async ({
  page,
  standIn,
}) => {
  await openAsBob(page, standIn);
  // Reload has to succeed further down, so the test relies on this fault not striking the second
  // request.
  await standIn.fault({ path: TEAM, status: 500 });
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-group').click();
  await expect(page.getByTestId('group-error')).toBeVisible();
  await expect(page.getByTestId('open-drawer')).toBeVisible();
  await page.getByTestId('reload').click();
  await expect(page.getByTestId('screen-group')).toBeVisible();
});

test('circle: create, add two direct referrals, remove one, and meet the full circle', async ({
  page,
  standIn,
}) => {
  await openAsBob(page, standIn);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-circle_security').click();
  await expect(page.getByTestId('screen-circle_security')).toBeVisible();
  await page.getByTestId('circle-create').click();
  await expect(page.getByTestId('toast')).toHaveText('Your security circle has been created.');
  await expect(page.getByTestId('circle-create')).toHaveCount(0);
  // A new circle already counts one of its six places, which leaves 6 - 1 = 5 empty ones.
  await expect(page.getByTestId('circle-count')).toHaveText('1/6');
  await expect(page.getByTestId('place-empty')).toHaveCount(5);

  await page.getByTestId('circle-add-2001').click();
  await expect(page.getByTestId('toast')).toHaveText('Added An Tran to your circle.');
  await page.getByTestId('circle-add-2002').click();
  await expect(page.getByTestId('circle-count')).toHaveText('3/6');
  // Two added members give 0.1200 and, after the removal below, one gives 0.0600: 0.06 for each of
  // them.
  await expect(page.getByTestId('circle-bonus')).toHaveText('0.1200 ZUL/h');
  await expect(page.getByTestId('circle-place-0')).toContainText('An Tran');
  await expect(page.getByTestId('circle-place-1')).toContainText('Binh Le');

  await page.getByTestId('circle-remove-2001').click();
  await expect(page.getByTestId('toast')).toHaveText('Removed An Tran from your circle.');
  await expect(page.getByTestId('circle-count')).toHaveText('2/6');
  await expect(page.getByTestId('circle-bonus')).toHaveText('0.0600 ZUL/h');
  await expect(page.getByTestId('circle-add-2001')).toBeVisible();
  // The freed place stays empty; Binh Le does not move up from place 1.
  await expect(page.getByTestId('circle-place-0')).toContainText('Empty');

  // 2002 is left out because that member is still in the circle: 2 taken places + 4 added = 6.
  for (const id of [2001, 2003, 2004, 2005]) {
    await page.getByTestId(`circle-add-${id}`).click();
    // Waits until the member is in the circle before adding the next, so the additions do not
    // overlap.
    await expect(page.getByTestId(`circle-remove-${id}`)).toBeVisible();
  }
  await expect(page.getByTestId('circle-count')).toHaveText('6/6');
  // The add button is still there when the circle is full; the refusal comes as a toast, and the
  // count and the button stay as they were.
  await page.getByTestId('circle-add-2006').click();
  await expect(page.getByTestId('toast')).toHaveText('Your circle is full.');
  await expect(page.getByTestId('circle-count')).toHaveText('6/6');
  await expect(page.getByTestId('circle-add-2006')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('circle: a circle that fails to load shows the error view, and "Reload" draws it', async ({
  page,
  standIn,
}) => {
  await standIn.seedSession(page, '0901234567');
  await page.goto(standIn.url);
  // Set once the app has been opened, so that opening the circle from the drawer runs into it.
  await standIn.fault({ path: '/api/mobile/user/circle-security', status: 500 });
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-circle_security').click();
  await expect(page.getByTestId('circle-error')).toBeVisible();
  // A failed load must not look like a real circle with nobody in it, so neither empty places nor
  // a count may be drawn.
  await expect(page.getByTestId('place-empty')).toHaveCount(0);
  await expect(page.getByText('1/6')).toHaveCount(0);
  await page.getByTestId('reload').click();
  await expect(page.getByTestId('circle-count')).toHaveText('1/6');
  await expect(page.getByTestId('place-empty')).toHaveCount(5);
});
