import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useScreenWidth } from '@/ui/useScreenWidth';
import { ChatIcon, type ChatIconName } from './ChatIcons';
import { palette } from '@/ui/theme';

/**
 * The chat dialogs' card: sized from the phone column's width, never taller than the screen, its
 * content scrolling; `footer` (the dialog's buttons) stays below the scrolling part, always in view.
 */
export function ChatDialogFrame({
  width,
  maxHeight,
  radius = 12,
  children,
  footer,
  testID,
}: {
  /** Fractions of the screen width. */
  width: number;
  maxHeight?: number;
  radius?: number;
  children: React.ReactNode;
  footer?: React.ReactNode;
  testID?: string;
}) {
  const w = useScreenWidth();
  const { height } = useWindowDimensions();
  const fits = height * 0.9;
  return (
    <View
      style={[
        styles.card,
        {
          width: w * width,
          borderRadius: radius,
          maxHeight: maxHeight ? Math.min(w * maxHeight, fits) : fits,
        },
      ]}
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </View>
  );
}

/** A thin grey line between the menu's entries. */
export function MenuLine() {
  return <View style={styles.line} />;
}

/** One entry of a small menu: an icon and a label. */
export function MenuEntry({
  icon,
  label,
  color = palette.ink,
  fontSize,
  onPress,
  testID,
}: {
  icon: ChatIconName;
  label: string;
  color?: string;
  fontSize: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} testID={testID} accessibilityRole="button">
      <ChatIcon name={icon} color={color} size={fontSize * 1.4} />
      <Text style={{ color, fontSize }}> {label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 12,
  },
  content: { padding: 16 },
  footer: { paddingHorizontal: 16, paddingBottom: 16 },
  line: { height: 1, backgroundColor: palette.faintGrey, marginVertical: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
});
