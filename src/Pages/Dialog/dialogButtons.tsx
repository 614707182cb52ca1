/*
 * Draws a button with a white label whose background depends on whether it is being pressed, and
 * exports two colours that callers can pass as its resting background.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export const CLOSE_RED = '#C53030';
export const SAVE_INDIGO = '#667EEA';
/**
 * Replaces the caller's `color` while the button is held, so buttons of different colours share
 * one pressed look.
 */
const PRESSED = 'rgba(123, 17, 19, 0.8)';

/** The "close" and "save" buttons of the account dialogs. */
export function DialogButton({
  label,
  color,
  onPress,
  fontSize,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  fontSize: number;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, { backgroundColor: pressed ? PRESSED : color }]}
    >
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 6, marginLeft: 8 },
  label: { color: '#fff' },
});
