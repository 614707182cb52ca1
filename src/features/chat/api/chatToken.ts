/**
 * The chat token: a compact JSON Web Token (HS256) over the member's profile and the issue time,
 * signed in the app with HMAC-SHA256 (core/hashes, loaded with the first token), which runs where
 * WebCrypto does not.
 * The token and the key are secrets: nothing here logs or keeps them.
 */
import { stringifyJson, type JsonValue } from '@/core/json';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding. */
function base64Url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out +=
      ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]!;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]!;
  }
  return out;
}

const HEADER = '{"alg":"HS256","typ":"JWT"}';

/**
 * Signs {"user": profile, "iat": whole seconds} with the key. The profile is written as the
 * server sent it: its keys in their order, its numbers as written.
 */
export async function signChatToken(user: JsonValue, nowMs: number, key: string): Promise<string> {
  const { hmacSha256, utf8ToBytes } = await import('@/core/hashes');
  const payload = stringifyJson(
    new Map<string, unknown>([
      ['user', user],
      ['iat', Math.trunc(nowMs / 1000)],
    ]),
  );
  const head = `${base64Url(utf8ToBytes(HEADER))}.${base64Url(utf8ToBytes(payload))}`;
  return `${head}.${base64Url(hmacSha256(key, head))}`;
}
