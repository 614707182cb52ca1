/*
 * Drives the app in a browser against the standIn server and checks both sides: what the page
 * shows and what the server's state or request log holds afterwards. The profile tests seed a
 * session for one phone number and walk to their screen through the drawer, while the super
 * moderator tests make the same walk to their own screen. Faults and state changes are placed on
 * the server just before the step that should meet them. Page checks wait by themselves, but
 * server state is read once, so such a read follows a visible sign of success or is wrapped in a
 * poll.
 */
import type { Page } from '@playwright/test';

import { pngOf } from '../scripts/png.mjs';
import { closeByTapBeside, expect, test, type StandInFixture } from './fixtures';

const ALICE = '0901234567';
const CAROL = '0912345678';
const DAVE = '0987654321';

/** A picture of `width` by `height` in the PNG format, in two colours split down the middle. */
function png(width: number, height: number): Buffer {
  // Four bytes a pixel: red, green, blue and alpha. A picture of 300 by 200 takes 240000 bytes.
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // At a width of 300 the columns 0 to 149 are red and 150 to 299 blue. With an odd width the
      // middle column counts as left.
      const left = x < width / 2;
      // The byte offset counts whole rows first: in a picture 300 wide, the pixel at x 2, y 1
      // starts at (300 + 2) * 4 = 1208. Alpha is 255 throughout, so no pixel is see-through.
      rgba.set(left ? [200, 40, 40, 255] : [40, 40, 200, 255], (y * width + x) * 4);
    }
  }
  return pngOf(width, height, rgba);
}

/**
 * The session has to be seeded before the first navigation, because the app must already find a
 * signed-in member when it starts. The function returns only once the profile screen is visible,
 * so callers can check its rows straight away.
 */
async function openProfile(page: Page, standIn: StandInFixture, phone: string): Promise<void> {
  await standIn.seedSession(page, phone);
  await page.goto(standIn.url);
  await page.getByTestId('open-drawer').first().click();
  await page.getByTestId('drawer-profile').click();
  await expect(page.getByTestId('screen-profile')).toBeVisible();
}

/**
 * Looks the record up anew at each call, so a poll built on it sees later changes. The exclamation
 * mark only quiets the type checker: a phone without a record makes the test fail at the next
 * property access.
 */
const member = (standIn: StandInFixture, phone: string) =>
  standIn.server.state.memberByPhone(phone)!;

