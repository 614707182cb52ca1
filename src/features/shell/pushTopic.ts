import { push, type PushClient } from '@/platform/push';
import { setCurrentRoute } from '@/core/navigation';
import { Session } from '@/core/session';
import { onSessionEnd } from '@/core/signOut';

/** The member topic this device subscribed to at this start, if any. */
let subscribedTopic: string | null = null;

/**
 * Subscribes the device to the topic of the member id stored on it (by an earlier run). With no
 * id stored it subscribes to nothing. The subscription is started, not awaited; failures are quiet.
 */
export async function registerOnFirebase(client: PushClient = push): Promise<void> {
  let id: number | null = null;
  try {
    id = await Session.getId();
  } catch {
    id = null;
  }
  if (id === null) return;
  const topic = String(id);
  subscribedTopic = topic;
  void client.subscribeToTopic(topic).catch(() => undefined);
}

/**
 * Leaves the member topic: the one subscribed at this start and the one of the id still stored,
 * so the next member on this device does not get the previous member's messages.
 */
export async function leaveMemberTopic(client: PushClient = push): Promise<void> {
  const topics = new Set<string>();
  if (subscribedTopic !== null) topics.add(subscribedTopic);
  try {
    const id = await Session.getId();
    if (id !== null) topics.add(String(id));
  } catch {
    // nothing stored to read
  }
  subscribedTopic = null;
  await Promise.allSettled([...topics].map((t) => client.unsubscribeFromTopic(t)));
}

let hooked: (() => void) | null = null;

/** At sign-out: leave the member topic and forget the last route. Registered once. */
export function registerSessionEndHooks(client: PushClient = push): () => void {
  if (!hooked) {
    hooked = onSessionEnd(async () => {
      setCurrentRoute('');
      await leaveMemberTopic(client);
    });
  }
  return () => {
    hooked?.();
    hooked = null;
  };
}
