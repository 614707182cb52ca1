import { config, rebaseSettings } from './config';
import { useStandIn } from '@/testing/standIn';
import {
  adoptSentAhead,
  AHEAD_LIFETIME_MS,
  api,
  outcomeOf,
  readOutcome,
  resultOf,
  sendAhead,
  type RequestOptions,
} from './api';
import { asObject } from './jsonReader';
import { Session } from './session';
import { onSessionRefused } from './signOut';
import { until } from '@/testing/until';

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
    // An exact match: a charset suffix, as in `JSON_UTF8`, would fail here.
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);

    // No new sign-in happens here. `prepare` reads the session for each request, so the next one
    // must carry this value.
    await Session.setToken('changed');
    expect(await api.get('/api/mobile/user')).toMatchObject({ kind: 'refused', status: 401 });
    expect((await requests()).at(-1)!.headers.authorization).toBe('Bearer changed');
  });

  it('follows a paging link only to the REST API origin, and sends nothing elsewhere', async () => {
    await standIn.signIn('0901234567');
    expect(await api.follow(`${standIn.url}/api/mobile/user`)).toMatchObject({ kind: 'ok' });
    // Counted after the link that is followed and before the refused ones, so an equal count at
    // the end proves that neither of those went out.
    const before = (await requests()).length;
    rebaseSettings(standIn.url);
    // The first link has another origin. The second has no scheme, so `originOf` gives null, which
    // never equals the API's origin.
    for (const link of ['https://evil.example.com/api/mobile/user', 'not a url']) {
      expect(await api.follow(link)).toEqual({ kind: 'no-answer', reason: 'foreign-link' });
    }
    expect((await requests()).length).toBe(before);
  });
});

