/*
 * Checks the app's start and its frame: the version check, the welcome and home screens, the
 * drawer and the languages. Many tests shape the network first, through faults on the standIn
 * server or through page routes that hold back or abort script files, and then load the page.
 * Routes, listeners and faults meant for the start must be in place before that navigation, or the
 * requests of interest would already be gone. The lists filled by listeners are live, so tests
 * keep a reference and compare it later.
 */
import type { Page } from '@playwright/test';

import { expect, keepOpenedLinks, openedLinks, test } from './fixtures';

// The first screens, as placeholders or as the real welcome and home screens.
const welcome = (page: Page) =>
  page.locator('[data-testid="screen-login"], [data-testid="welcome-screen"]').first();
/**
 * Either test id will do, and first() keeps the locator to one element even if both are on the
 * page, which strict matching would otherwise refuse.
 */
const home = (page: Page) =>
  page.locator('[data-testid="screen-home"], [data-testid="home-scroll"]').first();

test.describe('start-up', () => {
  test('shows the waiting view while the version check is slow, then the first screen', async ({
    page,
    standIn,
  }) => {
    // Set before the navigation, as the version is asked for while the app starts. The 2.5 seconds
    // give the two texts below time to be seen.
    await standIn.fault({ path: '/api/mobile/version', delayMs: 2500 });
    await page.goto(standIn.url);
    await expect(page.getByText('Checking app version')).toBeVisible();
    await expect(page.getByText('version: 1.3.0')).toBeVisible();
    // The longer limit leaves room for the delayed answer on top of the normal start.
    await expect(welcome(page)).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveTitle('Zul Harbor Mining Network');
  });

  test('asks for the version with its own headers and no token', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    await expect(welcome(page)).toBeVisible();
    const req = standIn.requests().find((r) => r.path === '/api/mobile/version')!;
    // This header is itself called "headers" and carries the platform name, so the doubled word is
    // intended.
    expect(req.headers.headers).toBe('ios');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
  });

  test('opens the store page when the server has a newer version, then offers "Update Now"', async ({
    page,
    standIn,
  }) => {
    // Any version above the app's own 1.3.0 starts the update path; 9.0.0 leaves plenty of room.
    standIn.server.state.data.version = '9.0.0';
    // Recording has to begin before the page loads, because the store link is opened during
    // start-up without a click.
    await keepOpenedLinks(page);
    await page.goto(standIn.url);
    const opened = () => openedLinks(page);
    await expect
      .poll(opened)
      .toEqual(['https://play.google.com/store/apps/details?id=com.zulharbor.zul_harbor']);
    // "Update Now" fades in a few seconds after the store step.
    const update = page.getByTestId('update-now');
    // The fade is applied to the button's parent. Opacity is not inherited as a computed value, so
    // the button itself would not show the progress.
    const opacity = () =>
      update.evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity));
    // Read once, right after the store step, to catch the button while it is still mostly
    // transparent. The poll below then waits for the full value.
    expect(await opacity()).toBeLessThan(0.5);
    await expect.poll(opacity, { timeout: 8000 }).toBe(1);
    await expect(page.getByText('Checking app version')).toBeVisible();
    await update.click();
    // The count goes from 1 to 2: the first link was opened by the app itself, the second by the
    // button.
    await expect.poll(async () => (await opened()).length).toBe(2);
    await expect(welcome(page)).toHaveCount(0);
  });

  test('a server that does not answer still lets the member in', async ({ page, standIn }) => {
    // The request is dropped without an answer, so the app sees a network error rather than a
    // status code.
    await standIn.fault({ path: '/api/mobile/version', drop: true });
    await page.goto(standIn.url);
    await expect(welcome(page)).toBeVisible();
  });

  test('an address typed in the browser opens the app at its root', async ({ page, standIn }) => {
    await page.goto(`${standIn.url}/profile`);
    await expect(welcome(page)).toBeVisible();
    await expect(page.getByTestId('screen-profile')).toHaveCount(0);
  });
});

