import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
// The names of the three session values. The web build's page reads the token's too
// (scripts/build-web.mjs).
import SessionKeys from './sessionKeys.json';

function readInteger(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The signed-in session on this device. The bearer token is a secret and lives in the secure
 * store; the token's lifetime and the member id are plain preferences. Every write is awaited by
 * its caller, so a request sent right after a write sees the new value.
 */
export const Session = {
  getToken: (): Promise<string | null> => secureStore.getItem(SessionKeys.token),
  /** The stored token when it can be read without waiting, else undefined. */
  peekToken: (): string | null | undefined => secureStore.peekItem(SessionKeys.token),
  setToken: (token: string): Promise<void> => secureStore.setItem(SessionKeys.token, token),

  async getExpiresIn(): Promise<number | null> {
    return readInteger(await preferences.getItem(SessionKeys.expiresIn));
  },
  setExpiresIn: (seconds: number): Promise<void> =>
    preferences.setItem(SessionKeys.expiresIn, String(Math.trunc(seconds))),

  async getId(): Promise<number | null> {
    return readInteger(await preferences.getItem(SessionKeys.id));
  },
  setId: (id: number): Promise<void> => preferences.setItem(SessionKeys.id, String(id)),

  /** Removes all three values. */
  async clear(): Promise<void> {
    await Promise.all([
      secureStore.removeItem(SessionKeys.token),
      preferences.removeItem(SessionKeys.expiresIn),
      preferences.removeItem(SessionKeys.id),
    ]);
  },
};
