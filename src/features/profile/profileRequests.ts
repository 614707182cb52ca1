/** The profile page's requests that hold no page state; each resolves with what it read. */
import { api, readOutcome, request, resultOf, type Outcome } from '@/core/api';
import type { JsonValue } from '@/core/json';
import { asList, asObject, JsonReader, JsonTypeError } from '@/core/jsonReader';
import type { FacebookAccessToken } from '@/platform/facebookLogin';
import type { EditedImage } from '@/platform/imageEdit';
import { appendImageFile } from '@/platform/uploadFile';
import { avatarFileName, isPrintableAscii } from './profileRecords';

/**
 * Links the member's Facebook account: the server's "status" (1: linked), or 0 for a refusal;
 * null when no answer came, the answer has no integer "status", or the user id is not a decimal
 * number.
 */
export async function verifyFacebook(accessToken: FacebookAccessToken): Promise<number | null> {
  if (!/^\d+$/.test(accessToken.userId)) return null;
  const outcome = await api.post('/api/v1/users/verify-facebook', { token: accessToken.token });
  if (outcome.kind === 'refused' || outcome.kind === 'server') return 0;
  const read = readOutcome(outcome, (body) => JsonReader.of(body, 'answer').integer('status'));
  if (read.kind !== 'ok' || read.body === null) return null;
  return read.body;
}

/**
 * Registers the phrase's hash as the member's private key: the server's "status" (1 when it was
 * stored, anything else when it was refused) with the hash sent; null when no answer came, the
 * answer holds no integer "status", or there are no words to register.
 */
export async function registerKeyHash(
  words: string[],
): Promise<{ status: number | null; hash: string } | null> {
  if (words.length === 0) return null;
  const { md5Hex } = await import('@/core/hashes');
  const hash = md5Hex(words.join(' '));
  const outcome = await api.post('/api/v1/users/generate-hash', new Map([['hash', hash]]));
  // A refusal says why in the same "status" as an acceptance.
  if (outcome.kind !== 'ok' && outcome.kind !== 'refused') return null;
  try {
    return { status: JsonReader.of(outcome.body, 'answer').integer('status'), hash };
  } catch (e) {
    if (e instanceof JsonTypeError) return null;
    throw e;
  }
}

/**
 * Uploads a new avatar as the form's one file "avatar": for a 200 answer the URL it gives (null
 * when none), false for any other answer, null when no answer came or it does not read.
 */
export async function sendAvatar(
  image: EditedImage,
  username: string | null | undefined,
): Promise<{ url: string | null } | false | null> {
  const form = new FormData();
  try {
    await appendImageFile(form, 'avatar', image, avatarFileName(username));
  } catch {
    return null;
  }
  const outcome = await request({
    method: 'POST',
    path: '/api/mobile/user/update-avatar',
    headers: { Accept: 'application/json' },
    form,
  });
  if (outcome.kind === 'no-answer') return null;
  if (outcome.status !== 200) return false;
  const read = readOutcome(outcome, (body) =>
    JsonReader.of(resultOf(body), 'answer."result"').text('avatar'),
  );
  return read.kind === 'ok' ? { url: read.body } : null;
}

export function stateList(code: string): Promise<Outcome> {
  return api.get(`/api/v1/state/list/${encodeURIComponent(code)}`);
}

export function cityList(state: string, withHeader: boolean): Promise<Outcome> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  // A name beyond printable ASCII cannot travel in a header as it stands; the query has it.
  if (withHeader && isPrintableAscii(state)) headers.State = state;
  return request({
    method: 'GET',
    path: `/api/v1/city/list?state=${encodeURIComponent(state)}`,
    headers,
  });
}

/** The colour texts of a 200 answer's "data" list; null for any other answer or another list. */
export function colourTexts(outcome: Outcome): string[] | null {
  if (outcome.kind !== 'ok' || outcome.status !== 200) return null;
  let texts: JsonValue[];
  try {
    texts = asList(asObject(outcome.body, 'answer').get('data'), 'answer."data"');
    texts.forEach((t, i) => {
      if (typeof t !== 'string') throw new JsonTypeError(`answer."data"[${i}]: expected text`);
    });
  } catch (e) {
    if (e instanceof JsonTypeError) return null;
    throw e;
  }
  return texts as string[];
}
