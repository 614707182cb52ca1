import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { ProfileProvider } from '@/features/profile';
import { showDialog } from '@/core/DialogHost';
import { useTranslations } from '@/core/translation';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { confirmPrivateKeyDialog } from './ConfirmPrivateKeyDialog';
import { dialogStyles, PhraseGrid, Warning } from './PhraseGrid';
import { palette } from '@/ui/theme';

function PrivateKeyDialog({ phrase, next }: { phrase: string[]; next: (go: boolean) => void }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  return (
    <View style={[styles.box, { width: w * 0.9, maxHeight: w * 1.2 }]} testID="pk-dialog">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.bold}>{tr.text('generate_your_pk')}</Text>
        <Text style={styles.bold}>{tr.text('generate_pk_content_1')}</Text>
        <Text>{tr.text('pk_content_1')}</Text>
        <Warning text={tr.text('pk_content_2')} lines={2} />
        <Warning text={tr.text('pk_content_3')} lines={1} />
        <View style={styles.redBox}>
          <Text style={styles.red}>{tr.text('pk_content_5')}</Text>
        </View>
        <PhraseGrid words={phrase} testID="pk-phrase" />
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          style={[styles.button, { flex: 1 }]}
          onPress={() => next(false)}
          testID="pk-close"
        >
          <Text>{tr.text('close')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.primary, { flex: 3 }]}
          onPress={() => next(true)}
          testID="pk-confirm"
        >
          <Text style={{ color: palette.white }}>{tr.text('confirm_generate_pk')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows a new private-key phrase. "confirm" closes it and opens the confirmation with the same
 * phrase. Settles when the last of them closes. The phrase lives only in these dialogs.
 */
export async function showGeneratePrivateKeyDialog(
  phrase: readonly string[],
  holder: ProfileProvider,
): Promise<void> {
  const words = [...phrase];
  const go = await showDialog<boolean>((close) => <PrivateKeyDialog phrase={words} next={close} />)
    .result;
  if (go) await confirmPrivateKeyDialog(words, holder);
}

const styles = dialogStyles;
