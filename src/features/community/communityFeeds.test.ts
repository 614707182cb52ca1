/*
 * Runs the news, image and video holders against a test server and checks paging, failures and
 * retries, then checks the browser launcher against a mocked `window.open`. Each feed test makes
 * its own holder, calls its load methods and reads its fields; what was sent is read back from the
 * server's recorded requests. A fault is set before the request it should hit, and the tests count
 * on one request using it up. Expected ids and titles come from the server's data, so a change
 * there shows up here.
 */
import { Status } from '@/core/enums';
import { useStandIn } from '@/testing/standIn';
import { until, untilNotified } from '@/testing/until';
import { CommunityImageProvider } from './communityImageProvider';
import { CommunityNewsProvider } from './communityNewsProvider';
import { CommunityVideoProvider } from './communityVideoProvider';
import { launchInBrowser } from './launchInBrowser';

const ALICE = '0901234567';

/** Counts the notifications of a holder. */
function watch(h: { addListener(l: () => void): () => void }) {
  // An object rather than a number, so that the caller sees the count grow after `watch` has
  // returned.
  const seen = { count: 0 };
  h.addListener(() => seen.count++);
  return seen;
}

describe('community feeds', () => {
  const standIn = useStandIn();
  // Reads the recorded requests afresh on each call, so it can be used before and after a load.
  const requests = (path: string) => standIn.requests().filter((r) => r.path === path);
  const titles = (p: CommunityNewsProvider) => p.newsList.map((n) => n.title);

  // The paging test looks for a bearer token, which needs a signed-in account.
  beforeEach(() => standIn.signIn(ALICE));

  it('news: the first page shows the latest post of each category that has one', async () => {
    const p = new CommunityNewsProvider('vi');
    await p.getAllNews('vi');
    expect(p.status).toBe(Status.Success);
    // Three categories but two titles: the third has no post, so it adds nothing to the latest
    // posts, and choosing it below gives an empty list.
    expect(p.listNews.map((c) => c.name)).toEqual(['Announcements', 'Events', 'Partners']);
    expect(titles(p)).toEqual(['Mainnet date announced', 'Community meet-up in Hanoi']);
    // The name is 'News' until a category is chosen; going back to 0 later gives 'Latest post',
    // with the same titles.
    expect([p.selectedCategoryName, p.selectedCategoryId]).toEqual(['News', 0]);

    p.changeCategory(1);
    expect(titles(p)).toEqual(['Mainnet date announced', 'New mining app release']);
    expect([p.selectedCategoryName, p.selectedCategoryId]).toEqual(['Category: Announcements', 1]);
    p.changeCategory(3);
    expect(p.newsList).toEqual([]);
    p.changeCategory(0);
    expect(titles(p)).toEqual(['Mainnet date announced', 'Community meet-up in Hanoi']);
    expect(p.selectedCategoryName).toBe('Latest post');

    // Listening starts only now, so the changes above don't count. No category has id 99, so the
    // call must neither notify nor rename.
    const seen = watch(p);
    p.changeCategory(99);
    expect([seen.count, p.selectedCategoryName]).toEqual([0, 'Latest post']);

    const [first] = requests('/api/mobile/news');
    // `arrayContaining` allows further headers: this checks that the four are present, not that
    // they are the whole set.
    expect(Object.keys(first!.headers).filter((h) => h !== 'host' && h !== 'connection')).toEqual(
      expect.arrayContaining(['content-type', 'localizationlanguage', 'accept', 'authorization']),
    );
    expect(first!.headers.localizationlanguage).toBe('vi');
  });

  it('news: later pages add categories only; a repeated id keeps its first category', async () => {
    const p = new CommunityNewsProvider('en');
    await p.getAllNews('en');
    // Kept to compare by identity: `toBe` below passes only if later pages leave this very array
    // in place.
    const shown = p.newsList;
    expect(await p.loadMoreNews()).toMatchObject({ kind: 'ok' });
    expect(await p.loadMoreNews()).toMatchObject({ kind: 'ok' });
    // Id 2 comes twice. Choosing it below must find the earlier entry, 'Events', not the one added
    // by a later page.
    expect(p.listNews.map((c) => c.id)).toEqual([1, 2, 3, 4, 2, 5, 6]);
    expect(p.newsList).toBe(shown);
    expect([p.currentPage, p.result?.lastPage, p.nextPageUrl]).toEqual([3, 3, null]);

    p.changeCategory(2);
    expect(p.selectedCategoryName).toBe('Category: Events');
    expect(titles(p)).toEqual(['Community meet-up in Hanoi']);

    // The next pages go by the server's links as given, with the token and no language.
    const later = requests('/api/mobile/news').slice(1);
    // The first page's request is already cut off; its language header would fail the next check.
    expect(later.map((r) => r.query)).toEqual(['page=2', 'page=3']);
    expect(later.every((r) => !('localizationlanguage' in r.headers))).toBe(true);
    expect(later.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);

    // On the last page nothing is asked for and nothing changes.
    const seen = watch(p);
    // Page 3 of 3 has been read, so the answer comes without a request and the count stays at
    // three.
    expect(await p.loadMoreNews()).toEqual({ kind: 'no-more' });
    expect([seen.count, p.isLoadingNews, requests('/api/mobile/news').length]).toEqual([
      0,
      false,
      3,
    ]);
  });

  it('a failed next page keeps what was read, clears the busy flag and lets paging go on', async () => {
    const p = new CommunityImageProvider('en');
    await p.getAllImage('en');
    expect(p.imageList).toHaveLength(10);
    // Set after the first page has been read, so that the fault meets the next one.
    await standIn.control('/fault', { path: '/api/mobile/images', status: 500 });
    const seen = watch(p);
    // Not awaited at once, because the busy flag can be seen only while the call is under way.
    const failing = p.loadMoreImage();
    expect(p.isLoadingImage).toBe(true);
    expect(await failing).toEqual({ kind: 'server', status: 500 });
    // The failed call as a whole gives one notification and leaves the page number at 1.
    expect([p.isLoadingImage, p.imageList.length, p.currentPage, seen.count]).toEqual([
      false,
      10,
      1,
      1,
    ]);

    // Valid JSON of the wrong shape, with a text id: it counts as bad data, and nothing of it
    // reaches the list.
    await standIn.control('/fault', {
      path: '/api/mobile/images',
      body: '{"result":{"data":[{"id":"x"}]}}',
    });
    expect(await p.loadMoreImage()).toMatchObject({ kind: 'bad-data' });
    expect(p.imageList).toHaveLength(10);

    expect(await p.loadMoreImage()).toMatchObject({ kind: 'ok' });
    expect(await p.loadMoreImage()).toMatchObject({ kind: 'ok' });
    // Ids 1 to 24 without a gap or a repeat show that the two failed tries neither skipped a page
    // nor added one twice.
    expect(p.imageList.map((i) => i.id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(requests('/api/mobile/images')[0]!.headers.localizationlanguage).toBe('en');
  });

  it('follows a next-page link only on the API host', async () => {
    // The body claims a second page, so it is the link's host alone that must stop the next load.
    const page = (next: string) =>
      JSON.stringify({ result: { current_page: 1, data: [], last_page: 2, next_page_url: next } });
    await standIn.control('/fault', {
      path: '/api/mobile/video',
      body: page('https://elsewhere.example/api/mobile/video?page=2'),
    });
    const p = new CommunityVideoProvider();
    await p.getAllVideos();
    expect(p.status).toBe(Status.Success);
    expect(await p.loadMoreVideos()).toEqual({ kind: 'no-answer', reason: 'foreign-link' });
    // The pattern matches an array of exactly one element: only the first page was requested.
    expect([p.isLoadingVideos, requests('/api/mobile/video')]).toEqual([
      false,
      [expect.anything()],
    ]);
  });

  it('videos: the first page replaces the list, later pages are appended', async () => {
    const p = new CommunityVideoProvider();
    await p.getAllVideos();
    expect(p.videoList.map((v) => v.id)).toEqual([1, 2, 3, 4]);
    await p.loadMoreVideos();
    expect(p.videoList.map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // A fresh first load after paging: the list goes back from eight videos to four.
    await p.getAllVideos();
    expect(p.videoList.map((v) => v.id)).toEqual([1, 2, 3, 4]);
    expect(requests('/api/mobile/video')[0]!.headers).not.toHaveProperty('localizationlanguage');
  });

  // Each row gives a title, the fault, and the expected status and failure kind. No answer and a
  // 503 both end as ConnectionError, a refusal and unreadable data as Error, so the kind is
  // checked as well as the status.
  it.each([
    ['no answer', { drop: true }, Status.ConnectionError, 'no-answer'],
    ['a server failure', { status: 503 }, Status.ConnectionError, 'server'],
    ['a refusal', { status: 401 }, Status.Error, 'refused'],
    ['a body that is not JSON', { body: '<html>' }, Status.Error, 'bad-data'],
    [
      'a category of the wrong shape',
      { body: '{"result":{"data":[{"id":1,"description":2}]}}' },
      Status.Error,
      'bad-data',
    ],
  ])(
    'a first page with %s ends in the error state, and "Try again" recovers',
    async (_w, fault, status, kind) => {
      await standIn.control('/fault', { path: '/api/mobile/news', ...fault });
      const p = new CommunityNewsProvider('en');
      await p.getAllNews('en');
      expect([p.status, p.failure?.kind, p.listNews.length]).toEqual([status, kind, 0]);
      // `reload` is not awaited: the status must be Loading as soon as it returns, before an
      // answer can arrive.
      p.reload();
      expect(p.status).toBe(Status.Loading);
      await untilNotified(p, () => p.status !== Status.Loading, 'the first page again');
      expect([p.status, p.listNews.length]).toEqual([Status.Success, 3]);
    },
  );

  it('drops a first page overtaken by "Try again"', async () => {
    // Id 999 is in no regular page, so it would show up in the last check if the late answer were
    // taken.
    await standIn.control('/fault', {
      path: '/api/mobile/images',
      delayMs: 300,
      body: '{"result":{"data":[{"id":999}],"current_page":1,"last_page":1}}',
    });
    const p = new CommunityImageProvider('en');
    const slow = p.getAllImage('en');
    // Waits until the slow request has reached the server; otherwise the reload could get there
    // first and meet the fault itself.
    await until(() => requests('/api/mobile/images').length === 1);
    p.reload();
    // Lets the overtaken answer arrive before the list is checked.
    await slow;
    await until(() => p.status === Status.Success);
    expect(p.imageList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('launchInBrowser', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // With 'noopener' a browser's `window.open` returns null even when it succeeds, so the
    // launcher must not take null for a failure.
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  // Puts the real `window.open` back, so the mock doesn't leak into other tests.
  afterEach(() => open.mockRestore());

  it('opens an http(s) link in a new tab', async () => {
    await launchInBrowser('https://zulharbor.example/news/1');
    expect(open).toHaveBeenCalledWith(
      'https://zulharbor.example/news/1',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each([null, '', 'javascript:alert(1)', '/relative/path', 'market://details?id=x'])(
    'fails with "Could not launch " for %p and opens nothing',
    async (link) => {
      // A null link leaves nothing after the prefix in the expected message. `toThrow` with a
      // string asks only that the message contains it.
      await expect(launchInBrowser(link)).rejects.toThrow(`Could not launch ${link ?? ''}`);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports a link the browser refuses to open', async () => {
    // Overrides the mock for this test: the thrown 'blocked' must come out as the launcher's own
    // message with the link.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(launchInBrowser('https://x.example/')).rejects.toThrow(
      'Could not launch https://x.example/',
    );
  });
});
