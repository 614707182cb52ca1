/**
 * Two members chat through the room session against the stand-in's real chat service while it
 * fails under them: 100 messages each, sent over a minute, through two service restarts and one
 * dropped socket per member (one cut at the transport, one closed by the service). At the end each
 * room holds all 200 exactly once, in the service's order, with nothing left waiting or failed.
 * `CHAT_FIGURES=1` prints what was lost, doubled and left waiting.
 */
import { api, resultOf } from '@/core/api';
import { Status } from '@/core/enums';
import { UserInfo } from '@/core/records/userInfo';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { client, tokenFor } from '../../../../devserver/chat/testClient';
import { ChatProvider } from './chatProvider';
import { defaultRoomDeps } from './roomSnapshot';

const MEMBERS = [
  { phone: '0901234567', id: 1001 },
  { phone: '0907654321', id: 1002 },
];
const EACH = 100;
const OVER_MS = 60_000;
const CHANNEL = 1;

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

describe('the room through restarts and drops', () => {
  const standIn = useStandIn();
  const rooms: ChatProvider[] = [];

  beforeEach(() => {
    // Connection errors while the service is down are expected; they are logged as warnings.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    await Promise.all(rooms.splice(0).map((r) => r.close()));
    jest.restoreAllMocks();
  });

  async function open(member: { phone: string; id: number }): Promise<ChatProvider> {
    await standIn.signIn(member.phone);
    const user = await api.get('/api/mobile/user');
    if (user.kind !== 'ok') throw new Error('no member record');
    const room = ChatProvider.initial(
      UserInfo.fromJson(resultOf(user.body)),
      CHANNEL,
      '[]',
      '[]',
      'member',
      {
        ...defaultRoomDeps(),
        // Each room keeps its own member's token; the app's sign-in is shared by the two.
        getKey: async () => ({ kind: 'ok', status: 200, body: tokenFor(member.id) }),
      },
    );
    rooms.push(room);
    await until(() => room.snapshot.connection === 'joined', 'the join');
    return room;
  }

  /** The uuids of the channel's history as the service keeps it, read by a fresh member. */
  async function serviceOrder(): Promise<string[]> {
    const reader = client(standIn.url, tokenFor(1003));
    try {
      await reader.next('authenticated');
      reader.emit('join', { channel: CHANNEL, black_list: null });
      const joined = (await reader.next('joined')) as { messages: { uuid: string }[] };
      return joined.messages.map((m) => m.uuid);
    } finally {
      reader.close();
    }
  }

  it('holds every message once, in the service order, after two restarts and a drop each', async () => {
    const [alice, bob] = [await open(MEMBERS[0]!), await open(MEMBERS[1]!)];
    const sent: string[] = [];
    const faults: [atMs: number, run: () => Promise<unknown>][] = [
      [12_000, () => standIn.control('/chat/restart', { downMs: 3000 })],
      [25_000, () => standIn.control('/chat/drop', { member: MEMBERS[0]!.id })],
      [38_000, () => standIn.control('/chat/restart', { downMs: 2000 })],
      [50_000, () => standIn.control('/chat/drop', { member: MEMBERS[1]!.id, mode: 'server' })],
    ];
    const start = Date.now();
    const gap = OVER_MS / EACH;
    for (let i = 0; i < EACH; i++) {
      for (const [who, room] of [
        ['a', alice],
        ['b', bob],
      ] as const) {
        expect(room.sendMessage(null, `${who}${i}<br>`, null, null)).toBe('kept');
        sent.push(room.snapshot.items[room.snapshot.items.length - 1]!.message.uUid!);
      }
      while (faults.length > 0 && Date.now() - start >= faults[0]![0]) await faults.shift()![1]();
      await pause(start + (i + 1) * gap - Date.now());
    }

    const settled = (room: ChatProvider) =>
      room.snapshot.connection === 'joined' &&
      room.snapshot.items.every((i) => i.delivery === 'sent') &&
      sent.every((u) => room.messageList.some((m) => m.uUid === u));
    await until(() => settled(alice) && settled(bob), { what: 'every message', timeoutMs: 40_000 })
      // What is missing then is counted below.
      .catch(() => undefined);

    const order = (await serviceOrder()).filter((u) => sent.includes(u));
    const figures = [alice, bob].map((room) => {
      const shown = room.snapshot.items.map((i) => i.message.uUid!).filter((u) => sent.includes(u));
      return {
        lost: sent.filter((u) => !shown.includes(u)).length,
        doubled: shown.length - new Set(shown).size,
        leftWaiting: room.snapshot.items.filter((i) => i.delivery !== 'sent').length,
        inServiceOrder: shown.join() === order.join(),
        joins: standIn
          .records<{ member: number; event: string }>('chatReceived')
          .filter((r) => r.member === room.user.id && r.event === 'join').length,
      };
    });
    if (process.env.CHAT_FIGURES) {
      process.stdout.write(`chat reliability, 2 members x ${EACH}: ${JSON.stringify(figures)}\n`);
    }
    expect(order).toHaveLength(2 * EACH);
    for (const f of figures) {
      expect(f).toEqual({ lost: 0, doubled: 0, leftWaiting: 0, inServiceOrder: true, joins: 4 });
    }
    expect([alice.status, bob.status]).toEqual([Status.Success, Status.Success]);
  }, 150_000);
});
