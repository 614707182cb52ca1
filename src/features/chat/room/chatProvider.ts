/**
 * One open chat room: its own socket session, the room's messages, likes, polls, black list and
 * moderator list kept current from the service's events, and the member's actions sent to it.
 *
 * A message is applied once, by its uuid, whatever order or how often the service delivers it;
 * an event for another channel, or after the room was left, changes nothing. The room never
 * navigates or shows anything itself: a kick or ban of the member ends in `closeRequest`, which
 * the room screen acts on.
 */
import type { Outcome } from '@/core/api';
import { Status } from '@/core/enums';
import { JsonObject, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import { parseJson } from '@/core/json';
import type { UserInfo } from '@/core/records/userInfo';
import { ActionData } from '../records/actionData';
import { moderateMember, readEach } from '../api/chatApi';
import { ChatMessage } from '../records/chatMessage';
import {
  ConvertArrayToList,
  ConvertLikedStringToList,
  convertListToString,
  convertPollTimeToDateTime,
  inlineImageTag,
  isHttpUrl,
  outgoingColor,
} from '../records/chatLogic';
import { ChatSession, defaultSessionDeps, type ChatSessionDeps } from '../session/chatSession';
import { newUuid } from '../session/uuid';
import { Broadcast } from '../session/messageStream';
import type { PollData } from '../records/pollData';
import { UserPoll } from '../records/pollData';

/** Why the room asks its screen to close, with the route to note and what to show or return. */
export type RoomClose =
  | { kind: 'kicked'; route: 'chat'; result: ActionData }
  | { kind: 'banned'; route: 'channels'; message: string };

export interface RoomDeps extends ChatSessionDeps {
  moderate: typeof moderateMember;
  newUuid(): string;
  now(): number;
  /** How long a leave waits for "leaved" before the socket closes anyway. */
  leaveTimeoutMs: number;
}

export const defaultRoomDeps = (): RoomDeps => ({
  ...defaultSessionDeps(),
  moderate: moderateMember,
  newUuid,
  now: Date.now,
  leaveTimeoutMs: 3000,
});

interface Like {
  uuid: string;
  userId: number;
}

function readLike(v: JsonValue): Like {
  const r = JsonReader.of(v, 'like');
  const uuid = r.text('uuid');
  const userId = r.integer('user_id');
  if (uuid === null || userId === null) throw new JsonTypeError('like: needs "uuid" and "user_id"');
  return { uuid, userId };
}

export class ChatProvider extends ChatSession {
  readonly user: UserInfo;
  readonly channel: number;
  messageList: ChatMessage[] = [];
  private _blackList: number[];
  modList: number[];
  readonly blackListText: string | null;
  /** The liked entries of the last "joined". */
  likedMessage: JsonValue[] | null = null;
  lastMessage: ChatMessage | null = null;
  isSMod = false;
  isAdmin = false;
  /** Set when the member was kicked or banned and the service has answered the leave. */
  closeRequest: RoomClose | null = null;

  private readonly messagesController = new Broadcast<ChatMessage[]>();
  private readonly uuids = new Set<string>();
  /** Who liked each message, so a like delivered twice counts once. */
  private readonly likers = new Map<string, Set<number>>();
  /** Messages received since the last "join", kept when a "joined" that lacks them comes later. */
  private readonly liveSinceJoin = new Map<string, ChatMessage>();
  private leaving: Promise<void> | null = null;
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
    this._blackList = ConvertArrayToList(blackList);
    this.modList = ConvertArrayToList(mods);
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

  /** The message lists pushed after each change. */
  initial(): Broadcast<ChatMessage[]> {
    return this.messagesController;
  }

  get blackList(): number[] {
    return this._blackList;
  }

  checkIfLoggedInUserIsSMod(role: string | null): void {
    if (role === 'smod') this.isSMod = true;
    if (role === 'admin') this.isAdmin = true;
  }

  removeUserFromBlackList(memberId: number): void {
    this._blackList = this._blackList.filter((id) => id !== memberId);
  }

  // --- sending ---------------------------------------------------------------------------------

  private me() {
    const u = this.user;
    return {
      id: u.id,
      name: u.username,
      avatar: u.avatar,
      color: outgoingColor(u.color),
      verified: u.emailVerifiedAt !== null,
    };
  }

  private sentAt(): number {
    return Math.trunc(this.room.now()) / 1000;
  }

  sendMessage(
    image: string | null,
    message: string,
    replyTo: string | null,
    replyId: string | null,
  ): void {
    const me = this.me();
    this.emit(
      'send message',
      new Map<string, unknown>([
        ['channel', this.channel],
        ['user_id', me.id],
        ['name', me.name],
        ['message', message],
        ['replyTo', replyId === null ? '' : (replyTo ?? '')],
        ['sent_at', this.sentAt()],
        ['uuid', this.room.newUuid()],
        ['replyId', replyId === null ? 0 : replyId],
        ['is_email_verified', me.verified],
        ['avatar', me.avatar],
        ['color', me.color],
        ['image', isHttpUrl(image) ? image : ''],
        ['is_smod', this.isSMod],
        ['type', 'message'],
      ]),
    );
  }

  createPoll(poll: PollData): void {
    const me = this.me();
    this.emit(
      'poll.create',
      new Map<string, unknown>([
        ['avatar', String(me.avatar)],
        ['channel', this.channel],
        ['color', String(me.color)],
        ['image', ''],
        ['is_email_verified', me.verified],
        ['is_smod', this.isSMod],
        ['message', ''],
        ['name', me.name],
        ['poll_details', poll],
        ['replyId', 0],
        ['replyTo', ''],
        ['sent_at', this.sentAt()],
        ['type', 'poll'],
        ['user_id', me.id],
        ['uuid', this.room.newUuid()],
      ]),
    );
  }

  /** Votes, unless the poll has ended ("ended": the screen tells the member). */
  pollVote(message: ChatMessage, index: number): 'sent' | 'ended' {
    const poll = message.pollDetails;
    const end = poll ? convertPollTimeToDateTime(poll.date, poll.time) : null;
    if (end && this.room.now() > end.getTime()) return 'ended';
    const me = this.me();
    this.emit(
      'poll.vote',
      new Map<string, unknown>([
        ['avatar', me.avatar],
        ['index', index],
        ['name', me.name === null ? 'null' : me.name],
        ['user_id', me.id],
        ['uuid', message.uUid],
      ]),
    );
    return 'sent';
  }

  likeMessage(message: ChatMessage): void {
    this.emit(
      'like message',
      new Map<string, unknown>([
        ['uuid', message.uUid],
        ['user_id', this.user.id],
      ]),
    );
  }

  kickUser(message: ChatMessage): void {
    this.emit(
      'kick',
      new Map<string, unknown>([
        ['uuid', message.uUid],
        ['user_id', message.userId],
      ]),
    );
  }

  /** Bans the sender through the REST API, then tells the room; done only on a 200. */
  async banUser(message: ChatMessage): Promise<Outcome<null>> {
    return this.moderate('ban', message);
  }

  async unBanUser(message: ChatMessage): Promise<Outcome<null>> {
    return this.moderate('unban', message);
  }

  private async moderate(action: 'ban' | 'unban', message: ChatMessage): Promise<Outcome<null>> {
    const target = message.userId;
    if (target === null)
      return { kind: 'bad-data', status: 0, detail: 'the message has no sender' };
    const outcome = await this.room.moderate(action, target, this.channel);
    if (outcome.kind !== 'ok' || this.isEnded) return outcome;
    this.emit('ban' === action ? 'ban' : 'unban', new Map([['user_id', target]]));
    if (action === 'ban') {
      for (const m of this.messageList) if (m.userId === target) this._blackList.push(target);
    } else {
      this.removeUserFromBlackList(target);
    }
    this.notifyListeners();
    return outcome;
  }

  deleteMessage(uuid: string): void {
    this.emit('delete.message', uuid);
    this.removeWhere((m) => m.uUid === uuid);
    this.push();
    this.notifyListeners();
  }

  /**
   * Sends the edited message whole as "edit.message"; the room shows it once the service
   * broadcasts it back.
   */
  editMessage(text: string, uuid: string, sentAt: number, image: string): void {
    const html = `${text}<br>` + (isHttpUrl(image) ? ` ${inlineImageTag(image)}` : '');
    const held = this.messageList.find((m) => m.uUid === uuid);
    const me = this.me();
    this.emit(
      'edit.message',
      new Map<string, unknown>([
        ['channel', this.channel],
        ['user_id', held ? held.userId : me.id],
        ['name', held ? held.name : me.name],
        ['message', html],
        ['replyTo', held?.replyTo ?? ''],
        ['sent_at', sentAt],
        ['uuid', uuid],
        ['replyId', held ? held.replyId : 0],
        ['is_email_verified', held ? held.isEmailVerified : me.verified],
        ['avatar', held ? held.avatar : me.avatar],
        ['color', held ? held.color : me.color],
        ['image', held?.image ?? ''],
        ['is_smod', held ? held.isSMod : this.isSMod],
        ['type', 'message'],
      ]),
    );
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

  private leaved: (() => void) | null = null;

  protected override beforeEnd(): Promise<void> {
    return this.leaveChannel();
  }

  // --- receiving -------------------------------------------------------------------------------

  protected override onAuthenticated(): void {
    if (this.left) return;
    this.liveSinceJoin.clear();
    this.emit(
      'join',
      new Map<string, unknown>([
        ['channel', this.channel],
        ['black_list', this.blackListText],
      ]),
    );
  }

  protected override installHandlers(
    on: (event: string, handle: (p: JsonValue) => void) => void,
  ): void {
    const room = (handle: (p: JsonValue) => void) => (p: JsonValue) => {
      if (!this.left) handle(p);
    };
    const events: [string, (p: JsonValue) => void][] = [
      ['joined', (p) => this.onJoined(p)],
      ['new message', (p) => this.onNewMessage(p)],
      ['liked message', (p) => this.onLiked(p)],
      ['unlike message', (p) => this.onUnliked(p)],
      ['kick', (p) => this.onKick(p)],
      ['ban', (p) => this.onBan(p)],
      ['unban', (p) => this.onUnban(p)],
      ['delete.message', (p) => this.onDeleted(p)],
      ['edit.message', (p) => this.onEdited(p)],
      ['poll.voted', (p) => this.onVoted(p)],
    ];
    for (const [event, handle] of events) on(event, room(handle));
    on('poll.created', () => {});
    on('leaved', () => this.leaved?.());
  }

  private push(): void {
    this.messagesController.add(this.messageList);
  }

  /** A message for this room, or null (another channel's, or one that does not read). */
  private readMessage(v: JsonValue): ChatMessage | null {
    const m = ChatMessage.fromJson(v);
    return m.channel === null || m.channel === this.channel ? m : null;
  }

  private append(m: ChatMessage): boolean {
    if (m.uUid !== null) {
      if (this.uuids.has(m.uUid)) return false;
      this.uuids.add(m.uUid);
    }
    this.messageList.push(m);
    this.lastMessage = m;
    return true;
  }

  private removeWhere(test: (m: ChatMessage) => boolean): void {
    const kept = this.messageList.filter((m) => !test(m));
    if (kept.length === this.messageList.length) return;
    this.messageList = kept;
    this.uuids.clear();
    for (const m of kept) if (m.uUid !== null) this.uuids.add(m.uUid);
    for (const [uuid, m] of this.liveSinceJoin) if (test(m)) this.liveSinceJoin.delete(uuid);
    for (const uuid of [...this.likers.keys()]) if (!this.uuids.has(uuid)) this.likers.delete(uuid);
    this.lastMessage = kept[kept.length - 1] ?? null;
  }

  private onJoined(p: JsonValue): void {
    const r = JsonReader.of(p, 'joined');
    const messages = asList(r.value('messages'), 'joined."messages"');
    const likedText = r.text('liked_message');
    let liked: JsonValue[] = [];
    if (likedText !== null) {
      let parsed: JsonValue;
      try {
        parsed = parseJson(likedText);
      } catch {
        throw new JsonTypeError('joined."liked_message": the text is not JSON');
      }
      liked = asList(parsed, 'joined."liked_message"');
    }
    const list = readEach(messages, 'a message', (v) => this.readMessage(v)).filter(
      (m): m is ChatMessage => m !== null,
    );
    const likes = readEach(liked, 'a like', readLike);

    this.messageList = [];
    this.uuids.clear();
    this.likers.clear();
    this.lastMessage = null;
    for (const m of list) this.append(m);
    // What arrived live since the join and the history does not hold yet stays, in order.
    for (const m of this.liveSinceJoin.values()) this.append(m);
    this.likedMessage = liked;
    const byUuid = new Map<string, ChatMessage>();
    for (const m of this.messageList) if (m.uUid !== null) byUuid.set(m.uUid, m);
    const myId = this.user.id;
    for (const like of likes) {
      const m = byUuid.get(like.uuid);
      const who = this.likersOf(like.uuid);
      if (!m || who.has(like.userId)) continue;
      who.add(like.userId);
      m.likeNumber += 1;
      if (like.userId === myId) m.changeUserLiked(myId);
    }
    this.answered();
    const recovered = this.status !== Status.Success;
    this.status = Status.Success;
    this.failure = null;
    this.push();
    if (recovered) this.notifyListeners();
  }

  private likersOf(uuid: string): Set<number> {
    let set = this.likers.get(uuid);
    if (!set) this.likers.set(uuid, (set = new Set()));
    return set;
  }

  private onNewMessage(p: JsonValue): void {
    const m = this.readMessage(p);
    if (!m || !this.append(m)) return;
    if (m.uUid !== null) this.liveSinceJoin.set(m.uUid, m);
    this.push();
    this.notifyListeners();
  }

  private onLiked(p: JsonValue): void {
    const like = readLike(p);
    const who = this.likersOf(like.uuid);
    if (who.has(like.userId)) return;
    who.add(like.userId);
    for (const m of this.messageList) {
      if (m.uUid !== like.uuid) continue;
      m.increaseLike();
      if (!ConvertLikedStringToList(m.userLiked).includes(String(like.userId))) {
        m.changeUserLiked(like.userId);
      }
    }
    this.push();
    this.notifyListeners();
  }

  private onUnliked(p: JsonValue): void {
    const likes = readEach(asList(p, 'unlike message'), 'a like', readLike);
    this.likers.clear();
    const byUuid = new Map<string, ChatMessage[]>();
    for (const m of this.messageList) {
      m.clearLikedUser();
      m.clearLikeNumber();
      if (m.uUid === null) continue;
      const same = byUuid.get(m.uUid);
      if (same) same.push(m);
      else byUuid.set(m.uUid, [m]);
    }
    for (const like of likes) {
      const who = this.likersOf(like.uuid);
      if (who.has(like.userId)) continue;
      who.add(like.userId);
      for (const m of byUuid.get(like.uuid) ?? []) {
        m.likeNumber += 1;
        m.changeUserLiked(like.userId);
      }
    }
    this.push();
    this.notifyListeners();
  }

  private memberOf(p: JsonValue, event: string): number {
    const id = JsonReader.of(p, event).integer('user_id');
    if (id === null) throw new JsonTypeError(`${event}: needs "user_id"`);
    return id;
  }

  private onKick(p: JsonValue): void {
    const target = this.memberOf(p, 'kick');
    this.removeWhere((m) => m.userId === target);
    if (target === this.user.id) {
      void this.leaveChannel().then(() => {
        this.closeRequest = {
          kind: 'kicked',
          route: 'chat',
          result: new ActionData('kicked', convertListToString(this._blackList)),
        };
        this.push();
        this.notifyListeners();
      });
      return;
    }
    this.push();
    this.notifyListeners();
  }

  private onBan(p: JsonValue): void {
    const target = this.memberOf(p, 'ban');
    for (const m of this.messageList) if (m.userId === target) this._blackList.push(target);
    if (target === this.user.id) {
      void this.leaveChannel().then(() => {
        this.closeRequest = {
          kind: 'banned',
          route: 'channels',
          message: `Banned user ${this.user.id} in channel ${this.channel}`,
        };
        this.push();
        this.notifyListeners();
      });
      return;
    }
    this.push();
    this.notifyListeners();
  }

  private onUnban(p: JsonValue): void {
    this.removeUserFromBlackList(this.memberOf(p, 'unban'));
    this.push();
    this.notifyListeners();
  }

  private onDeleted(p: JsonValue): void {
    if (typeof p !== 'string') throw new JsonTypeError('delete.message: expected the uuid text');
    this.removeWhere((m) => m.uUid === p);
    this.push();
    this.notifyListeners();
  }

  private onEdited(p: JsonValue): void {
    const edits = readEach(asList(p, 'edit.message'), 'an edited message', (v) =>
      this.readMessage(v),
    );
    for (const edit of edits) {
      if (!edit || edit.uUid === null) continue;
      this.messageList = this.messageList.map((m) => {
        if (m.uUid !== edit.uUid) return m;
        // The likes stay with the message; an edit does not change them.
        edit.likeNumber = m.likeNumber;
        edit.userLiked = m.userLiked;
        return edit;
      });
      if (this.lastMessage?.uUid === edit.uUid) this.lastMessage = edit;
      if (this.liveSinceJoin.has(edit.uUid)) this.liveSinceJoin.set(edit.uUid, edit);
    }
    this.push();
    this.notifyListeners();
  }

  private onVoted(p: JsonValue): void {
    const vote = asObject(p, 'poll.voted');
    UserPoll.fromJson(vote);
    const uuid = new JsonReader(vote, 'poll.voted').text('uuid');
    for (const m of this.messageList) {
      if (m.uUid === uuid && m.pollDetails) m.pollDetails.addUserOptionSelect(vote as JsonObject);
    }
    this.push();
    this.notifyListeners();
  }
}
