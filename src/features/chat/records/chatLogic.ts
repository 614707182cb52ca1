/**
 * The chat's conversions of the texts that travel inside its records: id lists, the liked-user
 * text, poll expiry, message times, name colours and the inline image of an edited message.
 * Texts from other members may be malformed; none of these throws on them.
 */

/** The default name colour, 0xFF333333. */
export const DEFAULT_NAME_COLOR = 0xff333333;

/**
 * An id list ("[1, 2]") as integers. None, "" and "[]" give an empty list; a part that is no
 * integer is left out.
 */
export function ConvertArrayToList(text: string | null | undefined): number[] {
  if (text === null || text === undefined) return [];
  const inner = text.replace(/[[\]]/g, '');
  if (inner.trim() === '') return [];
  const out: number[] = [];
  for (const part of inner.split(',')) {
    const t = part.trim();
    if (/^-?\d+$/.test(t) && Number.isSafeInteger(Number(t))) out.push(Number(t));
  }
  return out;
}

/** The liked-user text split at ", ", nothing dropped ("12, 7, " gives 12, 7 and ""). */
export function ConvertLikedStringToList(text: string): string[] {
  return text.split(', ');
}

/** The elements' texts joined with ", ". */
export function convertListToString(list: readonly unknown[]): string {
  return list.map((x) => String(x)).join(', ');
}

function numbers(text: string | null | undefined, sep: string, count: number): number[] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(sep);
  if (parts.length !== count || !parts.every((p) => /^\d{1,4}$/.test(p.trim()))) return null;
  return parts.map((p) => Number(p));
}

/**
 * A poll's end as a local date-time, from its date ("2021-6-5") and time ("9:5"); null when
 * either text does not read.
 */
export function convertPollTimeToDateTime(
  date: string | null | undefined,
  time: string | null | undefined,
): Date | null {
  const d = numbers(date, '-', 3);
  const t = numbers(time, ':', 2);
  if (!d || !t) return null;
  const [y, mo, day] = d as [number, number, number];
  const [h, mi] = t as [number, number];
  if (mo < 1 || mo > 12 || day < 1 || day > 31 || h > 23 || mi > 59) return null;
  return new Date(y, mo - 1, day, h, mi, 0);
}

/**
 * A poll's expiry label: "today", "yesterday" or "tomorrow" (translated) or the date text as it
 * was sent, then " at " (translated) and the time text. A date that does not read shows as sent.
 */
export function expiredDateFormat(
  text: (key: string) => string,
  date: string,
  time: string,
  now: Date = new Date(),
): string {
  const d = numbers(date, '-', 3);
  let label = date;
  if (d) {
    const day = new Date(d[0]!, d[1]! - 1, d[2]!).getTime();
    const at = (offset: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset).getTime();
    if (day === at(0)) label = text('today');
    else if (day === at(-1)) label = text('yesterday');
    else if (day === at(1)) label = text('tomorrow');
  }
  return `${label} ${text('at')} ${time}`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A local date-time as "June 5, 2021 3:04 PM" (en_US, whatever the app's language). */
export function formatDayTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const h = date.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return (
    `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ` +
    `${hour12}:${minutes} ${h < 12 ? 'AM' : 'PM'}`
  );
}

/** Seconds since the epoch (a message's `sentAt`) as a date-time text; "" for no number. */
export function ChangeDoubleToDateTime(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  return formatDayTime(new Date(Math.trunc(seconds) * 1000));
}

const PICKER_LOCALES = ['en', 'vi', 'de', 'fr', 'it', 'zh', 'ru', 'ar', 'ko', 'id', 'th'];
const DEPRECATED: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The date-time picker's locale for the app's language code; en for any it lacks. */
export function getLocaleTypeFromLocaleName(languageCode: string): string {
  const base = languageCode.toLowerCase().split(/[-_]/)[0] ?? '';
  const code = DEPRECATED[base] ?? base;
  return PICKER_LOCALES.includes(code) ? code : 'en';
}

/**
 * A name colour as an opaque ARGB integer: "#RRGGBB" gives 0xFFRRGGBB; "#33333", none and any
 * text that is no such colour give the default.
 */
export function colorFromText(color: string | null | undefined): number {
  if (typeof color !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(color)) return DEFAULT_NAME_COLOR;
  return (0xff000000 + parseInt(color.slice(1), 16)) >>> 0;
}

/** The member's colour as the room sends it: the short "#33333" goes out as "#333333". */
export function outgoingColor(color: string | null): string | null {
  return color === '#33333' ? '#333333' : color;
}

/** The inline image tag of an edited message; quotes and brackets in the address are escaped. */
export function inlineImageTag(url: string): string {
  const safe = url.replace(/["<>]/g, (c) => encodeURIComponent(c));
  return `<img src="${safe}" class="message-image">`;
}

/** Whether an address is an http(s) one, the only kind the chat shows or sends. */
export function isHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}
