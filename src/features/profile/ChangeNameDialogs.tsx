import React, { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { useOwnedHolder } from '@/core/HolderScope';
import { showDialog } from '@/core/DialogHost';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { CloseSaveButtons } from '@/ui/dialogButtons';
import { showFailureDialog, showSuccessDialog } from '@/ui/ResultDialog';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { AccountChangeProvider } from './accountChangeProvider';
import { DialogHeader, dialogStyles } from './DialogParts';

/** A name keeps only the letters a to z, A to Z and the space; anything else is dropped. */
export function nameCharacters(text: string): string {
  // Characters are removed, not replaced, so "Anna-Maria 2" becomes "AnnaMaria " with the trailing
  // space kept. Accented letters are dropped as well.
  return text.replace(/[^A-Za-z ]/g, '');
}

/** The buttons sit right under the scrolling part. */
const flush = { marginTop: 0 };

function ChangeProfileDialog({
  firstName,
  lastName,
  close,
}: {
  firstName: string;
  lastName: string;
  close: (update?: boolean) => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const f = w * 0.04;
  const text = (key: string) => (
    <Text style={[dialogStyles.bold, dialogStyles.spaced, { fontSize: f }]}>{tr.text(key)}</Text>
  );
  return (
    <View
      style={[dialogStyles.box, { width: w * 0.9, height: w * 0.8 }]}
      testID="review-name-dialog"
    >
      <ScrollView contentContainerStyle={dialogStyles.column}>
        <DialogHeader
          title={tr.text('your_information')}
          fontSize={w * 0.05}
          onClose={() => close()}
          testID="review-name-cross"
        />
        {text('review_name_content_1')}
        {text('review_name_content_2')}
        <Text style={{ fontSize: f }} testID="review-first-name">
          {`${tr.text('your_first_name')}: ${firstName}`}
        </Text>
        <Text style={{ fontSize: f }} testID="review-last-name">
          {`${tr.text('your_last_name')}: ${lastName}`}
        </Text>
        {text('review_name_content_3')}
        {text('review_name_content_4')}
        {text('review_name_content_5')}
      </ScrollView>
      <CloseSaveButtons
        fontSize={f}
        onClose={() => close()}
        onSave={() => close(true)}
        testID="review-name"
        confirm={{ text: 'update', id: 'update' }}
        style={flush}
      />
    </View>
  );
}

/**
 * Shows the member's present name with what a name must be; "update" closes it and opens the
 * name editor. Returns once the dialog is open.
 */
export function showChangeProfileDialog(firstName: string, lastName: string): void {
  const handle = showDialog<boolean>((close) => (
    <ChangeProfileDialog firstName={firstName} lastName={lastName} close={close} />
  ));
  // Runs after the first dialog has closed, so the two are not stacked. An undefined result, as
  // from the close button, opens nothing.
  void handle.result.then((update) => {
    if (update) showChangeNameDialog();
  });
}

function ChangeNameDialog({ close, isOpen }: { close: () => void; isOpen: () => boolean }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const f = w * 0.04;
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const account = useOwnedHolder(() => new AccountChangeProvider());

  const save = async () => {
    if (first === '' || last === '') {
      showFailureDialog(tr.text('failed') ?? '', tr.text('invalid_name') ?? '');
      return;
    }
    const accepted = await account.changeName(first, last);
    if (accepted === undefined) return;
    if (!isOpen()) return;
    if (accepted === null) {
      // No answer: the dialog stays open with the names typed.
      new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
      return;
    }
    close();
    if (accepted) {
      showSuccessDialog(tr.text('success') ?? '', tr.text('change_name_success') ?? '');
    } else {
      showFailureDialog(tr.text('failed') ?? '', tr.text('change_name_failed') ?? '');
    }
  };

  const field = (label: string, value: string, set: (t: string) => void, testID: string) => (
    <>
      <Text style={[dialogStyles.bold, { fontSize: f }]}>{tr.text(label)}</Text>
      <TextInput
        value={value}
        onChangeText={(t) => set(nameCharacters(t))}
        autoCapitalize="words"
        keyboardType="default"
        style={[dialogStyles.input, { fontSize: f }]}
        testID={testID}
      />
    </>
  );

  return (
    <View style={[dialogStyles.box, { width: w * 0.9, height: w }]} testID="change-name-dialog">
      <ScrollView contentContainerStyle={dialogStyles.column} keyboardShouldPersistTaps="handled">
        <DialogHeader
          title={tr.text('update_name')}
          fontSize={w * 0.05}
          onClose={close}
          testID="change-name-cross"
        />
        <Text style={[dialogStyles.bold, { fontSize: f }]}>{tr.text('update_name_content_1')}</Text>
        {field('your_first_name', first, setFirst, 'change-name-first')}
        {field('your_last_name', last, setLast, 'change-name-last')}
        <Text style={[dialogStyles.bold, { fontSize: f }]}>{tr.text('update_name_content_2')}</Text>
        <Text style={[dialogStyles.bold, { fontSize: f }]}>{tr.text('update_name_content_3')}</Text>
      </ScrollView>
      <CloseSaveButtons
        fontSize={f}
        onClose={close}
        onSave={save}
        testID="change-name"
        style={flush}
      />
    </View>
  );
}

/** Takes a new first and last name and sends them; the outcome shows in a result dialog. */
export function showChangeNameDialog(): void {
  // The wrapper around close discards any argument, such as a press event from a button. The
  // handle is read lazily, since it does not exist yet while showDialog is running.
  const handle = showDialog<void>((close) => (
    <ChangeNameDialog close={() => close()} isOpen={() => handle.isOpen} />
  ));
}
