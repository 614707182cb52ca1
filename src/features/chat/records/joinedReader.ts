/**
 * The "joined" event read a slice at a time. The room's history comes in one event (about 1.5 MB
 * for 5,000 messages); read whole, it would hold the main thread for one long task while the room
 * is opening. Its messages are read here in slices of a few milliseconds each, in tasks of their
 * own, so the page stays free to paint and to answer taps in between.
 */
import { parseJson, type JsonValue } from '@/core/json';
import { asList, JsonReader, JsonTypeError } from '@/core/jsonReader';
import { nextTask } from '@/platform/nextTask';
import { readEach } from '../api/chatApi';
import type { ChatMessage } from './chatMessage';
import { fromSocket } from '../session/chatSocket';

/** What a "joined" event holds: the room's history, oldest first, and its likes. */
export interface Joined {
  messages: ChatMessage[];
  /** The entries of "liked_message" ({"uuid", "user_id"}), not read yet. */
  liked: JsonValue[];
}

/** The time a slice may take before the reading goes on in a later task. */
const SLICE_MS = 8;
/** Messages read between two looks at the clock. */
const CHUNK = 25;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Reads a "joined" payload as the socket delivers it (plain JSON values). `readMessage` reads one
 * message, or gives null for one to leave out (another channel's); a message that does not read
 * is left out with a warning. Between slices, `isCurrent` says whether the reading is still
 * wanted (not when a later "joined" came or the room was closed): when it is not, the result is
 * null. A payload of the wrong shape throws `JsonTypeError` before anything is read.
 */
export async function readJoined(
  raw: unknown,
  readMessage: (v: JsonValue) => ChatMessage | null,
  isCurrent: () => boolean = () => true,
): Promise<Joined | null> {
  const plain =
    raw !== null && typeof raw === 'object' && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : null;
  const history = plain?.messages;
  // Everything but the history is small, and read at once.
  const r = JsonReader.of(fromSocket(plain ? { ...plain, messages: [] } : raw), 'joined');
  if (!Array.isArray(history)) asList(fromSocket(history), 'joined."messages"');
  const liked = readLiked(r.text('liked_message'));

  const messages: ChatMessage[] = [];
  const read = (v: unknown) => readMessage(fromSocket(v));
  let sliceEnd = clock() + SLICE_MS;
  for (let i = 0; i < (history as unknown[]).length; i += CHUNK) {
    if (clock() >= sliceEnd) {
      await nextTask();
      if (!isCurrent()) return null;
      sliceEnd = clock() + SLICE_MS;
    }
    const chunk = readEach(
      (history as unknown[]).slice(i, i + CHUNK) as JsonValue[],
      'a message',
      read,
    );
    for (const m of chunk) if (m !== null) messages.push(m);
  }
  return isCurrent() ? { messages, liked } : null;
}

/** "liked_message": none, or a text holding a JSON list. */
function readLiked(text: string | null): JsonValue[] {
  if (text === null) return [];
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    throw new JsonTypeError('joined."liked_message": the text is not JSON');
  }
  return asList(parsed, 'joined."liked_message"');
}
