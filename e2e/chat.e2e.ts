import type { Browser, Page } from '@playwright/test';

import { expect, nextFrames, test, type StandInFixture } from './fixtures';

/**
 * Sign-in and the state lookup go by phone. `memberByPhone` compares with `===`, so these have to
 * stay strings with their leading zero and match the fixture exactly.
 */
const ALICE = '0901234567';
const BOB = '0907654321';
const CAROL = '0912345678';
const DAVE = '0987654321';
const ERIN = '0966000005';

// Raises the limit for each test here to two minutes: a test may load several pages in turn, and
// single waits after an outage are allowed 15 seconds.
test.setTimeout(120_000);

/**
 * An in-memory file for `setFiles`, so picking a picture needs no file on disk.
 */
const DOT_PNG = {
  name: 'dot.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** A member in a browser context of their own, on the channel page. */
async function member(browser: Browser, standIn: StandInFixture, phone: string): Promise<Page> {
  // A context has its own cookies and storage, so several members can be signed in at the same
  // time without replacing each other's session.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // An address and a country, so the home screen asks for neither.
  const info = standIn.server.state.memberByPhone(phone)!.info;
  // The fixture's placeholder address counts as none.
  if (typeof info.email !== 'string' || info.email.includes('@placeholder.'))
    info.email = `${phone}@example.com`;
  Object.assign(info, { is_updated_country: '1', country_code: info.country_code ?? 'VN' });
  // The session goes in before the first navigation; without one the app would start at its
  // welcome or login screen and the drawer click below would find nothing.
  await standIn.seedSession(page, phone);
  await page.goto(standIn.url);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-channels').click();
  await expect(page.getByTestId('screen-channels')).toBeVisible();
  return page;
}

/**
 * Needs the page to be on a channel list that shows this channel's tile. It returns once the
 * message list is visible, which does not prove a live connection: a room can also be opened
 * during an outage.
 */
async function openRoom(page: Page, channel: number): Promise<void> {
  await page.getByTestId(`channel-${channel}`).click();
  await expect(page.getByTestId('chat-list')).toBeVisible();
}

test('two members chat with a reply, a like and a picture; a moderator kicks and bans', async ({
  browser,
  standIn,
}) => {
  const alice = await member(browser, standIn, ALICE);
  const carol = await member(browser, standIn, CAROL);
  await openRoom(alice, 1);
  await openRoom(carol, 1);

  // Typed markup is sent as text, and shows as typed.
  await alice.getByTestId('chat-input').fill('hello <b>carol</b>');
  await alice.getByTestId('chat-send').click();
  // Locators are looked up afresh at each use, so this one can be defined before the message
  // arrives and reused for the reply.
  const fromAlice = carol.getByTestId('chat-bubble').filter({ hasText: 'hello <b>carol</b>' });
  await expect(fromAlice).toBeVisible();

  // A reply carries the quote.
  await fromAlice.getByTestId('bubble-reply').click();
  await expect(carol.getByTestId('reply-bar')).toContainText('@alice');
  await carol.getByTestId('chat-input').fill('nice to see you');
  await carol.getByTestId('chat-send').click();
  const reply = alice.getByTestId('chat-bubble').filter({ hasText: 'nice to see you' });
  await expect(reply.getByTestId('bubble-quote')).toContainText('@alice');
  // Sending has to clear the reply state as well, or carol's next message would quote alice again.
  await expect(carol.getByTestId('reply-bar')).toHaveCount(0);

  // A like shows on both sides once the service reports it.
  await reply.getByTestId('bubble-like').click();
  await expect(
    carol
      .getByTestId('chat-bubble')
      .filter({ hasText: 'nice to see you' })
      .getByTestId('bubble-like'),
  ).toContainText('1');

  // A picture from the gallery goes up and out with the message.
  const chooser = alice.waitForEvent('filechooser');
  // The wait for the chooser starts before the click and is awaited after it. Awaiting it first
  // would block the click, and starting it later could miss the event.
  await alice.getByTestId('chat-pick-image').click();
  await (await chooser).setFiles(DOT_PNG);
  // The preview shows that the picture is attached; sending before that could send the text alone.
  await expect(alice.getByTestId('chat-preview')).toBeVisible();
  await alice.getByTestId('chat-input').fill('a picture');
  await alice.getByTestId('chat-send').click();
  const picture = carol.getByTestId('chat-bubble').filter({ hasText: 'a picture' });
  await expect(picture.getByTestId('bubble-image')).toBeVisible();

  // The moderator kicks alice: her room closes with the notice.
  await carol
    .getByTestId('chat-bubble')
    .filter({ hasText: 'a picture' })
    .getByTestId('bubble-name')
    .click();
  // The menu opened from the author's name on a bubble acts on that author, so the moderator needs
  // a message of alice's on screen first.
  await carol.getByTestId('menu-kick').click();
  await expect(carol.getByTestId('toast')).toContainText('1001');
  // Alice does nothing here: being moved from the room to the channel page is the effect of
  // carol's kick, and it puts the tile for the next `openRoom` back in reach.
  await expect(alice.getByTestId('screen-channels')).toBeVisible();
  await expect(alice.getByTestId('toast')).toBeVisible();

  // Alice comes back, writes, and is banned; she is refused on rejoining.
  await openRoom(alice, 1);
  await alice.getByTestId('chat-input').fill('back again');
  await alice.getByTestId('chat-send').click();
  const again = carol.getByTestId('chat-bubble').filter({ hasText: 'back again' });
  await again.getByTestId('bubble-name').click();
  await carol.getByTestId('menu-suspend').click();
  await expect(carol.getByTestId('toast')).toContainText('1001');
  await expect(alice.getByTestId('screen-channels')).toBeVisible();
  // Clicks the tile directly because `openRoom` waits for a message list, which a refused member
  // does not get.
  await alice.getByTestId('channel-1').click();
  await expect(alice.getByTestId('toast')).toBeVisible();
  await expect(alice.getByTestId('screen-chat-room')).toHaveCount(0);
});

// Follows one private channel from creation through visibility, live preview and history to a
// rename, with carol as owner, bob as member and dave as the outsider.
test('a private channel with a member found by search; a non-member does not see it', async ({
  browser,
  standIn,
}) => {
  const carol = await member(browser, standIn, CAROL);
  await carol.getByTestId('tab-private').click();
  await carol.getByTestId('add-private-channel').click();
  await carol.getByTestId('private-name').fill('Carol and Bob');
  await carol.getByTestId('private-who').click();
  await carol.getByTestId('private-search').fill('bob');
  await carol.getByTestId('search-user-1002').click();
  // The counter covers the members picked, without the creator: it reads 1 for bob alone, while
  // the stored channel below holds two ids.
  await expect(carol.getByTestId('private-count')).toContainText('1/200,000');
  await carol.getByTestId('private-save').click();
  const carolsTab = carol.getByTestId('private-channels');
  await expect(carolsTab).toContainText('Carol and Bob');
  const created = standIn.server.state.data.channels.find((c) => c.name === 'Carol and Bob');
  // `toEqual` on an array also checks order: the creator 1003 comes first, then the picked member
  // 1002.
  expect(created?.members).toEqual([1003, 1002]);
  // The id is assigned when the channel is created, so the test ids for its tile and selector are
  // built from this value.
  const id = created!.id as number;

  // Both members list it; the non-member lists only his own.
  const bob = await member(browser, standIn, BOB);
  await bob.getByTestId('tab-private').click();
  await expect(bob.getByTestId(`channel-${id}`)).toContainText('Carol and Bob');
  const dave = await member(browser, standIn, DAVE);
  await dave.getByTestId('tab-private').click();
  // Waiting for dave's own channel first proves his list has loaded; otherwise the absence check
  // that follows would pass on a list still empty.
  await expect(dave.getByTestId('private-channels')).toContainText('Carol and Dave');
  await expect(dave.getByTestId('private-channels')).not.toContainText('Carol and Bob');

  // A message in the new room reaches the member's tile as its preview, live; not the other's.
  await openRoom(carol, id);
  await carol.getByTestId('chat-input').fill('just the two of us');
  await carol.getByTestId('chat-send').click();
  await expect(
    carol.getByTestId('chat-bubble').filter({ hasText: 'just the two of us' }),
  ).toBeVisible();
  // Bob's page has stayed on the private tab without a reload, so the preview can only have come
  // as a live update. It puts the sender's name before the text.
  await expect(bob.getByTestId(`channel-${id}`).getByTestId('channel-preview')).toContainText(
    '@carol : just the two of us',
  );
  // Checked after bob's preview has arrived, so the message is known to have gone out by the time
  // dave's list is read.
  await expect(dave.getByTestId('private-channels')).not.toContainText('just the two of us');

  // The member opens it and reads the history.
  await bob.getByTestId(`channel-${id}`).click();
  await expect(
    bob.getByTestId('chat-bubble').filter({ hasText: 'just the two of us' }),
  ).toBeVisible();

  // Renamed, it shows its new name in the tab, with its preview.
  await carol.getByTestId('chat-back').click();
  await carol.getByTestId('tab-private').click();
  await carol.getByTestId(`select-private-${id}`).click();
  await carol.getByTestId('private-edit').click();
  await carol.getByTestId('private-name').fill('Carol, Bob and tea');
  await carol.getByTestId('private-save').click();
  await carol.getByTestId(`select-private-${id}`).click();
  await expect(carol.getByTestId(`channel-${id}`)).toContainText('Carol, Bob and tea');
  // The rename must not drop the preview; both are read from the same tile.
  await expect(carol.getByTestId(`channel-${id}`)).toContainText('just the two of us');
});

// Erin creates a poll through the dialog, alice votes on its card in the room, and erin's details
// view has to show the vote under the right option.
test('an admin makes a poll; the other member votes and the count reaches both', async ({
  browser,
  standIn,
}) => {
  const erin = await member(browser, standIn, ERIN);
  const alice = await member(browser, standIn, ALICE);
  await openRoom(erin, 1);
  await openRoom(alice, 1);
  // Only the admin has the menu in place of the picture button.
  await expect(alice.getByTestId('chat-menu')).toHaveCount(0);

  await erin.getByTestId('chat-menu').click();
  await erin.getByTestId('poll-menu-create').click();
  // Lookups are scoped to the dialog because poll cards use the same test ids for their options,
  // such as `poll-option-0`.
  const form = erin.getByTestId('create-poll-dialog');
  await form.getByTestId('poll-question').fill('Lunch where?');
  await form.getByTestId('poll-description').fill('Pick <one>');
  await form.getByTestId('poll-pick-expiry').click();
  // 86,400,000 ms is one day. Taking tomorrow's date keeps 09:05 in the future whatever hour the
  // test runs.
  const tomorrow = new Date(Date.now() + 86_400_000);
  // The date-time field takes two-digit parts: month index 2 becomes 3 and then "03", giving for
  // example 2031-03-07T09:05. `getMonth` counts from 0, hence the added 1.
  const two = (n: number) => String(n).padStart(2, '0');
  await erin
    .getByTestId('date-time-input')
    .fill(
      `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}T09:05`,
    );
  await erin.getByTestId('date-time-ok').click();
  await expect(form.getByTestId('poll-expiry')).toContainText('09:05 AM');
  await form.getByTestId('poll-option-0').fill('Noodles');
  await form.getByTestId('poll-option-1').fill('Rice');
  await form.getByTestId('poll-create').click();
  // The dialog closing is the sign that creation went through, before alice's page is searched for
  // the card.
  await expect(form).toHaveCount(0);

  const card = alice.getByTestId('poll-card').filter({ hasText: 'Lunch where?' });
  await expect(card).toContainText('Pick <one>');
  await expect(card).toContainText('Noodles');
  await card.getByTestId('poll-option-1').click();
  await expect(card.getByTestId('poll-option-1')).toHaveAttribute('aria-checked', 'true');
  await expect(card.getByTestId('poll-option-0')).toHaveAttribute('aria-checked', 'false');

  // The admin's details count the vote, under the option voted for.
  const erinsCard = erin.getByTestId('poll-card').filter({ hasText: 'Lunch where?' });
  // The checked mark shows the viewer's own vote, so alice's choice must not tick the option on
  // erin's card.
  await expect(erinsCard.getByTestId('poll-option-1')).toHaveAttribute('aria-checked', 'false');
  // `textContent` reads once and does not retry, so each attempt opens the details anew, reads the
  // total and closes them. A view opened before the vote was counted could otherwise keep the test
  // on an old number.
  await expect
    .poll(async () => {
      await erinsCard.getByTestId('poll-view-details').click();
      const total = await erin.getByTestId('poll-total').textContent();
      await erin.getByTestId('poll-details-close').click();
      return total;
    })
    .toContain('1');
  // The last attempt closed the details, so they are opened once more for the counts per option.
  // Index 1 is "Rice", the option alice chose.
  await erinsCard.getByTestId('poll-view-details').click();
  await expect(erin.getByTestId('poll-detail-1')).toContainText('1');
  await expect(erin.getByTestId('poll-detail-0')).not.toContainText('1');
});

test('the open room keeps its place as messages arrive, and follows them at the newest', async ({
  browser,
  standIn,
}) => {
  // Puts 300 messages from member 1002 into channel 1 before anyone enters, so the list is long
  // enough to scroll 3000 pixels back.
  await fetch(`${standIn.url}/__standin/chat/history`, {
    method: 'POST',
    body: JSON.stringify({ channel: 1, member: 1002, count: 300 }),
  });
  const alice = await member(browser, standIn, ALICE);
  const carol = await member(browser, standIn, CAROL);
  await openRoom(alice, 1);
  await openRoom(carol, 1);
  // Waits for the sender's own bubble before returning, so consecutive calls go out one at a time
  // and in order.
  const send = async (text: string) => {
    await carol.getByTestId('chat-input').fill(text);
    await carol.getByTestId('chat-send').click();
    await expect(carol.getByTestId('chat-bubble').filter({ hasText: text })).toBeVisible();
  };

  // At the newest message, a new one comes into view.
  await send('first live');
  // `toBeInViewport` is needed here: `toBeVisible` would also accept a row that is drawn but
  // scrolled out of sight.
  await expect(alice.getByTestId('chat-bubble').filter({ hasText: 'first live' })).toBeInViewport();

  // Scrolled back into the history, the rows read stay where they are.
  const list = alice.getByTestId('chat-list');
  // The newest message sits at `scrollTop` 0, and larger values lead back into the history, so
  // adding 3000 moves away from the live end.
  await list.evaluate((el) => {
    el.scrollTop += 3000;
  });
  // The row in the middle of the screen, once the rows for the new place are drawn: the same row
  // two frames apart.
  const midRow = () =>
    alice.evaluate(() => {
      // Picks the bubble whose box spans the middle of the window. If the middle falls in a gap
      // between rows, or nothing is drawn yet, the result is null.
      const mid = window.innerHeight / 2;
      const rows = [...document.querySelectorAll('[data-testid="chat-bubble"]')];
      const hit = rows.find((r) => {
        const b = r.getBoundingClientRect();
        return b.top <= mid && b.bottom >= mid;
      });
      return hit?.getAttribute('aria-label') ?? null;
    });
  let label: string | null = null;
  // A label counts only when two readings, taken some frames apart, agree. Null or differing
  // readings make the poll try again, so the reference row is not chosen while the list is still
  // redrawing.
  await expect
    .poll(async () => {
      const seen = await midRow();
      await nextFrames(alice);
      label = (await midRow()) === seen ? seen : null;
      return label;
    })
    .not.toBeNull();
  expect(label).toMatch(/^5eed/);
  // Finds the row by its label rather than its position, so the same message is measured even
  // after new rows shift the indexes.
  const row = alice.locator(`[data-testid="chat-bubble"][aria-label="${label}"]`);
  // `boundingBox` gives null for a row no longer drawn, and reading `y` then throws, so losing the
  // row fails the test too.
  const top = async () => (await row.boundingBox())!.y;
  const before = await top();
  for (const text of ['second live', 'third live', 'fourth live']) await send(text);
  // A list that had jumped to the newest message would be at 0.
  await expect
    .poll(() => alice.getByTestId('chat-list').evaluate((el) => el.scrollTop))
    .not.toBe(0);
  // A fixed pause on purpose: a polling check would pass at the first good reading and miss a
  // shift that comes a little later.
  await alice.waitForTimeout(500);
  // Allows for sub-pixel rounding: a row moving from 412 to 413.5 passes, one moving to 414 does
  // not.
  expect(Math.abs((await top()) - before)).toBeLessThan(2);
  // Back at the newest, the messages that came meanwhile are there.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(
    alice.getByTestId('chat-bubble').filter({ hasText: 'fourth live' }),
  ).toBeInViewport();
});

