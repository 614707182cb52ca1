/** The web build has no keychain: the browser's own storage for this origin holds the token. */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    storage()?.removeItem(key);
  },
  /** A value read without waiting; undefined where that can't be done. */
  peekItem(key: string): string | null | undefined {
    const s = storage();
    return s ? s.getItem(key) : undefined;
  },
};
