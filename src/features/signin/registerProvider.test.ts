import { Status } from '@/core/enums';
import { request } from '@/core/api';
import { parseJson } from '@/core/json';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { AuthProvider } from './authProvider';
import { forgetCountryPhoneCodes } from './phoneCodes';
import { fieldErrorText, RegisterProvider } from './registerProvider';

describe('fieldErrorText', () => {
  // The rows cover each branch of the flattening. `[["nested"], 3]` becomes "nested" for the inner
  // list, then "nested, 3" for the outer one. An object gives its values without their keys, and
  // square brackets go even when they belong to the message, as in "one [text]".
  it.each([
    ['["The phone has already been taken."]', 'The phone has already been taken.'],
    ['["a", "b"]', 'a, b'],
    ['"one [text]"', 'one text'],
    ['[["nested"], 3]', 'nested, 3'],
    ['{"x": "y"}', 'y'],
    ['null', 'null'],
  ])('%s reads as %j', (json, text) => {
    expect(fieldErrorText(parseJson(json))).toBe(text);
  });
});

describe('RegisterProvider.register', () => {
  const standIn = useStandIn();
  // The list's promise outlives a single holder. Without this, the case that drops the list
  // request would be handed the list of an earlier case and its fault would not be met.
  beforeEach(() => forgetCountryPhoneCodes());

  // Has the server issue a token, then reads it back from the server's own record. The last entry
  // is taken because a case may ask for several tokens.
  async function captcha(): Promise<string> {
    await request({ url: `${standIn.url}/api/mobile/get-token`, token: false });
    const { records } = (await standIn.control('/records/captchaIssued')) as { records: string[] };
    return records.at(-1)!;
  }

  // Waits for the load to end, not for it to succeed, so a holder in an error state is returned
  // too. Registering earlier would let the late load overwrite the status that `register` sets.
  async function ready(): Promise<RegisterProvider> {
    const p = RegisterProvider.initial();
    await until(() => p.status !== Status.Loading, 'the load');
    return p;
  }

  // Registers a valid member with the fields in `over` replaced. The token is a separate argument
  // because leaving it undefined is a case of its own: the captcha header then carries the text
  // "null".
  const newMember = (
    p: RegisterProvider,
    tok: string | undefined,
    over: Partial<Record<string, string>> = {},
  ) => {
    const f = {
      phone: '0933000111',
      password: 'Newpass1!',
      confirmation: 'Newpass1!',
      first: 'Eve',
      last: 'Tran',
      invite: 'alice',
      username: 'eve',
      country: 'VN',
      ...over,
    };
    return p.register(
      f.phone,
      f.password,
      f.confirmation,
      f.first,
      f.last,
      f.invite,
      f.username,
      f.country,
      tok,
      over.language ?? 'vi',
    );
  };

  it('creates the account with the exact request; the member can then sign in', async () => {
    const p = await ready();
    const tok = await captcha();
    const r = await newMember(p, tok);
    expect([r.status, r.message, r.isError]).toEqual([
      'Success',
      'Create account Successfully',
      false,
    ]);
    const { records } = (await standIn.control('/records/requests')) as {
      records: { path: string; body: string; headers: Record<string, string> }[];
    };
    // Picked by path, since the country list and captcha requests are in the same record.
    const sent = records.find((x) => x.path === '/api/mobile/registerv2')!;
    // Comparing the raw text pins the order of the keys as well as their values; it follows the
    // insertion order of the map that `register` fills.
    expect(sent.body).toBe(
      '{"phone":"0933000111","password":"Newpass1!","password_confirmation":"Newpass1!","first_name":"Eve","last_name":"Tran","invite_code":"alice","username":"eve","country":"VN"}',
    );
    expect(sent.headers).toMatchObject({
      gcaptcha: tok,
      remoteaddress: 'remote to register',
      remotedomain: 'null',
      localizationlanguage: 'vi',
      'content-type': 'application/json; charset=UTF-8',
    });
    // Signing in with the same phone and password, and a newly issued token, shows that the server
    // kept the account.
    const auth = AuthProvider.initial();
    const login = await auth.login(undefined, '0933000111', 'Newpass1!', await captcha(), 'VN');
    expect(login.isError).toBe(false);
  });

  it('keeps the field errors of the latest 422 only', async () => {
    const p = await ready();
    const r = await newMember(p, await captcha(), {
      phone: '0901234567',
      username: 'alice',
      invite: '',
    });
    expect([r.status, r.message]).toEqual(['Fields invalid', 'Some field is invalid']);
    // Refused fields leave the status at Success, so the user stays on the form, where the errors
    // are shown.
    expect(p.status).toBe(Status.Success);
    expect(p.errors.map((e) => Object.keys(e)[0])).toEqual(['phone', 'invite_code', 'username']);
    expect(p.errors[0]).toEqual({ phone: 'The phone has already been taken.' });

    await standIn.control('/captcha', { fieldErrorsAsText: true });
    await newMember(p, await captcha(), { password: 'short' });
    // The second refusal replaces the three earlier errors instead of adding to them.
    expect(p.errors).toEqual([{ password: 'The password must be at least 8 characters.' }]);
  });

  // This refusal arrives inside a success answer, so it is found by the code in the body, which
  // may be a number or a string.
  it.each([
    ['number', false],
    ['text', true],
  ])('counts a refused captcha (code as %s) as a refusal', async (_n, asText) => {
    await standIn.control('/captcha', { refuse: true, codeAsText: asText });
    const p = await ready();
    const r = await newMember(p, undefined);
    expect([r.status, r.isError]).toEqual(['Captcha invalid', true]);
    expect(p.status).toBe(Status.Success);
  });

  it.each([
    ['another 4xx', { status: 403 }, 'Error', Status.Error],
    ['a 5xx', { status: 503 }, 'Error', Status.ConnectionError],
  ])('answers %s with its view', async (_n, fault, result, view) => {
    const p = await ready();
    await standIn.control('/fault', { path: '/api/mobile/registerv2', ...fault });
    const r = await newMember(p, await captcha());
    expect([r.status, r.isError]).toEqual([result, true]);
    expect(p.status).toBe(view);
    // The list is already held, so this only puts the status back to Success and loads nothing.
    await p.reload();
    expect(p.status).toBe(Status.Success);
  });

  // Each row must end in a result and leave Loading. For the 422 with a list as its body, reading
  // the fields throws before `errors` is assigned, and `register` turns that into the bad-format
  // result.
  it.each([
    ['no answer', { drop: true }, 'No Internet', Status.ConnectionError],
    ['an unreadable answer', { body: '<html>' }, 'Invalid Data Format', Status.Error],
    ['a success that is no object', { body: '[]' }, 'Invalid Data Format', Status.Error],
    [
      'field errors that are no object',
      { status: 422, body: '[]' },
      'Invalid Data Format',
      Status.Error,
    ],
  ])('never stays loading on %s', async (_n, fault, message, view) => {
    const p = await ready();
    await standIn.control('/fault', { path: '/api/mobile/registerv2', ...fault });
    const r = await newMember(p, await captcha());
    expect([r.status, r.message, r.isError]).toEqual(['Error', message, true]);
    expect(p.status).toBe(view);
  });

  it('refuses a captcha token that cannot travel in a header, and sends nothing', async () => {
    const p = await ready();
    // The line feed makes the token unfit for a header, so `register` returns before it posts.
    const r = await newMember(p, 'tok\nen');
    expect([r.message, r.isError]).toEqual(['Invalid Data Format', true]);
    expect(p.status).toBe(Status.Error);
    const { records } = (await standIn.control('/records/requests')) as {
      records: { path: string }[];
    };
    expect(records.filter((x) => x.path === '/api/mobile/registerv2')).toHaveLength(0);
  });

  it('shows the error view when the country list is missing, and "Try again" loads it', async () => {
    // Planted before `ready()`, so that it meets the first load. Nothing lifts it before the
    // retry, which relies on the fault being spent on one request and on the failed load not being
    // kept.
    await standIn.control('/fault', { path: '/api/mobile/list-phone-code', drop: true });
    const p = await ready();
    expect(p.status).toBe(Status.ConnectionError);
    await p.reload();
    expect(p.status).toBe(Status.Success);
    expect(p.countryCodes.length).toBeGreaterThan(0);
  });
});
