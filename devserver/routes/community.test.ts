import { useStandIn } from '../../src/testing/standIn';

describe('stand-in: community', () => {
  const standIn = useStandIn();
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await fetch(standIn.url + path, { headers });
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };

  it('asks the feeds for a token and writes their page links on its own address', async () => {
    expect((await get('/api/mobile/images')).status).toBe(401);
    const { token } = await standIn.signIn('0901234567');
    const r = await get('/api/mobile/images?page=2', { Authorization: `Bearer ${token}` });
    expect(r.text).toContain(`"next_page_url":"${standIn.url}/api/mobile/images?page=3"`);
    expect(r.text).toContain(`"storage":"${standIn.url}/cdn-host/community/images/img-3.png"`);
    // The last page of the image feed: no further page to link to, so the link is null.
    const last = await get('/api/mobile/images?page=3', { Authorization: `Bearer ${token}` });
    expect(last.text).toContain('"next_page_url":null');
  });

  it('answers the FAQ in the asked language, English for one it lacks', async () => {
    const vi = await get('/api/mobile/faq', { LocalizationLanguage: 'vi' });
    expect(vi.text).toContain('"language":"vi"');
    // The fixture has no Korean list, so the English question comes back.
    const ko = await get('/api/mobile/faq', { LocalizationLanguage: 'ko' });
    expect(ko.text).toContain('"question":"What is ZUL?"');
  });

  // Both 404 rows have well-formed names: missing.png fails because no such file exists, other.pdf
  // because no declaration row names it.
  it.each([
    ['/cdn-host/community/images/img-1.png', 200, 'image/png'],
    ['/cdn-host/community/news/news-6.png', 200, 'image/png'],
    ['/cdn-host/community/declare/privacy.pdf', 200, 'application/pdf'],
    ['/cdn-host/community/images/missing.png', 404, 'text/plain; charset=utf-8'],
    ['/cdn-host/community/declare/other.pdf', 404, 'text/plain; charset=utf-8'],
  ])('serves %s with %i', async (path, status, type) => {
    const r = await get(path);
    expect([r.status, r.type]).toEqual([status, type]);
  });
});
