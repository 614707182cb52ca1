/*
 * Supplies the buttons that dialogs share: a coloured text button, a translated close and save
 * pair built from it, and a corner cross. They keep no state of their own; a press goes straight
 * to the caller's callback, so closing the dialog or saving is up to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslations } from '@/core/translation';
import { palette } from './theme';

/**
 * Replaces the button's own colour while it is held down, so close and save look alike when
 * pressed.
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
  /**
   * The background at rest; the label is white whatever is passed, so the colour has to be dark
   * enough to read it on.
   */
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

/** The account dialogs' row of "close" and "save" buttons (test ids `<testID>-close`, `-save`). */
export function CloseSaveButtons({
  fontSize,
  onClose,
  onSave,
  testID,
}: {
  fontSize: number;
  onClose: () => void;
  onSave: () => void;
  testID: string;
}) {
  // A text missing from the translations gives an empty label, and the button still works and
  // keeps its test id.
  const tr = useTranslations();
  return (
    <View style={styles.buttons}>
      <DialogButton
        label={tr.text('close') ?? ''}
        color={palette.closeRed}
        fontSize={fontSize}
        onPress={onClose}
        testID={`${testID}-close`}
      />
      <DialogButton
        label={tr.text('save') ?? ''}
        color={palette.saveIndigo}
        fontSize={fontSize}
        onPress={onSave}
        testID={`${testID}-save`}
      />
    </View>
  );
}

/** The close cross in a dialog's top-right corner (the dialog leaves room above its content). */
export function CornerCloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // Positioned absolutely, the cross takes no room in the layout and is placed against its
  // parent's box; the zIndex keeps it above content that comes later. The label gives screen
  // readers a word in place of the sign.
  return (
    <Pressable style={styles.cross} onPress={onPress} testID={testID} accessibilityLabel="Close">
      <Text style={styles.crossText}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 6, marginLeft: 8 },
  label: { color: palette.white },
  cross: { position: 'absolute', top: 4, right: 8, padding: 6, zIndex: 1 },
  crossText: { fontSize: 20 },
});
