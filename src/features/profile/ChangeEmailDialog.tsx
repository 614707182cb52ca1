import React, { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { useOwnedHolder } from '@/core/HolderScope';
import { showDialog } from '@/core/DialogHost';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { CloseSaveButtons } from '@/ui/dialogButtons';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { AccountChangeProvider } from './accountChangeProvider';
import { dialogStyles } from './DialogParts';
import { isEmailAddress } from './UpdateEmailDialog';

function ChangeEmailDialog({
  present,
  close,
  isOpen,
}: {
  present: string;
  close: (r?: ResponseStatusMessage) => void;
  isOpen: () => boolean;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const f = w * 0.04;
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const account = useOwnedHolder(() => new AccountChangeProvider());

  const save = async () => {
    if (!isEmailAddress(text)) {
      setError(tr.text('invalid_email'));
      return;
    }
    if (text === present) {
      setError(tr.text('email_exists'));
      return;
    }
    const r = await account.updateEmail(text, tr.text('email_taken') ?? '');
    if (r === undefined) return;
    if (!isOpen()) return;
    if (r) {
      close(r);
    } else {
      // No answer: the dialog stays open with what was typed.
      new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
    }
  };

  return (
    <View
      style={[dialogStyles.box, { width: w * 0.9, minHeight: w * 0.65 }]}
      testID="change-email-dialog"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={[dialogStyles.bold, { fontSize: w * 0.06 }]}>{tr.text('change_email')}</Text>
        <Text style={[dialogStyles.bold, { fontSize: f }]}>{`${tr.text('current_email')}:`}</Text>
        <TextInput
          value={present}
          editable={false}
          style={[dialogStyles.input, dialogStyles.readOnly, { fontSize: f }]}
          testID="change-email-present"
        />
        <Text style={[dialogStyles.bold, { fontSize: f }]}>{`${tr.text('enter_new_email')}:`}</Text>
        <TextInput
          value={text}
          onChangeText={(t) => {
            setText(t);
            setError(null);
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          style={[dialogStyles.input, { fontSize: f }]}
          testID="change-email-input"
        />
        {error !== null ? (
          <Text style={{ color: palette.dialogRed, fontSize: f }} testID="change-email-error">
            {error}
          </Text>
        ) : null}
        <CloseSaveButtons
          fontSize={f}
          onClose={() => close()}
          onSave={save}
          testID="change-email"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Takes a new address for an account that has a real one. Settles with the update's result, or
 * undefined when the dialog closed without sending.
 */
export function showChangeEmailDialog(present: string): Promise<ResponseStatusMessage | undefined> {
  // The arrow reads handle only when called, after showDialog has returned and assigned it.
  const handle = showDialog<ResponseStatusMessage>((close) => (
    <ChangeEmailDialog present={present} close={close} isOpen={() => handle.isOpen} />
  ));
  return handle.result;
}
