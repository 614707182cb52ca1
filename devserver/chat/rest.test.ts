import { useStandIn } from '../../src/testing/standIn';

const ALICE = '0901234567';
const BOB = '0907654321';
const CAROL = '0912345678';

describe('stand-in chat REST paths', () => {
  const standIn = useStandIn();

  async function as(phone: string) {
    const { token } = await standIn.signIn(phone);
    // A form goes without a Content-Type, because fetch must write it itself with the boundary it
    // picked. A string is sent as it is, and other values become JSON.
    return async (method: string, path: string, body?: unknown) => {
      const res = await fetch(standIn.url + path, {
        method,
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
          ...(body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
        },
        body:
          body === undefined || body instanceof FormData
            ? (body as FormData | undefined)
            : typeof body === 'string'
              ? body
              : JSON.stringify(body),
      });
      // A response body can be read once, so the text is kept and parsed on demand; this also lets
      // a test compare the raw text.
      const text = await res.text();
      return { status: res.status, text, json: () => JSON.parse(text) };
    };
  }
  const ids = (r: { json: () => { data: { id: number }[] } }) => r.json().data.map((c) => c.id);

  it('refuses every path without a session', async () => {
    for (const path of [
      '/api/v1/profile',
      '/api/v1/users/user-channels',
      '/api/v1/users/channels',
    ]) {
      expect((await fetch(standIn.url + path)).status).toBe(401);
    }
  });

  it('gives the profile the chat token is made from', async () => {
    const alice = await as(ALICE);
    const r = await alice('GET', '/api/v1/profile');
    expect(r.json().users).toMatchObject({ id: 1001, username: 'alice', role: 'member' });
  });

  it("lists the member's channels with their private ones, and every public channel", async () => {
    const alice = await as(ALICE);
    const mine = await alice('GET', '/api/v1/users/user-channels');
    // Public channels come first in the order of the member's list, then the private ones that
    // count the member in; 301 is private.
    expect(ids(mine)).toEqual([1, 2, 301]);
    // Raw text is compared because the order of the fields matters here; it also shows that mods,
    // black_list and is_private are strings.
    expect(mine.text).toContain(
      '{"id":1,"black_list":"[]","latest":null,"mods":"[1003]","name":"General","updated_at":"2026-11-01 09:00:00","is_private":"0","owner_id":1005,',
    );
    expect(ids(await alice('GET', '/api/v1/users/channels'))).toEqual([1, 2, 3, 4, 5, 19, 195]);
    const carol = await as(CAROL);
    expect(ids(await carol('GET', '/api/v1/users/user-channels'))).toEqual([1, 2, 19, 302]);
  });

  // The last column is the list after the request. A channel already listed is not doubled, a
  // private one is answered as unknown, and "3" as text is refused before a lookup.
  it.each([
    ['add a public channel', 'add-channel', { channel: 3 }, 200, [1, 2, 3, 301]],
    ['add one already listed', 'add-channel', { channel: 2 }, 200, [1, 2, 301]],
    ['add a private channel', 'add-channel', { channel: 302 }, 404, [1, 2, 301]],
    ['add with the id as text', 'add-channel', { channel: '3' }, 422, [1, 2, 301]],
    ['remove a listed channel', 'remove-channel', { channel: 2 }, 200, [1, 301]],
    ['remove one not listed', 'remove-channel', { channel: 3 }, 404, [1, 2, 301]],
  ])('answers the request to %s', async (_what, path, body, status, after) => {
    const alice = await as(ALICE);
    expect((await alice('POST', `/api/v1/users/${path}`, body)).status).toBe(status);
    expect(ids(await alice('GET', '/api/v1/users/user-channels'))).toEqual(after);
  });

  it('creates, changes and deletes a private channel for its owner only', async () => {
    const alice = await as(ALICE);
    const bob = await as(BOB);
    const path = '/api/v1/users/update-private-channel';
    // The path reads just the id of a listed user, so the other fields can hold filler.
    const bobShort = {
      id: 1002,
      avatar: null,
      country_code: null,
      id_fill: 'x',
      phone: 'p',
      username: 'bob',
    };
    // A new channel is marked by the text "-1"; the number -1 is refused.
    expect(
      (
        await alice('POST', path, {
          action: 'create',
          details: { channel: -1, name: 'x', users: [bobShort] },
        })
      ).status,
    ).toBe(422);
    const made = await alice('POST', path, {
      action: 'create',
      details: { channel: '-1', name: 'Trip', users: [bobShort] },
    });
    expect(made.status).toBe(200);
    const data = made.json().data;
    expect(data).toMatchObject({ name: 'Trip', is_private: '1', owner_id: 1001 });
    expect(Number.isInteger(data.id)).toBe(true);
    expect(ids(await bob('GET', '/api/v1/users/user-channels'))).toContain(data.id);
    const members = await bob('GET', `/api/v1/users/channels/private/${data.id}`);
    // Bob alone was sent; the owner is added in front.
    expect(members.json().data.users.map((u: { id: number }) => u.id)).toEqual([1001, 1002]);

    const change = {
      action: 'update',
      details: { channel: data.id, name: 'Trip 2', users: [bobShort] },
    };
    // Bob is a member of the channel, yet changing it is up to the owner.
    expect((await bob('POST', path, change)).status).toBe(403);
    expect((await alice('POST', path, change)).json().data.name).toBe('Trip 2');
    // Delete looks at the channel id alone, so an empty name and user list pass.
    const del = { action: 'delete', details: { channel: data.id, name: '', users: [] } };
    expect((await bob('POST', path, del)).status).toBe(403);
    expect((await alice('POST', path, del)).status).toBe(200);
    expect(ids(await bob('GET', '/api/v1/users/user-channels'))).not.toContain(data.id);
  });

  it("shows a private channel's members only to its members", async () => {
    const carol = await as(CAROL);
    // 301 exists but Carol is not in it, so 403; channel 1 is public, and for this path that
    // counts as not found.
    expect((await carol('GET', '/api/v1/users/channels/private/301')).status).toBe(403);
    expect((await carol('GET', '/api/v1/users/channels/private/1')).status).toBe(404);
    const users = (await carol('GET', '/api/v1/users/channels/private/302')).json().data.users;
    expect(users[0]).toEqual({
      id: 1003,
      avatar: null,
      country_code: 'VN',
      id_fill: 'ZUL0001003',
      phone: '0912345678',
      username: 'carol',
    });
  });

  it('searches in pages of three; an empty page has "data" null; the keyword is one value', async () => {
    const alice = await as(ALICE);
    const page = async (q: string) => (await alice('GET', `/api/v1/users/search-v2?${q}`)).json();
    // Seven members other than Alice match the empty keyword: 3 + 3 + 1, and nothing on page 4.
    expect((await page('keyword=&page=1')).data).toHaveLength(3);
    expect((await page('keyword=&page=2')).data).toHaveLength(3);
    expect((await page('keyword=&page=3')).data).toHaveLength(1);
    expect((await page('keyword=&page=4')).data).toBeNull();
    expect((await page('keyword=bo&page=1')).data.map((u: { id: number }) => u.id)).toEqual([1002]);
    // Split at the &, the keyword would be "a" and would find carol; as one value it matches
    // nobody.
    expect((await page(`keyword=${encodeURIComponent('a&page=2')}&page=1`)).data).toBeNull();
    expect((await alice('GET', '/api/v1/users/search-v2?keyword=&page=x')).status).toBe(422);
  });

  it('stores an uploaded picture and serves it back at the address it answers with', async () => {
    const bob = await as(BOB);
    const form = new FormData();
    form.append('type', 'tmp');
    // The part is declared as octet-stream, so the image/png below must come from the file name.
    form.append(
      'data',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'application/octet-stream' }),
      'IMG 1.png',
    );
    const r = await bob('POST', '/api/v1/file-manager/upload', form);
    expect(r.status).toBe(200);
    const url: string = r.json().url;
    // The space becomes an underscore, and a random hex prefix precedes the name.
    expect(url).toMatch(
      new RegExp(`^${standIn.url}/storage-bucket/chat-temp/[0-9a-f]+-IMG_1\\.png$`),
    );
    const back = await fetch(url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    const noType = new FormData();
    noType.append('data', new Blob(['x']), 'a.png');
    expect((await bob('POST', '/api/v1/file-manager/upload', noType)).status).toBe(422);
    expect((await bob('POST', '/api/v1/file-manager/upload', '{"type":"tmp"}')).status).toBe(422);
  });

  // Channel 1 has mods "[1003]", which is Carol; Bob's refused attempt must leave the list at
  // "[]".
  it.each([
    ['a member', BOB, 403, '[]'],
    ["the channel's moderator", CAROL, 200, '[1002]'],
  ])('lets only a moderator ban: %s', async (_what, phone, status, list) => {
    const who = await as(phone);
    expect((await who('POST', '/api/v1/channel/ban', { user_id: 1002, channel: 1 })).status).toBe(
      status,
    );
    const alice = await as(ALICE);
    const general = (await alice('GET', '/api/v1/users/user-channels')).json().data[0];
    expect(general.black_list).toBe(list);
    if (status === 200) {
      expect(
        (await who('POST', '/api/v1/channel/unban', { user_id: 1002, channel: 1 })).status,
      ).toBe(200);
    }
  });
});
