/**
 * The chat service on the stand-in's socket.io server, namespace "/user/chat". A socket proves
 * who it is with "authenticate" (a chat token checked against the signing key); every identity
 * field it sends out afterwards comes from that token's member and the stand-in's records, never
 * from a payload. Each refusal is recorded with its reason, and nothing is sent for it.
 *
 * Tests steer it through the control path: drop a member's socket, restart the service, send the
 * next broadcast of an event twice, hold back the next "joined", send any event to a member.
 */
import type { Namespace, Server, Socket } from 'socket.io';

import type { Member, Obj, StandInState } from '../state';
import type { ChatStore, Like, WireMessage } from './store';
import {
  cutCopy,
  keepLast,
  MAX_HISTORY,
  MAX_MESSAGE_CHARS,
  MAX_RECORDS,
  MAX_SHORT_CHARS,
} from './limits';
import { verifyChatToken } from './token';

/**
 * The raw frames in the tests spell this path out, so a change here has to be made there too.
 */
export const CHAT_NAMESPACE = '/user/chat';

/**
 * What the service knows about one socket, kept in `socket.data`. Both fields start as null on
 * each connection, so a client that reconnects must authenticate and join again.
 */
interface SessionData {
  memberId: number | null;
  /** The channel joined last, until it is left. */
  channel: number | null;
}

/**
 * The event maps are left empty because names arrive as plain strings through `onAny`; sending
 * therefore needs the cast in `broadcast`.
 */
type ChatSocket = Socket<
  Record<string, never>,
  Record<string, never>,
  Record<string, never>,
  SessionData
>;

export interface HoldJoined {
  ms: number;
  /** "early": the history as it stood at the join; "late": as it stands when it is sent. */
  snapshot: 'early' | 'late';
}

/**
 * The prefix keeps channel rooms apart from the room socket.io makes for each socket under its own
 * id.
 */
const room = (channel: number) => `channel:${channel}`;
/**
 * Looser than a real UUID: 8 to 64 letters, digits or hyphens, so "abcd-123" passes.
 */
const UUID = /^[0-9A-Za-z-]{8,64}$/;

/**
 * Arrays are ruled out explicitly, as `typeof []` is "object" too.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Rejects 1.5, NaN, the text "1" and integers from 2 ** 53 up, so ids and indexes compare exactly.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isShortText = (v: unknown): v is string => isText(v) && v.length <= MAX_SHORT_CHARS;
/** A frozen copy of a stored value, so later edits of a stored message do not rewrite it. */
const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/**
 * Marks an expected refusal, so that `attach` can tell it from an error the code tripped on. Its
 * message ends up in the recorded verdict.
 */
class Refusal extends Error {}
/**
 * Throws, so nothing after a call runs. Callers still write `return refuse(...)`, because
 * TypeScript narrows the checked values from the return and not from the call alone.
 */
const refuse = (why: string): never => {
  throw new Refusal(why);
};

/** The poll as the service keeps it: its own fields only, no votes yet. */
function pollOf(p: Record<string, unknown>): Record<string, unknown> {
  // Needs a poll that has passed `validPoll`, since `expired_at` is read here without a check.
  // Votes sent along in the payload are dropped.
  const exp = p.expired_at as Record<string, unknown>;
  return {
    description: p.description,
    question: p.question,
    user_option_selected: [],
    expired_at: { date: exp.date, time: exp.time },
    options: p.options,
  };
}

/**
 * Accepts 1 to 100 options. The expiry date and time are only checked to be short texts; they are
 * not parsed, so "2030-1-1" and "9:5" pass.
 */
function validPoll(p: unknown): boolean {
  if (!isObject(p)) return false;
  const exp = p.expired_at;
  return (
    isText(p.description) &&
    p.description.length <= MAX_MESSAGE_CHARS &&
    isShortText(p.question) &&
    Array.isArray(p.user_option_selected) &&
    isObject(exp) &&
    isShortText(exp.date) &&
    isShortText(exp.time) &&
    Array.isArray(p.options) &&
    p.options.length > 0 &&
    p.options.length <= 100 &&
    p.options.every(isShortText)
  );
}

