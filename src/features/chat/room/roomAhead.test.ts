import { api, resultOf } from '@/core/api';
import { UserInfo } from '@/core/records/userInfo';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { ChatProvider } from './chatProvider';
import { beginRoomAhead, claimRoomAhead, peekRoomAhead, type RoomAheadParams } from './roomAhead';
import { defaultRoomDeps } from './roomSnapshot';
import { UnsentMessages } from './unsentMessages';

const ALICE = { phone: '0901234567', id: 1001, role: 'member' };

type Rec = { member: number | null; event: string; payload: unknown };

describe('the room begun at the tap on its channel', () => {
  const standIn = useStandIn();
  const rooms: ChatProvider[] = [];
  let params: (channel: number) => RoomAheadParams;

  beforeEach(async () => {
    await standIn.signIn(ALICE.phone);
    const user = await api.get('/api/mobile/user');
    if (user.kind !== 'ok') throw new Error('no member record');
    const info = UserInfo.fromJson(resultOf(user.body));
    // Built once per test, outside the arrow function, so every room begun through `params` shares
    // the same store of unsent messages.
    const unsent = new UnsentMessages();
    params = (channel) => ({
      user: info,
      channel,
      blackList: '[]',
      mods: '[1003]',
      role: ALICE.role,
      unsent,
    });
  });
  afterEach(async () => {
    // `splice(0)` empties the array as it hands over its rooms, so the next test starts with none.
    await Promise.all(rooms.splice(0).map((r) => r.close()));
  });

  /** What the service heard from Alice, from the `from`th record on; tokens left out. */
  const heard = (from = 0) =>
    standIn
      .records<Rec>('chatReceived')
      .filter((r) => r.member === ALICE.id)
      .slice(from)
      .map((r) => [r.event, r.event === 'authenticate' ? '(token)' : r.payload]);

  /** As the room's page does: looks at the room while it renders, takes it once on screen. */
  function page(channel: number): ChatProvider | null {
    const room = peekRoomAhead(ALICE.id, channel);
    if (room) {
      rooms.push(room);
      claimRoomAhead(room);
      room.begin();
    }
    return room;
  }

  it('is the room its page draws: the service hears what a room of its own would say, once', async () => {
    const own = ChatProvider.initial(params(1).user, 1, '[]', '[1003]', ALICE.role, {
      ...defaultRoomDeps(),
      unsent: params(1).unsent,
    });
    rooms.push(own);
    await until(() => own.snapshot.connection === 'joined', 'the join of a room of its own');
    const heardByOwn = heard();
    await own.close();
    const connections = () => standIn.server.io.engine.clientsCount;
    // The count of 1 checked below proves a single connection only if this room's own has gone
    // first.
    await until(() => connections() === 0, 'its connection to close');
    // Records build up over the test, so this marks where the second room's begin: with two heard
    // so far, `heard(2)` returns the third onwards.
    const from = heard().length;

    await beginRoomAhead(params(1));
    // A render that React throws away and repeats finds the same room; the page on screen takes it.
    expect(peekRoomAhead(ALICE.id, 1)).toBe(peekRoomAhead(ALICE.id, 1));
    const room = page(1)!;
    expect(peekRoomAhead(ALICE.id, 1)).toBe(null);
    await until(() => room.snapshot.connection === 'joined', 'the join');
    expect(room.messageList.length).toBeGreaterThan(0);
    expect(connections()).toBe(1);
    expect(heardByOwn.map(([e]) => e)).toEqual(['authenticate', 'join']);
    expect(heard(from)).toEqual(heardByOwn);
  });

  it('lets its page be drawn after a short wait when the service is slow to answer', async () => {
    const from = heard().length;
    // A token that never comes: nothing can go out, and the page is drawn all the same.
    await beginRoomAhead(params(1), { getKey: () => new Promise(() => {}) });
    // No join can go out, so it is the 40 ms timer that settled the wait.
    const room = page(1)!;
    expect(room.snapshot.connection).toBe('connecting');
    expect(heard(from)).toEqual([]);
  });

  it("is only its own channel's, and a later tap closes one no page took", async () => {
    // Not awaited: the room is in the slot before the promise is returned, so the next line
    // already finds it.
    void beginRoomAhead(params(1));
    const first = peekRoomAhead(ALICE.id, 1)!;
    rooms.push(first);
    expect(peekRoomAhead(ALICE.id, 1)).toBe(first);
    expect(peekRoomAhead(ALICE.id, 2)).toBe(null);
    expect(peekRoomAhead(ALICE.id + 1, 1)).toBe(null);

    void beginRoomAhead(params(2));
    await until(() => first.isEnded, 'the first room to close');
    expect(peekRoomAhead(ALICE.id, 1)).toBe(null);
    const second = page(2)!;
    await until(() => second.snapshot.connection === 'joined', 'the join');

    // Once its page took it, a later tap leaves it alone.
    void beginRoomAhead(params(1));
    page(1);
    expect(second.isEnded).toBe(false);
    // The two are channel 2's room and the new one for channel 1; the first room's socket must be
    // gone for the count to match.
    await until(() => standIn.server.io.of('/user/chat').sockets.size === 2, 'both rooms');
  });
});
