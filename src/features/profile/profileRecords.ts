import { readOutcome, type Outcome } from '@/core/api';
import type { JsonObject, JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError } from '@/core/jsonReader';

/** One state of a state list, or one city of a city list: the server's object as it came. */
export type ListItem = JsonObject;

/** The text a row edits; the holder owns it and changes it through `editText`. */
export class TextController {
  text = '';
}

/** The details a profile row saves through `updateProfileDetails`. */
export type ProfileField =
  'state' | 'city' | 'address' | 'paypal_address' | 'btc_address' | 'eth_address';

/** Whether a text is an ISO country code that may go into a path: two or three letters. */
export function isIsoCode(code: string | null | undefined): code is string {
  return typeof code === 'string' && /^[A-Za-z]{2,3}$/.test(code);
}

/** Whether a text can go into an HTTP header as it stands: printable ASCII only. */
export function isPrintableAscii(text: string): boolean {
  return /^[\x20-\x7e]*$/.test(text);
}

/**
 * The name an uploaded avatar file gets: the username without quotes, slashes, backslashes and
 * control characters, which would break the form's header or name a path; "avatar" when nothing
 * is left.
 */
export function avatarFileName(username: string | null | undefined): string {
  const name = (username ?? '').replace(/["'/\\\u0000-\u001f\u007f]/g, '');
  return name === '' ? 'avatar' : name;
}

/** The "data" list of an answer, each item an object whose `key` is a text. */
export function readItems(body: JsonValue | null, key: string): ListItem[] {
  const data = JsonReader.of(body, 'answer').list('data');
  if (data === null) throw new JsonTypeError('answer."data": expected a list, got nothing');
  return data.map((item, i) => {
    const r = JsonReader.of(item, `answer."data"[${i}]`);
    if (r.text(key) === null) {
      throw new JsonTypeError(`answer."data"[${i}]."${key}": expected text, got nothing`);
    }
    return r.source;
  });
}

/**
 * The items of a list answer under "data", whatever its HTTP status (a refusal that holds a
 * list counts); otherwise the answer that gave none.
 */
export function answeredList(
  outcome: Outcome,
  key: 'name' | 'city',
): { items: ListItem[] } | { failure: Outcome<unknown> } {
  if (outcome.kind === 'refused') {
    try {
      return { items: readItems(outcome.body, key) };
    } catch (e) {
      if (e instanceof JsonTypeError) return { failure: outcome };
      throw e;
    }
  }
  const read = readOutcome(outcome, (body) => readItems(body, key));
  return read.kind === 'ok' ? { items: read.body } : { failure: read };
}

/** A list item's name: a state's "name" or a city's "city". */
export function itemName(item: ListItem | null | undefined, key: 'name' | 'city'): string {
  const v = item?.get(key);
  return typeof v === 'string' ? v : '';
}
