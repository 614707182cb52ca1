/**
 * One open chat room: its own socket session, the room's messages, likes, polls and black list
 * kept current from the service's events, and the member's actions sent to it.
 *
 * The room publishes one immutable snapshot (`snapshot`: its state, its connection and its rows)
 * and signals each change once (`notifyListeners`). A change gives new rows and new records;
 * nothing shown is edited in place. A message is applied once, by its uuid, whatever order or how
 * often the service delivers it; an event for another channel, or after the room was left,
 * changes nothing. What the member sends goes through the outbox, so nothing is lost while the
 * room is not joined; every other action is refused then ("not-joined"), for the screen to say
 * so. The room never navigates or shows anything itself: a kick or ban of the member ends in
 * `closeRequest`, which the room screen acts on.
 */
import type { Outcome } from '@/core/api';
import { Status } from '@/core/enums';
import type { JsonValue } from '@/core/json';
import type { UserInfo } from '@/core/records/userInfo';
import { moderateMember, readEach, uploadImageToServer, type ChatImageFile } from '../api/chatApi';
import { ActionData } from '../records/actionData';
import { ChatMessage } from '../records/chatMessage';
import {
  ConvertArrayToList,
  ConvertLikedStringToList,
  convertListToString,
  convertPollTimeToDateTime,
} from '../records/chatLogic';
import type { PollData } from '../records/pollData';
import {
  ChatSession,
  defaultSessionDeps,
  type ChatFailure,
  type ChatSessionDeps,
} from '../session/chatSession';
import { fromSocket, toSocket } from '../session/chatSocket';
import { ignored, sessionEvent, type SessionEvent } from '../session/sessionEvents';
import { newUuid } from '../session/uuid';
import { Outbox, type OutEvent, type RoomItem } from './outbox';
import * as payloads from './roomPayloads';
import {
  likedText,
  likersOf,
  mapMessages,
  readDeleted,
  readEdits,
  readJoined,
  readLike,
  readLikes,
  readMember,
  readVote,
  sentItem,
  type Like,
} from './roomRecords';

/** Why the room asks its screen to close, with the route to note and what to show or return. */
export type RoomClose =
  | { kind: 'kicked'; route: 'chat'; result: ActionData }
  | { kind: 'banned'; route: 'channels'; message: string };

/** Where the room's connection stands: joined, or on its way to it (the first time or again). */
export type Connection = 'connecting' | 'joined' | 'reconnecting';

export interface RoomState {
  readonly status: Status;
  readonly failure: ChatFailure | null;
  readonly blackList: readonly number[];
  readonly closeRequest: RoomClose | null;
}

/** What the room screen draws, replaced whole on every change. */
export interface RoomSnapshot {
  readonly state: RoomState;
  readonly connection: Connection;
  /** The messages in the service's order, then what the member sent that has not come back. */
  readonly items: readonly RoomItem[];
}

/** An action the room does not take while it is not joined. */
export interface NotJoined {
  kind: 'not-joined';
}
const NOT_JOINED: NotJoined = { kind: 'not-joined' };

/** A moderation: the REST outcome, or refused before asking (not joined, or nobody to act on). */
export type Moderation = Outcome<null> | NotJoined | { kind: 'no-sender' };

/** A message with a picture: kept or too long, or the upload's outcome when it gave no address. */
export type PictureSend = 'kept' | 'too-long' | { kind: 'upload'; outcome: Outcome<string | null> };

export interface RoomDeps extends ChatSessionDeps {
  moderate: typeof moderateMember;
  upload: typeof uploadImageToServer;
  newUuid(): string;
  now(): number;
  /** How long a leave waits for "leaved" before the socket closes anyway. */
  leaveTimeoutMs: number;
  /** How long a sent message may stay without its echo, while joined, before it fails. */
  sendTimeoutMs: number;
}

export const defaultRoomDeps = (): RoomDeps => ({
  ...defaultSessionDeps(),
  moderate: moderateMember,
  upload: uploadImageToServer,
  newUuid,
  now: Date.now,
  leaveTimeoutMs: 3000,
  sendTimeoutMs: 30_000,
});

export class ChatProvider extends ChatSession {
  readonly user: UserInfo;
  readonly channel: number;
  readonly modList: number[];
  readonly blackListText: string | null;
  isSMod = false;
  isAdmin = false;

