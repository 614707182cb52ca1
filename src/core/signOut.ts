/**
 * Sign-out reaches more than the sign-in state: the app-wide member record, the push topic and
 * the route memory all end with the session. Each registers here; `AuthProvider.logout` calls
 * `endSession` just before it removes the device's session keys, so a hook can still read them.
 */
type Listener = () => void | Promise<void>;

const listeners = new Set<Listener>();

export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs every listener; one that fails does not stop the others. */
export async function endSession(): Promise<void> {
  await Promise.allSettled([...listeners].map(async (l) => l()));
}

/**
 * The server no longer takes the stored session: a request for the member's own records was
 * answered 401. The REST module reports it here; the app ends the session on the device.
 */
const refusedListeners = new Set<() => void>();
/** A refusal reported before anyone listened (the start's first requests run before the root). */
let refusedUnheard = false;

export function onSessionRefused(listener: () => void): () => void {
  refusedListeners.add(listener);
  if (refusedUnheard) {
    refusedUnheard = false;
    queueMicrotask(listener);
  }
  return () => refusedListeners.delete(listener);
}

export function sessionRefused(): void {
  if (refusedListeners.size === 0) refusedUnheard = true;
  for (const l of [...refusedListeners]) l();
}