/** Holds back the app's code past the first bundle until the returned function lets it through. */
async function holdAppCode(
  page: Page,
): Promise<{ asked: () => number; release: () => Promise<void> }> {
  // Each entry continues one waiting request. The list is not emptied on release, so the count of
  // asked stays at what was held.
  const held: (() => Promise<void>)[] = [];
  let open = false;
  // A held request gets no answer at all, so the browser keeps waiting for it. The void makes the
  // handler return nothing instead of the new length of the list.
  await page.route(/\/main-[0-9a-f]+\.js$/, (route) =>
    open ? route.continue() : void held.push(() => route.continue()),
  );
  return {
    asked: () => held.length,
    release: async () => {
      // Opened before the waiting requests are let go, so one that arrives during or after the
      // loop passes straight through. Release is for a single call, as a route can be continued
      // only once.
      open = true;
      for (const go of held) await go();
    },
  };
}

test.describe("a visitor's welcome", () => {
  test("is drawn before the rest of the app's code has come; a tap meanwhile is carried out once it is", async ({
    page,
    standIn,
  }) => {
    const code = await holdAppCode(page);
    await page.goto(standIn.url);
    await expect(welcome(page)).toBeVisible();
    // The welcome is already visible while the app's code has been asked for and is still held, so
    // it cannot depend on that code.
    await expect.poll(code.asked).toBe(1);
    const button = page.getByTestId('continue-with-phone');
    const firstPlace = await button.boundingBox();
    // Nothing can react to this tap yet; it has to be remembered until the code arrives.
    await button.click();
    await expect(welcome(page)).toBeVisible();
    await code.release();
    await expect(page.getByTestId('login-register-tab')).toBeVisible();
    // The welcome is the app's own from then on, laid out the same: browser Back returns to it,
    // and on again.
    await page.goBack();
    await expect(welcome(page)).toBeVisible();
    // The locator is resolved anew here, so this measures the button now on the page against the
    // one drawn before the code came. The boxes must agree exactly.
    expect(await button.boundingBox()).toEqual(firstPlace);
    await page.getByTestId('continue-with-phone').click();
    await expect(page.getByTestId('login-register-tab')).toBeVisible();
  });

  test("whose app code fails to load is asked for again, and the welcome's tap then works", async ({
    page,
    standIn,
  }) => {
    let tries = 0;
    // The counter rises before the comparison, so the first request is aborted and the following
    // ones go through.
    await page.route(/\/main-[0-9a-f]+\.js$/, (route) =>
      ++tries === 1 ? route.abort() : route.continue(),
    );
    await page.goto(standIn.url);
    await expect(welcome(page)).toBeVisible();
    await page.getByTestId('continue-with-phone').click();
    await expect(page.getByTestId('login-register-tab')).toBeVisible();
    // One failed request and one repeat: the code is neither given up nor asked for a third time.
    expect(tries).toBe(2);
  });

  test('is not drawn for a member: home comes with the app code, which the member waits for', async ({
    page,
    standIn,
  }) => {
    const code = await holdAppCode(page);
    await standIn.seedSession(page, '0901234567');
    await page.goto(standIn.url);
    // Waiting until the code is asked for shows that the page has started. Without it, the absence
    // of the welcome could merely mean that nothing had loaded.
    await expect.poll(code.asked).toBe(1);
    await expect(welcome(page)).toHaveCount(0);
    await code.release();
    await expect(home(page)).toBeVisible();
    await expect(welcome(page)).toHaveCount(0);
  });
});

