// The push-messaging client as the app uses it: start-up, the message that opened the app and the
// member's topic. Topic messaging needs the maker's push project; until a client for it is wired
// in here, subscribing is a no-op on phones too. The web build has its own no-op layer.
export interface PushMessage {
  data: Record<string, string>;
}

export interface PushClient {
  initialize(): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export const push: PushClient = {
  async initialize(): Promise<void> {},
  async getInitialMessage(): Promise<PushMessage | null> {
    const Notifications = await import('expo-notifications');
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    const data = response.notification.request.content.data ?? {};
    return {
      data: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])),
    };
  },
  async subscribeToTopic(_topic: string): Promise<void> {},
  async unsubscribeFromTopic(_topic: string): Promise<void> {},
};