test('a member without channels adds one from the channel page', async ({ browser, standIn }) => {
  standIn.server.state.memberByPhone(ALICE)!.channels = [];
  const alice = await member(browser, standIn, ALICE);
  await alice.getByTestId('add-channel').click();
  await alice.getByTestId('add-channel-3').click();
  await expect(alice.getByTestId('remove-channel-3')).toBeVisible();
  await alice.getByTestId('add-channel-close').click();
  await expect(alice.getByTestId('channel-3')).toBeVisible();
});

test('a message written while the service is away waits, says so, and arrives once it is back', async ({
  browser,
  standIn,
}) => {
  const alice = await member(browser, standIn, ALICE);
  const carol = await member(browser, standIn, CAROL);
  await openRoom(alice, 1);
  await openRoom(carol, 1);
  // Confirms that the room is connected before the outage, so the notice checked next is known to
  // come from the restart.
  await expect(alice.getByTestId('chat-connection')).toHaveCount(0);

  // The service stays away for 2.5 seconds. Everything up to the "Not connected" toast has to
  // happen inside that time, so slow steps added there would need a longer outage.
  await fetch(`${standIn.url}/__standin/chat/restart`, {
    method: 'POST',
    body: JSON.stringify({ downMs: 2500 }),
  });
  await expect(alice.getByTestId('chat-connection')).toHaveText('Connection lost. Reconnecting…');
  await alice.getByTestId('chat-input').fill('while you were away');
  await alice.getByTestId('chat-send').click();
  const mine = alice.getByTestId('chat-bubble').filter({ hasText: 'while you were away' });
  await expect(mine.getByTestId('bubble-waiting')).toBeVisible();
  // The input empties although nothing has been sent yet, because the text now lives in the
  // waiting bubble.
  await expect(alice.getByTestId('chat-input')).toHaveValue('');

  // A like while away is refused aloud, and nothing is lost.
  await alice
    .getByTestId('chat-bubble')
    .filter({ hasNot: alice.getByTestId('bubble-waiting') })
    .first()
    .getByTestId('bubble-like')
    .click();
  // The like went to the first bubble without a waiting mark, a message the service already has,
  // so the refusal is due to the lost connection and not to an unsent message.
  await expect(alice.getByTestId('toast')).toContainText('Not connected');

  // Back: the line goes, the message is sent and reaches the other member once.
  await expect(alice.getByTestId('chat-connection')).toHaveCount(0, { timeout: 15_000 });
  await expect(mine.getByTestId('bubble-waiting')).toHaveCount(0);
  // A count of exactly one, rather than mere visibility, catches a resend that would deliver the
  // message twice.
  await expect(
    carol.getByTestId('chat-bubble').filter({ hasText: 'while you were away' }),
  ).toHaveCount(1, { timeout: 15_000 });
  // On the sender's side the waiting bubble has to turn into the sent one, not stay beside it.
  await expect(mine).toHaveCount(1);
});

