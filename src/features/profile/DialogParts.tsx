/*
 * Holds the header and the shared styles from which the profile's dialogs are built, so that they
 * look alike. The header keeps no state and passes a press on the cross straight to its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/theme';

/** A dialog's header: its bold title and, at the end, the close cross. */
export function DialogHeader({
  title,
  fontSize,
  onClose,
  testID,
}: {
  /**
   * A null title, as a missing translation gives, renders as empty text and the cross keeps its
   * place.
   */
  title: string | null;
  fontSize: number;
  onClose: () => void;
  testID: string;
}) {
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { fontSize }]}>{title}</Text>
      <Pressable onPress={onClose} testID={testID} accessibilityLabel="Close" hitSlop={8}>
        <Text style={styles.cross}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sizes that depend on the screen are left out; a dialog adds its own width, height and font size
 * after these in the style array, where the later entry wins.
 */
export const dialogStyles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 10, padding: 16 },
  column: { flexGrow: 1, justifyContent: 'space-evenly', paddingBottom: 8 },
  input: {
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 4,
    padding: 8,
    marginVertical: 6,
  },
  readOnly: { backgroundColor: palette.grey50, color: palette.grey700 },
  bold: { fontWeight: 'bold' },
  spaced: { marginVertical: 4 },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: 'bold', flexShrink: 1 },
  cross: { fontSize: 24, lineHeight: 26 },
});
