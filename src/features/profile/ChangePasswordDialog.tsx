import React, { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { useOwnedHolder } from '@/core/HolderScope';
import { showDialog } from '@/core/DialogHost';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { PasswordValidation, RePasswordValidation } from '@/features/signin';
import { CloseSaveButtons } from '@/ui/dialogButtons';
import { showFailureDialog, showSuccessDialog } from '@/ui/ResultDialog';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { AccountChangeProvider } from './accountChangeProvider';
import { DialogHeader, dialogStyles } from './DialogParts';

type Field = 'current' | 'password' | 'repeat';

function ChangePasswordDialog({ close, isOpen }: { close: () => void; isOpen: () => boolean }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const f = w * 0.04;
  const [values, setValues] = useState<Record<Field, string>>({
    current: '',
    password: '',
    repeat: '',
  });
  const [errors, setErrors] = useState<Record<Field, string>>({
    current: '',
    password: '',
    repeat: '',
  });
  const account = useOwnedHolder(() => new AccountChangeProvider());

  const type = (field: Field, text: string) => {
    const next = { ...values, [field]: text };
    setValues(next);
    setErrors((e) => {
      if (field === 'current') return { ...e, current: '' };
      if (field === 'password') {
        return {
          ...e,
          password: PasswordValidation(tr, text),
          repeat: RePasswordValidation(tr, text, next.repeat),
        };
      }
      return { ...e, repeat: RePasswordValidation(tr, next.password, text) };
    });
  };

  const save = async () => {
    const checked =
      values.current === ''
        ? { ...errors, current: tr.text('input_current_password') ?? '' }
        : errors;
    if (checked !== errors) setErrors(checked);
    const filled = values.current !== '' && values.password !== '' && values.repeat !== '';
    const clean = checked.current === '' && checked.password === '' && checked.repeat === '';
    if (!filled || !clean) return;
    const r = await account.changePassword(values.current, values.password, values.repeat);
    if (r === undefined) return;
    if (!isOpen()) return;
    if (r === null) {
      // No answer: the dialog stays open with what was typed.
      new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
      return;
    }
    if (r.status === 'Success') {
      close();
      showSuccessDialog(tr.text('success') ?? '', tr.text('change_pass_success') ?? '');
    } else if (r.status === 'Failed') {
      setErrors((e) => ({ ...e, current: tr.text('change_pass_failed') ?? '' }));
    } else {
      showFailureDialog('Oops', tr.text('error') ?? '');
    }
  };

  const field = (field: Field, label: string) => (
    <View style={dialogStyles.spaced}>
      <Text style={[dialogStyles.bold, { fontSize: f }]}>{tr.text(label)}</Text>
      <TextInput
        value={values[field]}
        onChangeText={(t) => type(field, t)}
        secureTextEntry
        autoCapitalize="none"
        style={[dialogStyles.input, { fontSize: f }]}
        testID={`change-password-${field}`}
      />
      <Text
        style={{ color: palette.fieldErrorRed, fontSize: w * 0.035 }}
        testID={`change-password-${field}-error`}
      >
        {errors[field]}
      </Text>
    </View>
  );

  return (
    <View
      style={[dialogStyles.box, { width: w * 0.9, height: w * 1.1 }]}
      testID="change-password-dialog"
    >
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={dialogStyles.column}
        keyboardShouldPersistTaps="handled"
      >
        <DialogHeader
          title={tr.text('update_password')}
          fontSize={w * 0.05}
          onClose={close}
          testID="change-password-cross"
        />
        <Text style={{ fontSize: f }}>{tr.text('password_rule')}</Text>
        {field('current', 'current_password')}
        {field('password', 'new_password')}
        {field('repeat', 're_new_password')}
      </ScrollView>
      <CloseSaveButtons fontSize={f} onClose={close} onSave={save} testID="change-password" />
    </View>
  );
}

/** Takes the current, the new and the repeated password and sends them once they pass. */
export function showChangePasswordDialog(): void {
  // The handle is not assigned until showDialog returns, so isOpen is passed as a function that
  // reads it later, when a request has ended.
  const handle = showDialog<void>((close) => (
    <ChangePasswordDialog close={() => close()} isOpen={() => handle.isOpen} />
  ));
}
