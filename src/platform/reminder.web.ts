/** The web build has no scheduled notifications: this layer does nothing. */
import type { ReminderContent, ReminderHandlers } from './reminder';

export type { ReminderContent, ReminderHandlers };

export async function initializeReminders(_handlers: ReminderHandlers): Promise<void> {}

export async function scheduleReminder(_content: ReminderContent): Promise<void> {}
