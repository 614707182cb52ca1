/*
 * Drives the chat service through real client sockets and checks both what the clients receive and
 * what the service recorded. A test usually opens an authenticated socket, joins a channel on top
 * of it, emits events and then waits for an answer. After authentication a refusal sends nothing
 * to the client, so refused cases are read from the `chatReceived` records once a later answer
 * shows that the event was handled. Faults and prepared histories are set up through the control
 * path, and the clients opened by a test are closed after it.
 */
import { useStandIn } from '../../src/testing/standIn';
import { client, tokenFor, type TestClient } from './testClient';
import { signChatToken } from './token';

const ALICE = 1001;
const BOB = 1002;
const CAROL = 1003; // moderator of channels 1 and 2
const DAVE = 1004; // on the black list of channel 4
const ERIN = 1005; // admin

/**
 * One recorded event. `member` is null while the socket has not authenticated, and `verdict` is
 * set on received events only: "ok", "refused: …" or "failed: …".
 */
type Rec = { member: number | null; event: string; verdict?: string; payload: unknown };

describe('stand-in chat service', () => {
  const standIn = useStandIn();
  // Clients opened by the running test. A test that calls `client` directly must push the result
  // here, or its socket outlives the test.
  const open: TestClient[] = [];

  afterEach(() => {
    // `splice(0)` empties the array while handing back its contents, so the next test starts with
    // no client left over.
    for (const c of open.splice(0)) c.close();
  });

  const records = async (kind: 'chatReceived' | 'chatEmitted') =>
    ((await standIn.control(`/records/${kind}`)) as { records: Rec[] }).records;

  // Takes the last matching record, since a member may send the same event more than once: in the
  // ban test Bob's first "join" is ok and a later one is refused. Events sent before
  // authentication are recorded with a null member and cannot be found this way.
  const verdictOf = async (member: number, event: string) =>
    (await records('chatReceived')).filter((r) => r.member === member && r.event === event).pop()
      ?.verdict;

  // Waits for "authenticated" before returning, because the service refuses every other event
  // until the socket has a member.
  async function session(member: number): Promise<TestClient> {
    const c = client(standIn.url, tokenFor(member));
    open.push(c);
    await c.next('authenticated');
    return c;
  }

  // Waits for "joined", so the socket is in the room when the caller goes on and will hear its
  // broadcasts. A join that is expected to be refused must start from `session` instead, as this
  // wait would never be met.
  async function room(member: number, channel = 1): Promise<TestClient> {
    const c = await session(member);
    c.emit('join', { channel, black_list: '[]' });
    await c.next('joined');
    return c;
  }

  // Builds a complete message whose identity fields are all false on purpose: sender, name,
  // avatar, colour and moderator flag must not come back in the broadcast. `extra` is spread last,
  // so a case can spoil a single field, as `{ channel: 2 }` does over channel 1.
  const message = (channel: number, uuid: string, extra: object = {}) => ({
    channel,
    user_id: ERIN,
    name: 'forged',
    message: 'hello<br>',
    replyTo: '',
    sent_at: 1.5,
    uuid,
    replyId: 0,
    is_email_verified: true,
    avatar: 'https://evil.example/a.png',
    color: '#000000',
    image: '',
    is_smod: true,
    type: 'message',
    ...extra,
  });

  /** Waits until the service has handled what was emitted before (events arrive in order). */
  async function settle(c: TestClient): Promise<void> {
    // Asking for a latest message needs no joined room, changes nothing, and is answered to the
    // asking socket alone. The service records each event before it handles the next one of the
    // same socket, so the earlier verdict can be read once this answer is here. The socket must be
    // authenticated, or no answer comes.
    c.emit('latest.message', { index: 0, channel: 1 });
    await c.next('latest.message');
  }

  describe('authentication', () => {
    it.each([
      [
        'a token signed with another key',
        tokenFor(ALICE, 'ANOTHERKEYTHATISNOTTHERIGHTONE1234'),
        'bad signature',
      ],
      [
        'an unsigned token',
        `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from('{"user":{"id":1001},"iat":1}').toString('base64url')}.`,
        'not HS256',
      ],
      ['a token of nobody', signChatToken({ user: null, iat: 1 }), 'no member'],
      ['a token of an unknown member', tokenFor(999999), 'unknown member'],
      ['no token at all', undefined, 'no token'],
    ])('refuses %s and cuts the socket off', async (_what, token, why) => {
      // Opened without a token, so that the test sends its own "authenticate" with the token of
      // the case.
      const c = client(standIn.url);
      open.push(c);
      c.socket.on('connect', () => c.emit('authenticate', { token }));
      await c.next('unauthorized');
      // "unauthorized" is sent before the socket is cut, so the client may still be connected at
      // this point. If the cut has already been seen, waiting for "disconnect" would hang.
      await new Promise<void>((r) =>
        c.socket.connected ? c.socket.once('disconnect', () => r()) : r(),
      );
      expect(c.got.map(([e]) => e)).not.toContain('authenticated');
      // Searched by event and not by member, since a refused socket has no member in its record.
      const rec = (await records('chatReceived')).find((r) => r.event === 'authenticate');
      expect(rec?.verdict).toBe(`refused: ${why}`);
    });

    it('answers nothing but a refusal before the socket authenticates', async () => {
      const c = client(standIn.url);
      open.push(c);
      await new Promise((r) => c.socket.once('connect', () => r(null)));
      // Both events travel over one socket in order, so "join" has been judged by the time
      // "authenticated" arrives. The exact list below then shows that the refused join sent
      // nothing.
      c.emit('join', { channel: 1, black_list: null });
      c.emit('authenticate', { token: tokenFor(BOB) });
      await c.next('authenticated');
      expect(c.got.map(([e]) => e)).toEqual(['authenticated']);
      const join = (await records('chatReceived')).find((r) => r.event === 'join');
      expect(join?.verdict).toBe('refused: not authenticated');
    });
  });

  it('answers "join" with the history and the likes as a JSON text', async () => {
    const c = await session(ALICE);
    c.emit('join', { channel: 1, black_list: '[]' });
    const joined = (await c.next('joined')) as {
      messages: { uuid: string }[];
      liked_message: string;
    };
    expect(joined.messages.map((m) => m.uuid)).toHaveLength(4);
    // The likes arrive as text inside the payload and need a parse of their own. Two members like
    // the same message here, which gives two entries with one uuid.
    expect(JSON.parse(joined.liked_message)).toEqual([
      { uuid: '8a6e0f52-2c4d-4f6b-8b7e-5d3c1a9e2b02', user_id: BOB },
      { uuid: '8a6e0f52-2c4d-4f6b-8b7e-5d3c1a9e2b02', user_id: CAROL },
    ]);
    // A channel without likes yields null and not the text "[]", so a client has to handle both
    // forms.
    c.emit('join', { channel: 2, black_list: '[]' });
    expect(((await c.next('joined')) as { liked_message: unknown }).liked_message).toBeNull();
  });

  it('hands a history written through the control path to the next join, oldest first', async () => {
    // Channel 2 already holds one message, so three more make four.
    expect(await standIn.control('/chat/history', { channel: 2, member: BOB, count: 3 })).toEqual({
      held: 4,
    });
    const c = await session(ALICE);
    c.emit('join', { channel: 2, black_list: '[]' });
    const joined = (await c.next('joined')) as {
      messages: { user_id: number; message: string; sent_at: number }[];
    };
    // Drops the message that was there before. The numbering continues from the length of the
    // list, so the new lines are 1, 2 and 3, and the first of each five written is the long one.
    const seeded = joined.messages.slice(1);
    expect(seeded.map((m) => [m.user_id, m.message])).toEqual([
      [BOB, expect.stringMatching(/^history 1: a longer line/)],
      [BOB, 'history 2<br>'],
      [BOB, 'history 3<br>'],
    ]);
    // The lines are written one second apart, the first being the oldest.
    expect(seeded[0]!.sent_at).toBeLessThan(seeded[2]!.sent_at);
    expect(await standIn.control('/chat/history', { channel: 77, member: BOB, count: 1 })).toEqual({
      message: 'no such channel or member',
    });
  });

  it.each([
    ['a banned member', DAVE, 4, 'refused: banned from this channel'],
    [
      'a non-member to a private channel',
      BOB,
      302,
      'refused: not a member of this private channel',
    ],
    ['a member to a channel that does not exist', BOB, 77, 'refused: no such channel'],
  ])('refuses the join of %s', async (_what, member, channel, verdict) => {
    // Uses `session`, not `room`, because no "joined" is going to arrive. `settle` works without a
    // room and marks the point where the join has been judged.
    const c = await session(member);
    c.emit('join', { channel, black_list: '[]' });
    await settle(c);
    expect(c.got.map(([e]) => e)).not.toContain('joined');
    expect(await verdictOf(member, 'join')).toBe(verdict);
  });

  it('takes the sender from the token and its records, never from the payload', async () => {
    const alice = await room(ALICE);
    const bob = await room(BOB);
    bob.emit('send message', message(1, 'aaaaaaaa-0000-4000-8000-000000000001'));
    const got = (await alice.next('new message')) as Record<string, unknown>;
    expect(got).toMatchObject({
      channel: 1,
      user_id: BOB,
      name: 'bob',
      is_email_verified: false,
      avatar: null,
      color: null,
      is_smod: false,
      message: 'hello<br>',
    });
    // Comparing arrays pins the order of the fields as well as their names, so a field added,
    // dropped or moved in the composed message fails here.
    expect(Object.keys(got)).toEqual([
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
    // The sender gets the same broadcast as the others in the room; there is no separate
    // confirmation of a sent message.
    expect(await bob.next('new message')).toEqual(got);
  });

  it.each([
    [
      'a message for a channel other than the joined one',
      { channel: 2 },
      'refused: another channel than the one joined',
    ],
    [
      'an image that is no http(s) address',
      { image: 'javascript:alert(1)' },
      'refused: image is no http(s) address',
    ],
    ['a poll sent as a message', { type: 'poll' }, 'refused: wrong type'],
    [
      'a uuid already used',
      { uuid: '8a6e0f52-2c4d-4f6b-8b7e-5d3c1a9e2b02' },
      'refused: uuid already used',
    ],
  ])('refuses %s', async (_what, extra, verdict) => {
    const bob = await room(BOB);
    // Each case spoils one field of an otherwise valid message, so the verdict can only stem from
    // that field. Bob is in the room and would get his own message back if it were accepted.
    bob.emit('send message', message(1, 'bbbbbbbb-0000-4000-8000-000000000002', extra));
    await settle(bob);
    expect(bob.got.map(([e]) => e)).not.toContain('new message');
    expect(await verdictOf(BOB, 'send message')).toBe(verdict);
  });

  describe('rights', () => {
    // Two messages held in channel 1, one sent by Alice and one by Bob. Which of them a case
    // targets decides whether the actor counts as its sender.
    const ALICES = '8a6e0f52-2c4d-4f6b-8b7e-5d3c1a9e2b02';
    const BOBS = 'c47b9d13-7e5f-4a8c-b2d1-6f4e3b0a9c03';
    const poll = {
      ...message(1, 'cccccccc-0000-4000-8000-000000000003', { type: 'poll', message: '' }),
      poll_details: {
        description: 'd',
        question: 'q',
        user_option_selected: [],
        expired_at: { date: '2030-1-1', time: '9:5' },
        options: ['a', 'b'],
      },
    };
    // The last column is the event the room should hear, or null when the action must be refused.
    // Moderators may act on the messages and members of their channel, but creating a poll takes
    // an admin, so Carol is refused there.
    it.each([
      ['a member kicks', BOB, 'kick', { uuid: ALICES, user_id: ALICE }, null],
      ['a moderator kicks', CAROL, 'kick', { uuid: ALICES, user_id: ALICE }, 'kick'],
      ['an admin kicks', ERIN, 'kick', { uuid: ALICES, user_id: ALICE }, 'kick'],
      ['a member bans', BOB, 'ban', { user_id: ALICE }, null],
      ['a moderator bans', CAROL, 'ban', { user_id: ALICE }, 'ban'],
      ['a member unbans', ALICE, 'unban', { user_id: DAVE }, null],
      ['a moderator unbans', CAROL, 'unban', { user_id: DAVE }, 'unban'],
      ["a member deletes another member's message", BOB, 'delete.message', ALICES, null],
      ['the sender deletes a message', ALICE, 'delete.message', ALICES, 'delete.message'],
      ['a moderator deletes a message', CAROL, 'delete.message', BOBS, 'delete.message'],
      [
        "a member edits another member's message",
        BOB,
        'edit.message',
        { uuid: ALICES, message: 'x<br>' },
        null,
      ],
      [
        'the sender edits a message',
        ALICE,
        'edit.message',
        { uuid: ALICES, message: 'x<br>' },
        'edit.message',
      ],
      [
        'a moderator edits a message',
        CAROL,
        'edit.message',
        { uuid: BOBS, message: 'x<br>' },
        'edit.message',
      ],
      ['a member creates a poll', ALICE, 'poll.create', poll, null],
      ['a moderator creates a poll', CAROL, 'poll.create', poll, null],
      ['an admin creates a poll', ERIN, 'poll.create', poll, 'poll.created'],
    ])('%s', async (_what, member, event, payload, answer) => {
      // Dave only watches and acts in no case. His ban concerns channel 4, so he can join channel
      // 1, and he joins before the actor in order to hear whatever the action sends.
      const watcher = await room(DAVE);
      const actor = await room(member);
      actor.emit(event, payload);
      await settle(actor);
      if (answer === null) {
        expect((await verdictOf(member, event))?.startsWith('refused:')).toBe(true);
        // The complete list shows that a refused action sent nothing at all to the room, not
        // merely that the expected event is absent.
        expect(watcher.got.map(([e]) => e)).toEqual(['authenticated', 'joined']);
      } else {
        expect(await verdictOf(member, event)).toBe('ok');
        await watcher.next(answer);
      }
    });

    it('keeps an edit to the message text, the sender unchanged', async () => {
      const carol = await room(CAROL);
      // Sends a whole message with another name and sender along with the new text. Only the text
      // may be taken over: Carol edits as moderator, and the message stays Bob's.
      carol.emit('edit.message', { ...message(1, BOBS), message: 'edited<br>', name: 'carol' });
      // An edit is broadcast as an array holding the one message, hence the destructuring.
      const [edited] = (await carol.next('edit.message')) as Record<string, unknown>[];
      expect(edited).toMatchObject({
        uuid: BOBS,
        user_id: BOB,
        name: 'bob',
        message: 'edited<br>',
      });
    });
  });

  it('bans through the socket: the member leaves the room and cannot join again until unbanned', async () => {
    const carol = await room(CAROL);
    const bob = await room(BOB);
    carol.emit('ban', { user_id: BOB });
    // The ban is broadcast before Bob is taken out of the room, so he still learns of it.
    expect(await bob.next('ban')).toEqual({ user_id: BOB });
    bob.emit('send message', message(1, 'dddddddd-0000-4000-8000-000000000004'));
    // "leave" is answered even when no room is joined, so its reply shows that the message sent
    // just before has been handled.
    bob.emit('leave', 1);
    expect(await bob.next('leaved')).toBe(1);
    expect(await verdictOf(BOB, 'send message')).toBe('refused: no room joined');
    bob.emit('join', { channel: 1, black_list: '[]' });
    await settle(bob);
    expect(await verdictOf(BOB, 'join')).toBe('refused: banned from this channel');
    carol.emit('unban', { user_id: BOB });
    // Carol and Bob use different sockets, which have no order between them. Without this wait
    // Bob's join could arrive before the unban.
    await carol.next('unban');
    bob.emit('join', { channel: 1, black_list: '[]' });
    await bob.next('joined');
  });

  it('toggles a like: a second like of the same member is an unlike with the whole list', async () => {
    const alice = await room(ALICE);
    const uuid = '3f1d6c1e-4b7a-4c2e-9a51-0c2d9f8e7a01';
    // Names Erin as the one who likes; the answer must carry Alice, whose socket it is.
    alice.emit('like message', { uuid, user_id: ERIN });
    expect(await alice.next('liked message')).toEqual({ uuid, user_id: ALICE });
    alice.emit('like message', { uuid, user_id: ALICE });
    const all = (await alice.next('unlike message')) as { uuid: string }[];
    // An unlike carries the remaining likes of the channel. Alice's is gone, and the two that were
    // there from the start are left.
    expect(all.every((l) => l.uuid !== uuid)).toBe(true);
    expect(all).toHaveLength(2);
  });

  it('records a vote under the voter from its records, one per member', async () => {
    const bob = await room(BOB);
    const uuid = 'e5a2c8f7-1d3b-4e9a-a6c4-2b8d7f1e0d04';
    // The name, avatar and user id are forged; only `index` and `uuid` may be used.
    bob.emit('poll.vote', { avatar: 'x', index: 2, name: 'forged', user_id: ERIN, uuid });
    expect(await bob.next('poll.voted')).toEqual({
      uuid,
      user_id: BOB,
      index: 2,
      name: 'bob',
      avatar: null,
    });
    // Index 5 lies beyond the options of this poll, so the vote is refused and the earlier one for
    // option 2 stands.
    bob.emit('poll.vote', { avatar: null, index: 5, name: 'bob', user_id: BOB, uuid });
    await settle(bob);
    expect(await verdictOf(BOB, 'poll.vote')).toBe('refused: no such option');
    // A second valid vote replaces the first: the poll must end with index 0 alone, not with 2 and
    // 0.
    bob.emit('poll.vote', { avatar: null, index: 0, name: 'bob', user_id: BOB, uuid });
    await bob.next('poll.voted');
    // A later join shows the poll as it is stored, which the "poll.voted" broadcasts alone would
    // not prove.
    const again = await room(ALICE);
    const joined = again.got.find(([e]) => e === 'joined')![1] as {
      messages: Record<string, unknown>[];
    };
    const details = joined.messages.find((m) => m.uuid === uuid)!['poll_details'] as {
      user_option_selected: unknown[];
    };
    expect(details.user_option_selected).toEqual([
      { user_id: BOB, name: 'bob', index: 0, avatar: null },
    ]);
  });

  it("sends a private channel's previews and latest message only to its members", async () => {
    // Sockets that have authenticated but joined no channel are the ones that get previews, so
    // neither Bob nor Carol joins a room here.
    const bobList = await session(BOB);
    const carolList = await session(CAROL);
    const alice = await room(ALICE, 301);
    alice.emit('send message', message(301, 'eeeeeeee-0000-4000-8000-000000000005'));
    const preview = (await bobList.next('channel.new.message')) as {
      channel: number;
      latest: { user_id: number };
    };
    expect(preview).toMatchObject({ channel: 301, latest: { user_id: ALICE } });
    // Asks for the private channel first and for a readable one second. As answers keep their
    // order, getting channel 1 first shows that the request for 301 was left unanswered.
    carolList.emit('latest.message', { index: 0, channel: 301 });
    carolList.emit('latest.message', { index: 1, channel: 1 });
    expect(await carolList.next('latest.message')).toMatchObject({ channel: 1 });
    expect(carolList.got.map(([e]) => e)).not.toContain('channel.new.message');
    expect(await verdictOf(CAROL, 'latest.message')).toBe('ok');
    const refused = (await records('chatReceived')).filter(
      (r) => r.member === CAROL && r.verdict === 'refused: not readable',
    );
    // Of Carol's two requests exactly one was refused; `verdictOf` above sees only the last, which
    // is the accepted one.
    expect(refused).toHaveLength(1);
  });

  describe('control path', () => {
    it("drops a member's socket at the transport; the client comes back by itself", async () => {
      const bob = await room(BOB);
      await standIn.control('/chat/drop', { member: BOB });
      // The next "authenticated" can only come from a new connection that has sent its token
      // again.
      await bob.next('authenticated');
      expect(bob.got.filter(([e]) => e === 'authenticated')).toHaveLength(2);
    });

    it('drops a socket by the server; the client stays away', async () => {
      const bob = await room(BOB);
      // Listens before the drop is requested, since the disconnect may arrive before the control
      // request returns.
      const gone = new Promise((r) => bob.socket.once('disconnect', r));
      await standIn.control('/chat/drop', { member: BOB, mode: 'server' });
      // This is the reason socket.io gives when the server ends a socket, and the client library
      // does not reconnect by itself after it.
      expect(await gone).toBe('io server disconnect');
    });

    it('restarts: connections are cut and refused for a while, the history stays', async () => {
      const bob = await room(BOB);
      const t0 = Date.now();
      await standIn.control('/chat/restart', { downMs: 400 });
      await bob.next('authenticated', 5000);
      // Allows 50 ms less than the 400 ms asked for, so small timer differences do not fail the
      // test.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(350);
      // A new connection belongs to no room, so the client has to join again before it gets the
      // history.
      bob.emit('join', { channel: 1, black_list: '[]' });
      expect(((await bob.next('joined')) as { messages: unknown[] }).messages).toHaveLength(4);
    });

    it('sends the next broadcast of an event twice', async () => {
      const alice = await room(ALICE);
      await standIn.control('/chat/twice', { event: 'new message' });
      alice.emit('send message', message(1, 'ffffffff-0000-4000-8000-000000000006'));
      // Only the first broadcast is doubled, so two messages make three deliveries. The `settle`
      // after the three waits would bring a fourth to light.
      alice.emit('send message', message(1, 'ffffffff-0000-4000-8000-000000000007'));
      await alice.next('new message');
      await alice.next('new message');
      await alice.next('new message');
      await settle(alice);
      const uuids = alice.got
        .filter(([e]) => e === 'new message')
        .map(([, p]) => (p as { uuid: string }).uuid);
      expect(uuids).toEqual([
        'ffffffff-0000-4000-8000-000000000006',
        'ffffffff-0000-4000-8000-000000000006',
        'ffffffff-0000-4000-8000-000000000007',
      ]);
    });

    it.each([
      ['early', 4],
      ['late', 5],
    ] as const)('holds back "joined" (%s history) behind a live message', async (snapshot, n) => {
      // Bob joins before the hold is set; otherwise his own join would use it up.
      const bob = await room(BOB);
      await standIn.control('/chat/hold-joined', { ms: 150, snapshot });
      const alice = await session(ALICE);
      alice.emit('join', { channel: 1, black_list: null });
      // Sent while Alice's answer is held for 150 ms. She is already in the room and gets it live,
      // so the early history has the 4 messages from before and the late one has 5.
      bob.emit('send message', message(1, '99999999-0000-4000-8000-000000000008'));
      await alice.next('joined');
      const order = alice.got.map(([e]) => e);
      expect(order.indexOf('new message')).toBeLessThan(order.indexOf('joined'));
      expect(
        (alice.got.find(([e]) => e === 'joined')![1] as { messages: unknown[] }).messages,
      ).toHaveLength(n);
    });

    it('sends any event to a member and lists the open sockets', async () => {
      const bob = await room(BOB);
      await standIn.control('/chat/emit', {
        member: BOB,
        event: 'new message',
        payload: { channel: 'x' },
      });
      // The payload is passed on as given, although a text is no valid channel. This lets tests
      // feed a client events that the service itself would not produce.
      expect(await bob.next('new message')).toEqual({ channel: 'x' });
      const res = await fetch(`${standIn.url}/__standin/chat/sockets`);
      const { sockets } = (await res.json()) as { sockets: { member: number; channel: number }[] };
      expect(sockets).toEqual([expect.objectContaining({ member: BOB, channel: 1 })]);
    });
  });

  describe('hostile frames', () => {
    /** About 20 kB: an array nested 10,000 deep, which a client's own encoder would not send. */
    const DEEP = '['.repeat(10_000) + ']'.repeat(10_000);
    /** Sends an event frame as written, past the client's encoder. */
    const raw = (c: TestClient, event: string, payloadText: string) =>
      c.socket.io.engine.write(`2/user/chat,[${JSON.stringify(event)},${payloadText}]`);

    it('answers after a deep frame before and after authenticating, and records it cut', async () => {
      const early = client(standIn.url);
      open.push(early);
      await new Promise<void>((resolve) => early.socket.once('connect', () => resolve()));
      raw(early, 'join', DEEP);
      // An array is not an object with a token, so this counts as no token and the early socket is
      // cut. The tests below therefore go on with Alice's socket.
      raw(early, 'authenticate', DEEP);
      const alice = await room(ALICE);
      raw(alice, 'send message', DEEP);
      const extra = JSON.stringify(message(1, 'a0000000-0000-4000-8000-000000000001'));
      // Cuts off the closing brace and adds the deep field before a new one. The result is a valid
      // message with one field too many, so it is accepted and stored without that field.
      raw(alice, 'send message', `${extra.slice(0, -1)},"extra":${DEEP}}`);
      // Here the deep value stands where a text is required, so the vote is refused before any
      // poll is looked up.
      raw(alice, 'poll.vote', `{"uuid":${DEEP},"index":0}`);
      // Still answering, to this socket and to a new one; the extra field was not kept.
      await settle(alice);
      const bob = await room(BOB);
      await settle(bob);
      const kept = (await records('chatEmitted')).find((r) => r.event === 'new message');
      expect(kept?.payload).not.toHaveProperty('extra');
      const got = (await records('chatReceived')).filter((r) =>
        ['join', 'authenticate', 'send message', 'poll.vote'].includes(r.event),
      );
      expect(JSON.stringify(got).length).toBeLessThan(200_000);
      expect(got.map((r) => r.verdict)).toEqual(
        expect.arrayContaining(['refused: not authenticated', 'refused: not a message']),
      );
    });

    it('refuses a message over its length, and keeps each channel to its history size', async () => {
      const alice = await room(ALICE);
      alice.emit(
        'send message',
        message(1, 'a0000000-0000-4000-8000-000000000002', { message: 'x'.repeat(300_000) }),
      );
      await settle(alice);
      expect(await verdictOf(ALICE, 'send message')).toBe('refused: message too long');
      // Channel 1 holds 4 messages and 10,000 are added, yet 10,000 are held: the oldest four go.
      expect(
        await standIn.control('/chat/history', { channel: 1, member: BOB, count: 10_000 }),
      ).toEqual({
        held: 10_000,
      });
      // The history is full now, so this message pushes out the oldest and the count seen by the
      // next reader stays at 10,000.
      alice.emit('send message', message(1, 'a0000000-0000-4000-8000-000000000003'));
      const last = (await alice.next('new message')) as { uuid: string };
      expect(last.uuid).toBe('a0000000-0000-4000-8000-000000000003');
      const reader = await room(CAROL);
      const joined = reader.got.find(([e]) => e === 'joined')![1] as { messages: unknown[] };
      expect(joined.messages).toHaveLength(10_000);
    });
  });
});