test.describe('a signed-in member', () => {
  test('starts on the home screen and moves through the drawer', async ({ page, standIn }) => {
    // Holds the latest status by file name. The listener is attached before the navigation, so
    // icons loaded early are counted too.
    const icons = new Map<string, number>();
    page.on('response', (r) => {
      // An address ending in /img/icons/Chat.png gives "Chat.png". One with a query behind the
      // name does not match and is not recorded.
      const m = /\/asset-host\/img\/icons\/([^/?]+)$/.exec(r.url());
      if (m) icons.set(m[1]!, r.status());
    });
    await standIn.seedSession(page, '0901234567');
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();

    await page.getByTestId('open-drawer').click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    // Until the answer has arrived the map gives undefined, which the poll treats as not yet 200.
    await expect.poll(() => icons.get('Chat.png')).toBe(200);
    await expect.poll(() => icons.get('Logout.png')).toBe(200);
    // The entry of the screen shown does nothing: the drawer stays open.
    await page.getByTestId('drawer-home').click();
    await expect(page.getByTestId('drawer')).toBeVisible();

    await page.getByTestId('drawer-channels').click();
    await expect(page.getByTestId('screen-channels')).toBeVisible();
    await expect(home(page)).toHaveCount(0);

    for (const route of ['faq', 'declare', 'kyc', 'community']) {
      await page.getByTestId('open-drawer').click();
      await page.getByTestId(`drawer-${route}`).click();
      await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
      // Exactly one drawer button means that the screen before has not been left in the page with
      // a button of its own.
      await expect(page.getByTestId('open-drawer')).toHaveCount(1);
    }
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-home').click();
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('screen-community')).toHaveCount(0);
  });

  test('switching the language redraws the app in it', async ({ page, standIn }) => {
    await standIn.seedSession(page, '0901234567');
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();
    await page.getByTestId('language-dropdown').click();
    await page.getByTestId('language-dropdown-item-de').click();
    // The dropdown names the country, so German shows up as "Germany"; the drawer below proves
    // that the texts themselves have changed.
    await expect(page.getByTestId('language-dropdown')).toContainText('Germany');
    await page.getByTestId('open-drawer').click();
    await expect(page.getByTestId('drawer')).toContainText('Startseite');
    await expect(page.getByTestId('drawer')).toContainText('Abmelden');

    // The drawer lies on the left, so the click is aimed near the right edge, where the backdrop
    // is free.
    await page.getByTestId('drawer-backdrop').click({ position: { x: 370, y: 400 } });
    await page.getByTestId('language-dropdown').click();
    await page.getByTestId('language-dropdown-item-ja').click();
    await page.getByTestId('open-drawer').click();
    await expect(page.getByTestId('drawer')).toContainText('ログアウト');
  });
});

/** The language files the page fetched, by language code. */
function languageFiles(page: Page): string[] {
  // The same array is returned and filled later, so a caller has to call this before the
  // navigation and read the list afterwards. Repeated requests for a language appear repeatedly,
  // which lets a comparison with one entry rule out a second fetch.
  const codes: string[] = [];
  page.on('request', (r) => {
    // An address ending in /i18n_de-3fa9.js gives "de". A request is listed when it is sent,
    // whether or not it succeeds.
    const m = /\/i18n_([a-z]+)-[0-9a-f]+\.js$/.exec(r.url());
    if (m) codes.push(m[1]!);
  });
  return codes;
}

test.describe('the languages', () => {
  test('English ships with the app; another language is fetched when it is picked', async ({
    page,
    standIn,
  }) => {
    const fetched = languageFiles(page);
    await standIn.seedSession(page, '0901234567');
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();
    await page.getByTestId('open-drawer').click();
    await expect(page.getByTestId('drawer')).toContainText('Log Out');
    // Checked after English text is on screen, so the English words cannot have come from a
    // language file.
    expect(fetched).toEqual([]);

    await page.getByTestId('drawer-backdrop').click({ position: { x: 370, y: 400 } });
    await page.getByTestId('language-dropdown').click();
    await page.getByTestId('language-dropdown-item-de').click();
    await expect(page.getByTestId('language-dropdown')).toContainText('Germany');
    expect(fetched).toEqual(['de']);
  });

  test('a file that cannot be fetched keeps the language and says so', async ({
    page,
    standIn,
  }) => {
    // Only the Japanese file is blocked; the rest of the app loads as usual.
    await page.route(/\/i18n_ja-[0-9a-f]+\.js$/, (route) => route.abort());
    await standIn.seedSession(page, '0901234567');
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();
    await page.getByTestId('language-dropdown').click();
    await page.getByTestId('language-dropdown-item-ja').click();
    await expect(
      page.getByText('The language could not be loaded. Please try again.'),
    ).toBeVisible();
    // The choice must not stick when its file fails: both the dropdown and the drawer stay in
    // English.
    await expect(page.getByTestId('language-dropdown')).toContainText('English');
    await page.getByTestId('open-drawer').click();
    await expect(page.getByTestId('drawer')).toContainText('Log Out');
  });
});