export class ChatService {
  readonly nsp: Namespace;
  /**
   * Faults waiting for a broadcast. Each entry counts down to 0 and is then passed over.
   */
  private twice: { event: string; times: number }[] = [];
  /**
   * Used up by the next join that succeeds; null means joins are answered at once.
   */
  private holdJoined: HoldJoined | null = null;
  /**
   * In milliseconds since the epoch; 0 means that connections are accepted.
   */
  private downUntil = 0;

  constructor(
    io: Server,
    private readonly state: StandInState,
    private readonly store: ChatStore,
  ) {
    this.nsp = io.of(CHAT_NAMESPACE);
    // Clears faults that were set but not used up, so they do not reach into what runs after a
    // reset.
    state.onReset(() => {
      this.twice = [];
      this.holdJoined = null;
      this.downUntil = 0;
    });
    // While "restarting", connections are cut at the transport, as an unreachable service would.
    this.nsp.use((socket, next) => {
      // `next` is deliberately not called. An error passed to it would reach the client as a
      // refused connection, after which the library does not retry by itself; a closed transport
      // makes it try again.
      if (Date.now() < this.downUntil) {
        socket.conn.close();
        return;
      }
      next();
    });
    this.nsp.on('connection', (socket: ChatSocket) => this.attach(socket));
  }

  // --- control ---------------------------------------------------------------------------------

  /** Cuts every connection and refuses new ones for `downMs`; the records stay. */
  restart(downMs = 0): void {
    // Set before the sockets are closed, so a client that reconnects at once already meets the
    // closed door. With 400, a connection after 399 ms is cut and one after 400 ms gets in.
    this.downUntil = Date.now() + downMs;
    for (const s of this.nsp.sockets.values()) s.conn.close();
  }

  /** Drops a member's sockets: at the transport (the client reconnects) or by the server. */
  drop(memberId: number, mode: 'transport' | 'server'): number {
    let n = 0;
    // `sessionsOf` returns an array of its own, so sockets that vanish during the loop do not
    // disturb it.
    for (const s of this.sessionsOf(memberId)) {
      n++;
      // `true` closes the underlying connection as well, not just this namespace.
      if (mode === 'server') s.disconnect(true);
      else s.conn.close();
    }
    return n;
  }

  /**
   * `times` counts broadcasts, not deliveries: 1 doubles the next broadcast of the event for all
   * its targets. Calls add up, so two calls with 1 double the next two.
   */
  sendTwice(event: string, times: number): void {
    this.twice.push({ event, times });
  }

  /**
   * A second call before any join replaces the first; holds are not queued.
   */
  holdNextJoined(hold: HoldJoined): void {
    this.holdJoined = hold;
  }

  /** Sends any event to a member's sockets, as the service would; returns how many got it. */
  emitTo(memberId: number, event: string, payload: unknown): number {
    // Goes through `broadcast`, so the event is recorded and can be doubled like any other. A
    // member without an open socket gives 0.
    const targets = this.sessionsOf(memberId);
    this.broadcast(targets, event, payload);
    return targets.length;
  }

  /**
   * Writes `count` messages of a member into a channel's history at once, as if sent over the
   * past minutes (none is broadcast); a room joined afterwards receives them. Returns how many the
   * history holds (at most `MAX_HISTORY`).
   */
  seedHistory(channel: number, memberId: number, count: number): number {
    const member = this.state.memberById(memberId);
    // -1 stands for an unknown member or channel, which 0 could not express, as an empty history
    // also holds 0.
    if (!member || !this.store.channel(channel)) return -1;
    const list = this.store.listOf(channel);
    // In seconds, like `sent_at`. For a count of 3 the messages are dated 3, 2 and 1 seconds
    // before now.
    const start = Date.now() / 1000 - count;
    for (let i = 0; i < count; i++) {
      // Taken before the push, so numbers and uuids run on from what the list holds: with one
      // message there, the new ones are 1, 2 and 3.
      const n = list.length;
      const text =
        i % 5 === 0 ? `history ${n}: ${'a longer line of text '.repeat(6)}` : `history ${n}`;
      list.push(
        this.store.compose(channel, member, {
          message: `${text}<br>`,
          sent_at: start + i,
          uuid: `5eed0000-0000-4000-8000-${String(n).padStart(12, '0')}`,
        }),
      );
    }
    // Trimmed once after the loop, so the list may exceed the limit for a moment, but no other
    // event is handled in between.
    keepLast(list, MAX_HISTORY);
    return list.length;
  }

