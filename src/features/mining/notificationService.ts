import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { initializeReminders, scheduleReminder } from '@/platform/reminder';
import { pushPage } from '@/core/navigation';
import { showDialog } from '@/core/DialogHost';
import { Session } from '@/core/session';

const TITLE = 'Zul Harbor';
const BODY = "It's time to start mining!";

/** Opens the home screen above whatever is shown, but only for a signed-in member. */
async function openHomeIfSignedIn(): Promise<void> {
  const token = await Session.getToken();
  if (token) pushPage('home');
}

/** The reminder to start the next mining session, 24 hours after a start. */
export class NotificationService {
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
    showDialog<void>((close) =>
      React.createElement(
        View,
        { style: { backgroundColor: '#fff', padding: 20, borderRadius: 12, minWidth: 260 } },
        React.createElement(Text, { style: { fontWeight: 'bold', fontSize: 17 } }, title),
        React.createElement(Text, { style: { marginVertical: 12 } }, body),
        React.createElement(
          Pressable,
          {
            onPress: () => {
              close();
              void openHomeIfSignedIn();
            },
            style: { alignSelf: 'flex-end', padding: 8 },
          },
          React.createElement(Text, { style: { color: '#007aff', fontSize: 16 } }, 'Ok'),
        ),
      ),
    );
  }
}
