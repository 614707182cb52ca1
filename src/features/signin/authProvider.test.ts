import { AuthenticationInfo } from './authenticationInfo';
import { AuthStatus, Status } from '@/core/enums';
import { api, request } from '@/core/api';
import { JsonObject, parseJson, type JsonValue } from '@/core/json';
import { Session } from '@/core/session';
import { onSessionEnd } from '@/core/signOut';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { AuthProvider, SIGN_OUT_WAIT_MS } from './authProvider';
import { md5Hex } from '@/core/hashes';
import { forgetCountryPhoneCodes } from './phoneCodes';

const ALICE_PHRASE =
  'river stone apple cloud tiger bread lamp garden horse candle mountain window ocean pepper rabbit silver thunder violin wagon yellow zebra';

describe('sign-in state', () => {
  const standIn = useStandIn();
  // The phone-code list outlives the provider that loaded it. Without this reset a later test
  // would reuse the list, send no request, and never meet the fault it armed on that path.
  beforeEach(() => forgetCountryPhoneCodes());

  interface Sent {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: string | null;
  }

  // Gives the recorded requests for one path in the order of the record; tests take the first with
  // destructuring and the latest with pop().
  async function requests(path: string): Promise<Sent[]> {
    const { records } = (await standIn.control('/records/requests')) as { records: Sent[] };
    return records.filter((r) => r.path === path);
  }

  /** A token as the captcha page hands it out. */
  async function captcha(): Promise<string> {
    await request({ url: `${standIn.url}/api/mobile/get-token`, token: false });
    // The answer to the request above is not read; the last entry of the server's record is the
    // token it has just issued.
    const { records } = (await standIn.control('/records/captchaIssued')) as { records: string[] };
    return records.at(-1)!;
  }

  async function ready(): Promise<AuthProvider> {
    const p = AuthProvider.initial();
    await until(() => p.authStatus !== null && p.status !== Status.Loading);
    return p;
  }

  describe('AuthenticationInfo.fromJson', () => {
    it('reads the top level and checks the dropped keys', () => {
      const ok = AuthenticationInfo.fromJson(
        parseJson('{"token":"t","token_type":"bearer","userInGroup":[],"expires_in":3600}'),
      );
      expect([ok.token, ok.expiresIn]).toEqual(['t', 3600]);
      expect(AuthenticationInfo.fromJson(parseJson('{}')).token).toBeUndefined();
      // token_type and userInGroup are not kept in the result, yet a wrong type in either must
      // still make the whole answer fail, just as a lifetime sent as text does.
      for (const bad of ['{"expires_in":"3600"}', '{"userInGroup":{}}', '{"token_type":1}']) {
        expect(() => AuthenticationInfo.fromJson(parseJson(bad))).toThrow();
      }
    });
  });

  describe('AuthProvider start', () => {
    it('stores "" when there is no token and ends Unauthenticated with the list loaded', async () => {
      const p = await ready();
      expect(p.authStatus).toBe(AuthStatus.Unauthenticated);
      expect(p.status).toBe(Status.Success);
      expect(p.countryCodes[0]!.isoCode).toBe('VN');
      // Session gives null when nothing is stored, and the provider's first read replaces that
      // with an empty string, which counts as signed out.
      expect(await Session.getToken()).toBe('');
    });

    it('counts any stored token as signed in, without asking', async () => {
      await Session.setToken('whatever');
      const p = await ready();
      expect(p.authStatus).toBe(AuthStatus.Authenticated);
    });

    it('reads the stored session at once, while the phone codes are still on their way', async () => {
      await Session.setToken('whatever');
      await standIn.control('/fault', { path: '/api/mobile/list-phone-code', delayMs: 400 });
      const p = AuthProvider.initial();
      await until(() => p.authStatus !== null);
      expect([p.authStatus, p.status]).toEqual([AuthStatus.Authenticated, Status.Loading]);
      await until(() => p.status === Status.Success);
    });

    it('asks for the phone codes once in a run: later holders reuse the list', async () => {
      const first = await ready();
      const later = await ready();
      expect(later.countryCodes).toEqual(first.countryCodes);
      expect(await requests('/api/mobile/list-phone-code')).toHaveLength(1);
    });

    it.each([
      ['no answer', { drop: true }, Status.ConnectionError],
      ['an unreadable answer', { body: '<html>' }, Status.Error],
      ['an empty list', { body: '{"result":[]}' }, Status.Error],
    ])('on %s still reads the token and shows an error view that reloads', async (_n, f, st) => {
      // A fault is used up by one request: ready() meets it, and the loadCountryCodes() call
      // further down succeeds without anything being cleared.
      await standIn.control('/fault', { path: '/api/mobile/list-phone-code', ...f });
      const p = await ready();
      expect(p.status).toBe(st);
      expect(p.authStatus).toBe(AuthStatus.Unauthenticated);
      await p.loadCountryCodes();
      expect(p.status).toBe(Status.Success);
      expect(p.countryCodes.length).toBeGreaterThan(0);
    });
  });

  describe('AuthProvider.login', () => {
    it('signs in by phone with the exact request and stores the session', async () => {
      const p = await ready();
      const token = await captcha();
      const r = await p.login(undefined, '0901234567', 'Secret123!', token, 'VN');
      expect([r.status, r.message, r.isError]).toEqual(['Success', 'Login success', false]);
      expect(p.authStatus).toBe(AuthStatus.Authenticated);
      expect(p.status).toBe(Status.Success);
      expect(await Session.getToken()).toBe(p.authInfo.token);
      expect(await Session.getExpiresIn()).toBe(3600);
      const [sent] = await requests('/api/mobile/login');
      // The raw text is compared, so the order in which login fills its Map is part of the check.
      expect(sent!.body).toBe(
        '{"phone":"0901234567","password":"Secret123!","type":"main","country":"VN"}',
      );
      expect(sent!.headers).toMatchObject({
        'content-type': 'application/json; charset=UTF-8',
        gcaptcha: token,
        remoteaddress: 'remote to main screen',
        remotedomain: 'null',
      });
      // Login goes out without a bearer token and sets no Accept of its own, unlike logout and the
      // password reset, which ask for application/json.
      expect(sent!.headers.authorization).toBeUndefined();
      expect(sent!.headers.accept).not.toBe('application/json');
    });

    it('signs in by key with the MD5 of the key exactly as typed', async () => {
      const p = await ready();
      const ok = await p.login(ALICE_PHRASE, undefined, undefined, await captcha());
      expect(ok.isError).toBe(false);
      expect(p.authStatus).toBe(AuthStatus.Authenticated);
      const [sent] = await requests('/api/mobile/login');
      expect(sent!.body).toBe(`{"hash":"${md5Hex(ALICE_PHRASE)}"}`);

      // One trailing space gives a different MD5, so the key is refused: nothing trims it on the
      // way. The first field reads 'Success' even here, so callers must look at isError.
      const spaced = await p.login(ALICE_PHRASE + ' ', undefined, undefined, await captcha());
      expect([spaced.status, spaced.isError]).toEqual(['Success', true]);
      expect(p.authStatus).toBe(AuthStatus.Unauthenticated);
      expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    });

    it('reports wrong credentials as an error with Unauthenticated', async () => {
      const p = await ready();
      const r = await p.login(undefined, '0901234567', 'wrong', await captcha(), 'VN');
      expect([r.status, r.message, r.isError]).toEqual([
        'Success',
        'These credentials do not match our records.',
        true,
      ]);
      expect(p.authStatus).toBe(AuthStatus.Unauthenticated);
      expect(await Session.getToken()).toBe('');
    });

    it.each([
      ['number', false],
      ['text', true],
    ])('treats a refused captcha (code as %s) as a refusal on both paths', async (_n, asText) => {
      // The refusal comes as a success answer whose body has code 401, as a number or as text, and
      // isCode401 must accept both. By phone this gives 'Failed' with a general message; by key it
      // gives the same result as wrong credentials.
      await standIn.control('/captcha', { refuse: true, codeAsText: asText });
      const p = await ready();
      const phone = await p.login(undefined, '0901234567', 'Secret123!', await captcha(), 'VN');
      expect([phone.status, phone.message, phone.isError]).toEqual([
        'Failed',
        'Some error occurred',
        true,
      ]);
      expect([p.authStatus, p.status]).toEqual([AuthStatus.Unauthenticated, Status.Success]);
      const key = await p.login(ALICE_PHRASE, undefined, undefined, undefined);
      expect([key.status, key.isError]).toEqual(['Success', true]);
      expect(p.authStatus).toBe(AuthStatus.Unauthenticated);
      const sent = await requests('/api/mobile/login');
      // The second request is the key sign-in made without a captcha; a missing token travels as
      // the text "null", not as an absent header.
      expect(sent[1]!.headers.gcaptcha).toBe('null');
    });

    it('maps 422, 5xx, unreadable answers and no answer to results and view states', async () => {
      const p = await ready();
      // The unset phone is sent as null, and the message comes from the body of the 422. Only a
      // 401 or an accepted answer moves authStatus on, so here and in the failures below it stays
      // Authenticating.
      const r422 = await p.login(undefined, undefined, 'x', await captcha(), 'VN');
      expect([r422.status, r422.message, r422.isError]).toEqual([
        'Error',
        'The phone field is required.',
        true,
      ]);
      expect([p.status, p.authStatus]).toEqual([Status.Error, AuthStatus.Authenticating]);

      await standIn.control('/fault', { path: '/api/mobile/login', status: 503 });
      const r503 = await p.login(undefined, '0901234567', 'Secret123!', await captcha(), 'VN');
      expect(r503.message).toBe('An unknow error happened. Please try again in a few minutes.');
      expect([p.status, p.authStatus]).toEqual([Status.ConnectionError, AuthStatus.Authenticating]);

      // Four ways to be unreadable: a lifetime sent as text, no token at all, a body that is not
      // JSON, and a 422 whose body is a list. Session is written only after both token and
      // lifetime have been read, so the empty string stored at start must survive each of them.
      for (const fault of [
        { body: '{"code":200,"token":"t","expires_in":"3600"}' },
        { body: '{"code":200,"expires_in":3600}' },
        { body: '<html>' },
        { status: 422, body: '[]' },
      ]) {
        await standIn.control('/fault', { path: '/api/mobile/login', ...fault });
        const r = await p.login(undefined, '0901234567', 'Secret123!', await captcha(), 'VN');
        expect([r.status, r.message, r.isError]).toEqual(['Failed', 'Invalid Data Format', true]);
        expect(p.status).toBe(Status.Error);
        expect(await Session.getToken()).toBe('');
      }

      await standIn.control('/fault', { path: '/api/mobile/login', drop: true });
      // The first pass signs in by phone, the second by key. A defined key alone selects the key
      // path, so the password passed along with it is ignored.
      for (const key of [undefined, ALICE_PHRASE]) {
        const phone = key === undefined ? '0901234567' : undefined;
        const r = await p.login(key, phone, 'Secret123!', await captcha(), 'VN');
        expect([r.status, r.message, r.isError]).toEqual(['Failed', 'No Internet', true]);
        expect([p.status, p.authStatus]).toEqual([
          Status.ConnectionError,
          AuthStatus.Authenticating,
        ]);
        // The login above used up the fault, so it is armed again for the next pass.
        await standIn.control('/fault', { path: '/api/mobile/login', drop: true });
      }
    });

    it('refuses a captcha token that cannot travel in a header, and sends nothing', async () => {
      const p = await ready();
      // The line break fails isHeaderSafe, and login returns before it posts anything.
      const r = await p.login(undefined, '0901234567', 'Secret123!', 'tok\nen', 'VN');
      expect([r.message, r.isError]).toEqual(['Invalid Data Format', true]);
      expect(await requests('/api/mobile/login')).toHaveLength(0);
    });
  });

  describe('AuthProvider.logout', () => {
    it.each([
      ['answered 200', undefined],
      ['answered 401', { status: 401 }],
      ['answered 500', { status: 500 }],
      ['not answered', { drop: true }],
    ])('ends the session on the device when %s', async (_n, fault) => {
      const { token } = await standIn.signIn('0901234567');
      await Session.setId(1001);
      const p = await ready();
      let ended = 0;
      // Counts the session-end hooks' runs: one sign-out must fire them exactly once, whatever the
      // server answers.
      const off = onSessionEnd(() => {
        ended++;
      });
      // Sign-out uses the same path as the phone-code list, so the fault has to be armed after
      // ready(); earlier, the first loading would take it.
      if (fault) await standIn.control('/fault', { path: '/api/mobile/list-phone-code', ...fault });
      expect(await p.logout()).toBe(true);
      off();
      expect(ended).toBe(1);
      expect([p.authStatus, p.status]).toEqual([AuthStatus.Unauthenticated, Status.Success]);
      expect(await Session.getToken()).toBeNull();
      expect(await Session.getId()).toBeNull();
      // The last request on this path is the sign-out; the one before it loaded the phone codes.
      const sent = (await requests('/api/mobile/list-phone-code')).pop()!;
      expect(sent.headers.authorization).toBe(`Bearer ${token}`);
      expect(sent.headers.accept).toBe('application/json');
    });

    it('does not wait long for a silent server, and a second call sends nothing more', async () => {
      await standIn.signIn('0901234567');
      const p = await ready();
      const silence = SIGN_OUT_WAIT_MS + 1000;
      await standIn.control('/fault', { path: '/api/mobile/list-phone-code', delayMs: silence });
      const fetches = jest.spyOn(globalThis, 'fetch');
      const started = Date.now();
      expect(await Promise.all([p.logout(), p.logout()])).toEqual([true, true]);
      expect(Date.now() - started).toBeLessThan(silence);
      expect([p.authStatus, p.status]).toEqual([AuthStatus.Unauthenticated, Status.Success]);
      expect(await Session.getToken()).toBeNull();
      const signOuts = (await requests('/api/mobile/list-phone-code')).filter(
        (r) => r.headers.authorization !== undefined,
      );
      expect(signOuts).toHaveLength(1);
      // The request is still out: wait for the server's answer before the next test.
      const signOut = fetches.mock.calls.findIndex(
        ([url, init]) =>
          String(url).endsWith('/api/mobile/list-phone-code') &&
          (init?.headers as Record<string, string> | undefined)?.Authorization !== undefined,
      );
      await fetches.mock.results[signOut]!.value;
      fetches.mockRestore();
    });
  });

  describe('AuthProvider.userForgotPassword', () => {
    it('sorts the answers as the dialog shows them', async () => {
      const p = await ready();
      expect(await p.userForgotPassword('alice@example.com')).toEqual({ kind: 'sent' });
      expect(await p.userForgotPassword('nobody@example.com')).toEqual({ kind: 'unknown-email' });
      // An empty address is refused with a status other than 401, so the dialog gets the server's
      // own message. A 401 is what gives 'unknown-email' above.
      expect(await p.userForgotPassword('')).toEqual({
        kind: 'failed',
        message: 'The email field is required.',
      });
      expect(p.status).toBe(Status.Success);
      const [sent] = await requests('/api/mobile/forgot-password');
      expect(sent!.body).toBe('{"email":"alice@example.com"}');

      await standIn.control('/fault', { path: '/api/mobile/forgot-password', drop: true });
      expect(await p.userForgotPassword('alice@example.com')).toEqual({
        kind: 'failed',
        message: 'Network Error',
      });
      // No answer leaves status alone, while the 503 below sets it to ConnectionError, although
      // the dialog gets the same 'Network Error' for both.
      expect(p.status).toBe(Status.Success);
      await standIn.control('/fault', { path: '/api/mobile/forgot-password', status: 503 });
      expect(await p.userForgotPassword('alice@example.com')).toEqual({
        kind: 'failed',
        message: 'Network Error',
      });
      expect(p.status).toBe(Status.ConnectionError);
    });

    it('gives "Network Error" for a refusal whose message nests too deep to write out', async () => {
      const p = await ready();
      let message: JsonValue = [];
      for (let i = 0; i < 200_000; i++) message = [message];
      const body = new JsonObject([
        ['status', 'Failed'],
        ['message', message],
      ]);
      const post = jest
        .spyOn(api, 'post')
        .mockResolvedValueOnce({ kind: 'refused', status: 422, message: '', body });
      expect(await p.userForgotPassword('alice@example.com')).toEqual({
        kind: 'failed',
        message: 'Network Error',
      });
      post.mockRestore();
    });
  });
});
