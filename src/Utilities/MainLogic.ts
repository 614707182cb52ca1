import { config } from '../config';
import { AdsData } from '../Models/Ads_Data';
import { CountryPhoneCode } from '../Models/CountryPhoneCode';
import { ResponseStatusMessage } from '../Models/ResponseStatusMessage';
import { JSON_HEADERS, JSON_UTF8, get, post, put, send } from '../Services/Api';
import { asList } from '../Services/JsonReader';
import type { Translations } from '../translation';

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

/**
 * The campaign service's advertising packages for the member whose record is loaded. The service
 * gets no bearer token; without a member id no request is sent. Null for a refused answer.
 */
export async function getAdsPackage(memberId: number | null): Promise<AdsData[] | null> {
  if (memberId === null || !Number.isSafeInteger(memberId)) return null;
  const res = await send({
    method: 'GET',
    url: `${config.campaignServiceUrl}/v1/outside/packages`,
    headers: { ...JSON_HEADERS, user_id: String(memberId) },
    token: false,
  });
  if (!res.ok) return null;
  return asList(res.object().get('data'), 'packages."data"').map((p) => AdsData.fromJson(p));
}

/** Changes the member's e-mail address; only the answer's status counts. */
export async function updateEmail(
  address: string,
  tr: Translations,
): Promise<ResponseStatusMessage> {
  const res = await put('/api/mobile/user/update-email-user', { email: address });
  if (res.ok) return new ResponseStatusMessage('Success', 'Change email successfully', false);
  if (res.status === 422)
    return new ResponseStatusMessage('Failed', tr.text('email_taken') ?? '', true);
  if (res.status < 500) return new ResponseStatusMessage('Failed', 'Some error occured', true);
  return new ResponseStatusMessage('Error', 'Connection Error', true);
}

/** Sets the member's country (ISO code); only the answer's status counts. */
export async function updateCountry(iso: string): Promise<ResponseStatusMessage> {
  const res = await post('/api/v1/users/update-country', { country: iso });
  if (res.ok) return new ResponseStatusMessage('Success', 'Update country successfully', false);
  if (res.status < 500) return new ResponseStatusMessage('Failed', 'Some error occured', true);
  return new ResponseStatusMessage('Failed', 'Network Error', true);
}

/** Changes the password; only the answer's status counts. */
export async function changePassword(
  oldPassword: string,
  password: string,
  rePassword: string,
): Promise<ResponseStatusMessage> {
  const res = await post('/api/mobile/user/change-password', {
    old_password: oldPassword,
    password,
    re_password: rePassword,
  });
  if (res.ok) return new ResponseStatusMessage('Success', 'Change password successfully', false);
  if (res.status === 422)
    return new ResponseStatusMessage('Failed', 'Current Password Error', true);
  if (res.status < 500) return new ResponseStatusMessage('Error', 'Some error occured', true);
  return new ResponseStatusMessage('Error', 'Connection Error', true);
}

/** Changes the member's name; true when the server took it. */
export async function ChangeName(firstName: string, lastName: string): Promise<boolean> {
  const res = await put('/api/mobile/user/update-name-user', {
    first_name: firstName,
    last_name: lastName,
  });
  return res.ok;
}
