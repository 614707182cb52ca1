/** The channel page's pieces shared by both tabs: a channel's tile, the FAQ banner, the add button. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withoutBidiControls } from '@/core/text';
import { useTranslations } from '@/core/translation';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import type { Channel } from '../records/channel';
import { ChangeDoubleToDateTime, formatDayTime } from '../records/chatLogic';
import { ChatIcon } from '../widgets/ChatIcons';

/**
 * Draws the channel page's building blocks from plain properties. The public and private tiles
 * differ only in where their time comes from; both hand it as ready text to one shared tile, which
 * picks a short or a full layout by whether the channel has a latest message. The banner and the
 * round button leave their action to the caller. The shared styles are exported so that the page
 * around the tiles lays out its lists to match.
 */
export const DARK_RED = palette.remindRed;

/** One public channel's tile. */
export function ChatChannelWidget({ width: w, channel: c }: { width: number; channel: Channel }) {
  return (
    <Tile width={w} channel={c} time={c.latest ? ChangeDoubleToDateTime(c.latest.sentAt) : ''} />
  );
}

/** One private channel's tile: its last change as the time. */
export function ChatPrivateChannelWidget({
  width: w,
  channel: c,
}: {
  width: number;
  channel: Channel;
}) {
  // Turns the space between date and time into the "T" of the ISO form, which JavaScript engines
  // must parse alike; the form with a space is left to each engine. A channel without the stamp
  // gets an empty time.
  const when = c.updatedAt ? new Date(c.updatedAt.replace(' ', 'T')) : null;
  return <Tile width={w} channel={c} time={when ? formatDayTime(when) : ''} />;
}

function Tile({ width: w, channel: c, time }: { width: number; channel: Channel; time: string }) {
  // Control characters that switch text direction are taken out, so a name cannot reorder the text
  // around it. The fallback keeps a missing name from being printed as a word in the template
  // below.
  const name = withoutBidiControls(c.name) ?? '';
  // Without a latest message there is no preview to show, and the time is not drawn either, even
  // when a private channel has a change time.
  if (!c.latest) {
    return (
      <View style={styles.card}>
        <View style={styles.rowCenter}>
          <ChatIcon name="group-add" size={w * 0.07} />
          <Text style={{ fontWeight: 'bold', fontSize: w * 0.04, flex: 9 }}>{`  ${name}`}</Text>
        </View>
      </View>
    );
  }
  const latest = c.latest;
  // Name and time share the first row equally (flex 5 each), and the name is cut to one line. The
  // sender and text below are cleaned of direction controls separately, so one cannot affect the
  // other.
  return (
    <View style={styles.card}>
      <View style={styles.rowCenter}>
        <ChatIcon name="group-add" size={w * 0.07} />
        <Text style={{ fontWeight: 'bold', fontSize: w * 0.035, flex: 5 }} numberOfLines={1}>
          {`  ${name}`}
        </Text>
        <Text style={{ color: palette.grey700, fontSize: w * 0.03, flex: 5, textAlign: 'right' }}>
          {time}
        </Text>
      </View>
      <View style={styles.rowCenter}>
        <Text style={{ fontSize: w * 0.038, flex: 9 }} numberOfLines={1} testID="channel-preview">
          @{withoutBidiControls(latest.name)} : {withoutBidiControls(latest.message)}
        </Text>
        <ChatIcon name="dot-circle" size={w * 0.07} color={palette.iconGrey} />
      </View>
    </View>
  );
}

/**
 * Reads the screen width itself, unlike the tiles, which are given theirs by the list that draws
 * them.
 */
export function FaqBanner({ onPress }: { onPress: () => void }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  return (
    <Pressable style={styles.faq} onPress={onPress} testID="channels-faq">
      <View style={styles.rowCenter}>
        <ChatIcon name="info" size={w * 0.05} />
        <Text style={{ fontWeight: 'bold', marginLeft: 6, fontSize: w * 0.04 }}>
          {tr.text('freq_asked_quest')}
        </Text>
      </View>
      <Text style={{ fontSize: w * 0.035 }}>{tr.text('tap_to_faq')}</Text>
    </Pressable>
  );
}

/**
 * The button shows an icon and no text, so the label is what a screen reader announces.
 */
export function Fab({
  onPress,
  testID,
  label,
}: {
  onPress: () => void;
  testID: string;
  label: string;
}) {
  return (
    <Pressable
      style={styles.fab}
      onPress={onPress}
      testID={testID}
      role="button"
      accessibilityLabel={label}
    >
      <ChatIcon name="add-circle" size={40} color={palette.white} />
    </Pressable>
  );
}

/**
 * The bottom padding of 90 lets the last tile scroll clear of the round button: a 40 icon with 8
 * padding on both sides is 56, plus 16 from the edge makes 72, leaving 18 free.
 */
export const tileStyles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 8, paddingBottom: 90 },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  card: {
    backgroundColor: palette.white,
    padding: 10,
    marginVertical: 4,
    borderRadius: 6,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    flex: 1,
  },
});

/**
 * The shared styles are spread first, so a key of the same name added here would replace the
 * shared one for this module alone.
 */
const styles = StyleSheet.create({
  ...tileStyles,
  faq: { backgroundColor: palette.faqYellow, padding: 10, borderRadius: 6, marginBottom: 8 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: DARK_RED,
    borderRadius: 32,
    padding: 8,
  },
});
