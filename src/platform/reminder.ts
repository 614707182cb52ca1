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
/** The answer of the permission request made by the last set-up. */
let permission: Promise<boolean> | null = null;

/**
 * Sets up the listeners, the Android channel and the permission; safe to repeat. A reminder
 * scheduled meanwhile waits for the member's answer.
 */
export function initializeReminders(next: ReminderHandlers): Promise<void> {
  handlers = next;
  const answer = setUpAndAsk();
  permission = answer;
  return answer.then(() => undefined);
}

/** The set-up; true when the member allows notifications. */
async function setUpAndAsk(): Promise<boolean> {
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
    // Android 13 and later show nothing without the permission, which needs the channel first.
    await Notifications.setNotificationChannelAsync('1', {
      name: 'Zul Harbor',
      description: "It's time to start mining!",
      importance: Notifications.AndroidImportance.DEFAULT,
      enableVibrate: true,
      showBadge: true,
    });
  }
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
  return answer.granted;
}

/** The answer to the last permission request, or the permission as the device holds it. */
async function allowed(Notifications: typeof NotificationsModule): Promise<boolean> {
  try {
    if (permission) return await permission;
  } catch {
    // The request itself failed: ask the device what it holds.
  }
  return (await Notifications.getPermissionsAsync()).granted;
}

/**
 * Schedules a one-shot reminder; one with the same id replaces the pending one. Without the
 * member's permission nothing is scheduled.
 */
export async function scheduleReminder(content: ReminderContent): Promise<void> {
  const Notifications = await load();
  if (!(await allowed(Notifications))) return;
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