test('a message sent before the room first joins shows at once as waiting, then as sent', async ({
  browser,
  standIn,
}) => {
  const alice = await member(browser, standIn, ALICE);
  // The outage starts after sign-in but before the room is opened, so the first join cannot
  // succeed yet. It has to outlast opening the room and sending the message.
  await fetch(`${standIn.url}/__standin/chat/restart`, {
    method: 'POST',
    body: JSON.stringify({ downMs: 4000 }),
  });
  await alice.getByTestId('channel-1').click();
  await expect(alice.getByTestId('chat-loading')).toBeVisible();
  await alice.getByTestId('chat-input').fill('before the first join');
  await alice.getByTestId('chat-send').click();
  const mine = alice.getByTestId('chat-bubble').filter({ hasText: 'before the first join' });
  await expect(mine.getByTestId('bubble-waiting')).toBeVisible();
  // The waiting message replaces the loading view at once, although the join is still outstanding.
  await expect(alice.getByTestId('chat-loading')).toHaveCount(0);
  await expect(alice.getByTestId('chat-input')).toHaveValue('');

  // Joined: the history comes in, and the message is sent once.
  await expect(alice.getByTestId('chat-connection')).toHaveCount(0, { timeout: 15_000 });
  // `hasText` matches any part of a bubble, so one holding both "Hello everyone!" and "Hi Alice"
  // would match as well; `hasNotText` leaves the single original.
  await expect(
    alice.getByTestId('chat-bubble').filter({ hasText: 'Hello everyone!', hasNotText: 'Hi Alice' }),
  ).toHaveCount(1);
  await expect(mine.getByTestId('bubble-waiting')).toHaveCount(0);
  await expect(mine).toHaveCount(1);
});

