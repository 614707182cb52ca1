/**
 * In the browser: a room drawn once, off the page, while the channel page is idle. The browser
 * compiles each function of the app's code the first time it runs, and a room's first opening
 * would otherwise spend a good part of its time doing so: reading its history, its list, its
 * rows, its bars and its composer. This runs that code once beforehand on a small history of its
 * own. Nothing of it is shown, sent or kept: the room is never connected, its drawing is in an
 * element that is never on the page, and both are taken down at once.
 */
import React, { useMemo } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StyleSheet, View } from 'react-native';

import { Status } from '@/core/enums';
import { UserInfo } from '@/core/records/userInfo';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { ChatMessage } from '../records/chatMessage';
import { JsonText } from '../session/jsonSlices';
import { ChatProvider } from './chatProvider';
import { MessageArea } from './MessageArea';
import { AppBar, ChatWarningWidget, ConnectionLine } from './RoomChrome';
import { RoomComposer } from './RoomComposer';
import { readJoined, sentItem } from './roomRecords';
import { defaultRoomDeps, type RoomSnapshot } from './roomSnapshot';
import { UnsentMessages } from './unsentMessages';
import { useBubbleActions } from './useBubbleActions';

const ME = 1;

const message = (n: number, from: number, text: string, replyTo = '') => ({
  channel: 0,
  user_id: from,
  name: `member ${from}`,
  message: text,
  replyTo,
  sent_at: 1_700_000_000 + n,
  uuid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  replyId: replyTo === '' ? 0 : n - 1,
  is_email_verified: true,
  avatar: null,
  color: '#1E88E5',
  image: '',
  is_smod: false,
  type: 'message',
});

/**
 * A "joined" as the service sends it, long enough for the reading of a history to run as it runs
 * on a long one; the newest two rows are a line of another member's and a reply of the member's
 * own.
 */
const SAMPLE = JSON.stringify({
  messages: [
    ...Array.from({ length: 200 }, (_, i) => message(i + 1, 2, `line ${i}<br>`)),
    message(201, 2, '<b>a</b>&nbsp;<a href="https://example.com">link</a><br>'),
    message(202, ME, 'a reply<br>', '<p>a line</p>'),
  ],
  liked_message: JSON.stringify([{ uuid: '00000000-0000-4000-8000-000000000201', user_id: ME }]),
});

const noop = () => undefined;

function Room({ room, snapshot }: { room: ChatProvider; snapshot: RoomSnapshot }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const toast = useMemo(() => new ToastService(), []);
  const { actions } = useBubbleActions(room, tr, toast, noop);
  return (
    <View style={styles.fill}>
      <AppBar title="" name="" onBack={noop} />
      <ConnectionLine connection="connecting" />
      <ChatWarningWidget />
      <MessageArea room={room} snapshot={snapshot} width={w} tr={tr} actions={actions} />
      <RoomComposer room={room} tr={tr} width={w} toast={toast} reply={null} setReply={noop} />
    </View>
  );
}

/** Reads a small history and draws a room of it, off the page; then takes both down. */
export async function drawRoomOnce(): Promise<void> {
  if (typeof document === 'undefined') return;
  const joined = await readJoined(new JsonText(SAMPLE), ChatMessage.fromJson, () => true, noop);
  if (!joined) return;
  const user = new UserInfo();
  user.id = ME;
  const room = ChatProvider.create(user, 0, null, null, null, {
    ...defaultRoomDeps(),
    unsent: new UnsentMessages(),
  });
  const shown = room.snapshot;
  const snapshot: RoomSnapshot = {
    ...shown,
    state: { ...shown.state, status: Status.Success },
    connection: 'joined',
    items: joined.messages.map(sentItem),
  };
  const root = createRoot(document.createElement('div'));
  try {
    flushSync(() => root.render(<Room room={room} snapshot={snapshot} />));
  } finally {
    root.unmount();
    room.dispose();
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
