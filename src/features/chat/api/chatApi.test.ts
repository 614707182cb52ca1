import { config } from '@/core/config';
import { parseJson } from '@/core/json';
import { statusMessage } from '@/core/outcomeMessage';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { verifyChatToken } from '../../../../devserver/chat/token';
import { Channel } from '../records/channel';
import {
  addChannel,
  addChannelTexts,
  baseName,
  createPrivateChannel,
  deletePrivateChannel,
  deletePrivateChannelTexts,
  getAllChannels,
  getChatUserList,
  askKeyEarly,
  getKey,
  getSelectedChannel,
  moderateMember,
  removeChannel,
  removeChannelTexts,
  updatePrivateChannel,
  uploadImageToServer,
} from './chatApi';
import { signChatToken } from './chatToken';
import { UserShortData } from '../records/userShortData';

const ALICE = '0901234567';
const CAROL = '0912345678';

/**
 * Decodes one dot-separated piece of a token: 0 is the header, 1 the payload.
 */
const part = (token: string, i: number) =>
  Buffer.from(token.split('.')[i]!, 'base64url').toString('utf8');

describe('chat REST calls', () => {
  const standIn = useStandIn();
  const fault = (path: string, f: object) => standIn.control('/fault', { path, ...f });
  const requests = async (path: string) =>
    (
      (await standIn.control('/records/requests')) as {
        records: {
          path: string;
          query: string;
          body: string | null;
          headers: Record<string, string>;
        }[];
      }
    ).records.filter((r) => r.path === path);

  describe('the chat token', () => {
    it('signs the profile and the issue time under HS256, as the service checks it', async () => {
      // The name and number forms matter here: `parseJson` keeps 1.50 as written, and the payload
      // must show 1.50, not 1.5. The time is in milliseconds while `iat` is in whole seconds, cut
      // off and not rounded: 1000000900 gives 1000000, where rounding would give 1000001.
      const token = await signChatToken(
        parseJson('{"id":1001,"name":"A","n":1.50}'),
        1_000_000_900,
        config.chatTokenSigningKey,
      );
      expect(token.split('.')[0]).toBe('eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9');
      expect(part(token, 1)).toBe('{"user":{"id":1001,"name":"A","n":1.50},"iat":1000000}');
      expect(token).not.toMatch(/=/);
      expect(verifyChatToken(token)).toEqual({ ok: true, userId: 1001, iat: 1000000 });
      // The verifier must also say no, or the `ok: true` above would prove little: a token signed
      // with another key is turned down.
      expect(verifyChatToken(await signChatToken(null, 0, 'WRONG'))).toMatchObject({ ok: false });
    });

    it('makes the token from the profile answer', async () => {
      await standIn.signIn(ALICE);
      const outcome = await getKey();
      expect(outcome.kind).toBe('ok');
      // Narrows the type so that `body` can be read; the expectation above has already failed the
      // test for any other kind.
      if (outcome.kind !== 'ok') return;
      expect(JSON.parse(part(outcome.body, 1)).user).toMatchObject({ id: 1001, username: 'alice' });
      expect(verifyChatToken(outcome.body)).toMatchObject({ ok: true, userId: 1001 });
    });

    it('takes the answer of the request the tap sent early, once; later tokens ask again', async () => {
      await standIn.signIn(ALICE);
      const asked = () => standIn.requests().filter((r) => r.path === '/api/v1/profile').length;
      askKeyEarly();
      // Waits until the early request has reached the server, so the counts that follow are exact:
      // the first `getKey` takes that answer and the count stays 1, the second finds nothing
      // waiting and asks itself, which makes 2.
      await until(() => asked() === 1, 'the early request');
      expect(await getKey()).toMatchObject({ kind: 'ok' });
      expect(asked()).toBe(1);
      expect(await getKey()).toMatchObject({ kind: 'ok' });
      expect(asked()).toBe(2);
    });

    // An answer can be valid JSON with status 200 and still be bad data: `getKey` throws a
    // `JsonTypeError` when "users" is missing or null, and the outcome carries that as a kind
    // instead of a rejected promise.
    it.each([
      ['a refusal', { status: 401 }, 'refused'],
      ['a server failure', { status: 500 }, 'server'],
      ['an answer that is no JSON', { status: 200, body: '<html>' }, 'bad-data'],
      ['an answer without a profile', { status: 200, body: '{"message":"ok"}' }, 'bad-data'],
      ['an answer whose profile is null', { status: 200, body: '{"users":null}' }, 'bad-data'],
      ['no answer', { drop: true }, 'no-answer'],
    ])('gives no token for %s', async (_what, f, kind) => {
      await standIn.signIn(ALICE);
      await fault('/api/v1/profile', f);
      expect((await getKey()).kind).toBe(kind);
    });
  });

  it('lists every channel but 1, 19 and 195, and drops only an item that does not read', async () => {
    await standIn.signIn(ALICE);
    const all = await getAllChannels();
    // On a failed outcome the left side is `false`, which never equals the list, so a failure
    // can't slip through.
    expect(all.kind === 'ok' && all.body.map((c) => c.id)).toEqual([2, 3, 4, 5]);
    // Six items go in: 1, 19 and 195 are filtered out by id, and the one whose id is the text '8'
    // does not read, so 5 and 7 remain. Only the unreadable item causes a warning.
    const body = JSON.stringify({
      data: [1, 5, 19, 195, 7]
        .map((id) => ({ id, name: `c${id}`, is_private: '0', updated_at: 'x' }))
        .concat([{ id: '8', name: 'bad', is_private: '0', updated_at: 'x' }] as never),
    });
    await fault('/api/v1/users/channels', { status: 200, body });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const mixed = await getAllChannels();
    expect(mixed.kind === 'ok' && mixed.body.map((c) => c.id)).toEqual([5, 7]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('a channel was dropped'));
    warn.mockRestore();
    // Dropping item by item needs a list to begin with. A "data" that is an object fails the whole
    // answer.
    await fault('/api/v1/users/channels', { status: 200, body: '{"data":{}}' });
    expect((await getAllChannels()).kind).toBe('bad-data');
  });

  it.each([
    [204, 'Success', 'Remove channel successfully', 3],
    [404, 'Failed', 'Some error occured', 4],
    [503, 'Failed', 'Network Error', 4],
  ])('removes a channel answered with %i', async (status, text, message, left) => {
    await standIn.signIn(ALICE);
    // Id 2 stands in the list twice, so a successful removal must take out both entries and leave
    // two of four. The last column only tells the cases apart: 3 marks the removal, 4 the
    // untouched list.
    const list = [1, 2, 3, 2].map((id) => new Channel(id, 'c', null, '0'));
    await fault('/api/v1/users/remove-channel', { status, body: '' });
    const r = statusMessage(await removeChannel(2, list), removeChannelTexts)!;
    expect([r.status, r.message]).toEqual([text, message]);
    expect(list.length).toBe(left === 3 ? 2 : 4);
  });

  it('adds a channel by its number id', async () => {
    await standIn.signIn(ALICE);
    expect(statusMessage(await addChannel(3), addChannelTexts)?.status).toBe('Success');
    expect((await requests('/api/v1/users/add-channel'))[0]!.body).toBe('{"channel":3}');
  });

  it('creates, updates and deletes a private channel with the bodies the server expects', async () => {
    await standIn.signIn(ALICE);
    const bob = new UserShortData(1002, null, null, 'ZUL0001002', '0907654321', 'bob');
    const made = await createPrivateChannel('Trip', [bob]);
    expect(made.kind).toBe('ok');
    if (made.kind !== 'ok') return;
    expect([made.body.name, made.body.isPrivate, made.body.blackList, made.body.latest]).toEqual([
      'Trip',
      '1',
      null,
      null,
    ]);
    const id = made.body.id!;
    expect((await updatePrivateChannel('Trip 2', id, [bob])).kind).toBe('ok');
    const members = await getSelectedChannel(id);
    expect(members.kind === 'ok' && members.body.map((u) => u.id)).toEqual([1001, 1002]);
    expect(statusMessage(await deletePrivateChannel(id), deletePrivateChannelTexts)?.status).toBe(
      'Success',
    );
    // Create, update and delete share one path, so their bodies come back in the order of the
    // calls. Create sends the channel as the text "-1", the other two send the numeric id, and
    // delete sends an empty name and no users.
    const bodies = (await requests('/api/v1/users/update-private-channel')).map((r) => r.body);
    expect(bodies[0]).toBe(
      '{"action":"create","details":{"channel":"-1","name":"Trip","users":[{"id":1002,"avatar":null,"country_code":null,"id_fill":"ZUL0001002","phone":"0907654321","username":"bob"}]}}',
    );
    expect(bodies[1]).toContain(`{"action":"update","details":{"channel":${id},"name":"Trip 2"`);
    expect(bodies[2]).toBe(`{"action":"delete","details":{"channel":${id},"name":"","users":[]}}`);
    // A 500 reads "Some error occured" here, not "Network Error" as for adding or removing a
    // channel, because the delete's texts use the same pair for refusals and server failures.
    await fault('/api/v1/users/update-private-channel', { status: 500 });
    const failed = statusMessage(await deletePrivateChannel(id), deletePrivateChannelTexts)!;
    expect([failed.status, failed.message]).toEqual(['Failed', 'Some error occured']);
    await fault('/api/v1/users/update-private-channel', { status: 422 });
    expect((await createPrivateChannel('x', [bob])).kind).toBe('refused');
  });

  it('searches two pages with the keyword as one encoded value', async () => {
    await standIn.signIn(ALICE);
    const all = await getChatUserList('');
    expect(all.kind === 'ok' && all.body.length).toBe(6);
    // Unencoded, this keyword would add a second "page" parameter and cut the query off at "#".
    // The queries below show it travelling as one value. They also show page 2 being asked for
    // when page 1 had no members.
    const odd = await getChatUserList('a&page=9 #');
    expect(odd.kind === 'ok' && odd.body).toEqual([]);
    const queries = (await requests('/api/v1/users/search-v2')).map((r) => r.query);
    expect(queries).toEqual([
      'keyword=&page=1',
      'keyword=&page=2',
      'keyword=a%26page%3D9%20%23&page=1',
      'keyword=a%26page%3D9%20%23&page=2',
    ]);
  });

  it('fails the search when the second page fails', async () => {
    await standIn.signIn(ALICE);
    await standIn.control('/fault', {
      path: '/api/v1/users/search-v2',
      status: 200,
      body: '{"data":null}',
    });
    // The planted null "data" meets one of the two page requests and counts as an empty page, not
    // a failure, so 3 of the 6 members are left.
    const none = await getChatUserList('');
    expect(none.kind === 'ok' && none.body.length).toBe(3);
    // Page 1 answers well but empty, then page 2 fails; the search reports that failure and does
    // not hand back page 1 alone.
    await fault('/api/v1/users/search-v2', { status: 200, body: '{"data":[]}', times: 1 });
    await fault('/api/v1/users/search-v2', { status: 500 });
    expect((await getChatUserList('')).kind).toBe('server');
  });

  it('uploads a picture as a multipart form and takes only an http(s) address back', async () => {
    await standIn.signIn(ALICE);
    const up = await uploadImageToServer({
      blob: new Blob([new Uint8Array([1, 2, 3])]),
      name: 'IMG_1.jpg',
    });
    expect(up.kind === 'ok' && up.body).toMatch(
      /^http:\/\/localhost:\d+\/storage-bucket\/chat-temp\/\w+-IMG_1\.jpg$/,
    );
    const rec = ((await standIn.control('/records/chatUploads')) as { records: object[] })
      .records[0];
    // The picture's bytes are wrapped in a new `Blob` before sending, so the part arrives as a
    // plain byte stream with its file name, whatever type the caller's blob had.
    expect(rec).toMatchObject({
      filename: 'IMG_1.jpg',
      contentType: 'application/octet-stream',
      bytes: 3,
    });
    const [req] = await requests('/api/v1/file-manager/upload');
    // The call itself sets only `Accept`. The content type has to come with the boundary that the
    // form's encoding chose, or the server could not split the parts.
    expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req!.headers.accept).toBe('application/json');
    await fault('/api/v1/file-manager/upload', {
      status: 200,
      body: '{"url":"javascript:alert(1)"}',
    });
    expect((await uploadImageToServer({ blob: new Blob(['x']), name: 'a.png' })).kind).toBe(
      'bad-data',
    );
    // A missing address is a valid answer with a null body, unlike the address of another scheme
    // above, which is bad data.
    await fault('/api/v1/file-manager/upload', { status: 200, body: '{}' });
    expect(await uploadImageToServer({ blob: new Blob(['x']), name: 'a.png' })).toMatchObject({
      kind: 'ok',
      body: null,
    });
    expect(baseName('file:///data/user/0/cache/IMG_1.jpg')).toBe('IMG_1.jpg');
  });

  // Unlike adding or removing a channel, where any status below 400 is enough, a ban answered 204
  // is not done.
  it.each([
    ['a 200', {}, 'ok'],
    ['a 204', { status: 204, body: '' }, 'bad-data'],
    ['a 200 that is no JSON', { status: 200, body: 'done' }, 'bad-data'],
    ['a 403', { status: 403 }, 'refused'],
  ])('counts a ban as done only on a 200 with a body: %s', async (_what, f, kind) => {
    await standIn.signIn(CAROL);
    if ('status' in f) await fault('/api/v1/channel/ban', f);
    expect((await moderateMember('ban', 1002, 1)).kind).toBe(kind);
  });
});
