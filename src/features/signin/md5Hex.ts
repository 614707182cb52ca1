import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * 32 lower-case hex digits of the MD5 of a text's UTF-8 bytes. Only the key sign-in and the
 * private-key confirmation hash with it, so they load this module when they first need it.
 */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