test('profile: name, password, e-mail with its resend, colour and the avatar switch', async ({
  page,
  standIn,
}) => {
  await openProfile(page, standIn, ALICE);
  await expect(page.getByTestId('profile-name')).toHaveText('Alice Nguyen');
  await expect(page.getByTestId('row-phone-value')).toHaveText('(+84) 0901234567');

  // The name: reviewed first, then edited; characters beyond A-Z and the space are dropped.
  await page.getByTestId('row-name-edit').click();
  await expect(page.getByTestId('review-first-name')).toHaveText('First name: Alice');
  await page.getByTestId('review-name-update').click();
  // The review has to be gone before the editing fields are filled, which shows that the update
  // button replaces one dialog with the other.
  await expect(page.getByTestId('review-name-dialog')).toHaveCount(0);
  // The hyphen and the 9 are both outside the permitted characters, so "Alicia-9" ends up as
  // "Alicia" in the field itself, before anything is saved.
  await page.getByTestId('change-name-first').fill('Alicia-9');
  await expect(page.getByTestId('change-name-first')).toHaveValue('Alicia');
  await page.getByTestId('change-name-last').fill('Nguyen Tran');
  await page.getByTestId('change-name-save').click();
  await expect(page.getByTestId('success-dialog')).toContainText('Your name has been changed.');
  await closeByTapBeside(page, 'success-dialog');
  // First and last name are stored as one string joined by a space. One read is enough, as the
  // success dialog has already been shown.
  expect(member(standIn, ALICE).info.name).toBe('Alicia Nguyen Tran');

  // The password: a wrong current one is refused once, then the right one goes through.
  await page.getByTestId('row-password-edit').click();
  await page.getByTestId('change-password-current').fill('Wrong123!');
  // "Short1!" has 7 characters, one too few. The error is expected while typing, before save has
  // been clicked.
  await page.getByTestId('change-password-password').fill('Short1!');
  await expect(page.getByTestId('change-password-password-error')).toHaveText(
    'Password must be at least 8 characters',
  );
  await page.getByTestId('change-password-password').fill('Newpass1!');
  await page.getByTestId('change-password-repeat').fill('Newpass1!');
  // This save passes the form's own checks, since "Newpass1!" has 9 characters and the repeat
  // matches. What stops it is the current password, and the message belongs to that field.
  await page.getByTestId('change-password-save').click();
  await expect(page.getByTestId('change-password-current-error')).toHaveText(
    'The current password is wrong.',
  );
  // Only the current password is typed again. The second save relies on the dialog keeping the new
  // password and its repeat after the refusal.
  await page.getByTestId('change-password-current').fill('Secret123!');
  await page.getByTestId('change-password-save').click();
  await expect(page.getByTestId('success-dialog')).toContainText('Your password has been changed.');
  await closeByTapBeside(page, 'success-dialog');
  await expect(page.getByTestId('change-password-dialog')).toHaveCount(0);
  expect(member(standIn, ALICE).password).toBe('Newpass1!');

  // The e-mail: the present address is refused; a new one is sent, shown unverified, resent.
  await expect(page.getByTestId('row-email-resend')).toHaveCount(0);
  await page.getByTestId('row-email-edit').click();
  await expect(page.getByTestId('change-email-present')).toHaveValue('alice@example.com');
  await page.getByTestId('change-email-input').fill('alice@example.com');
  await page.getByTestId('change-email-save').click();
  await expect(page.getByTestId('change-email-error')).toHaveText(
    'This is already your e-mail address.',
  );
  await page.getByTestId('change-email-input').fill('alice@new.example');
  await page.getByTestId('change-email-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Change email successfully');
  await expect(page.getByTestId('row-email-value')).toHaveText('alice@new.example');
  await page.getByTestId('row-email-resend').click();
  // The hyphen matters: the earlier toast says "email" without one, so this pattern cannot match
  // it and waits for the toast of the resend.
  await expect(page.getByTestId('toast')).toHaveText(/e-mail/);
  // The whole list is compared, so exactly one mail to the new address is accepted. The change of
  // address before it must not add an entry of its own.
  await expect
    .poll(() => standIn.server.state.records.verificationMails)
    .toEqual(['alice@new.example']);

  // The chat colour.
  await page.getByTestId('color-box').click();
  await page.getByTestId('color-#43a047').click();
  await page.getByTestId('color-dialog-update').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The test id spells the colour in small letters and the record in capitals. The comparison is
  // exact, so the stored spelling is part of what is checked.
  await expect.poll(() => member(standIn, ALICE).info.color).toBe('#43A047');
  // The browser reports colours in decimal: hex 43 is 67, a0 is 160 and 47 is 71.
  await expect(page.getByTestId('profile-name')).toHaveCSS('color', 'rgb(67, 160, 71)');

  // The avatar switch.
  await page.getByTestId('show-avatar-switch').click();
  // The switch gives no success message to wait for, so the record is polled. The value must be
  // exactly false; an undefined field would not pass.
  await expect.poll(() => member(standIn, ALICE).info.show_avatar).toBe(false);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('profile: pick, crop and upload an avatar, and see it on the profile', async ({
  page,
  standIn,
}) => {
  await openProfile(page, standIn, ALICE);
  // The member starts without a picture of her own, so the image found at the end can only come
  // from this upload.
  await expect(page.getByTestId('profile-avatar-default')).toBeVisible();

  // Backing out of the gallery leaves the dialog open.
  await page.getByTestId('profile-avatar').click();
  // The wait is started before the click and awaited after it. Awaiting it here would block, since
  // the chooser opens only through the click; starting it after the click could miss the event.
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-avatar-pick').click();
  // An empty list stands for a gallery closed without a choice.
  await (await chooser).setFiles([]);
  await expect(page.getByTestId('upload-avatar-dialog')).toBeVisible();

  // The first promise is already settled with the earlier chooser, so the second pick needs a wait
  // of its own.
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-avatar-pick').click();
  await (
    await chooser
  ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: png(300, 200) });
  await expect(page.getByTestId('edit-image-dialog')).toBeVisible();
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  // Zoom in twice as far, then save: only the pixels under the square frame go up.
  const area = page.getByTestId('crop-area');
  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the crop area
  // before the wheel turns.
  await area.hover();
  // The distance is about -462, negative for turning the wheel up. Multiplied by -0.0015 it gives
  // the natural logarithm of 2, so an exponential zoom with that rate grows by a factor of 2.
  await page.mouse.wheel(0, -Math.log(2) / 0.0015);
  await page.getByTestId('edit-image-save').click();
  await expect(page.getByTestId('edit-image-dialog')).toHaveCount(0);
  await expect(page.getByTestId('upload-avatar-dialog')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // The cast only tells the type checker which fields are read below; nothing is verified at run
  // time.
  const uploads = standIn.server.state.records.avatarUploads as {
    parts: { name: string; fileName: string; jpeg: { width: number; height: number } | null }[];
  }[];
  // Two picks were made but one upload is expected: the pick that was backed out of must send
  // nothing.
  expect(uploads).toHaveLength(1);
  const [part] = uploads[0]!.parts;
  // The part carries the name "alice", not the name of the picked file, "holiday.png".
  expect([part!.name, part!.fileName]).toEqual(['avatar', 'alice']);
  // At twice the zoom the frame holds half the picture's height: a square of about 100 pixels.
  expect(part!.jpeg!.width).toBe(part!.jpeg!.height);
  // The uncropped square would be 200 pixels, the picture's shorter side, and half of that is 100.
  // Sizes from 98 to 102 pass, which leaves room for rounding in the crop.
  expect(Math.abs(part!.jpeg!.width - 100)).toBeLessThanOrEqual(2);
  const avatar = member(standIn, ALICE).info.avatar as string;
  await expect(page.getByTestId('profile-avatar-image')).toBeVisible();
  const shown = await page
    .getByTestId('profile-avatar-image')
    .locator('img')
    .first()
    .getAttribute('src');
  expect(shown).toBe(avatar);
  // The address is fetched as well, because an img element counts as visible even if its source is
  // wrong. The picked PNG has to come back as a JPEG.
  const served = await page.request.get(avatar);
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/jpeg']);
});

test('profile: generate and confirm a private key, sign out, and sign in with it', async ({
  page,
  standIn,
}) => {
  await openProfile(page, standIn, DAVE);
  await page.getByTestId('generate-key').click();
  const tiles = await page.getByTestId('pk-phrase').locator('div[dir="auto"]').allTextContents();
  // Each tile shows its position before the word, so "7 river" becomes "river". Only leading
  // digits and one space are removed.
  const words = tiles.map((t) => t.replace(/^\d+ /, ''));
  expect(words).toHaveLength(21);
  // "confirm" waits until the list has been scrolled to its last word.
  await expect(page.getByTestId('pk-confirm')).toBeDisabled();
  // Setting scrollTop to the full height goes past the possible maximum, and the browser limits it
  // to the end of the list.
  await page.getByTestId('pk-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByTestId('pk-scroll-hint')).toHaveCount(0);
  await page.getByTestId('pk-confirm').click();
  const chips = page.getByTestId('pk-confirm-dialog').locator('[data-testid^="pk-chip-"]');
  const offered = await chips.allTextContents();
  // The phrase may hold a word twice, so chips already clicked are remembered by index. With the
  // chips b, a, b and the words b, a, b, the clicks go to 0, 1 and 2; without the set the second b
  // would hit chip 0 again.
  const used = new Set<number>();
  for (const word of words) {
    // The texts were read once before the first click, so an index keeps its meaning while chips
    // change. It also has to agree with the number in the chip's test id. A word that is not
    // offered gives -1, and the click then fails for want of such a chip.
    const i = offered.findIndex((w, at) => w === word && !used.has(at));
    used.add(i);
    await page.getByTestId(`pk-chip-${i}`).click();
  }
  await page.getByTestId('pk-confirm-save').click();
  await expect(page.getByTestId('pk-success-phrase')).toHaveText(words.join(' '));
  await page.getByTestId('pk-success-close').click();
  await expect(page.getByTestId('key-protected')).toBeVisible();
  // The record holds 32 small hex digits, not the words themselves.
  expect(member(standIn, DAVE).info.private_key).toMatch(/^[0-9a-f]{32}$/);
  // The phrase and its hash stay off the device.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  // All of the local storage is one JSON string here, so a single search covers every key and
  // value in it.
  expect(stored).not.toContain(words.join(' '));
  expect(stored).not.toContain(member(standIn, DAVE).info.private_key as string);

  await page.getByTestId('profile-logout').click();
  await page.getByTestId('continue-with-phone').click();
  await page.getByTestId('login-with-pk').click();
  await page.getByTestId('pk-login-input').fill(words.join(' '));
  await page.getByTestId('pk-login-submit').click();
  await expect(page.getByTestId('captcha-page')).toBeVisible();
  // The captcha sits in an iframe, which ordinary page locators do not look into.
  await page.frameLocator('iframe[title="captcha"]').locator('#captcha-submit').click();
  await expect(page.getByTestId('pk-login-dialog')).toHaveCount(0);
  await expect(page.getByTestId('open-drawer').first()).toBeVisible();
  const signIns = standIn.requests().filter((r) => r.path === '/api/mobile/login');
  // The seeded session at the start must not count as a login, so the one request in the log is
  // the sign-in with the phrase.
  expect(signIns).toHaveLength(1);
});

test('profile: country, a state whose name needs encoding, its city and the wallet rows', async ({
  page,
  standIn,
}) => {
  await openProfile(page, standIn, ALICE);
  await expect(page.getByTestId('row-country-value')).toHaveText(' Vietnam');

  await page.getByTestId('row-country-edit').click();
  await page.getByTestId('country-dropdown').click();
  await page.getByTestId('country-search-input').fill('bra');
  await page.getByTestId('country-BR').click();
  await page.getByTestId('update-country-save').click();
  await expect(page.getByTestId('update-country-dialog')).toHaveCount(0);
  await expect(page.getByTestId('row-country-value')).toHaveText(' Brazil');
  // The dialling code follows the country, from +84 to +55, while the number itself is left as it
  // was.
  await expect(page.getByTestId('row-phone-value')).toHaveText('(+55) 0901234567');
  // The record's state and city stay until their rows are saved.
  await expect(page.getByTestId('row-state-value')).toHaveText('Ho Chi Minh');

  await page.getByTestId('row-state-edit').click();
  await page.getByTestId('row-state-dropdown').click();
  // The search ignores case: "PAULO" finds "São Paulo". Item 0 is then the first entry of the
  // filtered list, so the search has to come before the click.
  await page.getByTestId('row-state-dropdown-search').fill('PAULO');
  await page.getByTestId('row-state-dropdown-item-0').click();
  await expect(page.getByTestId('toast')).toHaveText('Changes saved');
  await expect(page.getByTestId('row-state-value')).toHaveText('São Paulo');
  expect(member(standIn, ALICE).info.state).toBe('São Paulo');

  await page.getByTestId('row-city-edit').click();
  // The new state's cities are asked for after its save, and that request may still be on its way.
  const lastCityAsk = () =>
    standIn
      .requests()
      .filter((r) => r.path === '/api/v1/city/list')
      .pop();
  // In UTF-8 the letter ã is the two bytes C3 and A3, and the space must be sent as %20 rather
  // than a plus sign. Polling the latest request passes over an earlier one made for the former
  // state.
  await expect.poll(() => lastCityAsk()?.query).toBe('state=S%C3%A3o%20Paulo');
  const cityAsked = lastCityAsk()!;
  // The state travels in the query alone and must not be sent as a header too.
  expect(cityAsked.headers.state).toBeUndefined();
  await page.getByTestId('row-city-dropdown').click();
  await page.getByTestId('row-city-dropdown-item-1').click();
  await expect(page.getByTestId('row-city-value')).toHaveText('São José dos Campos');
  expect(member(standIn, ALICE).info.city).toBe('São José dos Campos');

  // A failed save keeps the row and what was typed.
  await standIn.fault({ path: '/api/v1/users/update-details', status: 500 });
  await page.getByTestId('row-paypal-edit').click();
  await page.getByTestId('row-paypal-input').fill('alice@pay.example');
  await page.getByTestId('row-paypal-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Error');
  await expect(page.getByTestId('row-paypal-input')).toHaveValue('alice@pay.example');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Saved again without typing, so the value that arrives is the one kept through the failure.
  await page.getByTestId('row-paypal-save').click();
  await expect(page.getByTestId('row-paypal-value')).toHaveText('alice@pay.example');

  // The const assertion keeps each key as a literal type, which lets it index the profile record
  // below.
  for (const [row, value, key] of [
    ['row-bitcoin', 'bc1qexample', 'btc_address'],
    ['row-eth', '0xabc123', 'eth_address'],
  ] as const) {
    await page.getByTestId(`${row}-edit`).click();
    await page.getByTestId(`${row}-input`).fill(value);
    await page.getByTestId(`${row}-save`).click();
    await expect(page.getByTestId(`${row}-value`)).toHaveText(value);
    expect(member(standIn, ALICE).profile[key]).toBe(value);
  }
  // Checked after the other two rows, which shows that saving them did not overwrite the PayPal
  // address.
  expect(member(standIn, ALICE).profile.paypal_address).toBe('alice@pay.example');
});

test('profile: a first loading that fails shows the error view with the drawer', async ({
  page,
  standIn,
}) => {
  await standIn.seedSession(page, ALICE);
  await page.goto(standIn.url);
  // The answer is valid JSON, but its data is a word where a list of states belongs. It is put in
  // place after the app has started and before the profile asks for the states.
  await standIn.fault({ path: '/api/v1/state/list/VN', body: '{"data":"none"}' });
  await page.getByTestId('open-drawer').first().click();
  await page.getByTestId('drawer-profile').click();
  await expect(page.getByTestId('profile-error')).toContainText('Some services are not available');
  // There is no first() here, so the check also demands that exactly one drawer button exists.
  await expect(page.getByTestId('open-drawer')).toBeVisible();
  // The fault has been used up by the first loading, so the reload gets a proper answer.
  await page.getByTestId('reload').click();
  await expect(page.getByTestId('screen-profile')).toBeVisible();
});

test('super moderator: apply and see the reviewing notice, then edit again', async ({
  page,
  standIn,
}) => {
  await standIn.seedSession(page, CAROL);
  await page.goto(standIn.url);
  await page.getByTestId('open-drawer').first().click();
  await page.getByTestId('drawer-super_mod').click();
  await expect(page.getByTestId('super-mod-form')).toBeVisible();
  // The required fields are marked as soon as the form opens, before any submit.
  await expect(page.getByTestId('super-mod-answer-4-error')).toHaveText('This field is required');
  await expect(page.getByTestId('super-mod-terms-error')).toHaveText('This field is required');

  await page.getByTestId('super-mod-answer-3').click();
  await page.getByTestId('super-mod-answer-3-item-other').click();
  // Answer 6 becomes required through the choice of "other" in answer 3; it takes the position in
  // the member's own words.
  await expect(page.getByTestId('super-mod-answer-6-error')).toHaveText('This field is required');
  await page.getByTestId('super-mod-answer-6').fill('Community lead');
  await page.getByTestId('super-mod-answer-4').fill('twelve');
  await expect(page.getByTestId('super-mod-answer-4-error')).toHaveText(
    'Please enter a valid number',
  );
  await page.getByTestId('super-mod-answer-4').fill('12');
  await page.getByTestId('super-mod-answer-5').fill('I keep the Vietnam channel friendly.');
  // Unticked terms: nothing is sent.
  await page.getByTestId('super-mod-submit').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Only a POST counts as sending, so a request that merely reads from the same path would not
  // fail this check.
  expect(
    standIn.requests().some((r) => r.method === 'POST' && r.path === '/api/v1/become-supermod'),
  ).toBe(false);

  await page.getByTestId('super-mod-terms').click();
  await page.getByTestId('super-mod-submit').click();
  await expect(page.getByTestId('super-mod-reviewing')).toContainText('Reviewing your information');
  // Only the listed fields are compared, and the record may hold more. The years of experience are
  // stored as the string "12", not as a number.
  expect(member(standIn, CAROL).extra.superMod).toMatchObject({
    position: 'other',
    other_position: 'Community lead',
    position_experience: '12',
    status: 'pending',
  });

  await page.getByTestId('super-mod-edit').click();
  await expect(page.getByTestId('super-mod-answer-6')).toHaveValue('Community lead');
  // The edit is left without submitting, so the application on the server is still the pending
  // one.
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-profile').click();
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-super_mod').click();
  // A new visit loads the pending application and opens on the notice.
  await expect(page.getByTestId('super-mod-reviewing')).toBeVisible();
  await page.getByTestId('super-mod-home').click();
  await expect(page.getByTestId('screen-super_mod')).toHaveCount(0);
});

test('super moderator: a member whose rights went meanwhile sees no form', async ({
  page,
  standIn,
}) => {
  await standIn.seedSession(page, CAROL);
  await page.goto(standIn.url);
  await page.getByTestId('open-drawer').first().click();
  // The entry must be on screen before the role changes, because the test is about a drawer drawn
  // while the member still had the right.
  await expect(page.getByTestId('drawer-super_mod')).toBeVisible();
  // Changes the server's record directly. The page is not told and learns of it only through its
  // next request.
  member(standIn, CAROL).profile.role = 'member';
  await page.getByTestId('drawer-super_mod').click();
  // The new screen is awaited first, since the two absence checks below would also pass while the
  // old screen was still shown.
  await expect(page.getByTestId('screen-super_mod')).toBeVisible();
  await expect(page.getByTestId('super-mod-form')).toHaveCount(0);
  await expect(page.getByTestId('super-mod-reviewing')).toHaveCount(0);
  await expect(page.getByTestId('open-drawer')).toBeVisible();
});