  private sent: readonly RoomItem[] = [];
  private blackListIds: readonly number[];
  private closing: RoomClose | null = null;
  private joined = false;
  private everJoined = false;
  private snap: RoomSnapshot;
  private messagesOf: { items: readonly RoomItem[]; list: ChatMessage[] } | null = null;
  private readonly outbox: Outbox;
  /** The uuids of `sent`, and who liked each (a like delivered twice counts once). */
  private readonly uuids = new Set<string>();
  private likers = new Map<string, number[]>();
  /** Messages received since the last "join", kept when a "joined" that lacks them comes later. */
  private readonly liveSinceJoin = new Map<string, ChatMessage>();
  private leaving: Promise<void> | null = null;
  private leaved: (() => void) | null = null;
  private left = false;

  private constructor(
    user: UserInfo,
    channel: number,
    blackList: string | null,
    mods: string | null,
    private readonly room: RoomDeps,
  ) {
    super(room);
    this.user = user;
    this.channel = channel;
    this.blackListText = blackList;
    this.blackListIds = ConvertArrayToList(blackList);
    this.modList = ConvertArrayToList(mods);
    this.outbox = new Outbox(
      (event, payload) => this.emit(event, payload),
      room.sendTimeoutMs,
      () => this.notifyListeners(),
    );
    this.snap = this.build();
  }

  /** Opens the room: the session starts at once and joins `channel` on every connection. */
  static initial(
    user: UserInfo,
    channel: number,
    blackList: string | null,
    mods: string | null,
    role: string | null,
    deps: RoomDeps = defaultRoomDeps(),
  ): ChatProvider {
    const p = ChatProvider.create(user, channel, blackList, mods, role, deps);
    p.begin();
    return p;
  }

  /** The room, not yet connected; `begin` opens its session. */
  static create(
    user: UserInfo,
    channel: number,
    blackList: string | null,
    mods: string | null,
    role: string | null,
    deps: RoomDeps = defaultRoomDeps(),
  ): ChatProvider {
    const p = new ChatProvider(user, channel, blackList, mods, deps);
    p.checkIfLoggedInUserIsSMod(role);
    return p;
  }

  /** Starts the session: it connects and joins the channel on every connection. */
  begin(): void {
    this.startSocket();
  }

  get snapshot(): RoomSnapshot {
    return this.snap;
  }

  /** The messages the service holds, in its order. */
  get messageList(): ChatMessage[] {
    if (this.messagesOf?.items !== this.sent) {
      this.messagesOf = { items: this.sent, list: this.sent.map((i) => i.message) };
    }
    return this.messagesOf.list;
  }

  get blackList(): readonly number[] {
    return this.blackListIds;
  }

  get closeRequest(): RoomClose | null {
    return this.closing;
  }

  /** The newest message the room holds. */
  get lastMessage(): ChatMessage | null {
    return this.sent[this.sent.length - 1]?.message ?? null;
  }

  checkIfLoggedInUserIsSMod(role: string | null): void {
    if (role === 'smod') this.isSMod = true;
    if (role === 'admin') this.isAdmin = true;
  }

  removeUserFromBlackList(memberId: number): void {
    this.blackListIds = this.blackListIds.filter((id) => id !== memberId);
  }

  /** The one change signal: the snapshot is rebuilt, then the listeners hear of it. */
  override notifyListeners(): void {
    this.snap = this.build();
    super.notifyListeners();
  }

  private build(): RoomSnapshot {
    const waiting = this.outbox.items;
    return Object.freeze({
      state: Object.freeze({
        status: this.status,
        failure: this.failure,
        blackList: this.blackListIds,
        closeRequest: this.closing,
      }),
      connection: this.joined ? 'joined' : this.everJoined ? 'reconnecting' : 'connecting',
      items: waiting.length === 0 ? this.sent : [...this.sent, ...waiting],
    });
  }

  // --- sending ---------------------------------------------------------------------------------

  private me(): payloads.Sender {
    return payloads.senderOf(this.user, this.channel, this.isSMod);
  }

  private sentAt(): number {
    return payloads.sentAtOf(this.room.now());
  }

  /** Emits a room action while joined; otherwise refuses it. */
  private act(event: payloads.RoomOutEvent, payload: unknown): 'sent' | NotJoined {
    return this.joined && this.emit(event, payload) ? 'sent' : NOT_JOINED;
  }

