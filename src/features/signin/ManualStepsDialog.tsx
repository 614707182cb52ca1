import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { UsaChoice } from './UsaChoice';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { SmsDialogFrame, smsDialogStyles } from './SmsDialogFrame';

/** The verification service's number, the code to send and the number to send it from. */
const SMS_RECIPIENT = '+1 202 555 0147';
const SMS_CODE = '482913';
const SMS_SENDER = '+1 202 555 0100';

function ManualStepsDialog({ close }: { close: () => void }) {
  const w = useScreenWidth();
  // The height caps the dialog at 60 percent of the window, for example 480 when the window is 800
  // high; the frame is asked to scroll for longer content.
  const { height } = useWindowDimensions();
  const { bold, bordered, head } = smsDialogStyles;
  return (
    <SmsDialogFrame
      title="Manual steps"
      close={close}
      testID="manual-steps-dialog"
      closeTestID="manual-steps-close"
      size={{ width: w * 0.9, maxHeight: height * 0.6 }}
      scroll
    >
      <View style={[head, { flexWrap: 'wrap', justifyContent: 'flex-start' }]}>
        <Text>Please send a text message (SMS) to our phone number verification service in </Text>
        <UsaChoice testID="manual-steps-usa-choice" />
        <Text>, with the following elements:</Text>
      </View>
      <Text>
        <Text style={bold}>Recipient: </Text>
        {SMS_RECIPIENT}
      </Text>
      <Text style={[bold, styles.center]}>Text of the SMS</Text>
      <Text style={[bold, styles.center]}>{SMS_CODE}</Text>
      <Text>
        Make sure that the phone number you send the text from is{' '}
        <Text style={bold}>{SMS_SENDER}</Text>
      </Text>
      <Pressable style={[bordered, { width: 200, height: 40, alignSelf: 'center' }]}>
        <Text>I HAVE SENT THE TEXT</Text>
      </Pressable>
      <Pressable style={bordered} onPress={close} testID="manual-steps-dismiss">
        <Text>DIMISS</Text>
      </Pressable>
    </SmsDialogFrame>
  );
}

export function showManualStepsDialog(): Promise<void> {
  // The wrapper calls close with no argument. The dismiss button hands its handler a press event,
  // which would otherwise be passed on as the dialog's result.
  return showDialog<void>((close) => <ManualStepsDialog close={() => close()} />).result.then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
});
