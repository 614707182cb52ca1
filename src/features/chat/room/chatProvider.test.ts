import net from 'node:net';

import { api, resultOf, type Outcome } from '@/core/api';
import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { UserInfo } from '@/core/records/userInfo';
import { endSession } from '@/core/signOut';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { client, tokenFor, type TestClient } from '../../../../devserver/chat/testClient';
import { getKey } from '../api/chatApi';
import { ChatMessage } from '../records/chatMessage';
import { ChatProvider } from './chatProvider';
import { defaultRoomDeps, type RoomDeps } from './roomSnapshot';
import { UnsentMessages } from './unsentMessages';
import { PollData } from '../records/pollData';

/**
 * The phone signs the member in over the API, the id picks out the member's events in the
 * service's records, and the role goes straight into the room as its constructor argument.
 */
const ALICE = { phone: '0901234567', id: 1001, role: 'member' };
const CAROL = { phone: '0912345678', id: 1003, role: 'mod' };
const ERIN = { phone: '0966000005', id: 1005, role: 'admin' };
/**
 * Bob needs no phone or role: he acts through `other`, which makes a token from the id alone and
 * opens no room.
 */
const BOB = 1002;
const LIKED = '8a6e0f52-2c4d-4f6b-8b7e-5d3c1a9e2b02'; // Alice's, liked by Bob and Carol
const POLL = 'e5a2c8f7-1d3b-4e9a-a6c4-2b8d7f1e0d04';

type Rec = { member: number | null; event: string; payload: unknown; verdict?: string };

/**
 * Looks the message up afresh on each call. That matters after a change, because the room puts a
 * new record in the list and one held from before keeps its old values.
 */
const byUuid = (room: ChatProvider, uuid: string) => room.messageList.find((m) => m.uUid === uuid)!;