  sockets(): { id: string; member: number | null; channel: number | null }[] {
    return [...this.nsp.sockets.values()].map((s) => ({
      id: s.id,
      member: (s.data as SessionData).memberId ?? null,
      channel: (s.data as SessionData).channel ?? null,
    }));
  }

  // --- sending ---------------------------------------------------------------------------------

  private sessionsOf(memberId: number): ChatSocket[] {
    return [...this.nsp.sockets.values()].filter(
      (s) => (s.data as SessionData).memberId === memberId,
    ) as ChatSocket[];
  }

  /**
   * A room that nobody has joined is missing from the adapter, hence the empty set. Ids whose
   * socket is no longer in the namespace are filtered out.
   */
  private inRoom(channel: number): ChatSocket[] {
    const ids = this.nsp.adapter.rooms.get(room(channel)) ?? new Set<string>();
    return [...ids].map((id) => this.nsp.sockets.get(id)).filter(Boolean) as ChatSocket[];
  }

  /**
   * Every event the service sends passes through here, which is what makes the records complete
   * and lets `sendTwice` work on any event. A doubled broadcast runs through the whole list twice,
   * so two targets are served in the order A, B, A, B. A broadcast without targets still uses up
   * one of `times`.
   */
  private broadcast(targets: ChatSocket[], event: string, payload: unknown): void {
    const fault = this.twice.find((f) => f.event === event && f.times > 0);
    if (fault) fault.times--;
    const rounds = fault ? 2 : 1;
    for (let i = 0; i < rounds; i++) {
      for (const s of targets) {
        // One record for each target and round. Only the recorded payload is cut; the socket gets
        // the full one.
        this.record('chatEmitted', {
          socket: s.id,
          member: s.data.memberId ?? null,
          event,
          payload: cutCopy(payload) as never,
        });
        (s.emit as (ev: string, ...args: unknown[]) => boolean)(event, payload);
      }
    }
  }

  /** Records what went in or out, cut to a size and kept to the last `MAX_RECORDS`. */
  private record(kind: 'chatReceived' | 'chatEmitted', value: Record<string, unknown>): void {
    this.state.record(kind, value as never);
    keepLast(this.state.records[kind]!, MAX_RECORDS);
  }

  /**
   * Includes the sender, who learns from this broadcast that the event was accepted.
   */
  private toRoom(channel: number, event: string, payload: unknown): void {
    this.broadcast(this.inRoom(channel), event, payload);
  }

  /** The latest message of a channel, to the channel lists of those who may read it. */
  private preview(c: Obj, latest: WireMessage): void {
    // Only authenticated sockets with no channel joined count as channel lists. A socket inside
    // any room gets no preview, not even for another channel.
    const targets = [...this.nsp.sockets.values()].filter((s) => {
      const d = s.data as SessionData;
      return d.memberId != null && d.channel == null && this.store.maySee(d.memberId, c);
    }) as ChatSocket[];
    this.broadcast(targets, 'channel.new.message', { channel: c.id, latest });
  }

  // --- receiving -------------------------------------------------------------------------------

  private attach(socket: ChatSocket): void {
    socket.data.memberId = null;
    socket.data.channel = null;
    // `onAny` also catches event names the service does not know, so they are recorded with a
    // refusal. Only the first argument is taken as payload.
    socket.onAny((event: unknown, ...args: unknown[]) => {
      const payload = args[0];
      let verdict = 'ok';
      // Whatever an event trips on stays inside it: the service and the other sockets go on.
      try {
        if (typeof event !== 'string') refuse('no event name');
        this.handle(socket, event as string, payload);
      } catch (e) {
        // An unexpected error is recorded by its name, such as "failed: TypeError", and goes no
        // further.
        verdict =
          e instanceof Refusal ? `refused: ${e.message}` : `failed: ${(e as Error)?.name ?? e}`;
      }
      // Recorded after handling, so an accepted "authenticate" already carries its member, and one
      // socket's records follow the order of its events.
      this.record('chatReceived', {
        socket: socket.id,
        member: socket.data.memberId ?? null,
        event: cutCopy(event) as never,
        payload: cutCopy(payload) as never,
        verdict,
      });
    });
  }

