// The web build has no push messaging: every call does nothing.
import type { PushClient, PushMessage } from './push';

export type { PushClient, PushMessage };

export const push: PushClient = {
  async initialize(): Promise<void> {},
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  },
  async subscribeToTopic(_topic: string): Promise<void> {},
  async unsubscribeFromTopic(_topic: string): Promise<void> {},
};
