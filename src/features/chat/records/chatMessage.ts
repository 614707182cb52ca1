import { JsonNumber, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, describeJson, isDecimalText } from '@/core/jsonReader';
import { PollData } from './pollData';

/** The text form of a value as it prints: a number as written, none as "null". */
function textForm(r: JsonReader, key: string): string {
  const v = r.value(key);
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return v.text;
  throw new JsonTypeError(
    `ChatMessage."${key}": expected text or a number, got ${describeJson(v)}`,
  );
}

/** "sent_at": a JSON number or a numeric text, as seconds since the epoch. */
function seconds(r: JsonReader): number {
  const v = r.value('sent_at');
  if (v instanceof JsonNumber) return v.toNumber();
  if (typeof v === 'string' && isDecimalText(v)) return Number(v);
  throw new JsonTypeError(`ChatMessage."sent_at": expected a number, got ${describeJson(v)}`);
}

/** What a message is: a plain message or a poll. */
export type MessageKind = 'message' | 'poll';

/** A message's kind as written; a kind this app does not know reads as a plain message. */
function kindOf(text: string | null): MessageKind | null {
  if (text === null) return null;
  return text === 'poll' ? 'poll' : 'message';
}

/**
 * One chat message: a plain message or a poll. A room never changes a message it has shown: a
 * like, a vote or an edit gives a new record (`with`).
 */
export class ChatMessage {
  userId: number | null = null;
  name: string | null = null;
  /** Message HTML. */
  message: string | null = null;
  /** Seconds since the epoch. */
  sentAt = 0;
  uUid: string | null = null;
  likeNumber = 0;
  /** The liked-user text: member ids, each followed by ", ". */
  userLiked = '';
  isEmailVerified: boolean | null = null;
  avatar: string | null = null;
  color: string | null = null;
  /** Reply quote HTML, or "". */
  replyTo: string | null = null;
  /** "0" for no reply, else the replied message's uuid. */
  replyId = 'null';
  image = '';
  isSMod: boolean | null = null;
  type: MessageKind | null = null;
  pollDetails: PollData | null = null;
  /** The channel the message names, when it names one; the room drops messages of others. */
  channel: number | null = null;

  static fromJson(json: JsonValue): ChatMessage {
    const r = JsonReader.of(json, 'ChatMessage');
    const m = new ChatMessage();
    m.userId = r.integer('user_id');
    m.name = r.text('name');
    m.message = r.text('message');
    m.sentAt = seconds(r);
    m.uUid = r.text('uuid');
    m.isEmailVerified = r.boolean('is_email_verified');
    m.avatar = r.text('avatar');
    m.color = r.text('color');
    m.replyTo = r.text('replyTo');
    m.replyId = textForm(r, 'replyId');
    const image = textForm(r, 'image');
    m.image = image === 'null' ? '' : image;
    m.isSMod = r.boolean('is_smod');
    m.type = kindOf(r.text('type'));
    const poll = r.object('poll_details');
    m.pollDetails = poll === null ? null : PollData.fromJson(poll);
    m.channel = r.integer('channel');
    return m;
  }

  /** A copy with the given fields changed. */
  with(changes: Partial<ChatMessage>): ChatMessage {
    return Object.assign(Object.assign(new ChatMessage(), this), changes);
  }

  setNewMessage(text: string): void {
    this.message = text;
  }

  increaseLike(_n?: number): void {
    this.likeNumber += 1;
  }

  clearLikeNumber(_n?: number): void {
    this.likeNumber = 0;
  }

  changeUserLiked(memberId: number): void {
    this.userLiked += `${memberId}, `;
  }

  clearLikedUser(_text?: string): void {
    this.userLiked = '';
  }
}