describe('every answer becomes one outcome', () => {
  // The status decides before the body does: 404 with `<html>` is still `refused`, with a null
  // body, while the undecodable text under 200 becomes `bad-data`. An empty body decodes to null
  // and stays `ok`, and a "message" that is not a string, such as 5, becomes ''.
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
    // This id is above 2^53, so a plain JavaScript number would round it. The body has to keep its
    // digits as text.
    const ok = outcomeOf(200, '{"result":{"id":12345678901234567890}}');
    const id = readOutcome(ok, (b) => asObject(resultOf(b), 'user').get('id'));
    expect(id).toMatchObject({ kind: 'ok', body: { text: '12345678901234567890' } });
    const wrong = readOutcome(outcomeOf(200, '{"result":[]}'), (b) =>
      asObject(resultOf(b), 'user'),
    );
    expect(wrong).toMatchObject({ kind: 'bad-data', status: 200 });
    // The reader would return 1. Getting the bare failure back shows that it is not run on a
    // failed outcome.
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
      // The 50 ms limit runs out well before the 500 ms delay. `transmit` sets its flag before it
      // aborts, which is how the same kind of fetch error reads as `timeout` here and `offline`
      // above.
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

describe('requests sent ahead of their askers', () => {
  const standIn = useStandIn();
  const sentTo = (path: string) => standIn.requests().filter((r) => r.path === path).length;
  /** Sends ahead and waits until the stand-in has the request. */
  async function ahead(options: RequestOptions & { path: string }) {
    const before = sentTo(options.path);
    sendAhead(options);
    await until(() => sentTo(options.path) > before, `${options.path} sent ahead`);
  }
  const VERSION: RequestOptions & { path: string } = {
    path: '/api/mobile/version',
    headers: { Accept: 'application/json' },
    token: false,
  };

  // Only the first row builds the same key: its omitted time limit falls back to the same default.
  // Each other row changes one part of the key, the last by adding an Authorization header.
  it.each<[string, RequestOptions, boolean]>([
    ['the same request', { headers: { Accept: 'application/json' }, token: false }, true],
    ['other headers', { headers: { Accept: 'text/plain' }, token: false }, false],
    ['another time limit', { ...VERSION, timeoutMs: 1234 }, false],
    ['with a token', { headers: { Accept: 'application/json' } }, false],
  ])('%s: the answer is taken, else the asker sends its own', async (_what, asked, taken) => {
    await ahead(VERSION);
    const outcome = await api.get('/api/mobile/version', asked);
    expect(outcome).toMatchObject({ kind: 'ok', status: 200 });
    // One request is the one sent ahead; a second means that the asker's key did not match.
    expect(sentTo('/api/mobile/version')).toBe(taken ? 1 : 2);
    // Whatever was left is taken here, so that no answer outlives its case.
    await api.get('/api/mobile/version', VERSION);
  });

  it('gives an answer once: the next same request asks the server again', async () => {
    await ahead(VERSION);
    await api.get('/api/mobile/version', VERSION);
    await api.get('/api/mobile/version', VERSION);
    expect(sentTo('/api/mobile/version')).toBe(2);
  });

  it('gives an answer only while it is fresh: a much later same request asks the server', async () => {
    // The spy still calls the real clock at first, and only records its readings.
    const now = jest.spyOn(Date, 'now');
    try {
      await ahead(VERSION);
      const sentAt = now.mock.results.at(-1)!.value as number;
      // Puts the age at 60,001 ms or more against a limit of 60,000, so the kept answer is dropped
      // and the asker sends its own.
      now.mockReturnValue(sentAt + AHEAD_LIFETIME_MS + 1);
      expect(await api.get('/api/mobile/version', VERSION)).toMatchObject({ kind: 'ok' });
      expect(sentTo('/api/mobile/version')).toBe(2);
    } finally {
      // Restored even when an expectation fails, or later cases would run on the frozen clock.
      now.mockRestore();
    }
  });

  it('sends the token read when it goes: a token changed since makes another request', async () => {
    await standIn.signIn('0901234567');
    await ahead({ path: '/api/mobile/user' });
    // The Authorization header is part of the key, so the answer fetched under the old token no
    // longer matches, and the 401 comes from a second request.
    await Session.setToken('changed');
    expect(await api.get('/api/mobile/user')).toMatchObject({ kind: 'refused', status: 401 });
    expect(sentTo('/api/mobile/user')).toBe(2);
  });

  it('hands a dropped connection over as no-answer, and a refused session when it is taken', async () => {
    await standIn.control('/fault', { path: '/api/mobile/version', drop: true });
    await ahead(VERSION);
    expect(await api.get('/api/mobile/version', VERSION)).toEqual({
      kind: 'no-answer',
      reason: 'offline',
    });

    await Session.setToken('stale');
    const refused = jest.fn();
    const stop = onSessionRefused(refused);
    try {
      // A refusal an earlier case left unheard is delivered to the first listener.
      await Promise.resolve();
      // Without this, that earlier delivery would count towards the single call expected below.
      refused.mockClear();
      await ahead({ path: '/api/mobile/mine-setting' });
      // The 401 is reported by `request`, which `sendAhead` does not go through, so nothing is
      // heard until an asker takes the answer.
      expect(refused).not.toHaveBeenCalled();
      expect(await api.get('/api/mobile/mine-setting')).toMatchObject({ status: 401 });
      expect(refused).toHaveBeenCalledTimes(1);
      expect(sentTo('/api/mobile/mine-setting')).toBe(1);
    } finally {
      stop();
    }
  });
});

describe('requests the page sent before the app', () => {
  const standIn = useStandIn();
  /** The key the page gives a request (the web build's page script makes it the same way). */
  const pageKey = (path: string, headers: [string, string][], timeoutMs: number) =>
    JSON.stringify(['GET', config.apiBaseUrl + path, headers, null, timeoutMs]);
  const ASKED: RequestOptions = {
    headers: { Accept: 'application/json' },
    token: false,
    timeoutMs: 4321,
  };
  // Must agree with `ASKED` in headers and time limit, as the two keys are compared as whole
  // strings. It is a function so that the base address is read when the case runs.
  const key = () => pageKey('/api/mobile/version', [['Accept', 'application/json']], 4321);

  // The answers are functions so that a rejecting promise is made only inside its own case, where
  // it gets a handler at once. In the last row the status is a string and the text is absent,
  // which counts as no answer.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'an answer',
      async () => ({ status: 200, text: '{"version":"7.0"}' }),
      { kind: 'ok', status: 200 },
    ],
    [
      'a time-out',
      () => Promise.reject({ timedOut: true }),
      { kind: 'no-answer', reason: 'timeout' },
    ],
    [
      'a failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'no-answer', reason: 'offline' },
    ],
    ['something else', async () => ({ status: '200' }), { kind: 'no-answer', reason: 'offline' }],
  ])(
    'hands %s over to the first same request, which sends nothing',
    async (_what, answer, outcome) => {
      // The entry is stored before this call returns, so no wait is needed. An entry already under
      // the same key would be kept instead of this one.
      adoptSentAhead(key(), answer());
      expect(await api.get('/api/mobile/version', ASKED)).toMatchObject(outcome);
      expect(standIn.requests().filter((r) => r.path === '/api/mobile/version')).toHaveLength(0);
      // Once taken, the same request asks the server.
      expect(await api.get('/api/mobile/version', ASKED)).toMatchObject({ kind: 'ok' });
      expect(standIn.requests().filter((r) => r.path === '/api/mobile/version')).toHaveLength(1);
    },
  );
});
