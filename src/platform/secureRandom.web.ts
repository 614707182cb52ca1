/** Fills the array from the browser's cryptographically secure source. */
export function fillRandom(array: Uint32Array<ArrayBuffer>): Uint32Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(array);
}
