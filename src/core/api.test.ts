import { rebaseSettings } from './config';
import { useStandIn } from '@/testing/standIn';
import { ForeignLinkError, followLink, get, statusBand, TransportError } from './api';
import { Session } from './session';

describe('statusBand', () => {
  it.each([
    [200, 'success'],
    [302, 'success'],
    [399, 'success'],
    [400, 'clientError'],
    [499, 'clientError'],
    [500, 'serverError'],
    [503, 'serverError'],
  ])('%d is %s', (status, band) => {
    expect(statusBand(status)).toBe(band);
  });
});

describe('authenticated requests', () => {
  const standIn = useStandIn();

  async function lastRequest() {
    const { records } = (await standIn.control('/records/requests')) as {
      records: { path: string; headers: Record<string, string> }[];
    };
    return records[records.length - 1]!;
  }

  it('sends exactly the JSON headers and the token read just before sending', async () => {
    const { token } = await standIn.signIn('0901234567');
    const res = await get('/api/mobile/user');
    expect(res.status).toBe(200);
    const sent = await lastRequest();
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);

    await Session.setToken('changed');
    expect((await get('/api/mobile/user')).status).toBe(401);
    expect((await lastRequest()).headers.authorization).toBe('Bearer changed');
  });

  it('fails with a TransportError on a dropped connection or a time-out', async () => {
    await standIn.control('/fault', { path: '/api/mobile/version', drop: true });
    await expect(get('/api/mobile/version', { token: false })).rejects.toBeInstanceOf(
      TransportError,
    );
    await standIn.control('/fault', { path: '/api/mobile/version', delayMs: 500 });
    await expect(get('/api/mobile/version', { token: false, timeoutMs: 50 })).rejects.toThrow(
      /in time/,
    );
  });

  it('decodes losslessly and says what is wrong with a non-JSON body', async () => {
    await standIn.control('/fault', { path: '/api/mobile/version', body: 'Bad gateway' });
    const res = await get('/api/mobile/version', { token: false });
    expect(() => res.json()).toThrow(/HTTP 200\) is not JSON/);
  });

  it('follows a paging link only to the REST API origin', async () => {
    await standIn.signIn('0901234567');
    const res = await followLink(`${standIn.url}/api/mobile/user`);
    expect(res.status).toBe(200);
    await expect(followLink('https://evil.example.com/api/mobile/user')).rejects.toBeInstanceOf(
      ForeignLinkError,
    );
    const before = ((await standIn.control('/records/requests')) as { records: unknown[] }).records
      .length;
    rebaseSettings(standIn.url);
    await expect(followLink('not a url')).rejects.toBeInstanceOf(ForeignLinkError);
    const after = ((await standIn.control('/records/requests')) as { records: unknown[] }).records
      .length;
    expect(after).toBe(before);
  });
});