test('a message too long to send is refused aloud and stays in the input', async ({
  browser,
  standIn,
}) => {
  const alice = await member(browser, standIn, ALICE);
  await openRoom(alice, 1);
  // One character more than a million.
  const long = 'x'.repeat(1_000_001);
  await alice.getByTestId('chat-input').fill(long);
  await alice.getByTestId('chat-send').click();
  await expect(alice.getByTestId('toast')).toContainText('too long');
  expect((await alice.getByTestId('chat-input').inputValue()).length).toBe(long.length);
  // The refused message must not be queued either, or it would be retried later.
  await expect(alice.getByTestId('bubble-waiting')).toHaveCount(0);

  // So is an edit that long: the form stays open with what was typed.
  await alice
    .getByTestId('chat-bubble')
    .filter({ hasText: 'Hello everyone!', hasNotText: 'Hi Alice' })
    .getByTestId('bubble-name')
    .click();
  await alice.getByTestId('menu-edit').click();
  await alice.getByTestId('edit-message-field').fill(long);
  await alice.getByTestId('edit-message-update').click();
  // The first toast may still be showing, and a locator matching two elements fails in strict
  // mode, so the newest one is read.
  await expect(alice.getByTestId('toast').last()).toContainText('too long');
  expect((await alice.getByTestId('edit-message-field').inputValue()).length).toBe(long.length);
});

