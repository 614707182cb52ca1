import { rebaseSettings } from './config';
import { useStandIn } from '@/testing/standIn';
import {
  api,
  ForeignLinkError,
  followLink,
  get,
  outcomeOf,
  readOutcome,
  resultOf,
  statusBand,
  TransportError,
} from './api';
import { asObject } from './jsonReader';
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

describe('every answer becomes one outcome', () => {
  it.each([
    [200, '{"result":1}', { kind: 'ok', status: 200 }],
    [201, '', { kind: 'ok', status: 201, body: null }],
    [200, 'Bad gateway', { kind: 'bad-data', status: 200 }],
    [
      401,
      '{"message":"Unauthenticated."}',
      { kind: 'refused', status: 401, message: 'Unauthenticated.' },
    ],
    [422, '{"message":5}', { kind: 'refused', status: 422, message: '' }],
    [404, '<html>', { kind: 'refused', status: 404, message: '', body: null }],
    [500, '{"message":"boom"}', { kind: 'server', status: 500 }],
    [503, '', { kind: 'server', status: 503 }],
  ])('HTTP %d %j', (status, text, expected) => {
    expect(outcomeOf(status, text)).toMatchObject(expected);
  });

  it('keeps exact numbers in the body and turns a record that does not fit into bad-data', () => {
    const ok = outcomeOf(200, '{"result":{"id":12345678901234567890}}');
    const id = readOutcome(ok, (b) => asObject(resultOf(b), 'user').get('id'));
    expect(id).toMatchObject({ kind: 'ok', body: { text: '12345678901234567890' } });
    const wrong = readOutcome(outcomeOf(200, '{"result":[]}'), (b) =>
      asObject(resultOf(b), 'user'),
    );
    expect(wrong).toMatchObject({ kind: 'bad-data', status: 200 });
    const failed = readOutcome(outcomeOf(500, ''), () => 1);
    expect(failed).toEqual({ kind: 'server', status: 500 });
  });

  describe('against the stand-in', () => {
    const standIn = useStandIn();

    it('a dropped connection, a time-out and a foreign link are no-answer, never a rejection', async () => {
      await standIn.control('/fault', { path: '/api/mobile/version', drop: true });
      expect(await api.get('/api/mobile/version', { token: false })).toEqual({
        kind: 'no-answer',
        reason: 'offline',
      });
      await standIn.control('/fault', { path: '/api/mobile/version', delayMs: 500 });
      expect(await api.get('/api/mobile/version', { token: false, timeoutMs: 50 })).toEqual({
        kind: 'no-answer',
        reason: 'timeout',
      });
      expect(await api.follow('https://evil.example.com/api/mobile/user')).toEqual({
        kind: 'no-answer',
        reason: 'foreign-link',
      });
      await standIn.signIn('0901234567');
      expect(await api.get('/api/mobile/user')).toMatchObject({ kind: 'ok', status: 200 });
    });
  });
});
