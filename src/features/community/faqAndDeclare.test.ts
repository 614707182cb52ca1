/*
 * Runs the FAQ and declarations providers against the test server and checks the state a fetch
 * leaves, the message it returns and the headers it sent. A case that needs a bad answer sets a
 * fault on the path first and then fetches; the others read the server's ordinary data. Both
 * providers turn failures into a status and a result message, so the cases compare values instead
 * of expecting a throw.
 */
import { Status } from '@/core/enums';
import { useStandIn } from '@/testing/standIn';
import { untilNotified } from '@/testing/until';
import { DeclareProvider } from './declareProvider';
import { FAQProvider } from './faqProvider';

/**
 * Has to equal the provider's text letter for letter, since the comparison is exact.
 */
const UNKNOWN = 'An unknow error happened. Please try again in a few minutes.';

describe('FAQ and declarations', () => {
  const standIn = useStandIn();
  // Takes the last request listed for the path; with none, reading its headers throws and the test
  // fails.
  const lastRequest = (path: string) =>
    standIn
      .requests()
      .filter((r) => r.path === path)
      .pop()!;
  // Await this before fetching, or the request may reach the server ahead of the fault.
  const fault = (path: string, f: object) => standIn.control('/fault', { path, ...f });

  it('FAQ: fetched in the member language, without a token', async () => {
    // With a member signed in, the missing authorization header shows that the request leaves the
    // token out, not that there was none to send.
    await standIn.signIn('0901234567');
    const p = new FAQProvider('vi');
    const r = await p.getFAQ('vi');
    expect([r?.status, r?.message, r?.isError]).toEqual(['Success', 'FAQ list fetched', false]);
    expect(p.status).toBe(Status.Success);
    expect(p.listFAQ.map((e) => e.question)).toEqual([
      'ZUL là gì?',
      'Làm sao để giữ tài khoản an toàn?',
    ]);
    const sent = lastRequest('/api/mobile/faq').headers;
    // Node lower-cases incoming header names, so the provider's LocalizationLanguage is looked up
    // this way.
    expect(sent.localizationlanguage).toBe('vi');
    expect(sent['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent).not.toHaveProperty('authorization');
  });

  it('FAQ: "read_more" changes one entry only', async () => {
    const p = new FAQProvider('en');
    await p.getFAQ('en');
    const [a, b] = p.listFAQ;
    p.toggleReadMore(a!);
    expect([a!.isReadMore, b!.isReadMore]).toEqual([true, false]);
    p.toggleReadMore(a!);
    expect(a!.isReadMore).toBe(false);
  });

  // The status separates the cases while the message stays the same. In the last row the JSON is
  // valid, but the id is text where FAQInfo reads an integer, so the answer counts as bad data.
  it.each([
    ['a refusal', { status: 404 }, Status.Error],
    ['a server failure', { status: 500 }, Status.ConnectionError],
    ['no answer', { drop: true }, Status.ConnectionError],
    ['an unreadable body', { body: 'not json' }, Status.Error],
    ['an entry of the wrong shape', { body: '{"result":[{"id":"1"}]}' }, Status.Error],
  ])('FAQ: %s ends in an error state that "Try again" leaves', async (_w, f, status) => {
    await fault('/api/mobile/faq', f);
    const p = new FAQProvider('en');
    const r = await p.getFAQ('en');
    expect([p.status, r?.status, r?.message, r?.isError]).toEqual([
      status,
      'Failed',
      UNKNOWN,
      true,
    ]);
    p.reload();
    // This can be checked without waiting because getFAQ sets Loading before its first await.
    expect(p.status).toBe(Status.Loading);
    await untilNotified(p, () => p.status !== Status.Loading, 'the fetch again');
    // Nothing lifts the fault in between, so this success also shows that it spoils one request
    // only.
    expect([p.status, p.listFAQ.length]).toEqual([Status.Success, 3]);
  });

  it('FAQ: an empty list is a success with no entries', async () => {
    await fault('/api/mobile/faq', { body: '{"result":[]}' });
    const p = new FAQProvider('en');
    await p.getFAQ('en');
    // The list also starts out empty, so only the status tells an empty answer from a fetch that
    // is still running.
    expect([p.status, p.listFAQ]).toEqual([Status.Success, []]);
  });

  it('declarations: read whole, with neither a token nor a language', async () => {
    await standIn.signIn('0901234567');
    const p = new DeclareProvider();
    const r = await p.getAllFile();
    expect([r?.status, r?.message, r?.isError]).toEqual([
      'Success',
      'file link fetched successfully',
      false,
    ]);
    expect(p.fileList.map((f) => [f.id, f.text])).toEqual([
      ['d-1', 'Declaration of incorporation'],
      ['d-2', 'Token distribution statement'],
      ['d-3', 'Privacy declaration'],
    ]);
    expect(p.rawFiles).toHaveLength(3);
    expect(p.fileList[0]!.path).toBe(`${standIn.url}/cdn-host/community/declare/incorporation.pdf`);
    const sent = lastRequest('/api/mobile/declare').headers;
    expect(sent).not.toHaveProperty('authorization');
    expect(sent).not.toHaveProperty('localizationlanguage');
  });

  it('declarations: one item of the wrong shape fails the list, which stays empty', async () => {
    // The first item is well formed, but the second has a number where the id is read as text. All
    // items are converted before either list is assigned, so the good one is not kept and both
    // lists stay at their initial [].
    await fault('/api/mobile/declare', {
      body: '{"declare":[{"id":"1","text":"a","path":"https://p"},{"id":2,"text":"b"}]}',
    });
    const p = new DeclareProvider();
    await p.getAllFile();
    expect([p.status, p.failure?.kind, p.fileList, p.rawFiles]).toEqual([
      Status.Error,
      'bad-data',
      [],
      [],
    ]);
  });

  // Only the refusal takes its words from the answer's body, hence 'Error' and the server's
  // message; the other rows use the provider's fixed 'Network Error'.
  it.each([
    [
      'a refusal, with the server message',
      { status: 403 },
      Status.Error,
      ['Error', 'Forced status 403'],
    ],
    ['a server failure', { status: 502 }, Status.ConnectionError, ['Failed', 'Network Error']],
    ['no answer', { drop: true }, Status.ConnectionError, ['Failed', 'Network Error']],
  ])('declarations: %s', async (_w, f, status, [s, message]) => {
    await fault('/api/mobile/declare', f);
    const p = new DeclareProvider();
    const r = await p.getAllFile();
    expect([p.status, r?.status, r?.message, r?.isError]).toEqual([status, s, message, true]);
  });
});
