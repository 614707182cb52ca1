import { useStandIn } from '@/testing/standIn';
import { api, resultOf } from './api';
import { asObject, JsonReader } from './jsonReader';
import { isPageFailure, Pager, type PageRead } from './pager';
import { PageInfo } from './records/pageInfo';

const ALICE = '0901234567';
const HISTORY = '/api/mobile/user/mining-history';

/** A history page: the paginator under "result", its rows' ids. */
function readDays(body: Parameters<typeof resultOf>[0]): PageRead<number, PageInfo> {
  // A body of the wrong shape throws in here, and the pager hands that back as `bad-data`.
  const envelope = PageInfo.fromJson(asObject(resultOf(body), 'answer."result"'));
  const items = (envelope.data ?? []).map((row) => JsonReader.of(row, 'day').integer('id')!);
  return { envelope, items };
}

describe('Pager', () => {
  const standIn = useStandIn();
  // Reads the record afresh at each call and keeps only the history path, so the requests of
  // signing in don't count. A first page shows as an empty query.
  const historyAsks = () =>
    standIn
      .requests()
      .filter((r) => r.path === HISTORY)
      .map((r) => r.query);

  // Leaves one request on record, which is why the lists expected later begin with an empty
  // string.
  async function firstPage(): Promise<Pager<number, PageInfo>> {
    await standIn.signIn(ALICE);
    const pager = new Pager<number, PageInfo>();
    const r = await pager.first(() => api.get(HISTORY), readDays);
    expect(r.kind).toBe('ok');
    return pager;
  }

  it('reads the first page, follows the links to the last, then asks no more', async () => {
    const pager = await firstPage();
    expect([pager.items.length, pager.currentPage, pager.hasMore]).toEqual([10, 1, true]);
    // Keeps the array itself, not a copy: were `next` to push onto it, its length would become 20.
    const held = pager.items;
    expect((await pager.next(readDays)).kind).toBe('ok');
    expect(held).toHaveLength(10); // a new array each time, the old one untouched
    expect((await pager.next(readDays)).kind).toBe('ok');
    expect([pager.items.length, pager.currentPage, pager.nextPageUrl]).toEqual([25, 3, null]);
    // 25 distinct ids show that no page was appended twice.
    expect(new Set(pager.items).size).toBe(25);

    expect(await pager.next(readDays)).toEqual({ kind: 'no-more' });
    expect(historyAsks()).toEqual(['', 'page=2', 'page=3']);
  });

  // The last row answers 200, so it fails only when `readDays` finds text where the list should
  // be. The fault is spent on one request, which lets the second `next` succeed without resetting
  // anything.
  it.each([
    ['a dropped connection', { drop: true }, 'no-answer'],
    ['a server failure', { status: 502 }, 'server'],
    ['a refusal', { status: 429 }, 'refused'],
    ['a body that is no page', { status: 200, body: '{"result":{"data":"none"}}' }, 'bad-data'],
  ])('keeps its place after %s, and asks the same page again', async (_what, fault, kind) => {
    const pager = await firstPage();
    const link = pager.nextPageUrl;
    await standIn.control('/fault', { path: HISTORY, ...fault });
    const failed = await pager.next(readDays);
    expect(failed.kind).toBe(kind);
    expect(isPageFailure(failed)).toBe(true);
    expect([pager.items.length, pager.currentPage, pager.nextPageUrl]).toEqual([10, 1, link]);
    // Were the settled promise still held, the following `next` would return the old failure
    // instead of asking again.
    expect(pager.isLoadingMore).toBe(false);

    expect((await pager.next(readDays)).kind).toBe('ok');
    expect(historyAsks()).toEqual(['', 'page=2', 'page=2']);
    expect(pager.currentPage).toBe(2);
  });

  it('never follows a link to another origin', async () => {
    await standIn.signIn(ALICE);
    // `last_page` is above `current_page`, so `hasMore` is true and the call gets as far as the
    // link instead of ending as `no-more`.
    const foreign = {
      current_page: 1,
      data: [{ id: 1 }],
      last_page: 2,
      next_page_url: 'http://elsewhere.example/api/mobile/user/mining-history?page=2',
    };
    await standIn.control('/fault', {
      path: HISTORY,
      status: 200,
      body: JSON.stringify({ result: foreign }),
    });
    const pager = new Pager<number, PageInfo>();
    await pager.first(() => api.get(HISTORY), readDays);
    const before = historyAsks().length;
    expect(await pager.next(readDays)).toEqual({ kind: 'no-answer', reason: 'foreign-link' });
    expect(historyAsks()).toHaveLength(before);
    expect([pager.items, pager.currentPage]).toEqual([[1], 1]);
  });

  it('drops the answer of a load that a newer first page overtook', async () => {
    const pager = await firstPage();
    await standIn.control('/fault', { path: HISTORY, delayMs: 300 });
    const late = pager.next(readDays);
    // No await comes before this check: `next` stores its promise before it returns, and `first`
    // clears it before its own first await.
    expect(pager.isLoadingMore).toBe(true);
    const fresh = pager.first(() => api.get(HISTORY), readDays);
    expect(pager.isLoadingMore).toBe(false);
    expect(await fresh).toMatchObject({ kind: 'ok' });
    // The late load began under generation 1 and `fresh` raised it to 2, so its rows are not
    // appended, though its request was sent.
    expect(await late).toEqual({ kind: 'superseded' });
    expect([pager.items.length, pager.currentPage]).toEqual([10, 1]);

    // Two first pages: the slow earlier one is dropped, whichever answers last.
    await standIn.control('/fault', { path: HISTORY, delayMs: 300 });
    const slow = pager.first(() => api.get(HISTORY), readDays);
    const quick = pager.first(() => api.get(`${HISTORY}?page=3`), readDays);
    expect((await quick).kind).toBe('ok');
    expect(await slow).toEqual({ kind: 'superseded' });
    // Page 3 has 5 rows. Had the slow answer been stored, this would read 10 and 1.
    expect([pager.items.length, pager.currentPage]).toEqual([5, 3]);

    // A clear drops what is under way too.
    const cleared = pager.first(() => api.get(HISTORY), readDays);
    // Called before the answer is awaited, so the load finds a newer generation when it resumes.
    pager.clear();
    expect(await cleared).toEqual({ kind: 'superseded' });
    expect([pager.items, pager.envelope, pager.hasMore]).toEqual([[], null, false]);
  });

  it('asks once for a next page however often it is called while one is under way', async () => {
    const pager = await firstPage();
    const [a, b] = [pager.next(readDays), pager.next(readDays)];
    // `next` must hand back the stored promise itself. Declared `async`, it would wrap it in a new
    // one at each call and this identity would fail.
    expect(a).toBe(b);
    await a;
    expect(historyAsks()).toEqual(['', 'page=2']);
  });

  it('builds the next address from the link, or asks by page number', async () => {
    const pager = await firstPage();
    const links: [string, number][] = [];
    await pager.next(readDays, {
      link: (url, page) => {
        links.push([url, page]);
        // Cutting the link at the question mark keeps the server's own `page=2` from appearing
        // twice.
        return `${url.split('?')[0]}?page=${page}&per_page=10`;
      },
    });
    expect(links).toEqual([[`${standIn.url}${HISTORY}?page=2`, 2]]);
    // With `request` given the link is not followed, but the page number still comes from the
    // pager: 2 held, so 3 is asked.
    await pager.next(readDays, { request: (page) => api.get(`${HISTORY}?page=${page}`) });
    expect(historyAsks()).toEqual(['', 'page=2&per_page=10', 'page=3']);
    expect(pager.items).toHaveLength(25);
  });

  it('lets its holder change rows by replacing them', async () => {
    const pager = await firstPage();
    const before = pager.items;
    // Flipping the sign marks one row. The old array must keep its positive id, as views may still
    // hold it.
    pager.update((rows) => rows.map((id) => (id === before[0] ? -id : id)));
    expect(pager.items[0]).toBe(-before[0]!);
    expect(before[0]).toBeGreaterThan(0);
    expect(pager.items.slice(1)).toEqual(before.slice(1));
  });
});
