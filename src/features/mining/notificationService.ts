import { initializeReminders, scheduleReminder } from '@/platform/reminder';
import { Session } from '@/core/session';

const TITLE = 'Zul Harbor';
const BODY = "It's time to start mining!";

/**
 * Shows a reminder that arrived while the app was in the foreground; settles when it closes, with
 * true when the member pressed "Ok". The mining screens give the one they draw.
 */
export type ReminderAlert = (title: string, body: string) => Promise<boolean>;

/**
 * Opens the home screen above whatever is shown, but only for a signed-in member. (The move is
 * loaded here, not imported: this file is part of the start's work, which the browser build runs
 * before the navigation's code has loaded.)
 */
async function openHomeIfSignedIn(): Promise<void> {
  const token = await Session.getToken();
  if (token) (await import('./openHome')).openHome();
}

/** The reminder to start the next mining session, 24 hours after a start. */
export class NotificationService {
  /** `alert` shows a reminder that arrives in the foreground; without one, home opens at once. */
  constructor(private readonly alert: ReminderAlert | null = null) {}

  async remindMiningAfter24Hours(): Promise<void> {
    void initializeReminders({
      onForeground: (id, title, body, payload) =>
        this.onDidRecieveLocalNotification(id, title, body, payload),
      onTap: (payload) => void this.onSelectNotification(payload),
    }).catch(() => undefined);
    await scheduleReminder({ id: '1', title: TITLE, body: BODY, afterSeconds: 86_400 });
  }

  async onSelectNotification(_payload: string): Promise<void> {
    await openHomeIfSignedIn();
  }

  onDidRecieveLocalNotification(_id: string, title: string, body: string, _payload: string): void {
    const shown = this.alert ? this.alert(title, body) : Promise.resolve(true);
    void shown.then((ok) => (ok ? openHomeIfSignedIn() : undefined)).catch(() => undefined);
  }
}
