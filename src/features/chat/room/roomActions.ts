/**
 * What the member does in a room. A message or a poll goes through the outbox, so nothing is
 * lost while the room is not joined: it shows at once as waiting and goes out once the room is
 * joined. Every other action goes out only while the room is joined and is refused otherwise
 * ("not-joined"), for the screen to say so. Payloads are built in `roomPayloads`.
 */
import type { ChatImageFile } from '../api/chatApi';
import { ChatMessage } from '../records/chatMessage';
import { convertPollTimeToDateTime } from '../records/chatLogic';
import type { PollData } from '../records/pollData';
import { fromSocket, toSocket } from '../session/chatSocket';
import type { OutEvent } from './outbox';
import * as payloads from './roomPayloads';
import { NOT_JOINED, type Moderation, type NotJoined, type PictureSend } from './roomSnapshot';
import type { RoomHost } from './roomState';

export class RoomActions {
  constructor(private readonly room: RoomHost) {}

  private get state() {
    return this.room.state;
  }

  private sentAt(): number {
    return payloads.sentAtOf(this.room.deps.now());
  }

  /** Emits a room action while joined; otherwise refuses it. */
  private act(event: payloads.RoomOutEvent, payload: unknown): 'sent' | NotJoined {
    return this.state.joined && this.room.emit(event, payload) ? 'sent' : NOT_JOINED;
  }

  sendMessage(
    image: string | null,
    message: string,
    replyTo: string | null,
    replyId: string | null,
  ): 'kept' | 'too-long' {
    const payload = payloads.sendMessagePayload(this.room.me(), {
      image,
      message,
      replyTo,
      replyId,
      uuid: this.room.deps.newUuid(),
      sentAt: this.sentAt(),
    });
    return this.keep('send message', payload);
  }

  async sendWithPicture(
    file: ChatImageFile,
    message: string,
    replyTo: string | null,
    replyId: string | null,
  ): Promise<PictureSend> {
    const outcome = await this.room.deps.upload(file);
    if (outcome.kind !== 'ok' || !outcome.body) return { kind: 'upload', outcome };
    return this.sendMessage(outcome.body, message, replyTo, replyId);
  }

  createPoll(poll: PollData): 'kept' | 'too-long' {
    const me = this.room.me();
    const payload = payloads.pollCreatePayload(me, poll, this.room.deps.newUuid(), this.sentAt());
    return this.keep('poll.create', payload);
  }

  private keep(event: OutEvent, payload: payloads.Payload): 'kept' | 'too-long' {
    const plain = toSocket(payload);
    if (!payloads.fitsOneFrame(event, plain)) return 'too-long';
    const { outbox, handedOver } = this.state;
    // The row shown until the echo: the member's own message as it went out.
    const shown = ChatMessage.fromJson(fromSocket(plain));
    outbox.add(event, payload, shown, this.state.joined && !handedOver);
    // A room that has closed sends nothing more: what it is given has failed at once, and is
    // kept for the channel's next room (unless the member signed out).
    if (handedOver) {
      outbox.failAll();
      const uuid = shown.uUid;
      const { user, channel } = this.room;
      if (!this.state.signedOut) {
        this.room.deps.unsent.keep(
          user.id,
          channel,
          outbox.unsent.filter((u) => u.uuid === uuid),
        );
      }
    }
    this.room.changed();
    return 'kept';
  }

  retrySend(uuid: string): void {
    if (this.state.handedOver) return;
    if (this.state.outbox.retry(uuid, this.state.joined)) this.room.changed();
  }

  discardSend(uuid: string): void {
    if (this.state.outbox.discard(uuid)) this.room.changed();
  }

  pollVote(message: ChatMessage, index: number): 'sent' | 'ended' | NotJoined {
    const poll = message.pollDetails;
    const end = poll ? convertPollTimeToDateTime(poll.date, poll.time) : null;
    if (end && this.room.deps.now() > end.getTime()) return 'ended';
    return this.act('poll.vote', payloads.pollVotePayload(this.room.me(), message.uUid, index));
  }

  likeMessage(message: ChatMessage): 'sent' | NotJoined {
    return this.act('like message', payloads.likePayload(this.room.me(), message));
  }

  kickUser(message: ChatMessage): 'sent' | NotJoined {
    return this.act('kick', payloads.kickPayload(message));
  }

  /** Bans or unbans the sender through the REST API, then tells the room; done only on a 200. */
  async moderate(action: 'ban' | 'unban', message: ChatMessage): Promise<Moderation> {
    const target = message.userId;
    if (target === null) return { kind: 'no-sender' };
    if (!this.state.joined) return NOT_JOINED;
    const outcome = await this.room.deps.moderate(action, target, this.room.channel);
    if (outcome.kind !== 'ok' || this.room.ended()) return outcome;
    this.room.emit(action, payloads.memberPayload(target));
    if (action === 'ban') this.state.ban(target);
    else this.state.unban(target);
    this.room.changed();
    return outcome;
  }

  deleteMessage(uuid: string): 'sent' | NotJoined {
    const sent = this.act('delete.message', uuid);
    if (sent === 'sent') {
      this.state.log.remove((m) => m.uUid === uuid);
      this.room.changed();
    }
    return sent;
  }

  editMessage(
    text: string,
    uuid: string,
    sentAt: number,
    image: string,
  ): 'sent' | 'too-long' | NotJoined {
    const held = this.state.log.messages.find((m) => m.uUid === uuid);
    const html = payloads.editedHtml(text, image);
    const payload = payloads.editPayload(this.room.me(), held, html, uuid, sentAt);
    if (!payloads.fitsOneFrame('edit.message', toSocket(payload))) return 'too-long';
    return this.act('edit.message', payload);
  }
}