  /**
   * Keeps a message in the room's rows as waiting and sends it once the room is joined;
   * "too-long" when it does not fit in one frame of the transport (nothing is kept).
   */
  sendMessage(
    image: string | null,
    message: string,
    replyTo: string | null,
    replyId: string | null,
  ): 'kept' | 'too-long' {
    const uuid = this.room.newUuid();
    const payload = payloads.sendMessagePayload(this.me(), {
      image,
      message,
      replyTo,
      replyId,
      uuid,
      sentAt: this.sentAt(),
    });
    return this.keep('send message', payload);
  }

  /** Uploads the picked picture, then sends the message with the picture's address. */
  async sendWithPicture(
    file: ChatImageFile,
    message: string,
    replyTo: string | null,
    replyId: string | null,
  ): Promise<PictureSend> {
    const outcome = await this.room.upload(file);
    if (outcome.kind !== 'ok' || !outcome.body) return { kind: 'upload', outcome };
    return this.sendMessage(outcome.body, message, replyTo, replyId);
  }

  createPoll(poll: PollData): 'kept' | 'too-long' {
    const payload = payloads.pollCreatePayload(this.me(), poll, this.room.newUuid(), this.sentAt());
    return this.keep('poll.create', payload);
  }

  private keep(event: OutEvent, payload: payloads.Payload): 'kept' | 'too-long' {
    const plain = toSocket(payload);
    if (this.isEnded || !payloads.fitsOneFrame(event, plain)) return 'too-long';
    // The row shown until the echo: the member's own message as it went out.
    const shown = ChatMessage.fromJson(fromSocket(plain));
    this.outbox.add(event, payload, shown, this.joined);
    this.notifyListeners();
    return 'kept';
  }

  /** Sends a message that failed again, with the same uuid. */
  retrySend(uuid: string): void {
    if (this.outbox.retry(uuid, this.joined)) this.notifyListeners();
  }

  /** Deletes a message that failed from the room's rows. */
  discardSend(uuid: string): void {
    if (this.outbox.discard(uuid)) this.notifyListeners();
  }

  /** Votes, unless the poll has ended ("ended": the screen tells the member). */
  pollVote(message: ChatMessage, index: number): 'sent' | 'ended' | NotJoined {
    const poll = message.pollDetails;
    const end = poll ? convertPollTimeToDateTime(poll.date, poll.time) : null;
    if (end && this.room.now() > end.getTime()) return 'ended';
    return this.act('poll.vote', payloads.pollVotePayload(this.me(), message.uUid, index));
  }

  likeMessage(message: ChatMessage): 'sent' | NotJoined {
    return this.act('like message', payloads.likePayload(this.me(), message));
  }

  kickUser(message: ChatMessage): 'sent' | NotJoined {
    return this.act('kick', payloads.kickPayload(message));
  }

  /** Bans the sender through the REST API, then tells the room; done only on a 200. */
  banUser(message: ChatMessage): Promise<Moderation> {
    return this.moderate('ban', message);
  }

  unBanUser(message: ChatMessage): Promise<Moderation> {
    return this.moderate('unban', message);
  }

  private async moderate(action: 'ban' | 'unban', message: ChatMessage): Promise<Moderation> {
    const target = message.userId;
    if (target === null) return { kind: 'no-sender' };
    if (!this.joined) return NOT_JOINED;
    const outcome = await this.room.moderate(action, target, this.channel);
    if (outcome.kind !== 'ok' || this.isEnded) return outcome;
    this.emit(action, payloads.memberPayload(target));
    if (action === 'ban') this.blackListIds = this.blackListWith(target);
    else this.removeUserFromBlackList(target);
    this.notifyListeners();
    return outcome;
  }

  /** The black list with one entry of the member for each of the member's messages. */
  private blackListWith(target: number): number[] {
    const added = this.sent.filter((i) => i.message.userId === target).map(() => target);
    return [...this.blackListIds, ...added];
  }

  deleteMessage(uuid: string): 'sent' | NotJoined {
    const sent = this.act('delete.message', uuid);
    if (sent === 'sent') this.removeWhere((m) => m.uUid === uuid);
    return sent;
  }

