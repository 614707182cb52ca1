import { getRandomValues } from 'expo-crypto';

/** Fills the array from the platform's cryptographically secure source. */
export function fillRandom(array: Uint32Array<ArrayBuffer>): Uint32Array<ArrayBuffer> {
  return getRandomValues(array);
}
