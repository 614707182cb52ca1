/*
 * Turns four random 32-bit words into the hyphenated, lower-case hex text of a UUID.
 */
import { fillRandom } from '@/platform/secureRandom';

/** A version-4 UUID from the platform's secure random source. */
export function newUuid(): string {
  const words = fillRandom(new Uint32Array(4));
  const bytes: number[] = [];
  for (const w of words) bytes.push(w >>> 24, (w >>> 16) & 255, (w >>> 8) & 255, w & 255);
  // Keeps the low four bits and sets the high four to 4: 0xab becomes 0x4b.
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
