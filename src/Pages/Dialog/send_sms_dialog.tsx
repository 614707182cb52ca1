/*
 * Shows a box of instructions for sending a pre-written SMS, with a pointer to the manual steps as
 * the fallback. `showSendSMSDialog` opens it through `showDialog`, the cross ends it, and the
 * returned promise then resolves without a value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showDialog } from '../../Services/DialogHost';
import { useScreenWidth } from '../Widgets/useScreenWidth';

function SendSMSDialog({ close }: { close: () => void }) {
  const w = useScreenWidth();
  // Here the window height sets a minimum, not a ceiling: in a window 800 high the box is at least
  // 320 and grows with its text, since nothing in it scrolls.
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.box, { width: w * 0.9, minHeight: height * 0.4 }]}
      testID="send-sms-dialog"
    >
      <View style={styles.head}>
        <Text style={styles.bold}>Prepare to send SMS</Text>
        <Pressable onPress={close} testID="send-sms-close">
          <Text style={styles.cross}>✕</Text>
        </Pressable>
      </View>
      <Text>Your SMS app should now open with a pre-written draft.</Text>
      <Text style={styles.bold}>
        Send the SMS without changing it, and make sure that the text contains a 6-digit code.
      </Text>
      <Text style={styles.grey}>
        If your SMS app fails to open, please follow the steps in the &quot;Manual instruction&quot;
        link.
      </Text>
      <Pressable style={styles.bordered}>
        <Text>Open SMS</Text>
      </Pressable>
    </View>
  );
}

/**
 * Callers learn that the dialog ended, not how. `close` is called without arguments to keep the
 * press event out of the dialog's result.
 */
export function showSendSMSDialog(): Promise<void> {
  return showDialog<void>((close) => <SendSMSDialog close={() => close()} />).result.then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  grey: { color: '#757575' },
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
