/*
 * Shows the outcome of an action in a dialog that closes itself after a fixed time. Both exported
 * functions open the same component through showDialog and differ only in the kind they pass,
 * which picks the mark, its colour and whether there is an OK button. The close function from
 * showDialog serves both the timer and that button, and the caller gets the handle back.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showDialog, type DialogHandle } from '@/core/DialogHost';
import { MAX_WEB_WIDTH } from './PhoneFrame';
import { palette } from './theme';

export const RESULT_DIALOG_MS = 4000;

function ResultDialog({
  kind,
  title,
  message,
  close,
}: {
  kind: 'success' | 'failure';
  title: string;
  message: string;
  close: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // The cap keeps the box and its text in proportion to the phone column: a 1200-wide window
  // counts as 480, giving a box 384 wide and a title of 28.8.
  const w = Math.min(width, MAX_WEB_WIDTH);
  useEffect(() => {
    // This dialog's own timer: it closes this dialog and nothing else.
    const timer = setTimeout(close, RESULT_DIALOG_MS);
    // Pressing OK early unmounts the dialog, and this stops the timer from calling close again. A
    // new close function also restarts the full wait.
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <View style={[styles.box, { width: w * 0.8, height: height * 0.4 }]} testID={`${kind}-dialog`}>
      <Text style={[styles.mark, { color: kind === 'success' ? palette.success : palette.error }]}>
        {kind === 'success' ? '✓' : '✕'}
      </Text>
      <Text style={{ fontSize: w * 0.06, fontWeight: 'bold' }}>{title}!</Text>
      <Text style={{ fontSize: w * 0.04, textAlign: 'center' }}>{message}</Text>
      {kind === 'failure' ? (
        <Pressable
          style={({ pressed }) => [styles.ok, pressed ? styles.okPressed : null]}
          onPress={close}
          testID="failure-dialog-ok"
        >
          <Text style={{ color: palette.white, fontSize: w * 0.04 }}>OK</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function showSuccessDialog(title: string, message: string): DialogHandle<void> {
  return showDialog<void>((close) => (
    <ResultDialog kind="success" title={title} message={message} close={close} />
  ));
}

/**
 * Failure adds the OK button, but the timer still runs, so the message goes away unanswered too.
 */
export function showFailureDialog(title: string, message: string): DialogHandle<void> {
  return showDialog<void>((close) => (
    <ResultDialog kind="failure" title={title} message={message} close={close} />
  ));
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    borderRadius: 8,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  mark: { fontSize: 56, marginHorizontal: 20 },
  okPressed: { backgroundColor: palette.okBluePressed },
  ok: {
    backgroundColor: palette.okBlue,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
  },
});
