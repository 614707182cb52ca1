/**
 * The app's hashing, from @noble/hashes (Hermes has no WebCrypto): the MD5 of the key phrase and
 * the HMAC-SHA256 of the chat token. Callers load this module when they first need it, so the
 * hash code stays out of the first bundle and in one chunk.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export { utf8ToBytes };

/** 32 lower-case hex digits of the MD5 of a text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** HMAC-SHA256 of a text under a key, both as UTF-8. */
export function hmacSha256(key: string, text: string): Uint8Array {
  return hmac(sha256, utf8ToBytes(key), utf8ToBytes(text));
}
