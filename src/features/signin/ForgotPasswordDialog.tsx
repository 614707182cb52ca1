import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthProvider } from './authProvider';
import { showDialog } from '@/core/DialogHost';
import { useTranslations } from '@/core/translation';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { showFailureDialog, showSuccessDialog } from '@/ui/ResultDialog';
import { palette } from '@/ui/theme';
import { BusyPressable } from '@/ui/BusyPressable';

/** Whether a text is an e-mail address in form: one "@", a name before it, a domain after. */
export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(
    text,
  );
}

function ForgotPasswordDialog({ holder, close }: { holder: AuthProvider; close: () => void }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [valid, setValid] = useState(false);
  const busy = useRef(false);

  const send = async () => {
    Keyboard.dismiss();
    if (!valid) {
      // Also a field never typed in: say what is missing rather than do nothing.
      setError(tr.text('email_format_error') ?? '');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const r = await holder.userForgotPassword(email);
    busy.current = false;
    if (r.kind === 'sent') {
      close();
      showSuccessDialog(tr.text('success') ?? '', tr.text('veri_sent') ?? '');
    } else {
      const message = r.kind === 'unknown-email' ? (tr.text('email_not_exsist') ?? '') : r.message;
      showFailureDialog(tr.text('failed') ?? '', message);
    }
  };

  return (
    <View style={[styles.box, { width: w * 0.9, minHeight: w * 0.5 }]} testID="forgot-dialog">
      <ScrollView contentContainerStyle={{ gap: 8 }}>
        <Text style={styles.title}>{tr.text('forgot_password')}</Text>
        <Text>{tr.text('your_email')}:</Text>
        <TextInput
          style={styles.input}
          value={email}
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={(t) => {
            setEmail(t);
            const ok = isEmail(t);
            setValid(ok);
            setError(ok ? '' : (tr.text('email_format_error') ?? ''));
          }}
          testID="forgot-email"
        />
        {error !== '' ? (
          <Text style={styles.error} testID="forgot-email-error">
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable onPress={close} testID="forgot-close">
          <Text style={[styles.action, { color: palette.error }]}>{tr.text('close')}</Text>
        </Pressable>
        <BusyPressable onPress={send} spinnerColor={palette.link} testID="forgot-send">
          <Text style={[styles.action, { color: palette.link }]}>{tr.text('send')}</Text>
        </BusyPressable>
      </View>
    </View>
  );
}

/** The password-reset request. Settles when the dialog closes. */
export function showForgotPasswordDialog(holder: AuthProvider): Promise<void> {
  // The wrapper around close drops the press event that the close button would otherwise hand over
  // as an argument.
  return showDialog<void>((close) => (
    <ForgotPasswordDialog holder={holder} close={() => close()} />
  )).result.then(() => undefined);
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 8, padding: 16 },
  title: { fontWeight: 'bold', fontSize: 18 },
  error: { color: palette.error },
  input: { borderWidth: 1, borderColor: palette.greyText, borderRadius: 6, padding: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 12 },
  action: { fontSize: 16 },
});
