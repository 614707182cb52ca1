/** The room page's frame: its app bar, the line that says it is not joined, the warning banner. */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/core/navigation';
import { useTranslations } from '@/core/translation';
import { BackButton } from '@/ui/BackButton';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { ChatIcon } from '../widgets/ChatIcons';
import type { Connection } from './roomSnapshot';

/** The named route "chat", which no page moves to, shows the way back to the channels. */
export function NoRoom({ children }: { children?: React.ReactNode }) {
  const tr = useTranslations();
  return (
    <View style={styles.fill} testID="screen-chat">
      <AppBar title={tr.text('chat') ?? ''} name="" onBack={goBack} />
      {children}
    </View>
  );
}

// The room's frame draws again only when what it shows changes, not with each message.

export const AppBar = memo(function AppBar({
  title,
  name,
  onBack,
}: {
  title: string;
  name: string;
  onBack: () => void;
}) {
  const w = useScreenWidth();
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} testID="chat-back" />
      <Text style={styles.barTitle}>{title}</Text>
      <Text
        style={[styles.barName, { fontSize: w * 0.04 }]}
        numberOfLines={1}
        testID="chat-channel-name"
      >
        {name}
      </Text>
    </View>
  );
});

export const ChatWarningWidget = memo(function ChatWarningWidget() {
  const tr = useTranslations();
  const w = useScreenWidth();
  return (
    <View style={styles.warning} testID="chat-warning">
      <ChatIcon name="warning" color={palette.chatWarningText} size={w * 0.05} />
      <Text style={{ color: palette.chatWarningText, fontSize: w * 0.035, flex: 1, marginLeft: 6 }}>
        <Text style={{ fontWeight: 'bold' }}>{tr.text('warning')} </Text>
        {tr.text('warning_content')}
      </Text>
    </View>
  );
});

/** While the room is not joined: a line under the app bar that says so. */
export const ConnectionLine = memo(function ConnectionLine({
  connection,
}: {
  connection: Connection;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  if (connection === 'joined') return null;
  const key = connection === 'connecting' ? 'chat_connecting' : 'chat_reconnecting';
  return (
    <View style={styles.connection} testID="chat-connection" accessibilityRole="alert">
      <Text style={{ color: palette.white, fontSize: w * 0.035 }}>{tr.text(key)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  connection: { backgroundColor: palette.grey800, paddingVertical: 4, alignItems: 'center' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brand,
    paddingHorizontal: 8,
  },
  barTitle: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginLeft: 8, flex: 1 },
  barName: { color: palette.white, fontWeight: 'bold', maxWidth: '50%' },
  warning: { flexDirection: 'row', alignItems: 'center', padding: 8 },
});
