import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { useTranslations } from '@/core/translation';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { dialogStyles, Warning } from './PhraseGrid';
import { palette } from '@/ui/theme';

function SuccessPrivateKeyDialog({ phrase, close }: { phrase: string[]; close: () => void }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  // The height limit is taken from the screen's width: at a width of 360 the box is 324 wide and
  // at most 360 high. Longer content scrolls, while the button row stays outside the ScrollView
  // and so remains in view.
  return (
    <View style={[dialogStyles.box, { width: w * 0.9, maxHeight: w }]} testID="pk-success-dialog">
      <ScrollView contentContainerStyle={dialogStyles.column}>
        <Text style={dialogStyles.bold}>{tr.text('your_pk')}</Text>
        <Text style={dialogStyles.bold}>{tr.text('success_pk_content_1')}</Text>
        <View style={styles.green}>
          <Text style={styles.greenText} testID="pk-success-phrase">
            {phrase.join(' ')}
          </Text>
        </View>
        <Text>{tr.text('pk_content_1')}</Text>
        <Warning text={tr.text('pk_content_2')} lines={2} />
        <Warning text={tr.text('pk_content_3')} lines={1} />
        <View style={dialogStyles.redBox}>
          <Text style={dialogStyles.red}>{tr.text('pk_content_4')}</Text>
        </View>
      </ScrollView>
      <View style={[dialogStyles.actions, { justifyContent: 'flex-end' }]}>
        <Pressable style={dialogStyles.button} onPress={close} testID="pk-success-close">
          <Text>{tr.text('close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the registered phrase once more. */
export async function showSuccessPrivateKeyDialog(phrase: readonly string[]): Promise<void> {
  // The copy turns the readonly list into the mutable array the prop asks for, and keeps later
  // changes to the caller's array out of the open dialog.
  const words = [...phrase];
  await showDialog<void>((close) => (
    <SuccessPrivateKeyDialog phrase={words} close={() => close()} />
  )).result;
}

const styles = StyleSheet.create({
  green: { backgroundColor: palette.doneBackground, borderRadius: 6, padding: 10 },
  greenText: { color: palette.doneText, fontWeight: 'bold' },
});