  private handle(socket: ChatSocket, event: string, p: unknown): void {
    if (event === 'authenticate') return this.authenticate(socket, p);
    const memberId = socket.data.memberId;
    // Looked up again for each event, so a member who is no longer in the store is refused like
    // one who never authenticated.
    const me = memberId == null ? undefined : this.store.member(memberId);
    if (!me) return refuse('not authenticated');
    switch (event) {
      case 'join':
        return this.join(socket, me, p);
      case 'leave':
        return this.leave(socket, p);
      case 'latest.message':
        return this.latest(socket, me, p);
      // Unknown names end up here too. Outside a room they are refused with "no room joined",
      // inside one with "unknown event".
      default:
        return this.roomEvent(socket, me, event, p);
    }
  }

  private authenticate(socket: ChatSocket, p: unknown): void {
    const verdict = verifyChatToken(isObject(p) ? p.token : undefined);
    const member = verdict.ok ? this.store.member(verdict.userId) : undefined;
    const known = socket.data.memberId;
    // Authenticating again as the same member is answered again. A token of another member on the
    // same socket is refused, so a socket never changes its member.
    if (!verdict.ok || !member || (known != null && known !== verdict.userId)) {
      // Told once, then cut off: the client does not try again on its own.
      this.broadcast([socket], 'unauthorized', { message: 'invalid token' });
      socket.disconnect(true);
      // Must come last, because it throws: the client has been told and cut off by now, and this
      // only sets the verdict.
      return refuse(verdict.ok ? 'unknown member' : verdict.why);
    }
    // Set before the broadcast, so the record of "authenticated" names the member.
    socket.data.memberId = verdict.userId;
    this.broadcast([socket], 'authenticated', { user_id: verdict.userId });
  }

  private join(socket: ChatSocket, me: Member, p: unknown): void {
    const channelId = isObject(p) ? p.channel : undefined;
    if (!isInt(channelId)) return refuse('no channel');
    const c = this.store.channel(channelId);
    if (!c) return refuse('no such channel');
    const id = me.info.id as number;
    // Access is checked before the ban, so a member banned from a private channel without
    // belonging to it gets this reason.
    if (!this.store.maySee(id, c)) return refuse('not a member of this private channel');
    if (this.store.isBanned(id, c)) return refuse('banned from this channel');
    // A socket is in one room at a time. The old one is left only after all checks, so a refused
    // join keeps it.
    if (socket.data.channel != null) void socket.leave(room(socket.data.channel));
    void socket.join(room(channelId));
    socket.data.channel = channelId;
    // A function and not a value, so that a "late" hold reads the history when it is sent.
    const answer = () => ({
      messages: this.store.listOf(channelId),
      liked_message: this.likedText(channelId),
    });
    const hold = this.holdJoined;
    if (!hold) {
      this.broadcast([socket], 'joined', answer());
      return;
    }
    // Cleared right away and not in the timer, so a second join during the wait is answered at
    // once.
    this.holdJoined = null;
    // The store's list goes on changing during the wait, so "early" needs a copy made now.
    const early = hold.snapshot === 'early' ? copy(answer()) : null;
    setTimeout(() => {
      // The socket may have gone during the wait. `early` is null for a "late" hold, which makes
      // `answer()` run here.
      if (socket.connected) this.broadcast([socket], 'joined', early ?? answer());
    }, hold.ms);
  }

  private likedText(channel: number): string | null {
    const likes = this.store.likesOf(channel);
    return likes.length === 0 ? null : JSON.stringify(likes);
  }

  private leave(socket: ChatSocket, p: unknown): void {
    if (!isInt(p)) return refuse('no channel');
    // Naming a channel other than the joined one leaves the room as it is, yet "leaved" is still
    // sent: in channel 1, leaving 2 is answered with 2.
    if (socket.data.channel === p) {
      void socket.leave(room(p));
      socket.data.channel = null;
    }
    this.broadcast([socket], 'leaved', p);
  }

