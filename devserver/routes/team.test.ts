import { useStandIn } from '../../src/testing/standIn';

const CIRCLE = '/api/mobile/user/circle-security';
const KEY = 'standin-push-server-key-not-a-secret';

describe('stand-in: team, reminders and circle', () => {
  const standIn = useStandIn();

  // A string body is sent as it is, while other values go through JSON.stringify. The reminder
  // test needs this, since stringify would turn 6.0 into 6.
  async function call(method: string, path: string, body?: unknown, headers = {}) {
    const res = await fetch(standIn.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, text };
  }
  async function as(phone: string) {
    const { token } = await standIn.signIn(phone);
    return (method: string, path: string, body?: unknown) =>
      call(method, path, body, { Authorization: `Bearer ${token}` });
  }

  const push = (to: string, auth = `Key=${KEY}`) =>
    call(
      'POST',
      '/push/send/fcm/send',
      { notification: { body: 'b', title: 't' }, data: { id: '1' }, to },
      { Authorization: auth },
    );

  it.each([
    ['the right key and a topic', `Key=${KEY}`, '/topics/1002', 200],
    ['a wrong key', 'Key=guess', '/topics/1002', 401],
    ['no key', '', '/topics/1002', 401],
    ['a topic that is not a member id', `Key=${KEY}`, '/topics/../x', 400],
  ])('the push endpoint with %s', async (_what, auth, to, status) => {
    const r = await push(to, auth);
    expect(r.status).toBe(status);
    expect(r.text).not.toContain(KEY);
    // The list does not exist until the first push is recorded. Expecting 1 or 0 also shows that
    // refused requests leave no record.
    expect(standIn.server.state.records.pushes ?? []).toHaveLength(status === 200 ? 1 : 0);
  });

  it('writes every page link on its own address and keeps the filter in them', async () => {
    const bob = await as('0907654321');
    const r = await bob(
      'GET',
      '/api/v1/users/get-list-team-by-user?page=1&per_page=5&filter=direct',
    );
    expect(r.status).toBe(200);
    expect(r.text).toContain(
      `"next_page_url":"${standIn.url}/api/v1/users/get-list-team-by-user?page=2&per_page=5&filter=direct"`,
    );
    expect((await bob('GET', '/api/v1/users/get-list-team-by-user?filter=nope')).status).toBe(422);
  });

  it('refuses the reminder check a time that is not an integer', async () => {
    const bob = await as('0907654321');
    expect((await bob('POST', '/api/mobile/user/check-send-remind', '{"time":6.0}')).status).toBe(
      422,
    );
    const ok = await bob('POST', '/api/mobile/user/check-send-remind', '{"time":6}');
    expect(ok.text).toBe('{"result":{"check":true}}');
  });

  it.each([
    ['a member of another team', { user_id: 1003 }, 403],
    ['a referral of a referral', { user_id: 2009 }, 403],
    ['a body without a user id', { id: 2001 }, 400],
    ['a user id written as text', { user_id: '2001' }, 400],
  ])('refuses to place %s', async (_what, body, status) => {
    const bob = await as('0907654321');
    // The circle has to exist first, or a valid user id would get 404 before the rule under test
    // is reached.
    expect((await bob('POST', CIRCLE)).status).toBe(200);
    const r = await bob('PUT', CIRCLE, body);
    expect(r.status).toBe(status);
    expect(r.text).toContain(`"code":${status}`);
  });

  it('places direct referrals up to five, then answers 422; removes and refuses twice', async () => {
    const bob = await as('0907654321');
    expect((await bob('PUT', CIRCLE, { user_id: 2001 })).status).toBe(404);
    await bob('POST', CIRCLE);
    expect((await bob('POST', CIRCLE)).status).toBe(409);
    for (const id of [2001, 2002, 2003, 2004, 2005]) {
      expect((await bob('PUT', CIRCLE, { user_id: id })).status).toBe(200);
    }
    // All five places are taken here, so this also shows that the duplicate check comes before the
    // full check.
    expect((await bob('PUT', CIRCLE, { user_id: 2001 })).status).toBe(409);
    const full = await bob('PUT', CIRCLE, { user_id: 2006 });
    expect([full.status, full.text]).toEqual([422, '{"code":422,"message":"Circle is full"}']);
    const got = await bob('GET', CIRCLE);
    // Five filled places: 5 * 6 / 100 gives "0.30".
    expect(got.text).toContain('"mining_bonus":"0.30"');
    expect((await bob('DELETE', CIRCLE, { user_id: 2003 })).status).toBe(200);
    expect((await bob('DELETE', CIRCLE, { user_id: 2003 })).status).toBe(404);
    const after = await bob('GET', CIRCLE);
    // 2003 held the third place; the 0 there shows that the others did not move up.
    expect(after.text).toMatch(/"members":\[\{"id":2001,.*\},\{"id":2002,.*\},0,\{"id":2004/);
  });
});
