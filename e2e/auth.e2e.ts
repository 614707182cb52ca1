import type { Page } from '@playwright/test';

import { expect, test, type StandInFixture } from './fixtures';

/**
 * Has to match exactly: the key sign-in test shows that the same words with a space at the end are
 * refused.
 */
const ALICE_PHRASE =
  'river stone apple cloud tiger bread lamp garden horse candle mountain window ocean pepper rabbit silver thunder violin wagon yellow zebra';

async function control(url: string, path: string, body: unknown): Promise<void> {
  await fetch(`${url}/__standin${path}`, { method: 'POST', body: JSON.stringify(body) });
}

/** From the start of the app to the sign-in tab. */
async function openTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('continue-with-phone').click();
  await expect(page.getByTestId('login-register-tab')).toBeVisible();
}

/**
 * Chromium quietly tries a request again when its connection is dropped (how often depends on its
 * socket pool), so "no answer" is several dropped connections in a row.
 */
const DROPPED = 8;

/** Presses the error view's "Try again" until the given view shows (left-over drops fail it). */
async function retryUntil(page: Page, shown: () => Promise<void>): Promise<void> {
  // toPass runs the block again until it succeeds or 30 s are over. isVisible does not wait, so a
  // round with no error view goes straight to the check. If the browser has used up 3 of 8 drops,
  // 5 are left to fail later presses. Callers give their check a 1 s timeout so that a failed
  // round ends quickly.
  await expect(async () => {
    const retry = page.getByTestId('login-tab-retry');
    if (await retry.isVisible()) await retry.click();
    await shown();
  }).toPass({ timeout: 30_000 });
}

/**
 * Captcha pages handled so far for each browser page. A page not seen before starts at 0, so tests
 * with pages of their own do not share a count.
 */
const passed = new WeakMap<Page, number>();

/**
 * Presses the button of the next captcha page and waits until the app has sent the token it
 * posted (a second captcha page may open right after the first).
 */
async function passCaptcha(page: Page, standIn: StandInFixture): Promise<void> {
  const n = (passed.get(page) ?? 0) + 1;
  passed.set(page, n);
  // Looked up afresh on each call, because the list may not exist before the first token and grows
  // with later ones.
  const issued = () => (standIn.server.state.records.captchaIssued ?? []) as string[];
  await expect(page.getByTestId('captcha-page')).toBeVisible();
  await expect.poll(() => issued().length).toBeGreaterThanOrEqual(n);
  await page.frameLocator('iframe[title="captcha"]').locator('#captcha-submit').click();
  // Picks the token by its number and not as the last one, because the next captcha page may
  // already have its own by now. The registration test passes three captchas, which use
  // issued()[0], [1] and [2].
  const token = issued()[n - 1];
  // A request with this header shows that the app used the token, not that the server accepted it,
  // so callers check the outcome themselves.
  await expect.poll(() => standIn.requests().some((r) => r.headers.gcaptcha === token)).toBe(true);
}

async function expectHome(page: Page): Promise<void> {
  // first() keeps this from failing if several elements carry the id, as Playwright expects a
  // single match here.
  await expect(page.getByTestId('open-drawer').first()).toBeVisible();
  await expect(page.getByTestId('login-register-tab')).toHaveCount(0);
}

/**
 * Returns once the captcha token has been sent, before the result is checked, so it serves for
 * refused sign-ins as well.
 */
async function signInByPhone(
  page: Page,
  standIn: StandInFixture,
  phone: string,
  password: string,
): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await passCaptcha(page, standIn);
}

