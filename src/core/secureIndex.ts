import { fillRandom } from '@/platform/secureRandom';

/** A uniformly random index below `n`, from the secure source (no modulo bias). */
export function secureIndex(n: number): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const buf = new Uint32Array(new ArrayBuffer(4));
  for (;;) {
    const x = fillRandom(buf)[0]!;
    if (x < limit) return x % n;
  }
}
