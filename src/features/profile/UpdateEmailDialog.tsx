import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { useOwnedHolder } from '@/core/HolderScope';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { showDialog } from '@/core/DialogHost';
import { ToastService, ToastColors } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { AccountChangeProvider } from './accountChangeProvider';
import { CloseSaveButtons } from '@/ui/dialogButtons';
import { palette } from '@/ui/theme';

const ERROR_RED = palette.dialogRed;
const TOAST_RED = ToastColors.failure;

/** The longest address mail can be delivered to (a mail path holds at most 256 characters). */
const MAX_EMAIL_LENGTH = 254;

/** The e-mail syntax check of the address field. */
export function isEmailAddress(text: string): boolean {
  // The pattern below bounds each domain label but not the whole text, so the total needs its own
  // test: 254 characters pass, 255 fail.
  if (text.length > MAX_EMAIL_LENGTH) return false;
  return /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/.test(
    text,
  );
}

function UpdateEmailDialog({ close }: { close: (r?: ResponseStatusMessage) => void }) {
  const tr = useTranslations();
  const { width } = useWindowDimensions();
  const w = Math.min(width, 480);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const account = useOwnedHolder(() => new AccountChangeProvider());
  const save = async () => {
    if (!isEmailAddress(text)) {
      setError(tr.text('enter_valid_email'));
      return;
    }
    const r = await account.updateEmail(text, tr.text('email_taken') ?? '');
    if (r === undefined) return;
    if (r) {
      close(r);
    } else {
      // No answer: the dialog stays open with what was typed.
      new ToastService().showToast(tr.text('error') ?? '', TOAST_RED);
    }
  };
  const f = w * 0.04;
  return (
    <View style={[styles.box, { width: w * 0.9, height: w * 0.9 }]} testID="update-email-dialog">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={{ fontSize: w * 0.06, fontWeight: 'bold' }}>
          {tr.text('update_your_email')}
        </Text>
        <Text style={{ fontSize: f, marginVertical: 6 }}>{tr.text('update_email_content_1')}</Text>
        <Text style={{ fontSize: f, fontWeight: 'bold' }}>{`${tr.text('enter_email')}:`}</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          keyboardType="email-address"
          autoCapitalize="none"
          style={[styles.input, { fontSize: f }]}
          testID="update-email-input"
        />
        {error !== null ? (
          <Text style={{ color: ERROR_RED, fontSize: f }} testID="update-email-error">
            {error}
          </Text>
        ) : null}
        <Text style={{ fontSize: f, marginVertical: 6 }}>{tr.text('update_email_content_2')}</Text>
        <CloseSaveButtons
          fontSize={f}
          onClose={() => close()}
          onSave={save}
          testID="update-email"
        />
      </ScrollView>
    </View>
  );
}

/** Asks for a real e-mail address; settles with the update's result, or undefined on close. */
export function showUpdateEmailDialog(): Promise<ResponseStatusMessage | undefined> {
  // Closing by the button passes no value, which is how undefined reaches the caller.
  return showDialog<ResponseStatusMessage>((close) => <UpdateEmailDialog close={close} />).result;
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 10, padding: 16 },
  column: { paddingBottom: 8 },
  input: {
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 4,
    padding: 8,
    marginVertical: 6,
  },
});