test('registers a new member after one round of field errors and signs them in', async ({
  page,
  standIn,
}) => {
  await openTab(page, standIn.url);
  await page.getByTestId('tab-register').click();
  await page.getByTestId('register-phone').fill('0901234567');
  await page.getByTestId('register-first').fill('eve');
  await page.getByTestId('register-last').fill('tran');
  // The username is taken, and so is the phone above, so a single submit must bring both messages.
  await page.getByTestId('register-username').fill('alice');
  await page.getByTestId('register-password').fill('Newpass1!');
  await page.getByTestId('register-repeat').fill('Newpass1!');
  await page.getByTestId('register-invite').fill('alice');
  await page.getByTestId('register-submit').click();
  await passCaptcha(page, standIn);

  await expect(page.getByTestId('register-phone-message')).toHaveText(
    'The phone has already been taken.',
  );
  await expect(page.getByTestId('register-username-message')).toHaveText(
    'The username has already been taken.',
  );
  // What was typed is still there; the names were capitalised as typed.
  await expect(page.getByTestId('register-first')).toHaveValue('Eve');

  // Changing the phone must clear its message before anything is sent again.
  await page.getByTestId('register-phone').fill('0933000111');
  await expect(page.getByTestId('register-phone-message')).toHaveCount(0);
  await page.getByTestId('register-username').fill('eve');
  await page.getByTestId('register-submit').click();
  await passCaptcha(page, standIn);
  // The automatic sign-in asks for the captcha once more.
  await passCaptcha(page, standIn);
  await expectHome(page);

  const registered = standIn.server.state.records.registered as { phone: string }[];
  // The refused first attempt must leave no record, so just the second phone is listed.
  expect(registered.map((r) => r.phone)).toEqual(['0933000111']);
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  // Tokens are 24 random bytes written in hex, hence 48 characters.
  expect(token).toMatch(/^[0-9a-f]{48}$/);
});

test('signs in by phone and password through the captcha, then signs out', async ({
  page,
  standIn,
}) => {
  await openTab(page, standIn.url);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-password-missing')).toHaveText(
    'Please enter your password.',
  );
  // A missing password has to stop the form before a captcha is asked for.
  await expect(page.getByTestId('captcha-page')).toHaveCount(0);
  await signInByPhone(page, standIn, '0901234567', 'Secret123!');
  await expect(page.getByTestId('login-password-missing')).toHaveCount(0);
  await expectHome(page);
  const login = standIn.requests().find((r) => r.path === '/api/mobile/login')!;
  expect(standIn.server.state.records.captchaIssued).toContain(login.headers.gcaptcha);
  // The list loaded at start serves the sign-in tab and the home screen too.
  const phoneCodes = standIn.requests().filter((r) => r.path === '/api/mobile/list-phone-code');
  expect(phoneCodes).toHaveLength(1);

  await page.getByTestId('open-drawer').first().click();
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  // getItem gives null for a key that is not there, so a token merely set to empty text would fail
  // here.
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
});

test('sign-out ends the session on the device even when the server does not answer', async ({
  page,
  standIn,
}) => {
  await standIn.seedSession(page, '0901234567');
  await page.goto(standIn.url);
  await expectHome(page);
  // Set after the home screen shows, because the app also requests this path at start and could
  // use up the drops there.
  await standIn.fault({ path: '/api/mobile/list-phone-code', drop: true, times: DROPPED });
  await page.getByTestId('open-drawer').first().click();
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
});

test('sign-out with a silent server ends the session within 3 s, and a second tap sends nothing', async ({
  page,
  standIn,
}) => {
  const { token } = await standIn.seedSession(page, '0901234567');
  await page.goto(standIn.url);
  await expectHome(page);
  // The 10 s delay is well past the 3 s allowed below, so the welcome screen cannot be owed to the
  // server's answer.
  await standIn.fault({ path: '/api/mobile/list-phone-code', delayMs: 10_000 });
  await page.getByTestId('open-drawer').first().click();
  const logout = page.getByTestId('drawer-logout');
  await logout.click();
  // The drawer may be gone by now, so a tap that finds nothing to press within 500 ms is accepted;
  // the list of requests below decides the test.
  await logout.click({ timeout: 500 }).catch(() => undefined);
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 3_000 });
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  // The app's start requests this path too, so the authorization header is what picks out the
  // sign-out. A second entry would mean that the second tap was sent.
  const signOuts = standIn
    .requests()
    .filter((r) => r.path === '/api/mobile/list-phone-code' && r.headers.authorization);
  expect(signOuts.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
});

