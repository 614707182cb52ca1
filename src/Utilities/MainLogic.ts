import { CountryPhoneCode } from '../Models/CountryPhoneCode';
import { JSON_UTF8, get } from '../Services/Api';
import { asList } from '../Services/JsonReader';

/** The phone codes of all countries, in the server's order; empty on a refused answer. */
export async function getCountryPhoneCodeList(): Promise<CountryPhoneCode[]> {
  const res = await get('/api/mobile/list-phone-code', {
    headers: { 'Content-Type': JSON_UTF8 },
    token: false,
  });
  if (!res.ok) return [];
  return asList(res.result(), 'answer."result"').map((item) => CountryPhoneCode.fromJson(item));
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
