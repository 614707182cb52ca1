import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslations } from '@/core/translation';
import { palette } from './theme';
import { useDelayedBusy } from './useDelayedBusy';

const PRESSED = palette.brandPressed;

/**
 * The "close" and "save" buttons of the account dialogs. A press whose work is a promise (a
 * request) shows a small spinner beside the label while that work is slow to end.
 */
export function DialogButton({
  label,
  color,
  onPress,
  fontSize,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => Promise<unknown> | void;
  fontSize: number;
  testID?: string;
}) {
  const [busy, run] = useDelayedBusy();
  return (
    <Pressable
      onPress={() => void run(onPress)}
      testID={testID}
      role="button"
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.button, { backgroundColor: pressed ? PRESSED : color }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} testID={testID && `${testID}-busy`} />
      ) : null}
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A dialog's row of "close" and a confirming button ("save" unless `confirm` names another text
 * and test id suffix; test ids `<testID>-close` and `<testID>-save`). The confirming button shows
 * that it is working while the request that `onSave` returns is slow to end.
 */
export function CloseSaveButtons({
  fontSize,
  onClose,
  onSave,
  testID,
  confirm = { text: 'save', id: 'save' },
  style,
}: {
  fontSize: number;
  onClose: () => void;
  onSave: () => Promise<unknown> | void;
  testID: string;
  /** The confirming button's translation key and test id suffix. */
  confirm?: { text: string; id: string };
  style?: StyleProp<ViewStyle>;
}) {
  const tr = useTranslations();
  return (
    <View style={[styles.buttons, style]}>
      <DialogButton
        label={tr.text('close') ?? ''}
        color={palette.closeRed}
        fontSize={fontSize}
        onPress={onClose}
        testID={`${testID}-close`}
      />
      <DialogButton
        label={tr.text(confirm.text) ?? ''}
        color={palette.saveIndigo}
        fontSize={fontSize}
        onPress={onSave}
        testID={`${testID}-${confirm.id}`}
      />
    </View>
  );
}

/** The close cross in a dialog's top-right corner (the dialog leaves room above its content). */
export function CornerCloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const tr = useTranslations();
  return (
    <Pressable
      style={styles.cross}
      onPress={onPress}
      testID={testID}
      role="button"
      accessibilityLabel={tr.text('close') ?? 'Close'}
    >
      <Text style={styles.crossText}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 6,
    marginLeft: 8,
  },
  label: { color: palette.white },
  cross: { position: 'absolute', top: 4, right: 8, padding: 6, zIndex: 1 },
  crossText: { fontSize: 20 },
});
