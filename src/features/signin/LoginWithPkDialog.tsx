/*
 * Signs the user in with a private key typed into a dialog. Pressing login puts up a loading
 * overlay, waits for the captcha, and passes the key and the captcha token to the holder the
 * caller supplied. An accepted reply closes the dialog and resets navigation to home; a refused
 * one leaves the dialog open with the reply's message above the input.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthProvider, isSignedIn } from './authProvider';
import { resetTo } from '@/core/navigation';
import { showDialog } from '@/core/DialogHost';
import { useTranslations } from '@/core/translation';
import { openCaptcha } from './captchaPage';
import { buildLoadingDialog } from '@/ui/LoadingOverlay';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { palette } from '@/ui/theme';

function LoginWithPKDialog({ holder, close }: { holder: AuthProvider; close: () => void }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const [key, setKey] = useState('');
  const [message, setMessage] = useState('');
  // A ref, because the token is written by the captcha callback and read later in the same run of
  // login; a state value would still be the one from the render that started it.
  const captchaToken = useRef<string | undefined>(undefined);
  // Set at once, without waiting for a render, so a second tap on login during a running attempt
  // returns early.
  const busy = useRef(false);

  const login = async () => {
    if (busy.current) return;
    busy.current = true;
    Keyboard.dismiss();
    const overlay = buildLoadingDialog();
    try {
      // The wait also ends when the captcha is closed without a token; on a first attempt, login
      // then receives undefined.
      await openCaptcha((t) => {
        captchaToken.current = t;
      });
      const r = await holder.login(key, undefined, undefined, captchaToken.current, undefined);
      // The overlay goes first, so that neither it nor this dialog is left above the home page.
      overlay.close();
      if (isSignedIn(holder, r)) {
        close();
        resetTo('home');
      } else {
        setMessage(r.message);
      }
    } finally {
      // Reached on a throw as well, so a failed call leaves neither the overlay up nor the button
      // blocked.
      overlay.close();
      busy.current = false;
    }
  };

  return (
    <View style={[styles.box, { width: w * 0.9 }]} testID="pk-login-dialog">
      <ScrollView contentContainerStyle={{ gap: 10, minHeight: w * 0.3 }}>
        <Text style={styles.title}>Login via private key</Text>
        {message !== '' ? (
          <Text style={styles.message} testID="pk-login-message">
            {message}
          </Text>
        ) : null}
        <TextInput
          style={styles.input}
          value={key}
          onChangeText={(t) => {
            // Editing the key drops the last refusal, which was about the old text.
            setKey(t);
            setMessage('');
          }}
          autoCapitalize="none"
          autoCorrect={false}
          multiline
          testID="pk-login-input"
        />
      </ScrollView>
      <View style={styles.actions}>
        <Pressable onPress={close} testID="pk-login-close">
          <Text style={styles.action}>{tr.text('close')}</Text>
        </Pressable>
        <Pressable onPress={() => void login()} testID="pk-login-submit">
          <Text style={styles.action}>{tr.text('login')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The private-key sign-in, with the sign-in tab's holder. Settles when it closes. */
export function showLoginWithPKDialog(holder: AuthProvider): Promise<void> {
  return showDialog<void>((close) => (
    <LoginWithPKDialog holder={holder} close={() => close()} />
  )).result.then(() => undefined);
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 8, padding: 16 },
  title: { fontWeight: 'bold', fontSize: 18 },
  message: { color: palette.dialogRed, fontWeight: 'bold' },
  input: {
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 6,
    padding: 10,
    minHeight: 60,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 12 },
  action: { color: palette.link, fontSize: 16 },
});