test.describe('a device in German', () => {
  // Gives the browser of this group a German locale, so the app meets German at its first start
  // without a choice by the member.
  test.use({ locale: 'de-DE' });

  test('starts in German, fetching only that language', async ({ page, standIn }) => {
    const fetched = languageFiles(page);
    await standIn.seedSession(page, '0901234567');
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('language-dropdown')).toContainText('Germany');
    await page.getByTestId('open-drawer').click();
    await expect(page.getByTestId('drawer')).toContainText('Abmelden');
    expect(fetched).toEqual(['de']);
  });

  test("a visitor's welcome waits for the German file alone, asked for with the app's code", async ({
    page,
    standIn,
  }) => {
    const fetched = languageFiles(page);
    // The code that only later screens share is held back until the welcome is there.
    const held: (() => Promise<void>)[] = [];
    // These requests are never answered before the welcome is visible, so a welcome that needed
    // this code would make the test fail.
    await page.route(/\/__common-[0-9a-f]+\.js$/, (route) => {
      held.push(() => route.continue());
    });
    let bundleDone = false;
    let askedWithBundle = false;
    // Together the two listeners tell who asked for the German file. If the index bundle had to
    // run first, its request would come after that bundle had finished, and the flag would be
    // false.
    page.on('requestfinished', (r) => {
      if (/\/index-[0-9a-f]+\.js$/.test(r.url())) bundleDone = true;
    });
    page.on('request', (r) => {
      // Set at the moment of the request. A second request would overwrite it, but the check for a
      // single "de" rules that out.
      if (/\/i18n_de-/.test(r.url())) askedWithBundle = !bundleDone;
    });
    await page.goto(standIn.url);
    await expect(welcome(page)).toBeVisible();
    expect(fetched).toEqual(['de']);
    expect(askedWithBundle).toBe(true);
    // Lets the waiting requests go once the checks are done, so none is left hanging at the end.
    for (const go of held) await go();
  });

  test('starts in English when the German file cannot be fetched', async ({ page, standIn }) => {
    // The device still asks for German; with its file blocked the app must fall back to English
    // instead of stopping.
    await page.route(/\/i18n_de-[0-9a-f]+\.js$/, (route) => route.abort());
    await standIn.seedSession(page, '0901234567');
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('language-dropdown')).toContainText('English');
  });
});

test.describe('in Arabic', () => {
  test('the page is right to left, the drawer comes from the right and texts align right', async ({
    page,
    standIn,
  }) => {
    await standIn.seedSession(page, '0901234567');
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();
    // Reads language and direction together from the root element, so a page with only one of them
    // switched does not pass.
    const pageLanguage = () =>
      page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
    expect(await pageLanguage()).toEqual(['en', 'ltr']);

    await page.getByTestId('language-dropdown').click();
    await page.getByTestId('language-dropdown-item-ar').click();
    await expect(page.getByTestId('language-dropdown')).toContainText('Arabic');
    expect(await pageLanguage()).toEqual(['ar', 'rtl']);
    // A text in Latin letters runs from the right like the Arabic ones.
    const chosen = page.getByTestId('language-dropdown').getByText('Arabic');
    // The computed direction is read because "Arabic" is in Latin letters, which would run left to
    // right if the direction were taken from the text itself.
    expect(await chosen.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

    await page.getByTestId('open-drawer').click();
    const drawer = (await page.getByTestId('drawer').boundingBox())!;
    const width = page.viewportSize()!.width;
    // The drawer's left edge plus its width must meet the viewport's right edge, rounded to whole
    // pixels.
    expect(Math.round(drawer.x + drawer.width)).toBe(width);
    // A drawer as wide as the screen would also touch the right edge, so its left edge must lie
    // inside the page.
    expect(drawer.x).toBeGreaterThan(0);
    const rightEdges = await page
      .locator('[data-testid^="drawer-"] div[dir]')
      .evaluateAll((texts) => texts.map((t) => Math.round(t.getBoundingClientRect().right)));
    // Guards the next check: a single text, or very few, would share one edge trivially.
    expect(rightEdges.length).toBeGreaterThanOrEqual(12);
    // A set keeps each value once, so edges of 340, 340 and 340 give size 1, while a single 339
    // among them would give 2.
    expect(new Set(rightEdges).size).toBe(1);
    await expect(page.getByTestId('drawer')).toContainText('تسجيل الخروج');

    // With the drawer on the right, the free part of the backdrop is now at the left edge, hence x
    // 10.
    await page.getByTestId('drawer-backdrop').click({ position: { x: 10, y: 400 } });
    await page.getByTestId('language-dropdown').click();
    await page.getByTestId('language-dropdown-item-en').click();
    await expect.poll(pageLanguage).toEqual(['en', 'ltr']);
    await page.getByTestId('open-drawer').click();
    // Back in English the drawer starts at the left edge again, so the direction can be switched
    // both ways without a new start.
    expect((await page.getByTestId('drawer').boundingBox())!.x).toBe(0);
  });
});
