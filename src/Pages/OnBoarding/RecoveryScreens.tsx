/*
 * Draws the three steps of recovering an account by text message: an introduction, a phone number
 * form and the instructions for the verification SMS. The first two move on by pushing a page by
 * name and pass no data along with it. The last step opens one of two dialogs, which hold fixed
 * texts and take nothing from the form. The introduction takes its texts from the translations,
 * while the other two screens have theirs written in place.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { config } from '../../config';
import { goBack, pushPage } from '../../router';
import { useTranslations } from '../../translation';
import { showManualStepsDialog, showSendSMSDialog, UsaChoice } from '../Dialog/SmsDialogs';
import { useScreenWidth } from '../Widgets/useScreenWidth';

/** How to recover an account by text message. */
export function ForgotPassScreen() {
  // `tr.text` may find no text for a key. The recover button puts its label in a template literal,
  // which would print the missing value as a word, hence the `?? ''` there; the plain `Text`
  // children draw nothing in that case.
  const tr = useTranslations();
  // The picture is sized from the width alone: at a width of 400 its box is 320 by 120, and
  // `contain` fits the whole image inside without distorting it.
  const w = useScreenWidth();
  return (
    <View style={styles.screen} testID="forgot-pass-screen">
      <Pressable style={styles.back} onPress={goBack} testID="forgot-pass-back">
        <Text style={styles.backText}>← {tr.text('back')}</Text>
      </Pressable>
      <Image
        source={{ uri: `${config.storageBucketUrl}/zulharbor-mine/abcd.png` }}
        style={{ height: w * 0.3, width: w * 0.8, alignSelf: 'center' }}
        resizeMode="contain"
      />
      <Text style={styles.title}>{tr.text('forgot_password')}</Text>
      <Text>{tr.text('forgot_password_content')}</Text>
      <Pressable
        style={[styles.button, { backgroundColor: '#2e7d32' }]}
        onPress={() => pushPage('recover_pass')}
        testID="recover-account"
      >
        <Text style={styles.buttonText}>{` ${tr.text('recover_account') ?? ''} `}</Text>
      </Pressable>
    </View>
  );
}

/** The phone number step; the number is not sent anywhere. */
export function RecoverPassScreen() {
  // Lives only in this screen's state. The + is drawn beside the field and is not part of the
  // value. `number-pad` picks the on-screen keyboard but filters nothing, so pasted text can hold
  // other characters.
  const [phone, setPhone] = useState('');
  return (
    <View style={styles.screen} testID="recover-pass-screen">
      <Text style={styles.title}>Phone number</Text>
      <Text>
        Enter your phone number in the international format (starts with a +, including the country
        code).
      </Text>
      <View style={styles.row}>
        <Text style={styles.plus}>+</Text>
        <TextInput
          style={[styles.input, { flex: 1 }]}
          value={phone}
          onChangeText={setPhone}
          keyboardType="number-pad"
          testID="recover-phone"
        />
      </View>
      <Pressable
        style={[styles.button, styles.orange]}
        onPress={() => pushPage('recover_verification_screen')}
        testID="recover-submit"
      >
        <Text style={styles.buttonText}>SUBMIT </Text>
      </Pressable>
    </View>
  );
}

/** How to send the verification text. */
export function RecoverVerificationScreen() {
  // The sentence is cut into separate pieces in a wrapping row because `UsaChoice` sits in the
  // middle of it, so the line can break around that element. Both presses discard the dialog's
  // promise with `void`, as nothing here waits for the dialog to end.
  return (
    <View style={styles.screen} testID="recover-verification-screen">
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
  screen: { flex: 1, padding: 20, gap: 14, backgroundColor: '#fff' },
  back: { alignSelf: 'flex-start' },
  backText: { fontSize: 16 },
  title: { fontWeight: 'bold', fontSize: 20 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  plus: { fontSize: 20 },
  input: { borderWidth: 1, borderColor: '#999', borderRadius: 6, padding: 10 },
  button: { borderRadius: 6, padding: 14, alignItems: 'center' },
  orange: { backgroundColor: '#f57c00' },
  buttonText: { color: '#fff', fontWeight: 'bold' },
  underlined: { textDecorationLine: 'underline', color: '#1565c0', textAlign: 'center' },
});
