/**
 * What keeps the chat service standing whatever a client sends: the longest message it takes,
 * how much history and how many records it keeps, and the cut copy of a payload it records.
 */

/** The longest message text (and reply quote) the service takes, in characters. */
export const MAX_MESSAGE_CHARS = 256 * 1024;
/** The longest picture address, reply id or other short text it takes. */
export const MAX_SHORT_CHARS = 2048;
/** Messages kept per channel; the oldest go first. */
export const MAX_HISTORY = 10_000;
/** Records kept of each kind (what was received, what was sent); the oldest go first. */
export const MAX_RECORDS = 5_000;

/**
 * The first `n` characters as a string of their own: a plain slice would keep the whole text it
 * was cut from alive for as long as the record lives.
 */
const head = (text: string, n: number): string =>
  text.length <= n ? text : (JSON.parse(JSON.stringify(text.slice(0, n))) as string);

/** How much of a payload a record keeps. */
const CUT = { depth: 12, items: 200, chars: 2_000, budget: 20_000 };

/**
 * A copy of a payload for the records: plain JSON values only, nested at most `CUT.depth` deep,
 * with long texts, lists and objects cut and the whole held to a budget. Whatever a client sent
 * (a 10,000-deep array, a megabyte of text) gives a small record and never throws.
 */
export function cutCopy(v: unknown): unknown {
  let budget = CUT.budget;
  const walk = (x: unknown, depth: number): unknown => {
    if (budget <= 0) return '[cut]';
    if (x === null || x === undefined) return x ?? null;
    switch (typeof x) {
      case 'string':
        budget -= Math.min(x.length, CUT.chars);
        return x.length > CUT.chars ? `${head(x, CUT.chars)}[cut: ${x.length} chars]` : x;
      case 'number':
      case 'boolean':
        budget -= 8;
        return x;
      case 'object':
        break;
      default:
        return `[${typeof x}]`;
    }
    if (depth >= CUT.depth) return '[cut: too deep]';
    budget -= 2;
    if (Array.isArray(x)) {
      const out = x.slice(0, CUT.items).map((e) => walk(e, depth + 1));
      if (x.length > CUT.items) out.push(`[cut: ${x.length} items]`);
      return out;
    }
    const out: Record<string, unknown> = {};
    let n = 0;
    for (const [k, e] of Object.entries(x as Record<string, unknown>)) {
      if (n++ >= CUT.items) {
        out['[cut]'] = 'more keys';
        break;
      }
      out[head(k, CUT.chars)] = walk(e, depth + 1);
    }
    return out;
  };
  return walk(v, 0);
}

/** Drops the oldest entries beyond `max`. */
export function keepLast<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}
