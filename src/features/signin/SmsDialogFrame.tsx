/*
 * Draws the common box of the SMS dialogs and exports the styles they share for bold text and
 * bordered buttons. The caller supplies the size, the test IDs and the close callback; no state is
 * kept here.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/ui/theme';

/**
 * The box of the verification-text dialogs: a bold title with a close cross on its right, then
 * the dialog's own lines. `scroll` lets long content scroll inside the box.
 */
export function SmsDialogFrame({
  title,
  close,
  testID,
  closeTestID,
  size,
  scroll = false,
  children,
}: {
  title: string;
  close: () => void;
  testID: string;
  closeTestID: string;
  size: StyleProp<ViewStyle>;
  scroll?: boolean;
  children: React.ReactNode;
}) {
  // A fragment adds no view of its own, so the title row and the children sit directly in the box
  // or the ScrollView and the container's gap separates them. With scroll on, the title row and
  // its cross scroll along with the rest.
  const content = (
    <>
      <View style={smsDialogStyles.head}>
        <Text style={smsDialogStyles.bold}>{title}</Text>
        <Pressable onPress={close} testID={closeTestID}>
          <Text style={styles.cross}>✕</Text>
        </Pressable>
      </View>
      {children}
    </>
  );
  // size comes after styles.box, so a key set in both takes the caller's value. When scrolling,
  // the box has a single child, so its own gap has nothing to separate and the content container
  // repeats the 12.
  return (
    <View style={[styles.box, size]} testID={testID}>
      {scroll ? <ScrollView contentContainerStyle={{ gap: 12 }}>{content}</ScrollView> : content}
    </View>
  );
}

export const smsDialogStyles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  bordered: {
    borderWidth: 1,
    borderColor: palette.ink,
    borderRadius: 6,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 8, padding: 16, gap: 12 },
  cross: { fontSize: 18 },
});