describe('ChatProvider against the stand-in chat service', () => {
  const standIn = useStandIn();
  const rooms: ChatProvider[] = [];
  const others: TestClient[] = [];
  let warn: jest.SpyInstance;

  // Besides keeping the output quiet, the spy collects the lines: the after-each hook searches
  // them for secrets, and one test counts the dropped payloads in them.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // The rooms close while the spy is still in place, so what they log on the way out is checked
  // too. `splice(0)` hands over the whole array and leaves it empty for the next test. A room its
  // test already closed is closed again here, which relies on a second close doing nothing more.
  afterEach(async () => {
    await Promise.all(rooms.splice(0).map((r) => r.close()));
    for (const c of others.splice(0)) c.close();
    // Nothing the sessions logged carries a token or the signing key.
    for (const [line] of warn.mock.calls as [string][]) {
      expect(line).not.toContain(config.chatTokenSigningKey);
      // A JWT's header and payload are both JSON objects, and base64url turns their opening `{"`
      // into "eyJ". Two such parts joined by a dot therefore give away a token, whichever key
      // signed it.
      expect(line).not.toMatch(/eyJ[\w-]+\.eyJ/);
    }
    warn.mockRestore();
  });

  const records = (kind: 'chatReceived' | 'chatEmitted') => standIn.records<Rec>(kind);
  // Refused events are listed as well, so a length shows how often the room sent something;
  // whether the service took it is in the verdict.
  const received = (member: number, event: string) =>
    records('chatReceived').filter((r) => r.member === member && r.event === event);
  /** The sockets open on the stand-in's chat service. */
  const openSockets = () => standIn.server.io.of('/user/chat').sockets.size;
  /** The connections to the service, whether or not they entered its namespace. */
  const connections = () => standIn.server.io.engine.clientsCount;

  // `waitFor` decides how far the room gets before the test acts. Success waits for the history
  // and the join, Error waits for a failed start, and null returns at once, so a test can act
  // while the room is still connecting. `over` replaces single dependencies, such as a timeout,
  // and leaves the rest at their defaults.
  async function open(
    who: { phone: string; role: string },
    channel = 1,
    over: Partial<RoomDeps> = {},
    waitFor: Status | null = Status.Success,
  ): Promise<ChatProvider> {
    // The sign-in comes first because the profile read next belongs to whoever is signed in, and
    // the room's UserInfo is built from it. A later call for another member therefore also changes
    // the session the app's API uses.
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
    // Stored before the wait, so a room that does not reach its state in time is still closed by
    // the after-each hook.
    rooms.push(room);
    if (waitFor) await until(() => room.status === waitFor, `status ${waitFor}`);
    // The status and the connection are separate parts of the room's state. Tests that like, edit
    // or ban straight after opening need the connection to be "joined", as those actions are
    // refused until then.
    if (waitFor === Status.Success)
      await until(() => room.snapshot.connection === 'joined', 'the join');
    return room;
  }

  // Waits for each answer before going on: the join needs an authenticated socket, and returning
  // only after "joined" means the client is in the channel for what happens next. Tests that
  // expect it to hear something open it before they act.
  async function other(member: number, channel = 1): Promise<TestClient> {
    const c = client(standIn.url, tokenFor(member));
    others.push(c);
    await c.next('authenticated');
    c.emit('join', { channel, black_list: null });
    await c.next('joined');
    return c;
  }

  // Counts on across the tests, so no two messages said by `say` share a uuid. The seventh call
  // gives a uuid ending in 000000000007 and the text "m7<br>".
  let seq = 0;
  // Returns as soon as the message is handed to the socket. The caller keeps the uuid and waits
  // for it to turn up in a room.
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
  // 0 means the message is missing, 1 is right, and more means it is shown double.
  const count = (room: ChatProvider, uuid: string) =>
    room.messageList.filter((m) => m.uUid === uuid).length;

  describe('handshake and history', () => {
    it("authenticates, joins with the room's black list and reads the history and the likes", async () => {
      const room = await open(ALICE);
      expect(room.messageList.map((m) => m.uUid)).toHaveLength(4);
      const liked = room.messageList.find((m) => m.uUid === LIKED)!;
      // Two likes, but the liked-user text is empty: from the history the room takes down just its
      // own member, and Alice is not among those who liked it.
      expect([liked.likeNumber, liked.userLiked]).toEqual([2, '']);
      const [join] = received(ALICE.id, 'join');
      expect(join!.payload).toEqual({ channel: 1, black_list: '[]' });
      expect(join!.verdict).toBe('ok');
    });

    it("records the member's own like in the liked-user text", async () => {
      const room = await open(CAROL);
      const liked = room.messageList.find((m) => m.uUid === LIKED)!;
      // Bob likes this message too, yet only Carol's own id is written, with the trailing comma
      // and space that each id in this text carries.
      expect([liked.likeNumber, liked.userLiked]).toEqual([2, '1003, ']);
    });
  });

  describe('sending', () => {
    it('sends a message in the order and form the service reads, and shows it once it comes back', async () => {
      const room = await open(ERIN);
      // The nulls do not travel as nulls: below, the image and the quote arrive as empty texts and
      // the reply id as 0.
      room.sendMessage(null, 'hello<br>', null, null);
      await until(() => room.messageList.length === 5, 'the message');
      const [sent] = received(ERIN.id, 'send message');
      // Comparing the key list pins the order of the fields, which `toMatchObject` would let pass.
      // Adding or moving a field in the sent message fails here.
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
      // The date and the time are not padded with zeros, and the payload below must carry them
      // exactly as given.
      room.createPoll(new PollData('<p>d</p>', '2030-1-5', '9:5', ['a', 'b'], 'q?', []));
      await until(() => room.messageList.length === 5, 'the poll');
      const [sent] = received(ERIN.id, 'poll.create');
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
      // A poll sends a missing avatar as the text "null", where a plain message sends a real null.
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
      await until(() => byUuid(room, POLL).pollDetails!.userOptionSelect.length === 1, 'the vote');
      // The vote came as a new record; the one voted on is as it was.
      expect(poll.pollDetails!.userOptionSelect).toHaveLength(0);
      // A copy on a fresh ChatMessage, so the room's own poll keeps its open end date. It shows
      // that `pollVote` decides from the record it is handed: the uuid is the same, but an end in
      // 2020 gives "ended".
      const ended = Object.assign(new ChatMessage(), poll, {
        pollDetails: new PollData('', '2020-1-1', '9:5', ['a'], 'q', []),
      });
      expect(room.pollVote(ended, 0)).toBe('ended');
      expect(received(ALICE.id, 'poll.vote')).toHaveLength(1);
    });

    it('edits a message as "edit.message"; the edit keeps the likes', async () => {
      const bob = await other(BOB);
      const room = await open(ALICE);
      // The picture is passed apart from the text and becomes part of the message: "changed" goes
      // out followed by a line break and an image tag, as Bob receives it.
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
      // Checked with no wait in between, so the message has to leave the list within the call
      // itself, before the service can have answered.
      expect(room.messageList.some((m) => m.uUid === LIKED)).toBe(false);
      expect(await bob.next('delete.message')).toBe(LIKED);
    });
  });

  describe('what the member sends while the room is not joined', () => {
    // Reads the snapshot's items rather than `messageList`, because the items carry the delivery
    // state. It returns all matches, so a length of 1 also shows that the echo did not add a
    // second row.
    const mine = (room: ChatProvider, uuid: string) =>
      room.snapshot.items.filter((i) => i.message.uUid === uuid);
    const uuidOf = (i: number) => `7e570000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    let n = 0;
    // Gives the same uuid on every call, which lets the test know it beforehand. A room built with
    // it should send just one message, or two would share an id.
    const fixedUuid = () => {
      const uuid = uuidOf(++n);
      return { newUuid: () => uuid, uuid };
    };

    it.each([
      ['before the first join', 'connecting', async () => undefined],
      [
        'while the service restarts',
        'reconnecting',
        async (standIn: { control: (p: string, b: object) => Promise<unknown> }) => {
          await standIn.control('/chat/restart', { downMs: 1500 });
        },
      ],
    ] as const)(
      '%s: shows at once as waiting, goes out once joined, and shows once',
      async (_, connection, cut) => {
        const { newUuid, uuid } = fixedUuid();
        // The two cases need different starts. For "connecting" the room is handed back before its
        // first join; for "reconnecting" it has to join first and then lose the service for 1.5
        // seconds.
        const joined = connection === 'reconnecting';
        const room = await open(ALICE, 1, { newUuid }, joined ? Status.Success : null);
        await cut(standIn);
        if (joined) await until(() => room.snapshot.connection === 'reconnecting', 'the cut');
        // From here to the check of the service's records nothing is awaited, so the row must
        // appear as waiting within the call, while the room is still cut off.
        expect(room.sendMessage(null, 'while away<br>', null, null)).toBe('kept');
        expect(room.snapshot.connection).toBe(connection);
        expect(
          mine(room, uuid).map((i) => [i.delivery, i.message.message, i.message.userId]),
        ).toEqual([['waiting', 'while away<br>', ALICE.id]]);
        expect(received(ALICE.id, 'send message')).toHaveLength(0);
        // The longer limit covers the time the service is down plus the client's own pause before
        // it connects again.
        await until(() => mine(room, uuid)[0]?.delivery === 'sent', {
          what: 'the echo',
          timeoutMs: 10_000,
        });
        expect(mine(room, uuid)).toHaveLength(1);
        expect(room.snapshot.connection).toBe('joined');
        // A single "ok" proves that the kept message went out once: joining did not send it twice.
        expect(received(ALICE.id, 'send message').map((r) => r.verdict)).toEqual(['ok']);
      },
    );

    it.each([
      // The service refuses this uuid, so no echo ever comes.
      ['a uuid the service refuses', 'refused', 'no echo<br>'],
      // The service takes 256 kB of text; the transport's frame is 1 MB.
      ["a text over the service's limit that fits one frame", uuidOf(900), 'x'.repeat(300_000)],
    ])(
      '%s: fails without an echo in time; retry sends the same uuid again, delete takes it away',
      async (_, uuid, text) => {
        // With 200 ms to wait for an echo, both failures come quickly. The second case's 300,000
        // characters are too many for the service but still go through the transport, so there the
        // refusal and the intact connection can be tested together.
        const room = await open(ALICE, 1, { newUuid: () => uuid, sendTimeoutMs: 200 });
        expect(room.sendMessage(null, text, null, null)).toBe('kept');
        await until(() => mine(room, uuid)[0]?.delivery === 'failed', 'the failure');
        room.retrySend(uuid);
        expect(mine(room, uuid)[0]!.delivery).toBe('waiting');
        await until(() => mine(room, uuid)[0]?.delivery === 'failed', 'the second failure');
        const tries = received(ALICE.id, 'send message').map((r) => [
          (r.payload as { uuid: string }).uuid,
          r.verdict,
        ]);
        // Both tries carry one uuid, so they remain one row, and an echo of either would settle
        // it.
        expect(tries.map(([u]) => u)).toEqual([uuid, uuid]);
        expect(tries.every(([, verdict]) => verdict !== 'ok')).toBe(true);
        // The refusals cost the message alone: the socket is still up, so the room could go on
        // sending.
        expect(room.isConnected).toBe(true);
        room.discardSend(uuid);
        expect(mine(room, uuid)).toEqual([]);
      },
    );

    it('shows a message that failed as sent when its echo comes after all', async () => {
      const { newUuid, uuid } = fixedUuid();
      // A timeout of 0 leaves the echo no time to cross the socket before the deadline, so the row
      // has to go from failed to sent.
      const room = await open(ALICE, 1, { newUuid, sendTimeoutMs: 0 });
      room.sendMessage(null, 'late echo<br>', null, null);
      await until(() => mine(room, uuid)[0]?.delivery === 'sent', 'the echo');
      expect(mine(room, uuid)).toHaveLength(1);
    });

    it('marks what is still waiting as failed when the room closes', async () => {
      // Opened without waiting, so no history is in the list and the items below are just what the
      // member sent.
      const room = await open(ALICE, 1, {}, null);
      room.sendMessage(null, 'never joined<br>', null, null);
      await room.close();
      expect(room.snapshot.items.map((i) => i.delivery)).toEqual(['failed']);
      // Given to a closed room, a message fails at once: it can still be copied or deleted.
      room.sendMessage(null, 'after the end<br>', null, null);
      expect(room.snapshot.items.map((i) => i.delivery)).toEqual(['failed', 'failed']);
    });

    describe('when the member opens the channel again', () => {
      /** A room that never joined, given one message before it closes and one after. */
      async function leftBehind(unsent: UnsentMessages): Promise<string[]> {
        const uuids = [uuidOf(++n), uuidOf(++n)];
        let next = 0;
        const first = await open(ALICE, 1, { unsent, newUuid: () => uuids[next++]! }, null);
        first.sendMessage(null, 'left behind<br>', null, null);
        await first.close();
        // A picture that finished going up after the member left ends here too.
        first.sendMessage(null, 'after the end<br>', null, null);
        return uuids;
      }
      // Keeps just the rows with the given uuids, so the channel's own history does not get into
      // the comparison.
      const shown = (room: ChatProvider, uuids: string[]) =>
        room.snapshot.items
          .filter((i) => uuids.includes(i.message.uUid!))
          .map((i) => [i.message.message, i.delivery]);

      it.each([
        [
          'retried, it goes out with its uuid and shows once as sent',
          (room: ChatProvider, uuid: string) => room.retrySend(uuid),
          [
            ['left behind<br>', 'sent'],
            ['after the end<br>', 'failed'],
          ],
        ],
        [
          'deleted, it is gone for good',
          (room: ChatProvider, uuid: string) => room.discardSend(uuid),
          [['after the end<br>', 'failed']],
        ],
      ])('shows what it could not send as failed; %s', async (_, act, after) => {
        const unsent = new UnsentMessages();
        const uuids = await leftBehind(unsent);
        const again = await open(ALICE, 1, { unsent });
        expect(shown(again, uuids)).toEqual([
          ['left behind<br>', 'failed'],
          ['after the end<br>', 'failed'],
        ]);
        act(again, uuids[0]!);
        // After a retry this waits for the echo. After a delete it passes at once, because the
        // first row left is then "after the end", which is already failed.
        await until(() => shown(again, uuids)[0]?.[1] !== 'waiting', 'the retry');
        expect(shown(again, uuids)).toEqual(after);
        await again.close();
        // A third room shows that the outcome lasts. The message that was sent comes back with the
        // history, the failed one out of the unsent messages, and the deleted one not at all.
        const third = await open(ALICE, 1, { unsent });
        expect(shown(third, uuids)).toEqual(after);
        const tries = received(ALICE.id, 'send message').map(
          (r) => (r.payload as { uuid: string }).uuid,
        );
        // Two rows left means the retry case, where the first uuid went out once. In the delete
        // case nothing went out, so reopening a channel does not resend anything by itself.
        expect(tries).toEqual(after.length === 2 ? [uuids[0]] : []);
      });

      it('leaves it for the room that opens: a room made and never begun takes nothing', async () => {
        const unsent = new UnsentMessages();
        const uuids = await leftBehind(unsent);
        const user = await api.get('/api/mobile/user');
        if (user.kind !== 'ok') throw new Error('no member record');
        // As a drawing that React throws away makes its room: never begun, never disposed.
        ChatProvider.create(
          UserInfo.fromJson(resultOf(user.body)),
          1,
          '[]',
          '[1003]',
          ALICE.role,
          { ...defaultRoomDeps(), unsent },
        );
        // Had the room made above taken the messages on creation, they would be gone with it and
        // this list would be empty.
        expect(shown(await open(ALICE, 1, { unsent }), uuids)).toEqual([
          ['left behind<br>', 'failed'],
          ['after the end<br>', 'failed'],
        ]);
      });

      it("keeps it for the member's own room of that channel only, and forgets it at sign-out", async () => {
        const unsent = new UnsentMessages();
        const uuids = await leftBehind(unsent);
        // One room differs by member, the other by channel, so both parts of the ownership are
        // tested. This array hides the shared one of the same name, but `open` still adds both
        // rooms to that one, and they are closed as usual.
        const rooms = [await open(CAROL, 1, { unsent }), await open(ALICE, 2, { unsent })];
        expect(rooms.map((r) => shown(r, uuids))).toEqual([[], []]);
        await endSession();
        expect(shown(await open(ALICE, 1, { unsent }), uuids)).toEqual([]);
      });

      it('forgets at sign-out what a room still open held: taken, written there, or given after', async () => {
        const unsent = new UnsentMessages();
        const uuids = [...(await leftBehind(unsent)), uuidOf(++n), uuidOf(++n)];
        // The first two uuids were used up in the room left behind, so this room starts at index
        // 2: it gives index 2 to the message before the sign-out and index 3 to the one after.
        let next = 2;
        const room = await open(ALICE, 1, { unsent, newUuid: () => uuids[next++]! }, null);
        room.sendMessage(null, 'not out yet<br>', null, null);
        await endSession();
        expect(room.isEnded).toBe(true);
        // A picture that finished going up after the sign-out ends in the closed room only.
        room.sendMessage(null, 'after the sign-out<br>', null, null);
        // The closed room itself still shows all four: two taken over from the earlier room, one
        // it had waiting, and one given after the sign-out. Only the next room must not get them.
        expect(shown(room, uuids).map(([, delivery]) => delivery)).toEqual([
          'failed',
          'failed',
          'failed',
          'failed',
        ]);
        expect(shown(await open(ALICE, 1, { unsent }), uuids)).toEqual([]);
      });
    });

    it('refuses every other action, sending nothing and changing nothing', async () => {
      // Carol is a moderator, so a refusal below comes from the lost connection and not from
      // missing rights. The message and the poll are picked before the cut, while the room is
      // joined.
      const room = await open(CAROL);
      const bobs = room.messageList.find((m) => m.userId === BOB)!;
      const poll = byUuid(room, POLL);
      await standIn.control('/chat/restart', { downMs: 1500 });
      await until(() => room.snapshot.connection !== 'joined', 'the cut');
      const before = room.snapshot.items;
      const refused = { kind: 'not-joined' };
      expect([
        room.likeMessage(bobs),
        room.pollVote(poll, 0),
        room.kickUser(bobs),
        room.deleteMessage(LIKED),
        room.editMessage('x', LIKED, 1, ''),
        await room.banUser(bobs),
        await room.unBanUser(bobs),
      ]).toEqual(Array(7).fill(refused));
      // `toBe` asks for the very same array: a refused action must not even build an equal copy,
      // since that would make the screen draw again.
      expect(room.snapshot.items).toBe(before);
      // Bans and unbans go over HTTP, so the socket's records alone would not show one that
      // slipped through.
      expect(standIn.requests().filter((r) => r.path.includes('/channel/'))).toEqual([]);
      const events = ['like message', 'poll.vote', 'kick', 'delete.message', 'edit.message', 'ban'];
      expect(records('chatReceived').filter((r) => events.includes(r.event))).toEqual([]);
    });

    it('refuses a message or an edit too long for one frame, and sends nothing of it', async () => {
      const room = await open(ALICE);
      const before = room.snapshot;
      expect(room.sendMessage(null, 'x'.repeat(1_000_000), null, null)).toBe('too-long');
      expect(room.snapshot).toBe(before);
      // An edit that big would make the service close the connection, and the edit be lost.
      expect(room.editMessage('x'.repeat(1_000_000), LIKED, 1, '')).toBe('too-long');
      // 900,000 characters fit the frame, so the room accepts the message although the service
      // takes less text than that. Its failure would come later, as a missing echo.
      expect(room.sendMessage(null, 'x'.repeat(900_000), null, null)).toBe('kept');
      expect(room.editMessage('x'.repeat(900_000), LIKED, 1, '')).toBe('sent');
      // The edit travels after the big message on the same socket. Its arrival, with the
      // connection still up, shows that neither of them closed it.
      await until(() => received(ALICE.id, 'edit.message').length === 1, 'the edit');
      expect(received(ALICE.id, 'edit.message')).toHaveLength(1);
      expect(room.isConnected).toBe(true);
    });
  });

  describe('the snapshot', () => {
    it('changes once per event, and a change gives new records instead of editing the old', async () => {
      const bob = await other(BOB);
      const room = await open(ALICE);
      const first = room.snapshot;
      const target = first.items[0]!;
      let signals = 0;
      room.addListener(() => signals++);
      bob.emit('like message', { uuid: target.message.uUid, user_id: BOB });
      await until(() => room.snapshot !== first, 'the like');
      // One event, one signal: a listener told more often would draw the room again for nothing.
      expect(signals).toBe(1);
      const liked = room.snapshot.items[0]!;
      expect([liked.message.likeNumber, target.message.likeNumber]).toEqual([1, 0]);
      // The other rows are the same objects: nothing else draws again.
      expect(room.snapshot.items.slice(1)).toEqual(first.items.slice(1));
      // The check before this one passes for equal copies too. Here each row must be the same
      // object, which is what a memoized row compares. `slice(1)` shifts the index, hence `i + 1`.
      room.snapshot.items.slice(1).forEach((item, i) => expect(item).toBe(first.items[i + 1]));
      expect(Object.isFrozen(room.snapshot)).toBe(true);
    });
  });

  describe('moderation', () => {
    it('kicks, bans and unbans as a moderator; a ban counts as done only on a 200', async () => {
      const room = await open(CAROL);
      const bobsMessage = room.messageList.find((m) => m.userId === BOB)!;
      // The armed answer is used up by the first ban. A 204 is a success in HTTP, but the room
      // reports it as "bad-data" and leaves its black list alone; the second ban gets the real
      // answer.
      await standIn.control('/fault', { path: '/api/v1/channel/ban', status: 204, body: '' });
      expect((await room.banUser(bobsMessage)).kind).toBe('bad-data');
      expect(room.blackList).toEqual([]);
      expect((await room.banUser(bobsMessage)).kind).toBe('ok');
      await until(() => room.blackList.includes(BOB), 'the ban');
      expect((await room.unBanUser(bobsMessage)).kind).toBe('ok');
      await until(() => !room.blackList.includes(BOB), 'the unban');
      // One "ban" event for two ban calls and one unban: the call answered with 204 announced
      // nothing to the channel.
      expect(received(CAROL.id, 'ban')).toHaveLength(1);
      room.kickUser(bobsMessage);
      await until(() => !room.messageList.some((m) => m.userId === BOB), 'the kick');
    });

    it('leaves when the member is kicked, and asks its screen to close with the kicked result', async () => {
      const carol = await other(CAROL.id);
      const room = await open(ALICE);
      carol.emit('kick', { uuid: LIKED, user_id: ALICE.id });
      await until(() => room.closeRequest !== null, 'the close request');
      // A kick names the route "chat" and carries a result for it; a ban, in the next test, names
      // "channels" and carries a text to show. The room only asks for the close, and leaves the
      // navigation to its screen.
      expect(room.closeRequest).toEqual({
        kind: 'kicked',
        route: 'chat',
        result: { action: 'kicked', data: '' },
      });
      expect(received(ALICE.id, 'leave')).toHaveLength(1);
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
      // Waiting for both copies on Bob's socket shows that the service has sent them out, but not
      // that Alice's room has handled them, which is why a marker message follows.
      await bob.next('liked message');
      await bob.next('liked message');
      await until(() => room.messageList[0]!.likeNumber > 0, 'the like');
      // Events come in order: once a later message is in, the second delivery has been handled.
      const marker = say(bob);
      await until(() => count(room, marker) === 1, 'the marker');
      expect([room.messageList[0]!.likeNumber, room.messageList[0]!.userLiked]).toEqual([
        1,
        '1002, ',
      ]);
      // The same event works as a switch: sent a second time by the same member, it takes the like
      // back.
      bob.emit('like message', { uuid: target, user_id: BOB });
      await until(() => room.messageList[0]!.likeNumber === 0, 'the unlike');
      // After the unlike, the message liked by Bob and Carol names both, where the history had
      // left this text empty for Alice.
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
      // The payloads go to Alice's socket alone. Some have the wrong shape, one is well formed but
      // for channel 2, and the first history has likes that are cut off in the middle of the JSON.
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
      // Sent last as a marker: events arrive in order, so once it shows, everything before it has
      // been dealt with.
      await send('new message', good('after', 1));
      await until(() => room.messageList.some((m) => m.uUid === 'after'), 'the good message');
      // The four messages from the first join are gone because a history replaces the list. In the
      // second history one entry has a text for its user id; it is left out alone, and "kept"
      // beside it stays.
      expect(room.messageList.map((m) => m.uUid)).toEqual(['kept', 'after']);
      expect(room.status).toBe(Status.Success);
      const lines = warn.mock.calls.map(([l]) => l as string);
      expect(lines.filter((l) => l.includes('was dropped'))).toHaveLength(6);
    });
  });

  describe('failures', () => {
    it('ends in an error a screen can show when there is no token, and retries', async () => {
      // Armed before the room opens, as the token is asked for right at the start. It hits one
      // request, so the retry below gets a token.
      await standIn.control('/fault', { path: '/api/v1/profile', status: 500 });
      const room = await open(ALICE, 1, {}, Status.Error);
      expect(room.failure).toEqual({ kind: 'token', outcome: { kind: 'server', status: 500 } });
      // The connection made while the token was asked for does not stay open without it.
      await until(() => connections() === 0, 'the connection to close');
      room.retry();
      await until(() => room.status === Status.Success, 'the retry');
    });

    it('ends in an error when its socket cannot be made, and a retry makes it and joins', async () => {
      let tries = 0;
      const room = await open(
        ALICE,
        1,
        {
          openSocket: () =>
            ++tries === 1
              ? Promise.reject(new Error('the connection code did not load'))
              : defaultRoomDeps().openSocket(),
        },
        Status.Error,
      );
      expect(room.failure).toEqual({ kind: 'no-answer' });
      room.retry();
      await until(() => room.snapshot.connection === 'joined', 'the join after the retry');
      // Exactly two tries, the first and the member's own retry: the room does not try again by
      // itself.
      expect(tries).toBe(2);
      expect(room.status).toBe(Status.Success);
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
      expect(room.willReconnect).toBe(false);
      // A refused token proves no member, so nothing is recorded under Alice's id. The unfiltered
      // count on the next line finds the single attempt.
      expect(received(ALICE.id, 'authenticate')).toHaveLength(0);
      expect(records('chatReceived').filter((r) => r.event === 'authenticate')).toHaveLength(1);
      room.retry();
      await until(() => room.status === Status.Success, 'the retry');
    });

    it('ends in an error, not an endless spinner, when the service turns the join away', async () => {
      const room = await open(ALICE, 302, { answerTimeoutMs: 300 }, Status.Error);
      expect(room.failure).toEqual({ kind: 'no-answer' });
      expect(received(ALICE.id, 'join')[0]!.verdict).toBe(
        'refused: not a member of this private channel',
      );
      room.retry();
      // Waits for the second join first. Looking at the status straight away could find the error
      // of the first attempt and pass too early.
      await until(() => received(ALICE.id, 'join').length === 2, 'the second join');
      await until(() => room.status === Status.Error, 'the second failure');
      expect(received(ALICE.id, 'join')).toHaveLength(2);
    });

    it.each([
      ['a history that is not a list', { messages: 'none', liked_message: '[]' }],
      ['likes that are not JSON', { messages: [], liked_message: '[{"uuid"' }],
    ])(
      'shows the error at once when the history it waits for does not read (%s); a reload joins again',
      async (_, payload) => {
        // Holds the real history back for 1.5 seconds, so the unreadable one emitted below reaches
        // the room first, while it is still waiting for its join to be answered.
        await standIn.control('/chat/hold-joined', { ms: 1500, snapshot: 'early' });
        const room = await open(ALICE, 1, {}, null);
        await until(() => received(ALICE.id, 'join').length === 1, 'the join');
        await standIn.control('/chat/emit', { member: ALICE.id, event: 'joined', payload });
        await until(() => room.status === Status.Error, 'the failure');
        expect(room.failure).toEqual({ kind: 'unreadable' });
        expect(room.snapshot.state.status).toBe(Status.Error);
        room.retry();
        await until(() => room.snapshot.connection === 'joined', 'the second join');
        expect(room.status).toBe(Status.Success);
        expect(room.messageList.length).toBeGreaterThan(0);
      },
    );

    it('reports no answer when "joined" is late, and recovers when it comes', async () => {
      // The room gives up after 200 ms and the history arrives at about 700 ms, so the error shows
      // in between and then clears without a retry.
      await standIn.control('/chat/hold-joined', { ms: 700, snapshot: 'late' });
      const room = await open(ALICE, 1, { answerTimeoutMs: 200 }, Status.Error);
      expect(room.failure).toEqual({ kind: 'no-answer' });
      await until(() => room.status === Status.Success, 'the late history');
      expect(room.messageList).toHaveLength(4);
    });
  });

  describe('connecting', () => {
    it('connects to the service while its token is asked for, and enters the namespace with it', async () => {
      // The room's token request stays open until the test calls this. The empty function is just
      // a starting value, replaced when the room asks for its token.
      let giveToken: (token: Outcome<string>) => void = () => {};
      const room = await open(
        ALICE,
        1,
        { getKey: () => new Promise((resolve) => (giveToken = resolve)) },
        null,
      );
      await until(() => connections() === 1, 'the connection');
      // The service counts its wait for "authenticate" from the namespace's connection on.
      expect(openSockets()).toBe(0);
      giveToken(await getKey());
      await until(() => room.snapshot.connection === 'joined', 'the join');
      expect(received(ALICE.id, 'authenticate')).toHaveLength(1);
    });
  });

  it('joins once the service can be reached when the socket it is handed could not connect at first', async () => {
    const { openChatSocket } = await import('../session/chatConnection');
    // A way to the stand-in that is closed at first, as an unreachable service is.
    const pipes = new Set<net.Socket>();
    const way = net.createServer((inbound) => {
      const outbound = net.connect(Number(new URL(standIn.url).port), '127.0.0.1');
      for (const s of [inbound, outbound]) {
        pipes.add(s);
        // A Node socket that fails with no error listener throws and would take the test run down;
        // here a broken side is simply destroyed.
        s.on('error', () => s.destroy());
        s.on('close', () => pipes.delete(s));
      }
      inbound.pipe(outbound).pipe(inbound);
    });
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system choose a free port. The relay notes the number and closes again, so
      // the address is known from the start but refuses connections until the later `listen` on
      // that same port.
      way.listen(0, '127.0.0.1', () => {
        const { port: p } = way.address() as net.AddressInfo;
        way.close(() => resolve(p));
      });
    });
    const url = `http://127.0.0.1:${port}`;
    try {
      let failures = 0;
      const room = await open(
        ALICE,
        1,
        {
          openSocket: async () => {
            // A socket already trying to reach the service, whose first attempt failed: the
            // client waits to try again.
            const socket = openChatSocket(url);
            socket.io.on('error', () => failures++);
            socket.io.open();
            await until(() => socket.io._reconnecting, 'the first attempt to fail');
            return socket;
          },
        },
        null,
      );
      await until(() => failures > 0, 'an attempt after that to fail');
      await new Promise<void>((resolve) => way.listen(port, '127.0.0.1', resolve));
      await until(() => room.snapshot.connection === 'joined', {
        what: 'the join',
        timeoutMs: 15_000,
      });
    } finally {
      // The order matters: the rooms close before their route goes, and the pipes are destroyed
      // before the relay closes, because its close callback waits until the last connection has
      // ended.
      await Promise.all(rooms.splice(0).map((r) => r.close()));
      for (const s of pipes) s.destroy();
      await new Promise((resolve) => way.close(resolve));
    }
  }, 20_000);

  describe('lifetime', () => {
    it('leaves and disconnects once when closed; a second close does nothing more', async () => {
      const room = await open(ALICE);
      // Leaving, closing twice and disposing overlap on purpose: together they must come down to
      // one "leave" and one answer to it.
      await Promise.all([room.leaveChannel(), room.close(), room.close()]);
      room.dispose();
      expect(received(ALICE.id, 'leave')).toHaveLength(1);
      expect(records('chatEmitted').filter((r) => r.event === 'leaved')).toHaveLength(1);
      await until(() => room.socketClosed, 'the disconnect');
      expect(room.stackedHandlers()).toBe(0);
      await until(() => openSockets() === 0, 'the socket to close');
    });

    it('ends at sign-out', async () => {
      const room = await open(ALICE);
      await endSession();
      expect(room.isEnded).toBe(true);
      await until(() => openSockets() === 0, 'the socket to close');
    });

    // The sign-out hook is app-wide: a room still on it once closed would be kept, with its
    // records, until the member signs out.
    it.each([
      ['once joined', Status.Success],
      ['before its token', null],
    ])('a room closed %s is no longer on the sign-out hook', async (_, waitFor) => {
      const room = await open(ALICE, 1, {}, waitFor);
      await room.close();
      // Placed after the room's own close, so the spy counts just what the sign-out does. A room
      // still on the hook would be closed a second time here.
      const close = jest.spyOn(room, 'close');
      await endSession();
      expect(close).not.toHaveBeenCalled();
    });

    it('closes before its token arrives without ever connecting', async () => {
      let socketMade = false;
      const room = await open(
        ALICE,
        1,
        {
          openSocket: async () => {
            const socket = await defaultRoomDeps().openSocket();
            socketMade = true;
            return socket;
          },
        },
        null,
      );
      await room.close();
      // Without this wait the check below could pass merely because the socket did not exist yet.
      // The status stays Loading, since closing early is not a failure.
      await until(() => socketMade, 'the socket to be made');
      expect(openSockets()).toBe(0);
      expect(room.status).toBe(Status.Loading);
    });
  });

  it('loses, doubles and stacks nothing through drops, a restart, duplicates and late history', async () => {
    const bob = await other(BOB);
    const room = await open(ALICE);
    const sent: string[] = [];
    // Counts the histories the service has sent to Alice. Comparing it with an earlier count tells
    // when a held one has gone out.
    const joinedSent = () =>
      records('chatEmitted').filter((r) => r.member === ALICE.id && r.event === 'joined').length;
    const dropAlice = async () => {
      await standIn.control('/chat/drop', { member: ALICE.id });
      // Waits for the loss to be noticed; otherwise a following wait for "connected" would be met
      // by the old connection.
      await until(() => !room.isConnected, 'the drop');
    };
    /** A drop whose next history is held back; a message is said while it is on its way. */
    const heldHistory = (snapshot: 'early' | 'late') => async () => {
      // Armed before the drop, because the hold applies to the join that follows the reconnection.
      // The message is then said within those 300 ms, so it reaches the room live before the
      // history does.
      await standIn.control('/chat/hold-joined', { ms: 300, snapshot });
      const before = joinedSent();
      await dropAlice();
      await until(() => room.isConnected, { what: 'the reconnection', timeoutMs: 10_000 });
      sent.push(say(bob));
      await until(() => joinedSent() > before, { what: 'the held history', timeoutMs: 10_000 });
    };
    // Each fault, then what must hold after it: the room has joined that many times.
    const steps: { fault: string; run: () => Promise<void>; joins: number }[] = [
      {
        fault: 'delivered twice',
        run: async () => {
          await standIn.control('/chat/twice', { event: 'new message', times: 3 });
          for (let i = 0; i < 3; i++) sent.push(say(bob));
        },
        joins: 1,
      },
      {
        // A message said meanwhile comes with the history.
        fault: 'dropped and restored',
        run: async () => {
          await standIn.control('/chat/drop', { member: ALICE.id });
          sent.push(say(bob));
          await until(() => !room.isConnected, 'the drop');
        },
        joins: 2,
      },
      {
        fault: 'a service restart',
        run: async () => {
          await standIn.control('/chat/restart', { downMs: 1200 });
          // The restart cuts Bob off as well. His client authenticates again by itself, but
          // entering the channel is up to the test, and his next message needs it.
          await bob.next('authenticated', 10_000);
          bob.emit('join', { channel: 1, black_list: null });
          await bob.next('joined');
          await until(() => room.isConnected, { what: 'the reconnection', timeoutMs: 10_000 });
          sent.push(say(bob));
        },
        joins: 3,
      },
      // History and live out of order: a live message before a history that lacks it, and
      // before one that already holds it.
      { fault: 'an early history', run: heldHistory('early'), joins: 4 },
      { fault: 'a late history', run: heldHistory('late'), joins: 5 },
    ];
    // Counted after every step, so a later history cannot hide what a step lost or doubled.
    let lost = 0;
    let doubled = 0;
    for (const step of steps) {
      await step.run();
      await until(() => room.status === Status.Success && room.isConnected, {
        what: step.fault,
        timeoutMs: 10_000,
      });
      await until(() => sent.every((u) => count(room, u) > 0), {
        what: step.fault,
        timeoutMs: 2000,
      }).catch(() => undefined); // counted below
      // Keeps the worst figure of all steps, measured over everything said so far, so a message
      // lost in an earlier step counts as well.
      lost = Math.max(lost, sent.filter((u) => count(room, u) === 0).length);
      // Adds up the surplus rows: counts of 1, 3 and 1 give 0 + 2 + 0 = 2. A missing message gives
      // 0 here, not -1, so it cannot cancel out a double.
      doubled = Math.max(
        doubled,
        sent.reduce((n, u) => n + Math.max(0, count(room, u) - 1), 0),
      );
      // The fault's name is in both arrays so that a failure says which step it came from.
      expect([step.fault, received(ALICE.id, 'join').length]).toEqual([step.fault, step.joins]);
    }
    // Read after five joins and before the close. A closed room reports 0 in any case, which would
    // hide handlers piled up by the reconnections.
    const stacked = room.stackedHandlers();
    await room.close();

    // Twenty rooms opened and left one after another.
    for (let i = 0; i < 20; i++) await (await open(ALICE)).close();
    // Bob's own test client stays.
    await until(() => openSockets() === 1, { what: 'the rooms to close', timeoutMs: 2000 }).catch(
      () => undefined,
    );
    // Takes Bob's own socket off the count, so 0 means that the rooms left none open.
    const socketsLeft = openSockets() - 1;
    const figures = { lost, doubled, stacked, socketsLeft };
    if (process.env.CHAT_FIGURES)
      process.stdout.write(`chat reliability: ${JSON.stringify(figures)}\n`);
    expect(figures).toEqual({ lost: 0, doubled: 0, stacked: 0, socketsLeft: 0 });
  }, 60_000);
});
