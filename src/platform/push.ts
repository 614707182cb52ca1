// Placeholder until the shell lands: the push-messaging client as the app uses it.
export interface PushMessage {
  data: Record<string, string>;
}

export const push = {
  async initialize(): Promise<void> {},
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  },
  async subscribeToTopic(_topic: string): Promise<void> {},
  async unsubscribeFromTopic(_topic: string): Promise<void> {},
};
