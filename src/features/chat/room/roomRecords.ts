/**
 * The readers of what the room receives, and the pure steps that turn the room's rows into new
 * ones: a change gives new rows (and new records for the messages it touches), never an edit in
 * place, so whoever holds an earlier list still holds what it showed.
 */
import { parseJson, type JsonObject, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import { readEach } from '../api/chatApi';
import { ChatMessage } from '../records/chatMessage';
import { UserPoll } from '../records/pollData';
import type { RoomItem } from './outbox';

export interface Like {
  uuid: string;
  userId: number;
}

export function readLike(v: JsonValue): Like {
  const r = JsonReader.of(v, 'like');
  const uuid = r.text('uuid');
  const userId = r.integer('user_id');
  if (uuid === null || userId === null) throw new JsonTypeError('like: needs "uuid" and "user_id"');
  return { uuid, userId };
}

/** The likes of an "unlike message": every like of the room, in order. */
export const readLikes = (p: JsonValue): Like[] =>
  readEach(asList(p, 'unlike message'), 'a like', readLike);

/** "joined": the history's message objects (read by the room) and the room's likes. */
export function readJoined(p: JsonValue): { messages: JsonValue[]; likes: Like[] } {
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
  return { messages, likes: readEach(liked, 'a like', readLike) };
}

/** The member a "kick", "ban" or "unban" names. */
export function readMember(event: string): (p: JsonValue) => number {
  return (p) => {
    const id = JsonReader.of(p, event).integer('user_id');
    if (id === null) throw new JsonTypeError(`${event}: needs "user_id"`);
    return id;
  };
}

export function readDeleted(p: JsonValue): string {
  if (typeof p !== 'string') throw new JsonTypeError('delete.message: expected the uuid text');
  return p;
}

export function readVote(p: JsonValue): { uuid: string | null; vote: JsonObject } {
  const vote = asObject(p, 'poll.voted');
  UserPoll.fromJson(vote);
  return { uuid: new JsonReader(vote, 'poll.voted').text('uuid'), vote };
}

/** The edited messages of an "edit.message", each read by `read` (null: not this room's). */
export const readEdits =
  (read: (v: JsonValue) => ChatMessage | null) =>
  (p: JsonValue): ChatMessage[] =>
    readEach(asList(p, 'edit.message'), 'an edited message', read).filter(
      (m): m is ChatMessage => m !== null && m.uUid !== null,
    );

export const sentItem = (message: ChatMessage): RoomItem => ({ message, delivery: 'sent' });

/** The rows with `change` applied to the messages it returns a new record for. */
export function mapMessages(
  items: readonly RoomItem[],
  change: (m: ChatMessage) => ChatMessage | null,
): readonly RoomItem[] {
  let out: RoomItem[] | null = null;
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    const next = change(item.message);
    if (next === null || next === item.message) continue;
    out ??= items.slice();
    out[i] = { message: next, delivery: item.delivery };
  }
  return out ?? items;
}

/** Who liked each message: each member once per message. */
export function likersOf(likes: readonly Like[]): Map<string, number[]> {
  const out = new Map<string, number[]>();
  for (const like of likes) {
    const who = out.get(like.uuid) ?? [];
    if (!who.includes(like.userId)) who.push(like.userId);
    out.set(like.uuid, who);
  }
  return out;
}

/** The text of the members who liked a message: each id followed by ", ". */
export const likedText = (ids: readonly number[]): string => ids.map((id) => `${id}, `).join('');