test('signs in by private key', async ({ page, standIn }) => {
  await openTab(page, standIn.url);
  await page.getByTestId('login-with-pk').click();
  await page.getByTestId('pk-login-input').fill(ALICE_PHRASE + ' ');
  await page.getByTestId('pk-login-submit').click();
  await passCaptcha(page, standIn);
  await expect(page.getByTestId('pk-login-message')).toHaveText(
    'These credentials do not match our records.',
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await page.getByTestId('pk-login-input').fill(ALICE_PHRASE);
  await page.getByTestId('pk-login-submit').click();
  // The second attempt needs a captcha of its own, and passCaptcha's count moves on to the second
  // token.
  await passCaptcha(page, standIn);
  await expectHome(page);
  await expect(page.getByTestId('pk-login-dialog')).toHaveCount(0);
});

test('asks for a password reset', async ({ page, standIn }) => {
  await openTab(page, standIn.url);
  await page.getByTestId('forgot-password').click();
  await page.getByTestId('forgot-send').click();
  await expect(page.getByTestId('forgot-email-error')).toHaveText(
    'Please enter a valid e-mail address.',
  );
  // From here the message follows the typing: a valid address clears it and an incomplete one
  // brings it back without pressing send.
  await page.getByTestId('forgot-email').fill('alice@example.com');
  await expect(page.getByTestId('forgot-email-error')).toHaveCount(0);
  await page.getByTestId('forgot-email').fill('alice@');
  await expect(page.getByTestId('forgot-email-error')).toBeVisible();

  // Well formed, so the form lets it through and the refusal has to come from the server.
  await page.getByTestId('forgot-email').fill('nobody@example.com');
  await page.getByTestId('forgot-send').click();
  await expect(page.getByTestId('failure-dialog')).toContainText('No account uses this e-mail');
  await page.getByTestId('failure-dialog-ok').click();
  await expect(page.getByTestId('forgot-dialog')).toBeVisible();

  await page.getByTestId('forgot-email').fill('alice@example.com');
  await page.getByTestId('forgot-send').click();
  await expect(page.getByTestId('success-dialog')).toContainText('reset your password');
  await expect(page.getByTestId('forgot-dialog')).toHaveCount(0);
  // The unknown address must not be recorded, nor the one that was incomplete.
  expect(standIn.server.state.records.resetRequested).toEqual(['alice@example.com']);
});

test.describe('sign-in errors end on a clear message', () => {
  test('wrong password', async ({ page, standIn }) => {
    await openTab(page, standIn.url);
    await signInByPhone(page, standIn, '0901234567', 'Wrong123!');
    await expect(page.getByTestId('credentials-error')).toHaveText(
      'The phone number or password is not correct.',
    );
    await page.getByTestId('login-password').fill('Secret123!');
    await expect(page.getByTestId('credentials-error')).toHaveCount(0);
  });

  test('refused captcha', async ({ page, standIn }) => {
    // A token is still issued in this mode, since passCaptcha needs one to finish; the refusal
    // shows once the app has sent it.
    await control(standIn.url, '/captcha', { refuse: true });
    await openTab(page, standIn.url);
    await signInByPhone(page, standIn, '0901234567', 'Secret123!');
    await expect(page.getByTestId('login-failure')).toHaveText('Some error occurred');
    await expect(page.getByTestId('login-phone')).toHaveValue('0901234567');
  });

  test('a broken captcha page can be left, and the form is kept', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/mobile/get-token', status: 500 });
    await openTab(page, standIn.url);
    await page.getByTestId('login-phone').fill('0901234567');
    await page.getByTestId('login-password').fill('Secret123!');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('captcha-page')).toBeVisible();
    // The page is closed by hand because passCaptcha would need an issued token to finish.
    await page.getByTestId('captcha-close').click();
    await expect(page.getByTestId('captcha-page')).toHaveCount(0);
    await expect(page.getByTestId('login-failure')).toBeVisible();
    await expect(page.getByTestId('login-phone')).toHaveValue('0901234567');
  });

  test('no server, then "Try again" signs in and moves on', async ({ page, standIn }) => {
    await openTab(page, standIn.url);
    // The drops cover the login path alone, so the captcha still works. passCaptcha then relies on
    // the dropped request being listed in requests().
    await standIn.fault({ path: '/api/mobile/login', drop: true, times: DROPPED });
    await signInByPhone(page, standIn, '0901234567', 'Secret123!');
    await expect(page.getByTestId('login-tab-error')).toContainText('No Internet connection.');
    await retryUntil(page, () =>
      expect(page.getByTestId('open-drawer').first()).toBeVisible({ timeout: 1_000 }),
    );
    await expect(page.getByTestId('login-register-tab')).toHaveCount(0);
  });

  test('no country list: error view, and "Try again" brings the form back', async ({
    page,
    standIn,
  }) => {
    // The list fails at start, so the sign-in tab asks again, and fails too.
    await standIn.fault({ path: '/api/mobile/list-phone-code', drop: true, times: 2 * DROPPED });
    await page.goto(standIn.url);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await page.getByTestId('continue-with-phone').click();
    await expect(page.getByTestId('login-tab-error')).toContainText('No Internet connection.');
    // Of the 16 drops, those that the two loads did not use up meet the first presses of "Try
    // again", so one press may not be enough.
    await retryUntil(page, () =>
      expect(page.getByTestId('login-phone')).toBeVisible({ timeout: 1_000 }),
    );
  });

  test('key sign-in without a server: the overlay closes and the dialog says why', async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn.url);
    await standIn.fault({ path: '/api/mobile/login', drop: true, times: DROPPED });
    await page.getByTestId('login-with-pk').click();
    await page.getByTestId('pk-login-input').fill(ALICE_PHRASE);
    await page.getByTestId('pk-login-submit').click();
    await passCaptcha(page, standIn);
    await expect(page.getByTestId('pk-login-message')).toHaveText('No Internet');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The phrase must still be there, so that the user can try again without typing it once more.
    await expect(page.getByTestId('pk-login-input')).toHaveValue(ALICE_PHRASE);
  });

  test('reset request with the server failing: failure dialog, then the form comes back', async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn.url);
    // Typed first so that the end of the test can show that the form outlives the error view.
    await page.getByTestId('login-phone').fill('0901234567');
    await standIn.fault({ path: '/api/mobile/forgot-password', status: 503 });
    await page.getByTestId('forgot-password').click();
    await page.getByTestId('forgot-email').fill('alice@example.com');
    await page.getByTestId('forgot-send').click();
    await expect(page.getByTestId('failure-dialog')).toContainText('Network Error');
    await page.getByTestId('failure-dialog-ok').click();
    await page.getByTestId('forgot-close').click();
    await expect(page.getByTestId('login-tab-error')).toContainText('No Internet connection.');
    // A single press is enough here: the fault answers with a status on the reset path, and no
    // dropped connections are left over.
    await page.getByTestId('login-tab-retry').click();
    await expect(page.getByTestId('login-phone')).toHaveValue('0901234567');
    // Trying again must bring the form back without sending a sign-in.
    expect(standIn.requests().filter((r) => r.path === '/api/mobile/login')).toHaveLength(0);
  });

  test('refused registration captcha shows why, with the form kept', async ({ page, standIn }) => {
    await control(standIn.url, '/captcha', { refuse: true, codeAsText: true });
    await openTab(page, standIn.url);
    await page.getByTestId('tab-register').click();
    await page.getByTestId('register-phone').fill('0933000111');
    // With just the phone filled in, the form still goes on to the captcha, so the refusal is what
    // gets shown.
    await page.getByTestId('register-submit').click();
    await passCaptcha(page, standIn);
    await expect(page.getByTestId('register-general')).toContainText('Some error occurred');
    await expect(page.getByTestId('register-phone')).toHaveValue('0933000111');
    expect(standIn.server.state.records.registered).toBeUndefined();
  });
});
