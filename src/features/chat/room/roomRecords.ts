/**
 * The readers of what the room receives, and the pure steps that turn the room's rows into new
 * ones: a change gives new rows (and new records for the messages it touches), never an edit in
 * place, so whoever holds an earlier list still holds what it showed.
 */
import { parseJson, type JsonObject, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import { nextTask } from '@/platform/nextTask';
import { readEach } from '../api/chatApi';
import { ChatMessage } from '../records/chatMessage';
import { UserPoll } from '../records/pollData';
import { fromSocket } from '../session/chatSocket';
import { JsonText, splitObject } from '../session/jsonSlices';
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

/** What a "joined" holds: the room's history, oldest first, and its likes. */
export interface Joined {
  messages: ChatMessage[];
  likes: Like[];
}

/** The time a slice of the history may take before the reading goes on in a later task. */
const SLICE_MS = 8;
/** The first slice is shorter: the newest messages it reads are shown at once. */
const FIRST_SLICE_MS = 2;
/** Messages read between two looks at the clock. */
const CHUNK = 25;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * "joined", as the socket delivers it (plain JSON values, or the text of its payload, not parsed
 * yet: see `ChatDecoder`), read a slice at a time. The history comes in one event (about 1.5 MB
 * for 5,000 messages); read whole, it would hold the main thread for one long task while the room
 * opens, so its messages are read in slices of a few milliseconds, each in a task of its own,
 * newest first: after the first slice, in a task of its own, `onNewest` gets the newest messages
 * read so far (oldest first, with the likes), so the room can show them while the rest is read.
 * `readMessage` reads one message, or gives null for one to leave out (another channel's); one
 * that does not read is left out with a warning. Between slices `isCurrent` says whether the
 * reading is still wanted (a later "joined", a dropped connection or a closed room end it): when
 * not, the result is null. A payload of the wrong shape throws before any message is read.
 */
export async function readJoined(
  raw: unknown,
  readMessage: (v: JsonValue) => ChatMessage | null,
  isCurrent: () => boolean,
  onNewest?: (newest: Joined) => void,
): Promise<Joined | null> {
  let plain: Record<string, unknown> | null;
  let history: unknown;
  if (raw instanceof JsonText) {
    // Still text: cut into its members and its messages, a slice at a time, from the next task
    // on (receiving the frame was the work of this one).
    await nextTask();
    if (!isCurrent()) return null;
    const split = await splitObject(raw, 'messages', SLICE_MS, isCurrent, 'joined');
    if (split === null) return null;
    plain = Object.fromEntries(
      [...split.members].map(([k, v]) => [k, v.parse(`joined."${k}"`)] as const),
    );
    history = split.list ?? plain.messages;
  } else {
    plain =
      raw !== null && typeof raw === 'object' && !Array.isArray(raw)
        ? (raw as Record<string, unknown>)
        : null;
    history = plain?.messages;
  }
  // Everything but the history is small, and read at once.
  const r = JsonReader.of(fromSocket(plain ? { ...plain, messages: [] } : raw), 'joined');
  if (!Array.isArray(history)) asList(fromSocket(history), 'joined."messages"');
  const items = history as unknown[];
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
  const likes = readEach(liked, 'a like', readLike);

  // Chunks of the history from its end, each in the history's order.
  const chunks: ChatMessage[][] = [];
  const inOrder = (): Joined => ({ messages: [...chunks].reverse().flat(), likes });
  const read = (v: unknown) =>
    readMessage(fromSocket(v instanceof JsonText ? v.parse('a message') : v));
  let sliceEnd = clock() + (onNewest ? FIRST_SLICE_MS : SLICE_MS);
  for (let end = items.length; end > 0; end -= CHUNK) {
    if (clock() >= sliceEnd) {
      if (onNewest) {
        // The newest are shown in a task of their own: drawing them is work enough for one.
        const newest = inOrder();
        await nextTask();
        if (!isCurrent()) return null;
        onNewest(newest);
        onNewest = undefined;
      }
      await nextTask();
      if (!isCurrent()) return null;
      sliceEnd = clock() + SLICE_MS;
    }
    const chunk = items.slice(Math.max(0, end - CHUNK), end) as JsonValue[];
    chunks.push(readEach(chunk, 'a message', read).filter((m): m is ChatMessage => m !== null));
  }
  return isCurrent() ? inOrder() : null;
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
