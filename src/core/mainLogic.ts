import { readOutcome, request, resultOf, type Outcome } from './api';
import { asList } from './jsonReader';
import { Country } from './records/country';
import { CountryPhoneCode } from './records/countryPhoneCode';
import { PHONE_CODES_REQUEST } from './startRequests';

/**
 * The phone codes of all countries, in the server's order, as an outcome: a refused or failed
 * answer gives an empty list; no answer, or a list that does not read, stays a failure.
 */
export async function countryPhoneCodeList(): Promise<Outcome<CountryPhoneCode[]>> {
  const outcome = await request({ ...PHONE_CODES_REQUEST, method: 'GET' });
  return readOutcome(outcome, (body) =>
    asList(resultOf(body), 'answer."result"').map((item) => CountryPhoneCode.fromJson(item)),
  );
}

/**
 * The codes an answer gives: a refused answer or a failing server gives an empty list; null when
 * there is no answer or it can't be read.
 */
export function phoneCodesOf(outcome: Outcome<CountryPhoneCode[]>): CountryPhoneCode[] | null {
  if (outcome.kind === 'ok') return outcome.body;
  if (outcome.kind === 'refused' || outcome.kind === 'server') return [];
  return null;
}

/** The phone codes of all countries, in the server's order; empty on a refused answer. */
export async function getCountryPhoneCodeList(): Promise<CountryPhoneCode[]> {
  const outcome = await countryPhoneCodeList();
  const codes = phoneCodesOf(outcome);
  if (codes !== null) return codes;
  if (outcome.kind === 'no-answer')
    throw new Error(`No answer from the server (${outcome.reason})`);
  throw new Error(outcome.kind === 'bad-data' ? outcome.detail : 'Unreadable answer');
}

/** Reads "H:M:S" (parts after the third are ignored). */
function readRemainingTime(text: string): [number, number, number] {
  const parts = text.split(':');
  if (parts.length < 3) throw new Error(`Not a remaining time (H:M:S): "${text}"`);
  const nums = parts.slice(0, 3).map((p) => {
    if (!/^[+-]?\d+$/.test(p)) throw new Error(`Not a remaining time (H:M:S): "${text}"`);
    return Number(p);
  });
  return nums as [number, number, number];
}

/** The end time, in milliseconds since the epoch, of a session with this much time left. */
export function ChangeTimeToMiliSeconds(remaining: string, now: number = Date.now()): number {
  const [h, m, s] = readRemainingTime(remaining);
  return Math.trunc(now) + h * 3_600_000 + m * 60_000 + s * 1_000;
}

/** The seconds of the 86,400-second session that have passed with this much time left. */
export function CalTimePassedAndChangeToSec(remaining: string): number {
  const [h, m, s] = readRemainingTime(remaining);
  return (23 - h) * 3_600 + (59 - m) * 60 + (60 - s);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?(?:\s*(Z|z|[+-]\d{2}(?::?\d{2})?))?$/;
const pad2 = (n: number) => String(n).padStart(2, '0');

function formatWallTime(y: number, mo: number, d: number, h: number, mi: number): string {
  return `${MONTHS[mo - 1]} ${pad2(d)}, ${String(y).padStart(4, '0')} ${pad2(h)}:${pad2(mi)}`;
}

/**
 * An ISO 8601 date-time as "MMM dd, yyyy HH:mm". A UTC time is shown in UTC, a time with an offset
 * is moved to UTC, and a time without a zone is shown as written. A text that is no such date-time
 * is returned as it is; with no text at all, the present time in UTC is shown.
 */
export function ConvertUTCFormatToTime(text: string | null | undefined, now = Date.now()): string {
  if (text === null || text === undefined) {
    const t = new Date(now);
    return formatWallTime(
      t.getUTCFullYear(),
      t.getUTCMonth() + 1,
      t.getUTCDate(),
      t.getUTCHours(),
      t.getUTCMinutes(),
    );
  }
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return text;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const check = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (
    mo < 1 ||
    mo > 12 ||
    check.getUTCDate() !== d ||
    check.getUTCMonth() !== mo - 1 ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    return text;
  }
  const zone = m[8];
  if (!zone || zone === 'Z' || zone === 'z') return formatWallTime(y, mo, d, h, mi);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  const utc = new Date(check.getTime() - sign * offsetMin * 60_000);
  return formatWallTime(
    utc.getUTCFullYear(),
    utc.getUTCMonth() + 1,
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
  );
}

/** The app's languages, in the order of the language drop-downs; a new list on each call. */
export function CreateLanguageList(): Country[] {
  return [
    new Country('English', 'en', 'US', require('../../assets/images/english.png')),
    new Country('Vietnamese', 'vi', 'VI', require('../../assets/images/vietnam.png')),
    new Country('Germany', 'de', 'DE', require('../../assets/images/germany.png')),
    new Country('France', 'fr', 'FR', require('../../assets/images/france.png')),
    new Country('Italy', 'it', 'IT', require('../../assets/images/italy.png')),
    new Country('Chinese', 'zh', 'CN', require('../../assets/images/china.png')),
    new Country('Russian', 'ru', 'RU', require('../../assets/images/russia.png')),
    new Country('Arabic', 'ar', 'AR', require('../../assets/images/arabic.png')),
    new Country('Indian', 'hi', 'HI', require('../../assets/images/india.png')),
    new Country('Korean', 'ko', 'KR', require('../../assets/images/korea.png')),
    new Country('Japanese', 'ja', 'JP', require('../../assets/images/japan.png')),
    new Country('Indonesian', 'id', 'ID', require('../../assets/images/indonesia.png')),
    new Country('Thai', 'th', 'TH', require('../../assets/images/thailand.png')),
    new Country('Filipino', 'tl', 'PH', require('../../assets/images/philippines.png')),
    new Country('Malaysian', 'ms', 'MS', require('../../assets/images/malaysia.png')),
  ];
}

/** A version name with its dots removed, read as one integer ("1.2.10" -> 1210). */
export function ConvertVersionToInt(version: string): number {
  const joined = version.split('.').join('');
  if (!/^[+-]?\d+$/.test(joined)) throw new Error(`Not a version: "${version}"`);
  return Number(joined);
}

/** The numbers of a version name ("1.2.10" -> [1, 2, 10]); null when a part is not a number. */
function versionNumbers(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map((p) => Number(p));
}

/**
 * Compares two version names number by number from the left, a missing number counting as 0:
 * negative when `a` is older, 0 when equal, positive when newer; null when either is unreadable.
 */
export function compareVersions(a: string, b: string): number | null {
  const x = versionNumbers(a);
  const y = versionNumbers(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