  /** Sends the edited message whole; the room shows it once the service broadcasts it back. */
  editMessage(text: string, uuid: string, sentAt: number, image: string): 'sent' | NotJoined {
    const held = this.messageList.find((m) => m.uUid === uuid);
    const html = payloads.editedHtml(text, image);
    return this.act('edit.message', payloads.editPayload(this.me(), held, html, uuid, sentAt));
  }

  /** Leaves the room once; resolves when the service has answered, or after a while. */
  leaveChannel(): Promise<void> {
    if (this.leaving) return this.leaving;
    this.left = true;
    if (!this.isConnected) {
      this.leaving = Promise.resolve();
      return this.leaving;
    }
    this.leaving = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.leaved = null;
        resolve();
      }, this.room.leaveTimeoutMs);
      this.leaved = () => {
        clearTimeout(timer);
        this.leaved = null;
        resolve();
      };
      this.emit('leave', this.channel);
    });
    return this.leaving;
  }

  protected override beforeEnd(): Promise<void> {
    return this.leaveChannel();
  }

  override close(): Promise<void> {
    this.outbox.failAll();
    this.notifyListeners();
    return super.close();
  }

  // --- receiving -------------------------------------------------------------------------------

  protected override onAuthenticated(): void {
    if (this.left) return;
    this.liveSinceJoin.clear();
    this.emit('join', payloads.joinPayload(this.channel, this.blackListText));
  }

  protected override onDisconnected(): void {
    if (!this.joined) return;
    this.joined = false;
    this.outbox.pause();
    this.notifyListeners();
  }

  /** The room's events: name, reader, handler. */
  protected override events(): readonly SessionEvent[] {
    const inRoom =
      <T>(handle: (v: T) => void) =>
      (v: T) => {
        if (!this.left) handle(v);
      };
    return [
      sessionEvent(
        'joined',
        readJoined,
        inRoom((j) => this.onJoined(j)),
      ),
      sessionEvent(
        'new message',
        (p) => this.readMessage(p),
        inRoom((m) => this.onNewMessage(m)),
      ),
      sessionEvent(
        'liked message',
        readLike,
        inRoom((l) => this.onLiked(l)),
      ),
      sessionEvent(
        'unlike message',
        readLikes,
        inRoom((l) => this.onUnliked(l)),
      ),
      sessionEvent(
        'kick',
        readMember('kick'),
        inRoom((id) => this.onKick(id)),
      ),
      sessionEvent(
        'ban',
        readMember('ban'),
        inRoom((id) => this.onBan(id)),
      ),
      sessionEvent(
        'unban',
        readMember('unban'),
        inRoom((id) => this.onUnban(id)),
      ),
      sessionEvent(
        'delete.message',
        readDeleted,
        inRoom((u) => this.removeWhere((m) => m.uUid === u)),
      ),
      sessionEvent(
        'edit.message',
        readEdits((p) => this.readMessage(p)),
        inRoom((e) => this.onEdited(e)),
      ),
      sessionEvent(
        'poll.voted',
        readVote,
        inRoom((v) => this.onVoted(v)),
      ),
      sessionEvent('poll.created', ignored, () => {}),
      sessionEvent('leaved', ignored, () => this.leaved?.()),
    ];
  }

  /** A message for this room, or null (another channel's). */
  private readMessage(v: JsonValue): ChatMessage | null {
    const m = ChatMessage.fromJson(v);
    return m.channel === null || m.channel === this.channel ? m : null;
  }

  /** The rows with these messages appended, each once by uuid; whether any was new. */
  private appendAll(messages: readonly ChatMessage[]): boolean {
    const added: RoomItem[] = [];
    for (const m of messages) {
      if (m.uUid !== null) {
        if (this.uuids.has(m.uUid)) continue;
        this.uuids.add(m.uUid);
        this.outbox.confirm(m.uUid);
      }
      added.push(sentItem(m));
    }
    if (added.length > 0) this.sent = [...this.sent, ...added];
    return added.length > 0;
  }

  private setSent(items: readonly RoomItem[]): void {
    this.sent = items;
    this.uuids.clear();
    for (const i of items) if (i.message.uUid !== null) this.uuids.add(i.message.uUid);
  }

  private removeWhere(test: (m: ChatMessage) => boolean): void {
    const kept = this.sent.filter((i) => !test(i.message));
    if (kept.length !== this.sent.length) {
      this.setSent(kept);
      for (const [uuid, m] of this.liveSinceJoin) if (test(m)) this.liveSinceJoin.delete(uuid);
      for (const uuid of [...this.likers.keys()])
        if (!this.uuids.has(uuid)) this.likers.delete(uuid);
    }
    this.notifyListeners();
  }

  private onJoined(joined: { messages: JsonValue[]; likes: Like[] }): void {
    const list = readEach(joined.messages, 'a message', (v) => this.readMessage(v));
    this.likers = likersOf(joined.likes.filter((l) => list.some((m) => m?.uUid === l.uuid)));
    const myId = this.user.id;
    this.setSent([]);
    this.appendAll(
      list
        .filter((m): m is ChatMessage => m !== null)
        .map((m) => {
          const who = m.uUid === null ? undefined : this.likers.get(m.uUid);
          if (!who) return m;
          const mine = myId !== null && who.includes(myId);
          return m.with({ likeNumber: who.length, userLiked: mine ? likedText([myId]) : '' });
        }),
    );
    // What arrived live since the join and the history does not hold yet stays, in order.
    this.appendAll([...this.liveSinceJoin.values()]);
    this.answered();
    this.status = Status.Success;
    this.failure = null;
    this.joined = true;
    this.everJoined = true;
    this.outbox.flush();
    this.notifyListeners();
  }

  private onNewMessage(m: ChatMessage | null): void {
    if (!m || !this.appendAll([m])) return;
    if (m.uUid !== null) this.liveSinceJoin.set(m.uUid, m);
    this.notifyListeners();
  }

  private onLiked(like: Like): void {
    const who = this.likers.get(like.uuid) ?? [];
    if (who.includes(like.userId)) return;
    this.likers.set(like.uuid, [...who, like.userId]);
    this.sent = mapMessages(this.sent, (m) => {
      if (m.uUid !== like.uuid) return null;
      const listed = ConvertLikedStringToList(m.userLiked).includes(String(like.userId));
      return m.with({
        likeNumber: m.likeNumber + 1,
        userLiked: listed ? m.userLiked : m.userLiked + likedText([like.userId]),
      });
    });
    this.notifyListeners();
  }

  private onUnliked(likes: Like[]): void {
    this.likers = likersOf(likes);
    this.sent = mapMessages(this.sent, (m) => {
      const who = (m.uUid !== null && this.likers.get(m.uUid)) || [];
      const text = likedText(who);
      if (m.likeNumber === who.length && m.userLiked === text) return null;
      return m.with({ likeNumber: who.length, userLiked: text });
    });
    this.notifyListeners();
  }

  private onKick(target: number): void {
    this.removeWhere((m) => m.userId === target);
    if (target === this.user.id) {
      void this.leaveChannel().then(() => {
        const blackList = convertListToString([...this.blackListIds]);
        this.closing = {
          kind: 'kicked',
          route: 'chat',
          result: new ActionData('kicked', blackList),
        };
        this.notifyListeners();
      });
    }
  }

  private onBan(target: number): void {
    this.blackListIds = this.blackListWith(target);
    this.notifyListeners();
    if (target === this.user.id) {
      void this.leaveChannel().then(() => {
        const message = `Banned user ${this.user.id} in channel ${this.channel}`;
        this.closing = { kind: 'banned', route: 'channels', message };
        this.notifyListeners();
      });
    }
  }

  private onUnban(target: number): void {
    this.removeUserFromBlackList(target);
    this.notifyListeners();
  }

  private onEdited(edits: ChatMessage[]): void {
    for (const edit of edits) {
      // The likes stay with the message; an edit does not change them.
      this.sent = mapMessages(this.sent, (m) =>
        m.uUid === edit.uUid
          ? edit.with({ likeNumber: m.likeNumber, userLiked: m.userLiked })
          : null,
      );
      const live = this.liveSinceJoin.get(edit.uUid!);
      if (live) this.liveSinceJoin.set(edit.uUid!, edit);
    }
    this.notifyListeners();
  }

  private onVoted({ uuid, vote }: ReturnType<typeof readVote>): void {
    this.sent = mapMessages(this.sent, (m) =>
      m.uUid === uuid && m.pollDetails
        ? m.with({ pollDetails: m.pollDetails.withVote(vote) })
        : null,
    );
    this.notifyListeners();
  }
}
