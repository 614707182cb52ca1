import { Status } from '@/core/enums';
import { endSession } from '@/core/signOut';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { client, tokenFor, type TestClient } from '../../../../devserver/chat/testClient';
import { updatePrivateChannel } from '../api/chatApi';
import { Channel } from '../records/channel';
import type { Channel as ChannelRecord } from '../records/channel';
import { ChatMessage } from '../records/chatMessage';
import { ChannelProvider, defaultChannelListDeps, type ChannelListDeps } from './channelProvider';

const ALICE = { phone: '0901234567', id: 1001 };
const ERIN = { phone: '0966000005', id: 1005 };

const ok = <T>(body: T) => ({ kind: 'ok' as const, status: 200, body });
/**
 * Private channels carry the string '1'; the default '0' makes a public one.
 */
const channel = (id: number, isPrivate = '0') =>
  new Channel(id, `c${id}`, '2026-11-01 09:00:00', isPrivate);
const ids = (list: readonly ChannelRecord[]) => list.map((c) => c.id);

describe('ChannelProvider', () => {
  const standIn = useStandIn();
  const holders: ChannelProvider[] = [];
  const others: TestClient[] = [];
  let warn: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    // `splice(0)` empties the array while handing over its items, so the next test begins with no
    // holders from this one. Closing is awaited before the console spy is restored.
    await Promise.all(holders.splice(0).map((h) => h.close()));
    for (const c of others.splice(0)) c.close();
    warn.mockRestore();
  });

  type Rec = { member: number | null; event: string; payload: unknown };
  const received = (member: number, event: string) =>
    standIn.records<Rec>('chatReceived').filter((r) => r.member === member && r.event === event);
  /** The sockets open on the stand-in's chat service. */
  const openSockets = () => standIn.server.io.of('/user/chat').sockets.size;

  // Signing in comes first, as the holder loads the signed-in member's channels. `over` replaces
  // single dependencies and leaves the rest at their defaults.
  async function start(phone: string, over: Partial<ChannelListDeps> = {}) {
    await standIn.signIn(phone);
    const holder = new ChannelProvider({ ...defaultChannelListDeps(), ...over });
    holders.push(holder);
    // The lists of every snapshot published, once the lists are there.
    const pushes: (readonly (readonly ChannelRecord[])[])[] = [];
    // Attached before `initial`, so the first publication can't be missed. Snapshots whose lists
    // are still null are skipped, which lets a test read an empty `pushes` as "no lists were
    // published".
    holder.addListener(() => {
      if (holder.snapshot.lists) pushes.push(holder.snapshot.lists);
    });
    holder.initial();
    return { holder, pushes };
  }

  // The special channels are collected from the end of the loaded list, so they come out in
  // reverse order. With 19 before 195 the head is 195, 19; with 195 first it is 19, 195. The other
  // channels keep their loaded order.
  it.each([
    [
      '7, 19 (private), 195, 8 (private)',
      [channel(7), channel(19, '1'), channel(195), channel(8, '1')],
      [195, 19, 7],
      [8],
    ],
    ['195 before 19', [channel(195), channel(5), channel(19)], [19, 195, 5], []],
  ])('puts 19 and 195 at the head of the public list: %s', async (_what, list, pub, priv) => {
    const holder = new ChannelProvider({
      ...defaultChannelListDeps(),
      loadChannels: async () => ok(list),
    });
    holders.push(holder);
    expect((await holder.getUserChannels()).kind).toBe('ok');
    expect([ids(holder.publicChannels), ids(holder.privateChannels)]).toEqual([pub, priv]);
    expect(holder.channelLists).toEqual([holder.publicChannels, holder.privateChannels]);
  });

  it("pushes the lists once they load, then each channel's latest message", async () => {
    const { holder, pushes } = await start(ALICE.phone);
    await until(() => pushes.length >= 1, 'the lists');
    // `toBe` checks identity: publishing the lists and then the success status signals twice, but
    // both snapshots carry the same frozen array.
    expect(pushes[0]).toBe(holder.snapshot.lists);
    expect([ids(holder.publicChannels), ids(holder.privateChannels)]).toEqual([[1, 2], [301]]);
    await until(() => (holder.privateChannels[0]?.latest ?? null) !== null, 'the latest messages');
    const requests = received(ALICE.id, 'latest.message').map((r) => r.payload);
    // Public channels are asked for first, and the index restarts at 0 for the private list:
    // channels 1 and 2 get 0 and 1, then 301 gets 0.
    expect(requests).toEqual([
      { index: 0, channel: 1 },
      { index: 1, channel: 2 },
      { index: 0, channel: 301 },
    ]);
    expect(holder.publicChannels[0]!.latest?.type).toBe('poll');
    expect(holder.publicChannels[1]!.latest?.message).toBe('Xin chào!');
  });

  it('shows a member without channels the page at once, and asks for nothing', async () => {
    const { holder, pushes } = await start(ALICE.phone, { loadChannels: async () => ok([]) });
    // Waits for the connection as well, because the requests go out on authentication; checking
    // earlier would find none whatever the list held.
    await until(() => pushes.length > 0 && holder.isConnected, 'the empty lists');
    expect(holder.snapshot.lists).toEqual([[], []]);
    expect(holder.status).toBe(Status.Success);
    expect(received(ALICE.id, 'latest.message')).toEqual([]);
  });

  it("keeps a listed channel's preview current, and ignores channels it does not list", async () => {
    const { holder, pushes } = await start(ALICE.phone);
    await until(() => (holder.privateChannels[0]?.latest ?? null) !== null, 'the latest messages');
    const bob = client(standIn.url, tokenFor(1002));
    others.push(bob);
    await bob.next('authenticated');
    // Alice lists 1, 2 and 301 but not 3. The message to channel 3 goes out first, and the uuids
    // end in 3 and 1 (`channelId % 10`), so the two can be told apart.
    for (const channelId of [3, 301]) {
      bob.emit('join', { channel: channelId, black_list: null });
      await bob.next('joined');
      bob.emit('send message', {
        channel: channelId,
        message: `word <img src="https://x/a.png" class="message-image"> tail<br>`,
        replyTo: '',
        uuid: `11111111-0000-4000-8000-00000000000${channelId % 10}`,
        replyId: 0,
        image: '',
        type: 'message',
      });
    }
    const before = pushes.length;
    const held = holder.privateChannels[0]!;
    await until(() => holder.privateChannels[0]!.latest?.name === 'bob', 'the preview');
    // A new record in a new list; the one held before is as it was.
    expect(held.latest?.name).not.toBe('bob');
    // "<br>" is removed first, then the text is cut where the image tag opens, at index 5. That
    // leaves "word " with its blank, and " tail" goes with the image.
    expect(holder.privateChannels[0]!.latest!.message).toBe('word ');
    const fromChannel3 = '11111111-0000-4000-8000-000000000003';
    expect(holder.publicChannels.some((c) => c.latest?.uUid === fromChannel3)).toBe(false);
    expect(pushes.length).toBeGreaterThan(before);
  });

  it.each([
    ['ends in "<br>"', 'hello<br>', 'hello'],
    [
      'has a word, a blank and an inline image',
      'hi <img src="https://x/y.png" class="message-image">',
      'hi ',
    ],
    ['holds a temporary picture', 'see /storage-bucket/chat-temp/a.png', ''],
    ['is plain', 'plain', 'plain'],
  ])('previews a message that %s', (_what, text, preview) => {
    // The prefix is set here so the temporary picture case does not depend on the app's
    // configuration. No start is needed, as `updateChannelLatest` works on the channel it is given
    // and not on the lists.
    const holder = new ChannelProvider({
      ...defaultChannelListDeps(),
      chatImageTempPrefix: '/storage-bucket/chat-temp/',
    });
    const m = new ChatMessage();
    m.message = text;
    expect(holder.updateChannelLatest(channel(5), m).latest!.message).toBe(preview);
  });

  it('ends in an error with a retry when the channels do not load, and pushes nothing', async () => {
    await standIn.control('/fault', { path: '/api/v1/users/user-channels', status: 502 });
    const { holder, pushes } = await start(ALICE.phone);
    await until(() => holder.status === Status.Error, 'the error');
    // The failure is of kind `load` and the lists are still null, so `retry` loads the channels
    // again instead of passing to the base session's retry.
    expect(holder.failure).toEqual({ kind: 'load', outcome: { kind: 'server', status: 502 } });
    expect(pushes).toEqual([]);
    holder.retry();
    await until(() => holder.isConnected && pushes.length > 0, 'the retry');
  });

  it('asks again for every latest message after it reconnects, with the first token', async () => {
    let tokens = 0;
    const { holder } = await start(ERIN.phone, {
      getKey: async () => {
        tokens++;
        return ok(tokenFor(ERIN.id));
      },
    });
    await until(() => holder.isConnected, 'the connection');
    // One request per listed channel, each recorded once the service has read it.
    const listed = holder.publicChannels.length + holder.privateChannels.length;
    // With no channels listed, the waits below would be met by zero requests and prove nothing.
    expect(listed).toBeGreaterThan(0);
    // The first round must be complete before the drop, so that the later count of `listed * 2`
    // means one full round per connection.
    await until(() => received(ERIN.id, 'latest.message').length === listed, 'the first requests');
    await standIn.control('/chat/drop', { member: ERIN.id, mode: 'server' });
    await until(() => !holder.isConnected, 'the drop');
    await until(() => holder.isConnected, { what: 'the reconnection', timeoutMs: 10_000 });
    await until(() => received(ERIN.id, 'latest.message').length === listed * 2, 'the requests');
    // Two authentications with one token fetched: the session reuses its first token when it
    // reconnects.
    expect(received(ERIN.id, 'authenticate').length).toBe(2);
    expect(tokens).toBe(1);
  });

  it('disconnects and leaves the sign-out hook when its page goes; the app-wide holder never connects', async () => {
    const { holder } = await start(ALICE.phone);
    await until(() => holder.isConnected, 'the connection');
    holder.dispose();
    await until(() => holder.isEnded, 'the end');
    await until(() => openSockets() === 0, 'the socket to close');
    // Nothing app-wide keeps the page's holder: sign-out no longer reaches it.
    const close = jest.spyOn(holder, 'close');
    await endSession();
    expect(close).not.toHaveBeenCalled();
    // Made without dependencies and without `initial`, so it loads nothing and opens no socket,
    // and disposing it signals no listener.
    const appWide = new ChannelProvider();
    let signals = 0;
    appWide.addListener(() => signals++);
    appWide.dispose();
    expect([signals, appWide.publicChannels, appWide.isConnected]).toEqual([0, [], false]);
  });

  it('adds within the limit of three for a member without the mod flag, and removes', async () => {
    const { holder } = await start(ALICE.phone);
    await until(() => holder.snapshot.lists, 'the lists');
    const addable = await holder.addableChannels();
    if (addable.kind !== 'ok') throw new Error('no channels to add');
    const extra = addable.body.find((a) => !a.onList)!.channel;
    // Three entries marked as on the list reach the limit of three, whatever Alice's real list
    // holds.
    const full = [1, 2, 3].map((id) => ({ channel: channel(id), onList: true }));
    const before = holder.snapshot.lists;
    expect(await holder.addChannel(extra, full, false)).toEqual({ kind: 'full' });
    // The same array by identity shows that the refusal published no new lists, and the next check
    // that it came before any request.
    expect(holder.snapshot.lists).toBe(before);
    expect(standIn.requests().filter((r) => r.path.endsWith('/add-channel'))).toEqual([]);
    // The mod flag has no limit.
    expect((await holder.addChannel(extra, full, true)).kind).toBe('ok');
    expect(ids(holder.publicChannels)).toContain(extra.id);
    expect((await holder.removeChannel(extra)).kind).toBe('ok');
    expect(ids(holder.publicChannels)).not.toContain(extra.id);
  });

  it('shows an edited private channel under its saved name, keeping its preview', async () => {
    const { holder } = await start(ALICE.phone);
    await until(() => holder.privateChannels[0]?.latest, 'the latest message');
    const before = holder.privateChannels[0]!;
    const members = await holder.membersOf(before.id!);
    if (members.kind !== 'ok') throw new Error('no members');
    // Saves through the REST call directly, in place of the editor page, then hands the holder the
    // saved record as the private tab does.
    const saved = await updatePrivateChannel('Renamed room', before.id!, members.body);
    if (saved.kind !== 'ok') throw new Error('not saved');
    holder.privateChannelSaved(saved.body);
    const after = holder.privateChannels[0]!;
    // Only the name may differ: the holder copies it onto the listed record, so `latest` comes
    // from the old record and not from the server's answer.
    expect([after.id, after.name, after.latest]).toEqual([
      before.id,
      'Renamed room',
      before.latest,
    ]);
  });
});