test('what is typed while a picture goes up stays in the input', async ({ browser, standIn }) => {
  const alice = await member(browser, standIn, ALICE);
  await openRoom(alice, 1);
  // Holds the upload back for two seconds, so the first message is still on its way when the next
  // text is typed.
  await standIn.fault({ path: '/api/v1/file-manager/upload', delayMs: 2000 });
  const chooser = alice.waitForEvent('filechooser');
  await alice.getByTestId('chat-pick-image').click();
  await (await chooser).setFiles(DOT_PNG);
  await alice.getByTestId('chat-input').fill('with a picture');
  await alice.getByTestId('chat-send').click();
  await alice.getByTestId('chat-input').fill('the next one');
  const sent = alice.getByTestId('chat-bubble').filter({ hasText: 'with a picture' });
  // The picture in the bubble proves the upload and the send have finished. Only then does the
  // input check mean that completion did not wipe the newer text.
  await expect(sent.getByTestId('bubble-image')).toBeVisible();
  await expect(alice.getByTestId('chat-input')).toHaveValue('the next one');
});

test('a message still waiting when the member leaves the room is there, failed, when the room opens again', async ({
  browser,
  standIn,
}) => {
  const alice = await member(browser, standIn, ALICE);
  const carol = await member(browser, standIn, CAROL);
  await openRoom(alice, 1);
  await openRoom(carol, 1);
  await fetch(`${standIn.url}/__standin/chat/restart`, {
    method: 'POST',
    body: JSON.stringify({ downMs: 2500 }),
  });
  await expect(alice.getByTestId('chat-connection')).toBeVisible();
  await alice.getByTestId('chat-input').fill('sent as I left');
  await alice.getByTestId('chat-send').click();
  const mine = alice.getByTestId('chat-bubble').filter({ hasText: 'sent as I left' });
  await expect(mine.getByTestId('bubble-waiting')).toBeVisible();
  // Leaves while the message is still waiting; had it been delivered first, there would be nothing
  // left to fail.
  await alice.getByTestId('chat-back').click();
  await expect(alice.getByTestId('screen-channels')).toBeVisible();

  await openRoom(alice, 1);
  // The same locator now looks in the reopened room, where the message must have been kept but
  // marked as failed rather than waiting.
  await expect(mine.getByTestId('bubble-failed')).toBeVisible();
  // Retry is pressed only after the connection is back, so the message can go out instead of
  // waiting again.
  await expect(alice.getByTestId('chat-connection')).toHaveCount(0, { timeout: 15_000 });
  await mine.getByTestId('bubble-retry').click();
  await expect(mine.getByTestId('bubble-failed')).toHaveCount(0);
  await expect(mine.getByTestId('bubble-waiting')).toHaveCount(0);
  await expect(mine).toHaveCount(1);
  await expect(carol.getByTestId('chat-bubble').filter({ hasText: 'sent as I left' })).toHaveCount(
    1,
    { timeout: 15_000 },
  );
});
