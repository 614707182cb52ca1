import type { Page } from '@playwright/test';

import {
  closeByTapBeside,
  expect,
  keepOpenedLinks,
  nextFrames,
  openedLinks,
  pageSettled,
  settleForHome,
  test,
  type StandInFixture,
} from './fixtures';

const ALICE = '0901234567';

/** Alice, with an address and a country so that the home screen asks for neither. */
async function openAsAlice(page: Page, standIn: StandInFixture): Promise<void> {
  // The account record, the session and the link recorder are all set up before the page is
  // loaded, so the app meets them from its first request on.
  settleForHome(standIn, ALICE, 'alice@example.com');
  await standIn.seedSession(page, ALICE);
  await keepOpenedLinks(page);
  await page.goto(standIn.url);
  await expect(page.getByTestId('open-drawer')).toBeVisible();
}

/**
 * Needs a screen that shows the drawer button. It does not wait for the target, so callers check
 * for the screen they expect.
 */
async function drawerTo(page: Page, route: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${route}`).click();
}

/** Scrolls a list to its end (from a little above, so that the list always reports a scroll). */
async function toEnd(page: Page, testID: string): Promise<void> {
  // With a scroll height of 2000 and a client height of 600 this goes to 1250, and the second step
  // then to the real end at 1400. `Math.max` covers a list too short to scroll, where the event
  // sent by hand is the only one, as setting an unchanged position raises none.
  await page.getByTestId(testID).evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 150);
    el.dispatchEvent(new Event('scroll'));
  });
  // Lets the list handle the first position; without the pause the browser could merge both moves
  // into one scroll event.
  await nextFrames(page);
  await page.getByTestId(testID).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Pages a list until the stand-in has served the given page of the path. */
async function pageTo(
  page: Page,
  standIn: StandInFixture,
  testID: string,
  path: string,
  n: number,
) {
  // The query must match exactly, so `page=2` does not count a request for page 20 or one with
  // further parameters.
  const served = () =>
    standIn.requests().filter((r) => r.path === path && r.query === `page=${n}`).length;
  // Scrolls only while the page has not been served, since scrolling on could fetch later pages
  // early. Expecting exactly 1 also catches a page fetched twice: the count never goes down, so
  // the poll then runs out.
  await expect
    .poll(async () => {
      if (served() === 0) await toEnd(page, testID);
      return served();
    })
    .toBe(1);
  // Waits for the overlay to go, so the next scroll or click meets a list that has finished
  // loading.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test('community: news by category, paging each tab to its end, a picture full screen and the videos', async ({
  page,
  standIn,
}) => {
  await openAsAlice(page, standIn);
  await drawerTo(page, 'community');
  await expect(page.getByTestId('screen-community')).toBeVisible();

  // News: the latest post of each category of the first page, under "News".
  const heading = page.getByTestId('news-heading');
  const cards = page.getByTestId('news-card');
  await expect(heading).toHaveText('News');
  await expect(cards).toHaveCount(2);
  await page.screenshot({ path: 'test-results/community-news.png' });
  await page.getByTestId('news-category').click();
  await page.getByTestId('news-category-item-1').click();
  await expect(heading).toHaveText('Category: Announcements');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('New mining app release');
  await page.getByTestId('news-category').click();
  // Category 3 has no posts, which must give a message rather than an empty list.
  await page.getByTestId('news-category-item-3').click();
  await expect(page.getByTestId('news-no-post')).toHaveText('No post yet');
  await page.getByTestId('news-category').click();
  // Entry 0 lifts the category filter, but the heading then reads "Latest post" and not the "News"
  // of the first view.
  await page.getByTestId('news-category-item-0').click();
  await expect(heading).toHaveText('Latest post');
  await expect(cards.first()).toContainText('Mainnet date announced');

  // "read_more" opens the article outside the app.
  await page.getByTestId('news-read-more').first().click();
  // Compares the whole list of opened links, so a second link opened by the same click would fail
  // too.
  await expect.poll(() => openedLinks(page)).toEqual(['https://zulharbor.example/news/1']);

  // Later pages add their categories to the drop-down, each id once.
  await pageTo(page, standIn, 'news-list', '/api/mobile/news', 2);
  await pageTo(page, standIn, 'news-list', '/api/mobile/news', 3);
  await page.getByTestId('news-category').click();
  const items = page
    .getByTestId('news-category-menu')
    .locator('[data-testid^="news-category-item-"]');
  // The count takes in entry 0, which stands for no category. A category repeated on a later page
  // and added twice would push it above seven.
  await expect(items).toHaveCount(7);
  await page.getByTestId('news-category-item-4').click();
  await expect(heading).toHaveText('Category: Security');
  // A post without a link offers no "read_more".
  await expect(page.getByTestId('news-read-more')).toHaveCount(1);

  // Videos: the video site's embed page of each plain id; the malformed one is left out.
  await page.getByTestId('community-tab-video').click();
  const players = page.getByTestId('video-player');
  await expect(players).toHaveCount(4);
  await expect(players.first()).toHaveAttribute(
    'src',
    'https://www.youtube.com/embed/aqz-KE-bpKQ?autoplay=0&mute=1&playsinline=1&rel=0',
  );
  await expect(players.nth(2)).toHaveAttribute('src', /\/embed\/LXb3EKWsInQ\?/);
  await page.screenshot({ path: 'test-results/community-videos.png' });
  await pageTo(page, standIn, 'video-list', '/api/mobile/video', 2);
  await pageTo(page, standIn, 'video-list', '/api/mobile/video', 3);
  await toEnd(page, 'video-list');
  await expect(page.locator('iframe[src*="/embed/hT_nvWreIhg?"]')).toHaveCount(1);
  await expect(page.locator('iframe[src*="script"]')).toHaveCount(0);

  // Images: two columns, paged to the end.
  await page.getByTestId('community-tab-image').click();
  await expect(page.getByTestId('image-cell').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/community-images.png' });
  await pageTo(page, standIn, 'image-grid', '/api/mobile/images', 2);
  await pageTo(page, standIn, 'image-grid', '/api/mobile/images', 3);
  await toEnd(page, 'image-grid');
  await expect(page.getByText('A picture the host lost')).toBeVisible();
  // Lets the page come to rest first, as the check that page 4 was never asked for would otherwise
  // pass before a late request was logged.
  await pageSettled(page);
  expect(
    standIn.requests().filter((r) => r.path === '/api/mobile/images' && r.query === 'page=4'),
  ).toHaveLength(0);

  // A picture full screen: turned, mirrored, reset and downloaded.
  await page.getByTestId('image-grid').evaluate((el) => {
    // Back to the top, so that the first cell is the first picture again and the address and file
    // name below hold.
    el.scrollTop = 0;
  });
  await page.getByTestId('image-open').first().click();
  await expect(page.getByTestId('screen-view_image')).toBeVisible();
  const picture = page.getByTestId('view-image');
  await expect(picture.locator('img')).toHaveAttribute(
    'src',
    `${standIn.url}/cdn-host/community/images/img-1.png`,
  );
  // The computed transform is a string, so the view can be compared before and after without
  // knowing the angles.
  const transform = () => picture.evaluate((el) => getComputedStyle(el).transform);
  const first = await transform();
  await page.getByTestId('view-image-turn-right').click();
  await page.getByTestId('view-image-turn-right').click();
  await page.getByTestId('view-image-mirror').click();
  await page.screenshot({ path: 'test-results/view-image.png' });
  await expect.poll(transform).not.toBe(first);
  await page.getByTestId('view-image-reset').click();
  // Reset has to undo both turns and the mirroring together and give back exactly the starting
  // value.
  await expect.poll(transform).toBe(first);
  // Starts listening before the click, as the download may begin at once.
  const download = page.waitForEvent('download');
  await page.getByTestId('view-image-download').click();
  // The suggested name is the last part of the picture's address.
  expect((await download).suggestedFilename()).toBe('img-1.png');
  await expect(page.getByTestId('toast')).toHaveText('Image saved');
});

test('community: a picture that loads loses its spinner, and one the host lost shows its error mark', async ({
  page,
  standIn,
}) => {
  await openAsAlice(page, standIn);
  await drawerTo(page, 'community');
  await page.getByTestId('community-tab-image').click();
  const first = page.getByTestId('image-cell').first();
  // `naturalWidth` stays 0 until the image data has arrived, so this waits for a real picture and
  // not merely for its element. The spinner is checked only after that.
  await expect
    .poll(() => first.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await expect(first.getByRole('progressbar')).toHaveCount(0);
  await expect(first).not.toContainText('⚠');

  // The lost picture is at the end of the list, so the later pages have to be loaded before its
  // cell exists.
  await pageTo(page, standIn, 'image-grid', '/api/mobile/images', 2);
  await pageTo(page, standIn, 'image-grid', '/api/mobile/images', 3);
  await toEnd(page, 'image-grid');
  const lost = page.getByTestId('image-cell').filter({ hasText: 'A picture the host lost' });
  await expect(lost).toContainText('⚠');
  await expect(lost.getByRole('progressbar')).toHaveCount(0);
  // The failed image element is taken out, so the browser's own broken-image mark does not show
  // beside the error mark.
  await expect(lost.locator('img')).toHaveCount(0);
});

test('community: a tab whose first page fails shows its error view and recovers on "Try again"', async ({
  page,
  standIn,
}) => {
  await openAsAlice(page, standIn);
  // Set before the community page opens, so the tab's first request meets it. Nothing here lifts
  // the fault again: "Try again" succeeds only because the fault does not outlast the failed
  // request.
  await standIn.fault({ path: '/api/mobile/images', status: 500 });
  await drawerTo(page, 'community');
  await page.getByTestId('community-tab-image').click();
  await expect(page.getByTestId('image-error')).toContainText('Connection Error');
  await page.screenshot({ path: 'test-results/community-image-error.png' });
  // The error view must leave the drawer button in place, so the member is not stuck on the failed
  // tab.
  await expect(page.getByTestId('open-drawer')).toBeVisible();
  await page.getByTestId('image-error').getByText('Try again').click();
  await expect(page.getByTestId('image-cell').first()).toBeVisible();
});

test('FAQ, declarations and the identity-check notice', async ({ page, standIn }) => {
  await openAsAlice(page, standIn);

  await drawerTo(page, 'faq');
  await expect(page.getByTestId('screen-faq')).toBeVisible();
  const tiles = page.getByTestId('faq-tile');
  await expect(tiles).toHaveCount(3);
  const answer = tiles.first().getByTestId('faq-answer');
  // Measures the drawn height, since a shortened answer can still hold its full text in the
  // document.
  const height = () => answer.evaluate((el) => el.getBoundingClientRect().height);
  const collapsed = await height();
  await tiles.first().getByTestId('faq-toggle').click();
  await expect(tiles.first().getByTestId('faq-toggle')).toHaveText('Read less');
  // Each tile keeps its own state: opening the first must not open the second.
  await expect(tiles.nth(1).getByTestId('faq-toggle')).toHaveText('Read more');
  expect(await height()).toBeGreaterThan(collapsed);
  await page.screenshot({ path: 'test-results/faq.png' });
  const faq = standIn.requests().filter((r) => r.path === '/api/mobile/faq');
  // Node gives incoming header names in lower case, hence the spelling. The FAQ is asked for in
  // the app's language but without the member's token, although alice is signed in.
  expect(faq[0]!.headers.localizationlanguage).toBe('en');
  expect(faq[0]!.headers.authorization).toBeUndefined();

  await drawerTo(page, 'declare');
  await expect(page.getByTestId('screen-declare')).toContainText('ZUL HARBOR INC.');
  await expect(page.getByTestId('declare-file')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/declare.png' });
  await page.getByTestId('declare-file').nth(1).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual([`${standIn.url}/cdn-host/community/declare/distribution.pdf`]);
  const declare = standIn.requests().filter((r) => r.path === '/api/mobile/declare');
  // The declarations go out with neither token nor language, unlike the FAQ, which does send a
  // language.
  expect(declare[0]!.headers.authorization).toBeUndefined();
  expect(declare[0]!.headers.localizationlanguage).toBeUndefined();
  // Fetches the document directly, because the click above only recorded the link and did not
  // prove that it leads to a PDF.
  const pdf = await page.request.get(`${standIn.url}/cdn-host/community/declare/distribution.pdf`);
  expect(pdf.headers()['content-type']).toBe('application/pdf');

  await drawerTo(page, 'kyc');
  await expect(page.getByTestId('screen-kyc')).toContainText('Identity verification is delayed');
  await page.screenshot({ path: 'test-results/kyc.png' });
  await page.getByTestId('kyc-back-home').click();
  await expect(page.getByTestId('screen-kyc')).toHaveCount(0);
  await expect(page.getByTestId('link-community')).toBeVisible();
  // Home is now the current route: its drawer entry does nothing.
  await drawerTo(page, 'home');
  // The drawer staying open is the evidence that the tap was ignored; a real change of route would
  // have closed it.
  await expect(page.getByTestId('drawer')).toBeVisible();
});

test('home: the declaration and community shortcuts open their pages', async ({
  page,
  standIn,
}) => {
  await openAsAlice(page, standIn);
  // Mining, so that the first-use overlay leaves the shortcuts free.
  await page.getByTestId('mining-button').click();
  await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
  // The dialog that follows the start of mining would cover the shortcuts, so it is closed before
  // they are clicked.
  await closeByTapBeside(page, 'success-dialog');
  await page.getByTestId('link-declare').click();
  await expect(page.getByTestId('screen-declare')).toBeVisible();
  // The community shortcut is on the home screen only, so the test returns there first. The
  // drawer's home entry works here because another page is current.
  await drawerTo(page, 'home');
  await page.getByTestId('link-community').click();
  await expect(page.getByTestId('screen-community')).toBeVisible();
});
