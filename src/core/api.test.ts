/*
 * Checks the request layer at two levels: real requests to a test server that records what it
 * receives, and direct calls that sort a status and a text into an outcome. The server's records
 * show which headers went out and that a refused link sent nothing. Faults set on the server
 * produce the failures that must come back as values instead of rejections.
 */
import { rebaseSettings } from './config';
import { useStandIn } from '@/testing/standIn';
import { api, outcomeOf, readOutcome, resultOf } from './api';
import { asObject } from './jsonReader';
import { Session } from './session';

describe('authenticated requests', () => {
  const standIn = useStandIn();

  async function requests() {
    const { records } = (await standIn.control('/records/requests')) as {
      records: { path: string; headers: Record<string, string> }[];
    };
    return records;
  }

  it('sends exactly the JSON headers and the token read just before sending', async () => {
    const { token } = await standIn.signIn('0901234567');
    expect(await api.get('/api/mobile/user')).toMatchObject({ kind: 'ok', status: 200 });
    const sent = (await requests()).at(-1)!;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);

    // The session changes without a new sign-in. The next request reads the token again, so the
    // server sees the new value and answers 401.
    await Session.setToken('changed');
    expect(await api.get('/api/mobile/user')).toMatchObject({ kind: 'refused', status: 401 });
    expect((await requests()).at(-1)!.headers.authorization).toBe('Bearer changed');
  });

  it('follows a paging link only to the REST API origin, and sends nothing elsewhere', async () => {
    await standIn.signIn('0901234567');
    expect(await api.follow(`${standIn.url}/api/mobile/user`)).toMatchObject({ kind: 'ok' });
    const before = (await requests()).length;
    rebaseSettings(standIn.url);
    // The second link has no origin to compare, so it is refused like the foreign one, before any
    // token is read.
    for (const link of ['https://evil.example.com/api/mobile/user', 'not a url']) {
      expect(await api.follow(link)).toEqual({ kind: 'no-answer', reason: 'foreign-link' });
    }
    expect((await requests()).length).toBe(before);
  });
});

// The status is weighed before the body: a 404 with HTML is still refused, with a null body, while
// the same kind of text under 200 is bad data. A message that is not a string, such as 5, becomes
// empty.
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
    // This id is above 2^53 and would lose its last digits as a double, so it is compared by its
    // text.
    const ok = outcomeOf(200, '{"result":{"id":12345678901234567890}}');
    const id = readOutcome(ok, (b) => asObject(resultOf(b), 'user').get('id'));
    expect(id).toMatchObject({ kind: 'ok', body: { text: '12345678901234567890' } });
    // An array where an object is expected makes the reader throw, and the outcome keeps the
    // status 200.
    const wrong = readOutcome(outcomeOf(200, '{"result":[]}'), (b) =>
      asObject(resultOf(b), 'user'),
    );
    expect(wrong).toMatchObject({ kind: 'bad-data', status: 200 });
    // The reader is not called for a failure, so its 1 appears nowhere.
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
      // The 50 ms limit runs out well before the 500 ms delay, and the abort is reported as a
      // time-out, not as offline.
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
