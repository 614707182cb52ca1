import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showManualStepsDialog } from './ManualStepsDialog';
import { showSendSMSDialog } from './SendSmsDialog';
import { UsaChoice } from './UsaChoice';
import { goBack } from '@/core/navigation';
import { BackButton } from '@/ui/BackButton';
import { palette } from '@/ui/theme';

/** How to send the verification text. */
export function RecoverVerificationScreen() {
  return (
    <View style={styles.screen} testID="recover-verification-screen">
      <View style={styles.back}>
        <BackButton onPress={goBack} color={palette.ink} testID="recover-verification-back" />
      </View>
      <Text style={styles.title}>Text Verification Code</Text>
      <View style={[styles.row, { flexWrap: 'wrap' }]}>
        <Text>
          You will now need to{' '}
          <Text style={styles.bold}>send a text to our verification service </Text>
          in{' '}
        </Text>
        <UsaChoice />
        <Text>. Use the &quot;Open SMS&quot; button to automatically open a text message.</Text>
      </View>
      <Pressable
        style={[styles.button, styles.orange]}
        onPress={() => void showSendSMSDialog()}
        testID="open-sms"
      >
        <Text style={styles.buttonText}> OPEN SMS </Text>
      </Pressable>
      <Pressable onPress={() => void showManualStepsDialog()} testID="manual-instructions">
        <Text style={styles.underlined}>Manual instructions</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', marginStart: -8 },
  screen: { flex: 1, padding: 20, gap: 14, backgroundColor: palette.white },
  title: { fontWeight: 'bold', fontSize: 20 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { borderRadius: 6, padding: 14, alignItems: 'center' },
  orange: { backgroundColor: palette.warning },
  buttonText: { color: palette.white, fontWeight: 'bold' },
  underlined: { textDecorationLine: 'underline', color: palette.link, textAlign: 'center' },
});
