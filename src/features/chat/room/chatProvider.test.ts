import type { Socket } from 'socket.io-client';

import { api, resultOf } from '@/core/api';
import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { UserInfo } from '@/core/records/userInfo';
import { endSession } from '@/core/signOut';
import { useStandIn } from '@/testing/standIn';
import { client, tokenFor, type TestClient } from '../../../../devserver/chat/testClient';
import { ChatMessage } from '../records/chatMessage';
import { ChatProvider, defaultRoomDeps, type RoomDeps } from './chatProvider';
import { PollData } from '../records/pollData';

const ALICE = { phone: '0901234567', id: 1001, role: 'member' };
const CAROL = { phone: '0912345678', id: 1003, role: 'mod' };
const ERIN = { phone: '0966000005', id: 1005, role: 'admin' };
const BOB = 1002;
const LIKED = '8a6e0f52-2c4d-4f6b-8b7e-5d3c1a9e2b02'; // Alice's, liked by Bob and Carol
const POLL = 'e5a2c8f7-1d3b-4e9a-a6c4-2b8d7f1e0d04';

type Rec = { member: number | null; event: string; payload: unknown; verdict?: string };

async function until(test: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const socketOf = (room: ChatProvider) => (room as unknown as { socket: Socket }).socket;

/** How many handlers beyond one each event of the room's socket has. */
function stackedHandlers(room: ChatProvider): number {
  const s = socketOf(room) as unknown as { _callbacks: Record<string, unknown[]> };
  return Object.values(s._callbacks ?? {}).reduce((n, list) => n + Math.max(0, list.length - 1), 0);
}

describe('ChatProvider against the stand-in chat service', () => {
  const standIn = useStandIn();
  const rooms: ChatProvider[] = [];
  const others: TestClient[] = [];
  let warn: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    await Promise.all(rooms.splice(0).map((r) => r.close()));
    for (const c of others.splice(0)) c.close();
    // Nothing the sessions logged carries a token or the signing key.
    for (const [line] of warn.mock.calls as [string][]) {
      expect(line).not.toContain(config.chatTokenSigningKey);
      expect(line).not.toMatch(/eyJ[\w-]+\.eyJ/);
    }
    warn.mockRestore();
  });

  const records = async (kind: 'chatReceived' | 'chatEmitted') =>
    ((await standIn.control(`/records/${kind}`)) as { records: Rec[] }).records;
  const received = async (member: number, event: string) =>
    (await records('chatReceived')).filter((r) => r.member === member && r.event === event);
  /** The sockets open on the stand-in's chat service. */
  const openSockets = async () => standIn.server.io.of('/user/chat').sockets.size;

  async function open(
    who: { phone: string; role: string },
    channel = 1,
    over: Partial<RoomDeps> = {},
    waitFor: Status | null = Status.Success,
  ): Promise<ChatProvider> {
    await standIn.signIn(who.phone);
    const user = await api.get('/api/mobile/user');
    if (user.kind !== 'ok') throw new Error('no member record');
    const room = ChatProvider.initial(
      UserInfo.fromJson(resultOf(user.body)),
      channel,
      '[]',
      '[1003]',
      who.role,
      { ...defaultRoomDeps(), ...over },
    );
    rooms.push(room);
    if (waitFor) await until(() => room.status === waitFor, `status ${waitFor}`);
    return room;
  }

  async function other(member: number, channel = 1): Promise<TestClient> {
    const c = client(standIn.url, tokenFor(member));
    others.push(c);
    await c.next('authenticated');
    c.emit('join', { channel, black_list: null });
    await c.next('joined');
    return c;
  }

  let seq = 0;
  const say = (c: TestClient, channel = 1) => {
    const uuid = `00000000-0000-4000-8000-${String(++seq).padStart(12, '0')}`;
    c.emit('send message', {
      channel,
      user_id: 0,
      name: '',
      message: `m${seq}<br>`,
      replyTo: '',
      sent_at: 1,
      uuid,
      replyId: 0,
      is_email_verified: false,
      avatar: null,
      color: null,
      image: '',
      is_smod: false,
      type: 'message',
    });
    return uuid;
  };
  const count = (room: ChatProvider, uuid: string) =>
    room.messageList.filter((m) => m.uUid === uuid).length;

  describe('handshake and history', () => {
    it("authenticates, joins with the room's black list and reads the history and the likes", async () => {
      const room = await open(ALICE);
      expect(room.messageList.map((m) => m.uUid)).toHaveLength(4);
      const liked = room.messageList.find((m) => m.uUid === LIKED)!;
      expect([liked.likeNumber, liked.userLiked]).toEqual([2, '']);
      const [join] = await received(ALICE.id, 'join');
      expect(join!.payload).toEqual({ channel: 1, black_list: '[]' });
      expect(join!.verdict).toBe('ok');
    });

    it("records the member's own like in the liked-user text", async () => {
      const room = await open(CAROL);
      const liked = room.messageList.find((m) => m.uUid === LIKED)!;
      expect([liked.likeNumber, liked.userLiked]).toEqual([2, '1003, ']);
    });
  });

  describe('sending', () => {
    it('sends a message in the order and form the service reads, and shows it once it comes back', async () => {
      const room = await open(ERIN);
      room.sendMessage(null, 'hello<br>', null, null);
      await until(() => room.messageList.length === 5, 'the message');
      const [sent] = await received(ERIN.id, 'send message');
      expect(Object.keys(sent!.payload as object)).toEqual([
        'channel',
        'user_id',
        'name',
        'message',
        'replyTo',
        'sent_at',
        'uuid',
        'replyId',
        'is_email_verified',
        'avatar',
        'color',
        'image',
        'is_smod',
        'type',
      ]);
      expect(sent!.payload).toMatchObject({
        channel: 1,
        user_id: ERIN.id,
        name: 'erin',
        message: 'hello<br>',
        replyTo: '',
        replyId: 0,
        is_email_verified: true,
        avatar: null,
        color: '#333333',
        image: '',
        is_smod: false,
      });
      expect((sent!.payload as { uuid: string }).uuid).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab]/,
      );
      expect(room.messageList[4]!.message).toBe('hello<br>');
    });

    it('creates a poll as an admin; it shows as a message of type poll', async () => {
      const room = await open(ERIN);
      room.createPoll(new PollData('<p>d</p>', '2030-1-5', '9:5', ['a', 'b'], 'q?', []));
      await until(() => room.messageList.length === 5, 'the poll');
      const [sent] = await received(ERIN.id, 'poll.create');
      expect(Object.keys(sent!.payload as object)).toEqual([
        'avatar',
        'channel',
        'color',
        'image',
        'is_email_verified',
        'is_smod',
        'message',
        'name',
        'poll_details',
        'replyId',
        'replyTo',
        'sent_at',
        'type',
        'user_id',
        'uuid',
      ]);
      expect(sent!.payload).toMatchObject({
        avatar: 'null',
        color: '#333333',
        poll_details: {
          description: '<p>d</p>',
          question: 'q?',
          user_option_selected: [],
          expired_at: { date: '2030-1-5', time: '9:5' },
          options: ['a', 'b'],
        },
      });
      expect(room.messageList[4]!.pollDetails?.question).toBe('q?');
    });

    it('votes on an open poll and sends nothing for one that has ended', async () => {
      const room = await open(ALICE);
      const poll = room.messageList.find((m) => m.uUid === POLL)!;
      expect(room.pollVote(poll, 1)).toBe('sent');
      await until(() => poll.pollDetails!.userOptionSelect.length === 1, 'the vote');
      const ended = Object.assign(new ChatMessage(), poll, {
        pollDetails: new PollData('', '2020-1-1', '9:5', ['a'], 'q', []),
      });
      expect(room.pollVote(ended, 0)).toBe('ended');
      expect(await received(ALICE.id, 'poll.vote')).toHaveLength(1);
    });

    it('edits a message as "edit.message"; the edit keeps the likes', async () => {
      const bob = await other(BOB);
      const room = await open(ALICE);
      room.editMessage('changed', LIKED, 1767229200.5, 'https://cdn.example/a.png');
      const edit = (await bob.next('edit.message')) as { message: string }[];
      expect(edit[0]!.message).toBe(
        'changed<br> <img src="https://cdn.example/a.png" class="message-image">',
      );
      await until(
        () => room.messageList.find((m) => m.uUid === LIKED)!.message!.startsWith('changed'),
        'the edit',
      );
      expect(room.messageList.find((m) => m.uUid === LIKED)!.likeNumber).toBe(2);
    });

    it('deletes a message at once and for the others', async () => {
      const bob = await other(BOB);
      const room = await open(ALICE);
      room.deleteMessage(LIKED);
      expect(room.messageList.some((m) => m.uUid === LIKED)).toBe(false);
      expect(await bob.next('delete.message')).toBe(LIKED);
    });
  });

  describe('moderation', () => {
    it('kicks, bans and unbans as a moderator; a ban counts as done only on a 200', async () => {
      const room = await open(CAROL);
      const bobsMessage = room.messageList.find((m) => m.userId === BOB)!;
      await standIn.control('/fault', { path: '/api/v1/channel/ban', status: 204, body: '' });
      expect((await room.banUser(bobsMessage)).kind).toBe('bad-data');
      expect(room.blackList).toEqual([]);
      expect((await room.banUser(bobsMessage)).kind).toBe('ok');
      await until(() => room.blackList.includes(BOB), 'the ban');
      expect((await room.unBanUser(bobsMessage)).kind).toBe('ok');
      await until(() => !room.blackList.includes(BOB), 'the unban');
      expect(await received(CAROL.id, 'ban')).toHaveLength(1);
      room.kickUser(bobsMessage);
      await until(() => !room.messageList.some((m) => m.userId === BOB), 'the kick');
    });

    it('leaves when the member is kicked, and asks its screen to close with the kicked result', async () => {
      const carol = await other(CAROL.id);
      const room = await open(ALICE);
      carol.emit('kick', { uuid: LIKED, user_id: ALICE.id });
      await until(() => room.closeRequest !== null, 'the close request');
      expect(room.closeRequest).toEqual({
        kind: 'kicked',
        route: 'chat',
        result: { action: 'kicked', data: '' },
      });
      expect(await received(ALICE.id, 'leave')).toHaveLength(1);
      expect(room.messageList.some((m) => m.userId === ALICE.id)).toBe(false);
    });

    it('leaves when the member is banned, with the notice to show', async () => {
      const carol = await other(CAROL.id);
      const room = await open(ALICE);
      carol.emit('ban', { user_id: ALICE.id });
      await until(() => room.closeRequest !== null, 'the close request');
      expect(room.closeRequest).toEqual({
        kind: 'banned',
        route: 'channels',
        message: 'Banned user 1001 in channel 1',
      });
      expect(room.blackList).toEqual([ALICE.id]);
    });
  });

  describe('what arrives', () => {
    it('counts a like once, also when it is delivered twice, and recounts on an unlike', async () => {
      const bob = await other(BOB);
      const room = await open(ALICE);
      const target = '3f1d6c1e-4b7a-4c2e-9a51-0c2d9f8e7a01';
      await standIn.control('/chat/twice', { event: 'liked message' });
      bob.emit('like message', { uuid: target, user_id: BOB });
      await bob.next('liked message');
      await bob.next('liked message');
      await until(() => room.messageList[0]!.likeNumber > 0, 'the like');
      await new Promise((r) => setTimeout(r, 50));
      expect([room.messageList[0]!.likeNumber, room.messageList[0]!.userLiked]).toEqual([
        1,
        '1002, ',
      ]);
      bob.emit('like message', { uuid: target, user_id: BOB });
      await until(() => room.messageList[0]!.likeNumber === 0, 'the unlike');
      expect(room.messageList.find((m) => m.uUid === LIKED)!.userLiked).toBe('1002, 1003, ');
    });

    it('drops a payload of the wrong shape with a warning and goes on', async () => {
      const room = await open(ALICE);
      const good = (uuid: string, channel: number) => ({
        channel,
        user_id: BOB,
        name: 'bob',
        message: 'x',
        replyTo: '',
        sent_at: 2,
        uuid,
        replyId: 0,
        is_email_verified: false,
        avatar: null,
        color: '#12',
        image: null,
        is_smod: false,
        type: 'message',
      });
      const send = (event: string, payload: unknown) =>
        standIn.control('/chat/emit', { member: ALICE.id, event, payload });
      await send('new message', { channel: 'x' });
      await send('new message', good('other-channel', 2));
      await send('liked message', {});
      await send('delete.message', 5);
      await send('unlike message', 'all');
      await send('joined', {
        messages: [good('kept', 1), { ...good('bad', 1), user_id: 'bob' }],
        liked_message: '[{"uuid":"kept"',
      });
      await send('joined', {
        messages: [good('kept', 1), { ...good('bad', 1), user_id: 'bob' }],
        liked_message: null,
      });
      await send('new message', good('after', 1));
      await until(() => room.messageList.some((m) => m.uUid === 'after'), 'the good message');
      expect(room.messageList.map((m) => m.uUid)).toEqual(['kept', 'after']);
      expect(room.status).toBe(Status.Success);
      const lines = warn.mock.calls.map(([l]) => l as string);
      expect(lines.filter((l) => l.includes('was dropped'))).toHaveLength(6);
    });
  });

  describe('failures', () => {
    it('ends in an error a screen can show when there is no token, and retries', async () => {
      await standIn.control('/fault', { path: '/api/v1/profile', status: 500 });
      const room = await open(ALICE, 1, {}, Status.Error);
      expect(room.failure).toEqual({ kind: 'token', outcome: { kind: 'server', status: 500 } });
      room.retry();
      await until(() => room.status === Status.Success, 'the retry');
    });

    it('stops at a refused token without trying again by itself; a retry takes a new token', async () => {
      let calls = 0;
      const room = await open(
        ALICE,
        1,
        {
          getKey: async () => ({
            kind: 'ok',
            status: 200,
            body:
              ++calls === 1
                ? tokenFor(ALICE.id, 'WRONGKEYWRONGKEYWRONGKEYWRONGKEY123')
                : tokenFor(ALICE.id),
          }),
        },
        Status.Error,
      );
      expect(room.failure).toEqual({ kind: 'refused' });
      await new Promise((r) => setTimeout(r, 1500));
      expect(await received(ALICE.id, 'authenticate')).toHaveLength(0);
      expect(
        (await records('chatReceived')).filter((r) => r.event === 'authenticate'),
      ).toHaveLength(1);
      room.retry();
      await until(() => room.status === Status.Success, 'the retry');
    });

    it('ends in an error, not an endless spinner, when the service turns the join away', async () => {
      const room = await open(ALICE, 302, { answerTimeoutMs: 300 }, Status.Error);
      expect(room.failure).toEqual({ kind: 'no-answer' });
      expect((await received(ALICE.id, 'join'))[0]!.verdict).toBe(
        'refused: not a member of this private channel',
      );
      room.retry();
      await new Promise((r) => setTimeout(r, 500));
      expect(await received(ALICE.id, 'join')).toHaveLength(2);
      expect(room.status).toBe(Status.Error);
    });

    it('reports no answer when "joined" is late, and recovers when it comes', async () => {
      await standIn.control('/chat/hold-joined', { ms: 700, snapshot: 'late' });
      const room = await open(ALICE, 1, { answerTimeoutMs: 200 }, Status.Error);
      expect(room.failure).toEqual({ kind: 'no-answer' });
      await until(() => room.status === Status.Success, 'the late history');
      expect(room.messageList).toHaveLength(4);
    });
  });

  describe('lifetime', () => {
    it('leaves and disconnects once when closed; a second close does nothing more', async () => {
      const room = await open(ALICE);
      await Promise.all([room.leaveChannel(), room.close(), room.close()]);
      room.dispose();
      expect(await received(ALICE.id, 'leave')).toHaveLength(1);
      expect((await records('chatEmitted')).filter((r) => r.event === 'leaved')).toHaveLength(1);
      await until(() => socketOf(room).disconnected, 'the disconnect');
      expect(stackedHandlers(room)).toBe(0);
      await new Promise((r) => setTimeout(r, 50));
      expect(await openSockets()).toBe(0);
    });

    it('ends at sign-out', async () => {
      const room = await open(ALICE);
      await endSession();
      expect(room.isEnded).toBe(true);
      await new Promise((r) => setTimeout(r, 50));
      expect(await openSockets()).toBe(0);
    });

    it('closes before its token arrives without ever connecting', async () => {
      const room = await open(ALICE, 1, {}, null);
      await room.close();
      await new Promise((r) => setTimeout(r, 100));
      expect(await openSockets()).toBe(0);
      expect(room.status).toBe(Status.Loading);
    });
  });

  describe('through faults of the service', () => {
    type Step = (room: ChatProvider, bob: TestClient, sent: string[]) => Promise<void>;
    const joins = async () => (await received(ALICE.id, 'join')).length;
    const emittedTo = (member: number, event: string) =>
      standIn.records<Rec>('chatEmitted').filter((r) => r.member === member && r.event === event)
        .length;
    /** Drops Alice with her next "joined" held back; Bob says something while it is held. */
    const heldHistory =
      (snapshot: 'early' | 'late'): Step =>
      async (room, bob, sent) => {
        await standIn.control('/chat/hold-joined', { ms: 300, snapshot });
        const joined = emittedTo(ALICE.id, 'joined');
        await standIn.control('/chat/drop', { member: ALICE.id });
        await until(() => !room.isConnected, 'the drop');
        await until(() => room.isConnected, 'the reconnection', 10_000);
        const applied = new Promise<void>((resolve) => {
          const stop = room.initial().listen(() => {
            if (emittedTo(ALICE.id, 'joined') === joined) return;
            stop();
            resolve();
          });
        });
        sent.push(say(bob));
        await applied;
      };

    // Each fault, then one message more; the room's joins counted at the end.
    it.each<[string, Step, number]>([
      [
        'messages delivered twice',
        async (_room, bob, sent) => {
          await standIn.control('/chat/twice', { event: 'new message', times: 3 });
          for (let i = 0; i < 3; i++) sent.push(say(bob));
        },
        1,
      ],
      [
        'a drop within the reconnect window, with a message sent meanwhile',
        async (room, bob, sent) => {
          await standIn.control('/chat/drop', { member: ALICE.id });
          sent.push(say(bob));
          await until(() => !room.isConnected, 'the drop');
        },
        2,
      ],
      [
        'a service restart that cuts everyone off for a while',
        async (_room, bob) => {
          await standIn.control('/chat/restart', { downMs: 1200 });
          await bob.next('authenticated', 10_000);
          bob.emit('join', { channel: 1, black_list: null });
          await bob.next('joined');
        },
        2,
      ],
      ['a live message before a history that lacks it', heldHistory('early'), 2],
      ['a live message before a history that holds it', heldHistory('late'), 2],
    ])('loses, doubles and stacks nothing through %s', async (_fault, fault, joinCount) => {
      const bob = await other(BOB);
      const room = await open(ALICE);
      const sent: string[] = [];
      await fault(room, bob, sent);
      sent.push(say(bob));
      await until(() => room.status === Status.Success && room.isConnected, 'the room', 10_000);
      await until(() => sent.every((u) => count(room, u) > 0), 'every message');
      const figures = {
        lost: sent.filter((u) => count(room, u) === 0).length,
        doubled: sent.reduce((n, u) => n + Math.max(0, count(room, u) - 1), 0),
        stacked: stackedHandlers(room),
      };
      expect(figures).toEqual({ lost: 0, doubled: 0, stacked: 0 });
      expect(await joins()).toBe(joinCount);
    });

    it('twenty rooms opened and left one after another leave no socket open', async () => {
      for (let i = 0; i < 20; i++) await (await open(ALICE)).close();
      await until(() => standIn.server.io.of('/user/chat').sockets.size === 0, 'no open socket');
    });
  });
});
