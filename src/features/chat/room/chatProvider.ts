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
import { Status } from '@/core/enums';
import type { JsonValue } from '@/core/json';
import type { UserInfo } from '@/core/records/userInfo';
import type { ChatImageFile } from '../api/chatApi';
import { ActionData } from '../records/actionData';
import { ChatMessage } from '../records/chatMessage';
import {
  ConvertArrayToList,
  convertListToString,
  convertPollTimeToDateTime,
} from '../records/chatLogic';
import type { PollData } from '../records/pollData';
import { ChatSession } from '../session/chatSession';
import { fromSocket, toSocket } from '../session/chatSocket';
import {
  ignored,
  sessionEvent,
  slicedSessionEvent,
  type SessionEvent,
} from '../session/sessionEvents';
import { Outbox, type OutEvent } from './outbox';
import { RoomLog } from './roomLog';
import * as payloads from './roomPayloads';
import {
  readDeleted,
  readEdits,
  readJoined,
  readLike,
  readLikes,
  readMember,
  readVote,
  type Joined,
  type Like,
} from './roomRecords';
import {
  defaultRoomDeps,
  NOT_JOINED,
  type Moderation,
  type NotJoined,
  type PictureSend,
  type RoomClose,
  type RoomDeps,
  type RoomSnapshot,
} from './roomSnapshot';

/** @public The bench (scripts/bench/chat.mjs) builds rooms with these. */
export { defaultRoomDeps } from './roomSnapshot';

export class ChatProvider extends ChatSession {
  readonly user: UserInfo;
  readonly channel: number;
  readonly modList: number[];
  readonly blackListText: string | null;
  isSMod = false;
  isAdmin = false;

  private blackListIds: readonly number[];
  private closing: RoomClose | null = null;
  private joined = false;
  /** Counts the "joined" events read and the connections lost: a reading of an older one stops. */
  private joinedReading = 0;
  private everJoined = false;
  private snap: RoomSnapshot;
  private readonly outbox: Outbox;
  private readonly log: RoomLog;
  /** The room has closed and handed what is still out over to `RoomDeps.unsent`. */
  private handedOver = false;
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
    // What an earlier room of this channel could not get out shows again, failed.
    this.outbox.restore(room.unsent.take(user.id, channel));
    this.log = new RoomLog((uuid) => this.outbox.confirm(uuid));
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
    return this.log.messages;
  }

  get blackList(): readonly number[] {
    return this.blackListIds;
  }

  get closeRequest(): RoomClose | null {
    return this.closing;
  }

  /** The newest message the room holds. */
  get lastMessage(): ChatMessage | null {
    const items = this.log.items;
    return items[items.length - 1]?.message ?? null;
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
      items: waiting.length === 0 ? this.log.items : [...this.log.items, ...waiting],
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
    if (!payloads.fitsOneFrame(event, plain)) return 'too-long';
    // The row shown until the echo: the member's own message as it went out.
    const shown = ChatMessage.fromJson(fromSocket(plain));
    this.outbox.add(event, payload, shown, this.joined && !this.handedOver);
    // A room that has closed sends nothing more: what it is given has failed at once, and is
    // kept for the channel's next room.
    if (this.handedOver) {
      this.outbox.failAll();
      const uuid = shown.uUid;
      this.room.unsent.keep(
        this.user.id,
        this.channel,
        this.outbox.unsent.filter((u) => u.uuid === uuid),
      );
    }
    this.notifyListeners();
    return 'kept';
  }

  /** Sends a message that failed again, with the same uuid. */
  retrySend(uuid: string): void {
    if (this.handedOver) return;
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
    const added = this.messageList.filter((m) => m.userId === target).map(() => target);
    return [...this.blackListIds, ...added];
  }

  deleteMessage(uuid: string): 'sent' | NotJoined {
    const sent = this.act('delete.message', uuid);
    if (sent === 'sent') this.removeWhere((m) => m.uUid === uuid);
    return sent;
  }

  /**
   * Sends the edited message whole; the room shows it once the service broadcasts it back.
   * "too-long" when it does not fit in one frame of the transport (nothing goes out).
   */
  editMessage(
    text: string,
    uuid: string,
    sentAt: number,
    image: string,
  ): 'sent' | 'too-long' | NotJoined {
    const held = this.messageList.find((m) => m.uUid === uuid);
    const html = payloads.editedHtml(text, image);
    const payload = payloads.editPayload(this.me(), held, html, uuid, sentAt);
    if (!payloads.fitsOneFrame('edit.message', toSocket(payload))) return 'too-long';
    return this.act('edit.message', payload);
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

  /** Closes the room: what is still out has failed and is kept for the channel's next room. */
  override close(): Promise<void> {
    this.outbox.failAll();
    if (!this.handedOver) {
      this.handedOver = true;
      this.room.unsent.keep(this.user.id, this.channel, this.outbox.unsent);
    }
    this.notifyListeners();
    return super.close();
  }

  // --- receiving -------------------------------------------------------------------------------

  protected override onAuthenticated(): void {
    if (this.left) return;
    this.log.joining();
    this.emit('join', payloads.joinPayload(this.channel, this.blackListText));
  }

  protected override onDisconnected(): void {
    // A history still being read belongs to the connection that went.
    this.joinedReading++;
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
      slicedSessionEvent(
        'joined',
        (raw) => {
          const reading = ++this.joinedReading;
          const current = () => reading === this.joinedReading && !this.isEnded;
          // The newest messages show while the rest of the history is read.
          const newest = (j: Joined) => {
            if (!this.left) this.onJoined(j);
          };
          return readJoined(raw, (v) => this.readMessage(v), current, newest);
        },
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

  private removeWhere(test: (m: ChatMessage) => boolean): void {
    this.log.remove(test);
    this.notifyListeners();
  }

  private onJoined(joined: Joined): void {
    this.log.joined(joined.messages, joined.likes, this.user.id);
    this.answered();
    this.status = Status.Success;
    this.failure = null;
    const newlyJoined = !this.joined;
    this.joined = true;
    this.everJoined = true;
    // What waits goes out once per join, not again when the rest of its history is read.
    if (newlyJoined) this.outbox.flush();
    this.notifyListeners();
  }

  private onNewMessage(m: ChatMessage | null): void {
    if (m && this.log.received(m)) this.notifyListeners();
  }

  private onLiked(like: Like): void {
    if (this.log.liked(like)) this.notifyListeners();
  }

  private onUnliked(likes: Like[]): void {
    this.log.recounted(likes);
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
    this.log.edited(edits);
    this.notifyListeners();
  }

  private onVoted({ uuid, vote }: ReturnType<typeof readVote>): void {
    this.log.voted(uuid, vote);
    this.notifyListeners();
  }
}
