import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { SmsDialogFrame, smsDialogStyles } from './SmsDialogFrame';
import { palette } from '@/ui/theme';

function SendSMSDialog({ close }: { close: () => void }) {
  const w = useScreenWidth();
  const { height } = useWindowDimensions();
  return (
    <SmsDialogFrame
      title="Prepare to send SMS"
      close={close}
      testID="send-sms-dialog"
      closeTestID="send-sms-close"
      size={{ width: w * 0.9, minHeight: height * 0.4 }}
    >
      <Text>Your SMS app should now open with a pre-written draft.</Text>
      <Text style={smsDialogStyles.bold}>
        Send the SMS without changing it, and make sure that the text contains a 6-digit code.
      </Text>
      <Text style={styles.grey}>
        If your SMS app fails to open, please follow the steps in the &quot;Manual instruction&quot;
        link.
      </Text>
      <Pressable style={smsDialogStyles.bordered}>
        <Text>Open SMS</Text>
      </Pressable>
    </SmsDialogFrame>
  );
}

export function showSendSMSDialog(): Promise<void> {
  // The last step maps whatever the dialog resolved with to undefined; a rejected result still
  // reaches the caller.
  return showDialog<void>((close) => <SendSMSDialog close={() => close()} />).result.then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  grey: { color: palette.grey600 },
});