  private latest(socket: ChatSocket, me: Member, p: unknown): void {
    const channelId = isObject(p) ? p.channel : undefined;
    if (!isInt(channelId)) return refuse('no channel');
    const c = this.store.channel(channelId);
    // An unknown channel and an unreadable one get the same refusal. Unlike a join, this does not
    // look at bans.
    if (!c || !this.store.maySee(me.info.id as number, c)) return refuse('not readable');
    const list = this.store.listOf(channelId);
    // `latest` is null for a channel without messages.
    this.broadcast([socket], 'latest.message', {
      channel: channelId,
      latest: list[list.length - 1] ?? null,
    });
  }

  /** Everything said inside a room needs the room joined, and the member not banned from it. */
  private roomEvent(socket: ChatSocket, me: Member, event: string, p: unknown): void {
    // The room comes from the socket and not from the payload, so an event can only act on the
    // joined channel.
    const channelId = socket.data.channel;
    const c = channelId == null ? undefined : this.store.channel(channelId);
    if (channelId == null || !c) return refuse('no room joined');
    const myId = me.info.id as number;
    if (this.store.isBanned(myId, c)) return refuse('banned from this channel');
    const mod = this.store.isModerator(me, c);
    // This is the store's own list. The cases below change it in place, as assigning a new array
    // would not reach the store.
    const messages = this.store.listOf(channelId);

    switch (event) {
      case 'send message':
      case 'poll.create': {
        // Every check comes before `compose`, so a refused message leaves neither a trace in the
        // history nor a broadcast.
        if (!isObject(p)) return refuse('not a message');
        if (p.channel !== channelId) return refuse('another channel than the one joined');
        const poll = event === 'poll.create';
        if (poll && !this.store.isAdmin(me)) return refuse('only an admin creates a poll');
        if (!isText(p.uuid) || !UUID.test(p.uuid)) return refuse('no uuid');
        // Votes, likes, edits and deletions find a message by its uuid, so two in one channel must
        // not share it.
        if (this.store.findMessage(channelId, p.uuid)) return refuse('uuid already used');
        if (poll ? p.type !== 'poll' || !validPoll(p.poll_details) : p.type !== 'message') {
          return refuse('wrong type');
        }
        for (const k of ['message', 'replyTo', 'image'] as const) {
          if (!isText(p[k])) return refuse(`"${k}" is no text`);
        }
        if ((p.message as string).length > MAX_MESSAGE_CHARS) return refuse('message too long');
        if ((p.replyTo as string).length > MAX_MESSAGE_CHARS) return refuse('quote too long');
        if (!isShortText(p.image)) return refuse('image address too long');
        if (!(p.replyId === 0 || isShortText(p.replyId))) return refuse('bad "replyId"');
        // An empty text means no image; anything else must begin with http or https, in upper or
        // lower case.
        if (p.image !== '' && !/^https?:\/\//i.test(p.image as string)) {
          return refuse('image is no http(s) address');
        }
        // Identity comes from the member passed in, and only the listed fields are taken from the
        // payload. For a poll the later spread overrides the texts, so a poll's own "message" is
        // stored empty.
        const msg = this.store.compose(channelId, me, {
          message: p.message,
          replyTo: p.replyTo,
          uuid: p.uuid,
          replyId: p.replyId,
          image: p.image,
          type: p.type,
          sent_at: Date.now() / 1000,
          ...(poll
            ? {
                message: '',
                replyTo: '',
                replyId: 0,
                image: '',
                poll_details: pollOf(p.poll_details as Record<string, unknown>),
              }
            : {}),
        });
        messages.push(msg);
        keepLast(messages, MAX_HISTORY);
        // A poll goes out under both names, "poll.created" first and then "new message".
        if (poll) this.toRoom(channelId, 'poll.created', msg);
        this.toRoom(channelId, 'new message', msg);
        this.preview(c, msg);
        return;
      }
      case 'poll.vote': {
        if (!isObject(p) || !isText(p.uuid) || !isInt(p.index)) return refuse('not a vote');
        const msg = this.store.findMessage(channelId, p.uuid);
        const details = msg?.poll_details as
          { options: string[]; user_option_selected: Record<string, unknown>[] } | undefined;
        if (!msg || msg.type !== 'poll' || !details) return refuse('no such poll');
        // With three options the valid indexes are 0, 1 and 2.
        if (p.index < 0 || p.index >= details.options.length) return refuse('no such option');
        const who = this.store.identity(me);
        const entry = { user_id: myId, name: who.name, index: p.index, avatar: who.avatar };
        // Removes the member's earlier vote before the new one is added, so voting again changes
        // the choice and does not count twice.
        details.user_option_selected = details.user_option_selected.filter(
          (e) => e.user_id !== myId,
        );
        details.user_option_selected.push(entry);
        this.toRoom(channelId, 'poll.voted', {
          uuid: p.uuid,
          user_id: myId,
          index: p.index,
          name: who.name,
          avatar: who.avatar,
        });
        return;
      }
      case 'like message': {
        if (!isObject(p) || !isText(p.uuid)) return refuse('not a like');
        if (!this.store.findMessage(channelId, p.uuid)) return refuse('no such message');
        const likes = this.store.likesOf(channelId);
        // A like belongs to a message and a member together, so others' likes of the same message
        // stay untouched.
        const i = likes.findIndex((l) => l.uuid === p.uuid && l.user_id === myId);
        if (i >= 0) {
          likes.splice(i, 1);
          // An unlike sends the remaining likes of the whole channel, while a like below sends
          // just the new entry.
          this.toRoom(channelId, 'unlike message', likes);
        } else {
          const like: Like = { uuid: p.uuid, user_id: myId };
          likes.push(like);
          this.toRoom(channelId, 'liked message', like);
        }
        return;
      }
      case 'kick':
      case 'ban':
      case 'unban': {
        if (!mod) return refuse('not a moderator of this channel');
        const target = isObject(p) ? p.user_id : undefined;
        if (!isInt(target)) return refuse('no member');
        if (event === 'kick') {
          // A kick removes the target's messages from the history. It neither bans the member nor
          // takes them out of the room.
          const kept = messages.filter((m) => m.user_id !== target);
          messages.splice(0, messages.length, ...kept);
          this.toRoom(channelId, 'kick', { user_id: target });
          return;
        }
        this.store.setBanned(target, c, event === 'ban');
        // Sent before the sockets are taken out, so the banned member hears of the ban.
        this.toRoom(channelId, event, { user_id: target });
        if (event === 'ban') {
          // The banned member hears nothing more from the room.
          for (const s of this.sessionsOf(target)) {
            // Sockets of the same member in other channels stay where they are.
            if (s.data.channel === channelId) {
              void s.leave(room(channelId));
              s.data.channel = null;
            }
          }
        }
        return;
      }
      case 'delete.message': {
        // The payload is the bare uuid here, not an object as in the other cases.
        if (!isText(p)) return refuse('no uuid');
        const msg = this.store.findMessage(channelId, p);
        if (!msg) return refuse('no such message');
        if (msg.user_id !== myId && !mod) return refuse('neither the sender nor a moderator');
        messages.splice(messages.indexOf(msg), 1);
        const likes = this.store.likesOf(channelId);
        // The likes go with the message; otherwise later joins would still list likes of something
        // deleted.
        likes.splice(0, likes.length, ...likes.filter((l) => l.uuid !== p));
        this.toRoom(channelId, 'delete.message', p);
        return;
      }
      case 'edit.message': {
        if (!isObject(p) || !isText(p.uuid) || !isText(p.message)) return refuse('not an edit');
        if (p.message.length > MAX_MESSAGE_CHARS) return refuse('message too long');
        const msg = this.store.findMessage(channelId, p.uuid);
        if (!msg) return refuse('no such message');
        if (msg.user_id !== myId && !mod) return refuse('neither the sender nor a moderator');
        if (msg.type !== 'message') return refuse('only a message is edited');
        // Changes the stored message itself, so later joins get the new text while sender, time
        // and uuid stay.
        msg.message = p.message;
        // The edited message is sent inside an array, which clients must unpack.
        this.toRoom(channelId, 'edit.message', [msg]);
        return;
      }
      default:
        return refuse('unknown event');
    }
  }
}
