/*
 * Checks that the address bar, the browser's Back and Forward, reloads and the app's own back
 * arrows agree on which screen is open, for members and for visitors without a session. Most tests
 * sign in through `aliceAtHome` and move on by the drawer; the last two open an address directly.
 * Addresses are read once without retrying, so a check for the target screen comes before them.
 */
import { aliceAtHome, expect, settleForHome, test, viaDrawer } from './fixtures';

const ALICE = '0901234567';

test('browser Back and Forward move between the channel page and a room, and a reload keeps the room', async ({
  page,
  standIn,
}) => {
  await aliceAtHome(page, standIn);
  await viaDrawer(page, 'channels', 'screen-channels');
  await page.getByTestId('channel-1').click();
  await expect(page.getByTestId('chat-list')).toBeVisible();
  // Read after the list is visible, since the address may change a moment after the tap.
  expect(new URL(page.url()).pathname).toBe('/room/1');

  await page.goBack();
  await expect(page.getByTestId('screen-channels')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/channels');
  await page.goForward();
  await expect(page.getByTestId('chat-list')).toBeVisible();

  await page.reload();
  // The reload discards what the page held in memory, so the channel has to be found again from
  // the number in the address.
  await expect(page.getByTestId('chat-channel-name')).toHaveText('General');
  await expect(page.getByTestId('chat-list')).toBeVisible();
  // The room's own back arrow leads to the channel page.
  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('screen-channels')).toBeVisible();
});

test('a room of a channel the member is not in, by its address, shows only the way back', async ({
  page,
  standIn,
}) => {
  await aliceAtHome(page, standIn);
  // A full page load at the room's address, with no visit to the channel page before it.
  await page.goto(`${standIn.url}/room/195`);
  await expect(page.getByTestId('screen-chat')).toBeVisible();
  // A count of zero also holds before anything is drawn, so the screen itself is awaited first.
  await expect(page.getByTestId('chat-list')).toHaveCount(0);
  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('screen-channels')).toBeVisible();
});

test('the image view and the private-channel editor lead back with their arrow and with browser Back', async ({
  page,
  standIn,
}) => {
  await aliceAtHome(page, standIn);
  await viaDrawer(page, 'community', 'screen-community');
  await page.getByTestId('community-tab-image').click();
  expect(new URL(page.url()).pathname).toBe('/community/image');
  await page.getByTestId('image-open').first().click();
  await expect(page.getByTestId('screen-view_image')).toBeVisible();
  await page.getByTestId('page-back').click();
  // Images being listed again shows that the arrow returned to the image tab and not just to the
  // community screen.
  await expect(page.getByTestId('image-open').first()).toBeVisible();

  await page.getByTestId('image-open').first().click();
  await expect(page.getByTestId('screen-view_image')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('image-open').first()).toBeVisible();
  // A reload keeps the tab.
  await page.reload();
  await expect(page.getByTestId('image-open').first()).toBeVisible();

  await viaDrawer(page, 'channels', 'screen-channels');
  await page.getByTestId('tab-private').click();
  await page.getByTestId('add-private-channel').click();
  await expect(page.getByTestId('screen-private-channel')).toBeVisible();
  await page.getByTestId('private-back').click();
  await expect(page.getByTestId('screen-channels')).toBeVisible();
  // Pressed without choosing the private tab again: coming back from the editor must have kept it
  // selected.
  await page.getByTestId('add-private-channel').click();
  await expect(page.getByTestId('screen-private-channel')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-channels')).toBeVisible();
  // Going back must stay inside the app; one step too many would leave its origin.
  expect(new URL(page.url()).origin).toBe(new URL(standIn.url).origin);
});

test("a visitor who opens a member's address gets the welcome screen; Back from the sign-in tab returns to it", async ({
  page,
  standIn,
}) => {
  // No session is seeded, so the page starts without a token.
  await page.goto(`${standIn.url}/profile`);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByTestId('screen-profile')).toHaveCount(0);

  await page.getByTestId('continue-with-phone').click();
  await expect(page.getByTestId('login-with-pk')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/sign-in');
  await page.goBack();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(standIn.url).origin);
});

test('a session the server no longer accepts ends and opens the welcome with a notice', async ({
  page,
  standIn,
}) => {
  settleForHome(standIn, ALICE, 'alice@example.com');
  // The order matters: the token is issued and handed to the page, then the reset makes the server
  // forget it, and only then does the page load with it.
  await standIn.seedSession(page, ALICE);
  // The stand-in restarted: the stored token is no longer known.
  standIn.server.state.reset();
  await page.goto(standIn.url);
  await expect(page.getByTestId('welcome-notice')).toHaveText('Please sign in again.');
  // The rejected token must be gone from storage, or the next load would send it again.
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  await page.getByTestId('continue-with-phone').click();
  await expect(page.getByTestId('login-with-pk')).toBeVisible();
  // `toBeHidden` accepts a notice that is removed as well as one that stays in the document
  // unseen.
  await expect(page.getByTestId('welcome-notice')).toBeHidden();
});
