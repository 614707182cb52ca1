/**
 * One open chat room: its own socket session, the room's messages, likes, polls and black list
 * kept current from the service's events, and the member's actions sent to it.
 *
 * The room is made of three pieces: its state (`RoomState`: the records and where the join
 * stands), what the member does (`RoomActions`) and the events it receives (`roomEvents`). It
 * publishes one immutable snapshot (`snapshot`: its state, its connection and its rows) and
 * signals each change once (`notifyListeners`). A change gives new rows and new records; nothing
 * shown is edited in place. What the member sends goes through the outbox, so nothing is lost
 * while the room is not joined, nor when it closes: what is still out then is kept, failed, for
 * the channel's next room (`RoomDeps.unsent`). The room never navigates or shows anything
 * itself: a kick or ban of the member ends in `closeRequest`, which the room screen acts on.
 */
import { Status } from '@/core/enums';
import type { UserInfo } from '@/core/records/userInfo';
import type { ChatImageFile } from '../api/chatApi';
import type { ChatMessage } from '../records/chatMessage';
import { ConvertArrayToList } from '../records/chatLogic';
import type { PollData } from '../records/pollData';
import { ChatSession } from '../session/chatSession';
import type { SessionEvent } from '../session/sessionEvents';
import { RoomActions } from './roomActions';
import { roomEvents, type RoomEventsHost } from './roomEvents';
import * as payloads from './roomPayloads';
import {
  defaultRoomDeps,
  type Moderation,
  type NotJoined,
  type PictureSend,
  type RoomClose,
  type RoomDeps,
  type RoomSnapshot,
} from './roomSnapshot';
import { RoomState } from './roomState';

/** @public The bench (scripts/bench/chat.mjs) builds rooms with these. */
export { defaultRoomDeps } from './roomSnapshot';

export class ChatProvider extends ChatSession {
  readonly user: UserInfo;
  readonly channel: number;
  readonly modList: number[];
  readonly blackListText: string | null;
  isSMod = false;
  isAdmin = false;

  private readonly state: RoomState;
  private readonly actions: RoomActions;
  private readonly host: RoomEventsHost;
  private snap: RoomSnapshot;
  private begun = false;
  private settleJoinSent: () => void = () => {};
  /**
   * Settles once the room's first "join" has gone out, or once it no longer can (the room failed
   * or closed first).
   */
  readonly joinSent = new Promise<void>((resolve) => (this.settleJoinSent = resolve));
  private leaving: Promise<void> | null = null;
  private leaved: (() => void) | null = null;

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
    this.modList = ConvertArrayToList(mods);
    this.state = new RoomState(
      ConvertArrayToList(blackList),
      (event, payload) => this.emit(event, payload),
      room.sendTimeoutMs,
      () => this.notifyListeners(),
    );
    this.host = {
      user,
      channel,
      deps: room,
      state: this.state,
      me: () => payloads.senderOf(this.user, this.channel, this.isSMod),
      emit: (event, payload) => this.emit(event, payload),
      changed: () => this.notifyListeners(),
      ended: () => this.isEnded,
      sessionUp: () => {
        this.answered();
        this.status = Status.Success;
        this.failure = null;
      },
      leave: () => this.leaveChannel(),
      leaved: () => this.leaved?.(),
      joinUnreadable: () => {
        this.answered();
        this.fail({ kind: 'unreadable' });
      },
    };
    this.actions = new RoomActions(this.host);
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

  /** Starts the session (once): it connects and joins the channel on every connection. */
  begin(): void {
    if (this.begun) return;
    this.begun = true;
    // What an earlier room of this channel could not get out shows again, failed. Taken here,
    // not when the room is made: a room made by a drawing that is thrown away never begins, and
    // must not take them with it.
    this.state.outbox.restore(this.host.deps.unsent.take(this.user.id, this.channel));
    this.startSocket();
  }

  get snapshot(): RoomSnapshot {
    return this.snap;
  }

  /** The messages the service holds, in its order. */
  get messageList(): ChatMessage[] {
    return this.state.log.messages;
  }

