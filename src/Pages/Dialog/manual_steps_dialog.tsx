/*
 * Shows a closable box with the steps for sending a verification text by hand: the recipient, the
 * text to send and the number it must come from, all taken from the constants below.
 * `showManualStepsDialog` hands the box to `showDialog`, and both the cross and the bottom dismiss
 * button run the `close` callback it supplies. The returned promise follows the dialog's result,
 * so a caller can wait for it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showDialog } from '../../Services/DialogHost';
import { UsaChoice } from '../Widgets/UsaChoice';
import { useScreenWidth } from '../Widgets/useScreenWidth';

/** The verification service's number, the code to send and the number to send it from. */
export const SMS_RECIPIENT = '+1 202 555 0147';
export const SMS_CODE = '482913';
export const SMS_SENDER = '+1 202 555 0100';

function ManualStepsDialog({ close }: { close: () => void }) {
  // The width comes from `useScreenWidth`, which is capped at the web column, but the height from
  // the real window. `maxHeight` is a ceiling of 60%: in a window 800 high the box stops at 480
  // and the rest is reached by scrolling.
  const w = useScreenWidth();
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.box, { width: w * 0.9, maxHeight: height * 0.6 }]}
      testID="manual-steps-dialog"
    >
      <ScrollView contentContainerStyle={{ gap: 12 }}>
        <View style={styles.head}>
          <Text style={styles.bold}>Manual steps</Text>
          <Pressable onPress={close} testID="manual-steps-close">
            <Text style={styles.cross}>✕</Text>
          </Pressable>
        </View>
        <View style={[styles.head, { flexWrap: 'wrap', justifyContent: 'flex-start' }]}>
          <Text>Please send a text message (SMS) to our phone number verification service in </Text>
          <UsaChoice />
          <Text>, with the following elements:</Text>
        </View>
        <Text>
          <Text style={styles.bold}>Recipient: </Text>
          {SMS_RECIPIENT}
        </Text>
        <Text style={[styles.bold, styles.center]}>Text of the SMS</Text>
        <Text style={[styles.bold, styles.center]}>{SMS_CODE}</Text>
        <Text>
          Make sure that the phone number you send the text from is{' '}
          <Text style={styles.bold}>{SMS_SENDER}</Text>
        </Text>
        <Pressable style={[styles.bordered, { width: 200, height: 40, alignSelf: 'center' }]}>
          <Text>I HAVE SENT THE TEXT</Text>
        </Pressable>
        <Pressable style={styles.bordered} onPress={close} testID="manual-steps-dismiss">
          <Text>DIMISS</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The arrow around `close` drops the press event that `Pressable` passes to `onPress`; handed on
 * directly, that event would become the dialog's result. The last `then` turns any result into
 * `undefined`, while a rejection still reaches the caller.
 */
export function showManualStepsDialog(): Promise<void> {
  return showDialog<void>((close) => <ManualStepsDialog close={() => close()} />).result.then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  center: { textAlign: 'center' },
  cross: { fontSize: 18 },
  bordered: {
    borderWidth: 1,
    borderColor: '#333',
    borderRadius: 6,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
