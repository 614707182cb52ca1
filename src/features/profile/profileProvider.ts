import type { UserInfo } from '@/core/records/userInfo';
import { fillRandom } from '@/platform/secureRandom';
import { api } from '@/core/api';
import { JsonReader, JsonTypeError } from '@/core/jsonReader';
import { ChangeNotifier } from '@/core/changeNotifier';

/** The words private-key phrases are made of: common English nouns shipped with the app. */
const NOUNS: readonly string[] = require('../../../assets/json/nouns.json');

/** How many words a private-key phrase has. */
export const PHRASE_LENGTH = 21;

/** A uniformly random index below `n`, from the secure source (no modulo bias). */
export function secureIndex(n: number): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const buf = new Uint32Array(new ArrayBuffer(4));
  for (;;) {
    const x = fillRandom(buf)[0]!;
    if (x < limit) return x % n;
  }
}

/** The member's profile. */
export class ProfileProvider extends ChangeNotifier {
  userInfo?: UserInfo;

  /** A new phrase: 21 nouns drawn one by one (a word may come more than once). */
  privateKeyList(words: readonly string[] = NOUNS): string[] {
    return Array.from({ length: PHRASE_LENGTH }, () => words[secureIndex(words.length)]!);
  }

  /**
   * Registers the phrase's hash as the member's private key. Resolves with the server's "status":
   * 1 when it was stored, anything else when it was refused; null when no answer came, the answer
   * holds no integer "status", or there are no words to register.
   */
  async generateHashKey(words: string[]): Promise<number | null> {
    if (words.length === 0) return null;
    const { md5Hex } = await import('@/features/signin/md5Hex');
    const hash = md5Hex(words.join(' '));
    const outcome = await api.post('/api/v1/users/generate-hash', new Map([['hash', hash]]));
    // A refusal says why in the same "status" as an acceptance.
    if (outcome.kind !== 'ok' && outcome.kind !== 'refused') return null;
    let status: number | null;
    try {
      status = JsonReader.of(outcome.body, 'answer').integer('status');
    } catch (e) {
      if (e instanceof JsonTypeError) return null;
      throw e;
    }
    if (status === 1) {
      this.userInfo?.updatePrivateKey(hash);
      this.notifyListeners();
    }
    return status;
  }
}