  get blackList(): readonly number[] {
    return this.state.blackList;
  }

  get closeRequest(): RoomClose | null {
    return this.state.closeRequest;
  }

  /** The newest message the room holds. */
  get lastMessage(): ChatMessage | null {
    const items = this.state.log.items;
    return items[items.length - 1]?.message ?? null;
  }

  checkIfLoggedInUserIsSMod(role: string | null): void {
    if (role === 'smod') this.isSMod = true;
    if (role === 'admin') this.isAdmin = true;
  }

  removeUserFromBlackList(memberId: number): void {
    this.state.unban(memberId);
  }

  /** The one change signal: the snapshot is rebuilt, then the listeners hear of it. */
  override notifyListeners(): void {
    if (this.status === Status.Error) this.settleJoinSent();
    this.snap = this.build();
    super.notifyListeners();
  }

  private build(): RoomSnapshot {
    return this.state.snapshot(this.status, this.failure);
  }

  // --- what the member does (`RoomActions`) --------------------------------------------------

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
    return this.actions.sendMessage(image, message, replyTo, replyId);
  }

  /** Uploads the picked picture, then sends the message with the picture's address. */
  sendWithPicture(
    file: ChatImageFile,
    message: string,
    replyTo: string | null,
    replyId: string | null,
  ): Promise<PictureSend> {
    return this.actions.sendWithPicture(file, message, replyTo, replyId);
  }

  createPoll(poll: PollData): 'kept' | 'too-long' {
    return this.actions.createPoll(poll);
  }

  /** Sends a message that failed again, with the same uuid. */
  retrySend(uuid: string): void {
    this.actions.retrySend(uuid);
  }

  /** Deletes a message that failed from the room's rows. */
  discardSend(uuid: string): void {
    this.actions.discardSend(uuid);
  }

  /** Votes, unless the poll has ended ("ended": the screen tells the member). */
  pollVote(message: ChatMessage, index: number): 'sent' | 'ended' | NotJoined {
    return this.actions.pollVote(message, index);
  }

  likeMessage(message: ChatMessage): 'sent' | NotJoined {
    return this.actions.likeMessage(message);
  }

  kickUser(message: ChatMessage): 'sent' | NotJoined {
    return this.actions.kickUser(message);
  }

  /** Bans the sender through the REST API, then tells the room; done only on a 200. */
  banUser(message: ChatMessage): Promise<Moderation> {
    return this.actions.moderate('ban', message);
  }

  unBanUser(message: ChatMessage): Promise<Moderation> {
    return this.actions.moderate('unban', message);
  }

  deleteMessage(uuid: string): 'sent' | NotJoined {
    return this.actions.deleteMessage(uuid);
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
    return this.actions.editMessage(text, uuid, sentAt, image);
  }

  // --- the session -----------------------------------------------------------------------------

  /** Leaves the room once; resolves when the service has answered, or after a while. */
  leaveChannel(): Promise<void> {
    if (this.leaving) return this.leaving;
    this.state.left = true;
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
    this.settleJoinSent();
    const { outbox } = this.state;
    outbox.failAll();
    if (!this.state.handedOver) {
      this.state.handedOver = true;
      if (!this.state.signedOut) this.room.unsent.keep(this.user.id, this.channel, outbox.unsent);
    }
    this.notifyListeners();
    return super.close();
  }

  /** What is still out goes with the member's session: the next member's rooms never see it. */
  protected override onSignOut(): void {
    this.state.signedOut = true;
  }

  protected override onAuthenticated(): void {
    if (this.state.left) return;
    this.state.log.joining();
    this.emit('join', payloads.joinPayload(this.channel, this.blackListText));
    this.settleJoinSent();
  }

  protected override onDisconnected(): void {
    const { state } = this;
    // A history still being read belongs to the connection that went.
    state.joinedReading++;
    if (!state.joined) return;
    state.joined = false;
    state.outbox.pause();
    this.notifyListeners();
  }

  /** The room's events (`roomEvents`): name, reader, handler. */
  protected override events(): readonly SessionEvent[] {
    return roomEvents(this.host);
  }
}
