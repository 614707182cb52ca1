import { useStandIn } from '../../src/testing/standIn';
import { parseJson, toPlain, type Plain } from '../wire';

describe('stand-in: registration and the captcha', () => {
  const standIn = useStandIn();

  /** A captcha token, minted by the captcha page as the app gets it. */
  async function captcha(): Promise<string> {
    const page = await (await fetch(`${standIn.url}/api/mobile/get-token`)).text();
    // The page writes the token as a quoted hex literal in its script, so a change to that line in
    // captchaPage breaks this pattern.
    return /var token = "([0-9a-f]+)"/.exec(page)![1]!;
  }

  async function post(path: string, body: unknown, token: string) {
    const res = await fetch(standIn.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', GCaptcha: token },
      body: JSON.stringify(body),
    });
    return {
      status: res.status,
      body: toPlain(parseJson(await res.text())) as Record<string, Plain>,
    };
  }

  // Passes each registration rule as it stands: the password has nine characters with an
  // upper-case letter, lower-case letters, a digit and "!", and the phone has ten digits.
  const eve = {
    phone: '0933000111',
    password: 'Newpass1!',
    password_confirmation: 'Newpass1!',
    first_name: 'Eve',
    last_name: 'Tran',
    invite_code: 'alice',
    username: 'eve',
    country: 'VN',
  };
  // Mints a fresh token on each call, since a used one is refused.
  const signIn = async (phone: string, password: string, country: string) =>
    post('/api/mobile/login', { phone, password, country }, await captcha());

  // Keeps the raw text beside the parsed body, so that a test can check how a number such as 0.25
  // is written on the wire.
  async function read(path: string, bearer: string) {
    const res = await fetch(standIn.url + path, { headers: { Authorization: `Bearer ${bearer}` } });
    const text = await res.text();
    return { status: res.status, text, body: toPlain(parseJson(text)) as Record<string, Plain> };
  }

  it('gives a new member records of their own: nothing mined, no team, no circle, no history', async () => {
    expect((await post('/api/mobile/registerv2', eve, await captcha())).status).toBe(200);
    const login = await signIn(eve.phone, eve.password, 'VN');
    expect(login.status).toBe(200);
    const token = login.body.token as string;

    const user = (await read('/api/mobile/user', token)).body.result as Record<string, Plain>;
    expect(user).toMatchObject({
      name: 'Eve Tran',
      username: 'eve',
      phone: eve.phone,
      country_code: 'VN',
      email: 'eve@placeholder.zul.invalid',
      circle: false,
      avatar: null,
    });
    const profile = await read('/api/mobile/user/profile', token);
    expect(profile.body.result).toMatchObject({
      zul_coin: '0',
      zul_coin_mining: '0',
      number_member: 0,
      direct_member: 0,
      attendances: false,
    });
    // The same fields, of the same kinds, as any other member's records.
    const alice = standIn.server.state.memberByPhone('0901234567')!;
    // Comparing the key arrays compares their order too, so newMember has to list its fields in
    // the order of the seeded records.
    expect(Object.keys(user)).toEqual(Object.keys(alice.info));
    expect(Object.keys(profile.body.result as object)).toEqual(Object.keys(alice.profile));
    expect(profile.text).toContain('"coin_rate_base":0.25,');

    const team = await read('/api/v1/users/get-list-team-by-user?page=1&per_page=20', token);
    expect(team.text).toContain('"data":[]');
    expect(team.text).toContain('"total":0');
    expect((await read('/api/mobile/user/circle-security', token)).status).toBe(404);
    const history = await read('/api/mobile/user/mining-history', token);
    expect(history.text).toContain('"data":[]');

    // Alice's own records are untouched by the newcomer.
    expect(alice.profile.zul_coin).toBe('152.5');
  });

  it('takes a captcha token for one check only, whatever came of it', async () => {
    const refused = { code: 401, message: 'Captcha invalid' };
    const alice = { phone: '0901234567', password: 'Secret123!', country: 'VN' };
    const once = await captcha();
    expect((await post('/api/mobile/login', alice, once)).status).toBe(200);
    // The refusal travels with HTTP status 200 and carries its 401 in the body, so the body is
    // compared here.
    expect((await post('/api/mobile/login', alice, once)).body).toEqual(refused);
    expect((await post('/api/mobile/registerv2', eve, once)).body).toEqual(refused);

    // A check that ends in field errors still uses the token up.
    const taken = await captcha();
    expect(
      (await post('/api/mobile/registerv2', { ...eve, username: 'alice' }, taken)).status,
    ).toBe(422);
    expect((await post('/api/mobile/registerv2', eve, taken)).body).toEqual(refused);
    // The same form now succeeds with a new token, which shows that the refused attempts above
    // left no account behind.
    expect((await post('/api/mobile/registerv2', eve, await captcha())).status).toBe(200);
  });
});
