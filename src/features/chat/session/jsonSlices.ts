/**
 * A long JSON text read a piece at a time. Parsing the whole text at once would hold the main
 * thread for one long task (a room's history of thousands of messages is over a megabyte); here
 * the text is first cut into its pieces, a slice of time at a time, and each piece is parsed on
 * its own by `JSON.parse`, when it is needed.
 *
 * The cutting checks the structure only (strings closed, brackets balanced, members and elements
 * separated as JSON separates them); the parse of each piece checks the rest. A text cut into
 * pieces that each parse is the text's one and only reading, so nothing reads differently from a
 * parse of the whole.
 */
import { JsonTypeError } from '@/core/jsonReader';
import { nextTask } from '@/platform/nextTask';

/** The text of one JSON value, from `start` to `end`, not parsed yet. */
export class JsonText {
  constructor(
    readonly text: string,
    readonly start = 0,
    readonly end = text.length,
  ) {}

  /** The value; a text that is not JSON throws a `JsonTypeError` naming `what`. */
  parse(what: string): unknown {
    try {
      return JSON.parse(this.text.slice(this.start, this.end));
    } catch {
      throw new JsonTypeError(`${what}: the text is not JSON`);
    }
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpace(text: string, at: number, end: number): number {
  while (at < end && isSpace(text.charCodeAt(at))) at++;
  return at;
}

function cut(what: string): JsonTypeError {
  return new JsonTypeError(`${what}: the text is not JSON`);
}

/** Just past the string whose opening quote is at `at`. */
function stringEnd(text: string, at: number, end: number, what: string): number {
  let from = at + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close < 0 || close >= end) throw cut(what);
    let b = close - 1;
    while (b > at && text.charCodeAt(b) === BACKSLASH) b--;
    // An even number of backslashes before it: the quote is not escaped.
    if ((close - 1 - b) % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/**
 * An object with no object or list inside it (a chat message, most often), matched whole: its
 * strings each from quote to quote, an escaped character taken with its backslash, and nothing
 * but a closing brace ends it outside a string, as the loop of `valueEnd` reads it. The regular
 * expression runs as the engine's own compiled code, several times faster than that loop while
 * the page's own code is new to the engine, as it is while a room opens.
 */
const FLAT_OBJECT = /\{[^"{}[\]]*(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"[^"{}[\]]*)*\}/y;

/** Just past the flat object at `at` (see `FLAT_OBJECT`), or -1 for any other value. */
function flatObjectEnd(text: string, at: number, end: number): number {
  FLAT_OBJECT.lastIndex = at;
  try {
    if (FLAT_OBJECT.test(text) && FLAT_OBJECT.lastIndex <= end) return FLAT_OBJECT.lastIndex;
  } catch {
    // An object too long for the engine's stack of choices (tens of megabytes): the loop reads it.
  }
  return -1;
}

/** Just past the value that starts at `at` (no space before it). */
function valueEnd(text: string, at: number, end: number, what: string): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at, end, what);
  if (first === OPEN_OBJECT) {
    const flat = flatObjectEnd(text, at, end);
    if (flat >= 0) return flat;
  }
  if (first !== OPEN_OBJECT && first !== OPEN_LIST) {
    // A number, true, false or null: up to the next separator, checked by its parse.
    let k = at;
    while (k < end) {
      const c = text.charCodeAt(k);
      if (c === COMMA || c === CLOSE_OBJECT || c === CLOSE_LIST || isSpace(c)) break;
      k++;
    }
    if (k === at) throw cut(what);
    return k;
  }
  let depth = 0;
  for (let k = at; k < end; k++) {
    const c = text.charCodeAt(k);
    if (c === QUOTE) {
      k = stringEnd(text, k, end, what) - 1;
    } else if (c === OPEN_OBJECT || c === OPEN_LIST) {
      depth++;
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      if (--depth === 0) return k + 1;
    }
  }
  throw cut(what);
}

/** The object's members, with the list under `listKey` cut into its elements. */
export interface SplitObject {
  /** Every member but the list, by key (a key given twice: its last value, as a parse keeps). */
  members: Map<string, JsonText>;
  /** The elements of the list under `listKey`; null when that member is absent or no list. */
  list: JsonText[] | null;
}

/** Elements cut between two looks at the clock. */
const CHUNK = 64;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Cuts the JSON object in `t` into its members, and the list under `listKey` into its elements,
 * in slices of about `sliceMs` milliseconds, each in a task of its own; between slices
 * `isCurrent` says whether the reading is still wanted (null when not). A text that is not a JSON
 * object throws a `JsonTypeError` naming `what`. The object may be the first of a list of values
 * (an event's arguments): what follows its comma is not read.
 */
export async function splitObject(
  t: JsonText,
  listKey: string,
  sliceMs: number,
  isCurrent: () => boolean,
  what: string,
): Promise<SplitObject | null> {
  const { text, end } = t;
  const members = new Map<string, JsonText>();
  let list: JsonText[] | null = null;
  let sliceEnd = clock() + sliceMs;
  let at = skipSpace(text, t.start, end);
  if (text.charCodeAt(at) !== OPEN_OBJECT) throw new JsonTypeError(`${what}: expected an object`);
  at = skipSpace(text, at + 1, end);
  if (text.charCodeAt(at) === CLOSE_OBJECT) return tail(text, at + 1, end, what, { members, list });
  for (;;) {
    if (text.charCodeAt(at) !== QUOTE) throw cut(what);
    const keyEnd = stringEnd(text, at, end, what);
    const key = new JsonText(text, at, keyEnd).parse(what) as string;
    at = skipSpace(text, keyEnd, end);
    if (text.charCodeAt(at) !== COLON) throw cut(what);
    at = skipSpace(text, at + 1, end);
    if (key === listKey && text.charCodeAt(at) === OPEN_LIST) {
      const elements: JsonText[] = [];
      at = skipSpace(text, at + 1, end);
      if (text.charCodeAt(at) === CLOSE_LIST) {
        at++;
      } else {
        for (let n = 1; ; n++) {
          const e = valueEnd(text, at, end, what);
          elements.push(new JsonText(text, at, e));
          at = skipSpace(text, e, end);
          const c = text.charCodeAt(at);
          if (c === CLOSE_LIST) {
            at++;
            break;
          }
          if (c !== COMMA) throw cut(what);
          at = skipSpace(text, at + 1, end);
          if (n % CHUNK === 0 && clock() >= sliceEnd) {
            await nextTask();
            if (!isCurrent()) return null;
            sliceEnd = clock() + sliceMs;
          }
        }
      }
      list = elements;
      members.delete(key);
    } else {
      const e = valueEnd(text, at, end, what);
      members.set(key, new JsonText(text, at, e));
      if (key === listKey) list = null;
      at = e;
    }
    at = skipSpace(text, at, end);
    const c = text.charCodeAt(at);
    if (c === CLOSE_OBJECT) return tail(text, at + 1, end, what, { members, list });
    if (c !== COMMA) throw cut(what);
    at = skipSpace(text, at + 1, end);
  }
}

/** Only space may follow the object, or further values after a comma, which are not read. */
function tail(text: string, at: number, end: number, what: string, out: SplitObject): SplitObject {
  const next = skipSpace(text, at, end);
  if (next !== end && text.charCodeAt(next) !== COMMA) throw cut(what);
  return out;
}
