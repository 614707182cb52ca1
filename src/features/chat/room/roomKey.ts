/**
 * The chat token of the room about to open, asked for by the tap that opens it: the profile
 * request it is made from then travels while the room's page is being drawn rather than after.
 * The room takes it once; one not taken soon is let go, and the room asks for its own.
 */
import type { Outcome } from '@/core/api';
import { getKey } from '../api/chatApi';

/** How long a token asked for early may wait for its room. */
const FRESH_MS = 2000;

let early: { at: number; key: Promise<Outcome<string>> } | null = null;

/** Asks for the next room's token now. */
export function askRoomKeyEarly(now: () => number = Date.now): void {
  early = { at: now(), key: getKey(now) };
}

/** The token asked for early, when there is a fresh one (once); otherwise a new request. */
export function roomKey(now: () => number = Date.now): Promise<Outcome<string>> {
  const e = early;
  early = null;
  if (e && now() - e.at < FRESH_MS) return e.key;
  return getKey(now);
}
