/**
 * Every payload the room sends, built here and nowhere else, with its keys in the order the chat
 * service reads them. Plain builders: the room hands in who the member is and what to send.
 */
import type { UserInfo } from '@/core/records/userInfo';
import type { ChatMessage } from '../records/chatMessage';
import { inlineImageTag, isHttpUrl, outgoingColor } from '../records/chatLogic';
import type { PollData } from '../records/pollData';
import { CHAT_NAMESPACE } from '../session/chatSocket';

/** The events the room sends. */
export type RoomOutEvent =
  | 'authenticate'
  | 'join'
  | 'send message'
  | 'poll.create'
  | 'poll.vote'
  | 'like message'
  | 'kick'
  | 'ban'
  | 'unban'
  | 'delete.message'
  | 'edit.message'
  | 'leave';

/** An object payload, its keys in the order they go out. */
export type Payload = Map<string, unknown>;

/** Who sends: the member's fields as the payloads carry them. */
export interface Sender {
  channel: number;
  id: number | null;
  name: string | null;
  avatar: string | null;
  color: string | null;
  verified: boolean;
  isSMod: boolean;
}

export function senderOf(user: UserInfo, channel: number, isSMod: boolean): Sender {
  return {
    channel,
    id: user.id,
    name: user.username,
    avatar: user.avatar,
    color: outgoingColor(user.color),
    verified: user.emailVerifiedAt !== null,
    isSMod,
  };
}

/** "sent_at": seconds since the epoch with millisecond precision. */
export const sentAtOf = (nowMs: number): number => Math.trunc(nowMs) / 1000;

export const joinPayload = (channel: number, blackListText: string | null): Payload =>
  new Map<string, unknown>([
    ['channel', channel],
    ['black_list', blackListText],
  ]);

export interface MessageFields {
  image: string | null;
  message: string;
  replyTo: string | null;
  replyId: string | null;
  uuid: string;
  sentAt: number;
}

export function sendMessagePayload(me: Sender, f: MessageFields): Payload {
  return new Map<string, unknown>([
    ['channel', me.channel],
    ['user_id', me.id],
    ['name', me.name],
    ['message', f.message],
    ['replyTo', f.replyId === null ? '' : (f.replyTo ?? '')],
    ['sent_at', f.sentAt],
    ['uuid', f.uuid],
    ['replyId', f.replyId === null ? 0 : f.replyId],
    ['is_email_verified', me.verified],
    ['avatar', me.avatar],
    ['color', me.color],
    ['image', isHttpUrl(f.image) ? f.image : ''],
    ['is_smod', me.isSMod],
    ['type', 'message'],
  ]);
}

export function pollCreatePayload(
  me: Sender,
  poll: PollData,
  uuid: string,
  sentAt: number,
): Payload {
  return new Map<string, unknown>([
    ['avatar', String(me.avatar)],
    ['channel', me.channel],
    ['color', String(me.color)],
    ['image', ''],
    ['is_email_verified', me.verified],
    ['is_smod', me.isSMod],
    ['message', ''],
    ['name', me.name],
    ['poll_details', poll],
    ['replyId', 0],
    ['replyTo', ''],
    ['sent_at', sentAt],
    ['type', 'poll'],
    ['user_id', me.id],
    ['uuid', uuid],
  ]);
}

export const pollVotePayload = (me: Sender, uuid: string | null, index: number): Payload =>
  new Map<string, unknown>([
    ['avatar', me.avatar],
    ['index', index],
    ['name', me.name === null ? 'null' : me.name],
    ['user_id', me.id],
    ['uuid', uuid],
  ]);

export const likePayload = (me: Sender, m: ChatMessage): Payload =>
  new Map<string, unknown>([
    ['uuid', m.uUid],
    ['user_id', me.id],
  ]);

export const kickPayload = (m: ChatMessage): Payload =>
  new Map<string, unknown>([
    ['uuid', m.uUid],
    ['user_id', m.userId],
  ]);

export const memberPayload = (memberId: number): Payload => new Map([['user_id', memberId]]);

/** The edited message's HTML: the text, "<br>", and the picture it keeps as an inline tag. */
export function editedHtml(text: string, image: string): string {
  return `${text}<br>` + (isHttpUrl(image) ? ` ${inlineImageTag(image)}` : '');
}

/**
 * The edited message whole, as "edit.message" carries it: the held message's own fields with the
 * new HTML, or the member's when the room does not hold it.
 */
export function editPayload(
  me: Sender,
  held: ChatMessage | undefined,
  html: string,
  uuid: string,
  sentAt: number,
): Payload {
  return new Map<string, unknown>([
    ['channel', me.channel],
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
    ['is_smod', held ? held.isSMod : me.isSMod],
    ['type', 'message'],
  ]);
}

/** The largest frame the chat service takes (socket.io's own limit, 1 MB). */
const MAX_FRAME_BYTES = 1_000_000;

/** Bytes of a text in UTF-8. */
function utf8Bytes(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Whether the event with this payload fits in one frame of the transport. */
export function fitsOneFrame(event: RoomOutEvent, payload: unknown): boolean {
  // The frame: its packet type, the namespace, and the JSON array [event, payload].
  const frame = `42${CHAT_NAMESPACE},${JSON.stringify([event, payload])}`;
  return utf8Bytes(frame) <= MAX_FRAME_BYTES;
}
