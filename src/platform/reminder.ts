/**
 * Local notifications on a phone, through expo-notifications. The web build uses reminder.web.ts,
 * which schedules nothing.
 */
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

export interface ReminderContent {
  id: string;
  title: string;
  body: string;
  afterSeconds: number;
}

export interface ReminderHandlers {
  /** A reminder arrived while the app was in the foreground. */
  onForeground(id: string, title: string, body: string, payload: string): void;
  /** The member tapped a reminder. */
  onTap(payload: string): void;
}

let handlers: ReminderHandlers | null = null;

/** Loaded on first use, so that starting the app does not wait for it. */
const load = (): Promise<typeof NotificationsModule> => import('expo-notifications');
let listening = false;

/** Sets up the channel, permissions and listeners; safe to repeat. */
export async function initializeReminders(next: ReminderHandlers): Promise<void> {
  handlers = next;
  const Notifications = await load();
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const c = n.request.content;
      handlers?.onForeground(n.request.identifier, c.title ?? '', c.body ?? '', '');
      return {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      };
    },
  });
  if (!listening) {
    listening = true;
    Notifications.addNotificationResponseReceivedListener(() => handlers?.onTap(''));
  }
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('1', {
      name: 'Zul Harbor',
      description: "It's time to start mining!",
      importance: Notifications.AndroidImportance.DEFAULT,
      enableVibrate: true,
      showBadge: true,
    });
  } else {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
  }
}

/** Schedules a one-shot reminder; one with the same id replaces the pending one. */
export async function scheduleReminder(content: ReminderContent): Promise<void> {
  const Notifications = await load();
  await Notifications.scheduleNotificationAsync({
    identifier: content.id,
    content: { title: content.title, body: content.body, data: {}, autoDismiss: true },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: new Date(Date.now() + content.afterSeconds * 1000),
      channelId: '1',
    },
  });
}
