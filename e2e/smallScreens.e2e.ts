/*
 * Opens the app's dialogs at two phone viewports and checks that their buttons can be tapped where
 * they are drawn. The tests sign in through signedIn, tap their way to a dialog, hand its button
 * ids to expectTappable and close it again, because the next step taps something on the page
 * behind. settleForHome comes before signedIn where a member's first prompts would stand in the
 * way; Bob goes without it, since those prompts are what his test measures.
 */
import type { Page } from '@playwright/test';

import { expect, settleForHome, test, type StandInFixture } from './fixtures';

const ALICE = '0901234567';
const BOB = '0907654321';
const CAROL = '0912345678';
const ERIN = '0966000005';

/**
 * Each button is on the screen and can be tapped where it is: inside the viewport, and not
 * hidden under the edge of a scrolling part of its dialog.
 */
async function expectTappable(page: Page, ...ids: string[]): Promise<void> {
  for (const id of ids) {
    const button = page.getByTestId(id);
    // Waits until the button is drawn, because the measurement below is taken once and not
    // retried. Visibility alone would not do: Playwright also counts an element beyond the
    // viewport's edge as visible. The id is passed as the message, so a failure names the button.
    await expect(button, id).toBeVisible();
    const where = await button.evaluate((el) => {
      // The rectangle is relative to the viewport, so it compares directly with innerWidth and
      // innerHeight. At 360x640 a button from top 600 to bottom 648 is not inside, as 648 > 640.
      const r = el.getBoundingClientRect();
      const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
      // Asks the browser what lies topmost at the button's centre: left 20 and width 320 give x =
      // 180. The answer is null when that point is outside the viewport.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A hit on a label or icon within the button counts as the button; a hit on something
      // covering it, or on a parent that clips it, does not.
      return { inside, reachable: hit !== null && (hit === el || el.contains(hit)) };
    });
    // Both flags are compared in one object, so a failure shows which of the two broke.
    expect(where, id).toEqual({ inside: true, reachable: true });
  }
}

async function signedIn(page: Page, standIn: StandInFixture, phone: string): Promise<void> {
  // The session has to be in place before the page loads, so that the app starts signed in.
  await standIn.seedSession(page, phone);
  await page.goto(standIn.url);
}

// The smallest phone the app is laid out for, and the usual one.
for (const [width, height] of [
  [360, 640],
  [390, 844],
] as const) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the profile dialogs fit', async ({ page, standIn }) => {
      settleForHome(standIn, ALICE, 'alice@example.com');
      await signedIn(page, standIn, ALICE);
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-profile').click();
      await expect(page.getByTestId('screen-profile')).toBeVisible();

      await page.getByTestId('row-name-edit').click();
      await expectTappable(page, 'review-name-close', 'review-name-update');
      // Updating from the review dialog leads on to the change dialog, so one row covers two
      // dialogs.
      await page.getByTestId('review-name-update').click();
      await expectTappable(page, 'change-name-close', 'change-name-save');
      await page.getByTestId('change-name-close').click();

      await page.getByTestId('row-password-edit').click();
      await expectTappable(page, 'change-password-close', 'change-password-save');
      await page.getByTestId('change-password-close').click();

      await page.getByTestId('row-email-edit').click();
      await expectTappable(page, 'change-email-close', 'change-email-save');
      await page.getByTestId('change-email-close').click();

      await page.getByTestId('color-box').click();
      await expectTappable(page, 'color-dialog-close', 'color-dialog-update');
      await page.getByTestId('color-dialog-close').click();

      await page.getByTestId('profile-avatar').click();
      await expectTappable(page, 'upload-avatar-pick', 'upload-avatar-cancel');
      await page.getByTestId('upload-avatar-cancel').click();

      await page.getByTestId('row-country-edit').click();
      await expectTappable(page, 'update-country-close', 'update-country-save', 'country-dropdown');
      // The country search opens from within the country dialog, so the inner one is closed first
      // and the outer one after it.
      await page.getByTestId('country-dropdown').click();
      await expectTappable(page, 'country-search-input', 'country-search-close');
      await page.getByTestId('country-search-close').click();
      await page.getByTestId('update-country-close').click();

      await page.getByTestId('generate-key').click();
      await expectTappable(page, 'pk-close', 'pk-confirm');
      // The buttons were measured before this scroll, so they must be reachable without scrolling
      // the content first.
      await page.getByTestId('pk-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.getByTestId('pk-confirm').click();
      await expectTappable(page, 'pk-confirm-close', 'pk-confirm-save');
      await page.getByTestId('pk-confirm-close').click();
      // Closing has to take the dialog out of the page, not merely hide it.
      await expect(page.getByTestId('pk-confirm-dialog')).toHaveCount(0);
    });

    test("a member's first prompts and the sign-in dialogs fit", async ({ page, standIn }) => {
      await signedIn(page, standIn, BOB);
      // The prompts come one after the other: the country prompt is looked for only once the email
      // prompt is closed.
      await expectTappable(page, 'update-email-close', 'update-email-save');
      await page.getByTestId('update-email-close').click();
      await expectTappable(page, 'update-country-close', 'update-country-save');
      await page.getByTestId('update-country-close').click();

      // Logging out leads to the sign-in screens, whose dialogs are checked next in the same test.
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-logout').click();
      await page.getByTestId('continue-with-phone').click();
      await page.getByTestId('login-with-pk').click();
      await expectTappable(page, 'pk-login-close', 'pk-login-submit');
      await page.getByTestId('pk-login-close').click();
      await page.getByTestId('forgot-password').click();
      await expectTappable(page, 'forgot-close', 'forgot-send');
      await page.getByTestId('forgot-close').click();
    });

    test('the home and chat dialogs fit', async ({ browser, page, standIn }) => {
      // Carol is mining already and sees both link dialogs.
      await signedIn(page, standIn, CAROL);
      await expect(page.getByTestId('screen-home')).toBeVisible();
      await page.getByTestId('link-communication').click();
      await expectTappable(page, 'communication-close');
      await page.getByTestId('communication-close').click();
      await page.getByTestId('link-ad-pack').click();
      await expectTappable(page, 'ad-pack-close');
      await page.getByTestId('ad-pack-close').click();

      // Erin gets a context of her own, so her session stays apart from Carol's in storage. The
      // viewport is copied from the test's page to keep the size under test; it is not null,
      // because test.use sets one.
      const context = await browser.newContext({ viewport: page.viewportSize()! });
      const erin = await context.newPage();
      settleForHome(standIn, ERIN, 'erin@example.com');
      await signedIn(erin, standIn, ERIN);
      await erin.getByTestId('open-drawer').click();
      await erin.getByTestId('drawer-channels').click();
      await erin.getByTestId('channel-1').click();
      await expect(erin.getByTestId('chat-list')).toBeVisible();
      await erin.getByTestId('chat-menu').click();
      await erin.getByTestId('poll-menu-create').click();
      await expectTappable(erin, 'poll-close', 'poll-create');
      await erin.getByTestId('poll-pick-expiry').click();
      await expectTappable(erin, 'date-time-cancel', 'date-time-ok');
      // The date picker lies over the poll dialog, so it is cancelled before the poll is closed.
      await erin.getByTestId('date-time-cancel').click();
      await erin.getByTestId('poll-close').click();
      // This context was made by hand rather than by the page fixture, so the test closes it
      // itself.
      await context.close();
    });
  });
}
