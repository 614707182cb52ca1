// The push-messaging client on phones: Firebase Cloud Messaging, which has the topics the team's
// reminder is addressed to. Its module is linked and loaded only in a build that names the
// platform's Firebase file; in any other build every call does nothing. The web build has its own
// no-op layer.
import type * as MessagingModule from './firebaseMessaging';

import { pushTopicsConfigured } from './buildServices';

export interface PushMessage {
  data: Record<string, string>;
}

export interface PushClient {
  initialize(): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

interface Client {
  api: typeof MessagingModule;
  messaging: ReturnType<typeof MessagingModule.getMessaging>;
}

let client: Promise<Client> | null = null;

/** The default app's messaging client, loaded once; null in a build without Firebase. */
function messaging(): Promise<Client> | null {
  if (!pushTopicsConfigured()) return null;
  client ??= import('./firebaseMessaging').then((api) => ({
    api,
    messaging: api.getMessaging(),
  }));
  // A load that failed is tried again at the next call.
  client.catch(() => {
    client = null;
  });
  return client;
}

const asTexts = (data: Record<string, unknown> | undefined): Record<string, string> =>
  Object.fromEntries(
    Object.entries(data ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );

export const push: PushClient = {
  async initialize(): Promise<void> {
    await messaging();
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    const c = await messaging();
    if (!c) return null;
    const message = await c.api.getInitialNotification(c.messaging);
    return message ? { data: asTexts(message.data) } : null;
  },
  async subscribeToTopic(topic: string): Promise<void> {
    const c = await messaging();
    if (c) await c.api.subscribeToTopic(c.messaging, topic);
  },
  async unsubscribeFromTopic(topic: string): Promise<void> {
    const c = await messaging();
    if (c) await c.api.unsubscribeFromTopic(c.messaging, topic);
  },
};
