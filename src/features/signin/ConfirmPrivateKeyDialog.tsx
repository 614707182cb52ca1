/*
 * Asks the member to tap the words of a phrase in the right order and, when they match, has the
 * profile holder register the result. The words are shuffled once per dialog, and the picks are
 * kept as positions in that shuffled list, so equal words stay separate chips. Saving compares the
 * picked words with the phrase before anything is sent. The dialog closes with true only after the
 * holder reports success, and that result decides whether the success dialog follows.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { secureIndex } from '@/core/secureIndex';
import type { ProfileProvider } from '@/features/profile';
import { showDialog } from '@/core/DialogHost';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { dialogStyles, PhraseGrid } from './PhraseGrid';
import { showSuccessPrivateKeyDialog } from './SuccessPrivateKeyDialog';
import { palette } from '@/ui/theme';

/** A shuffled copy (Fisher-Yates over the secure source). */
export function shuffled<T>(list: readonly T[]): T[] {
  // Working on a copy leaves the caller's list in order, which matters because the phrase is later
  // the reference for the comparison.
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    // The bound is i + 1 rather than i so that an item can also stay where it is. Lists of zero or
    // one item never enter the loop.
    const j = secureIndex(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Picks are chip positions: tapping a picked chip removes that pick only. */
export function togglePick(picked: readonly number[], chip: number): number[] {
  // With picks [0, 2], tapping 0 gives [2], and tapping it again gives [2, 0]: a chip picked anew
  // goes to the end and does not regain its old place.
  return picked.includes(chip) ? picked.filter((p) => p !== chip) : [...picked, chip];
}

/** Whether the picked words are the phrase, word for word and in order. */
export function samePhrase(phrase: readonly string[], words: readonly string[]): boolean {
  // The length test is needed because every() looks only at the phrase's own places, so extra
  // words after a full match would otherwise pass.
  return phrase.length === words.length && phrase.every((w, i) => w === words[i]);
}

const RED = palette.dialogRed;

function ConfirmPrivateKeyDialog({
  phrase,
  holder,
  close,
}: {
  phrase: string[];
  holder: ProfileProvider;
  close: (confirmed: boolean) => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const [toast] = useState(() => new ToastService());
  // The initializer runs once per mounted dialog. A new shuffle on a later render would make the
  // stored positions point at other words.
  const [offered] = useState(() => shuffled(phrase));
  const [picked, setPicked] = useState<number[]>([]);
  const busy = useRef(false);
  // Follows the order of the taps: with moon, sun, sun on offer, picks [1, 0, 2] read sun, moon,
  // sun. Comparing text means either "sun" chip may come first.
  const words = picked.map((i) => offered[i]!);

  const save = async () => {
    // A ref blocks a second tap at once, before any render could disable the button.
    if (busy.current) return;
    if (!samePhrase(phrase, words)) {
      toast.showToast(tr.text('check_pk_order') ?? '', RED);
      return;
    }
    busy.current = true;
    const status = await holder.generateHashKey(words);
    // Released before the status is examined, so after a failure the dialog stays open with its
    // picks and saving can be tried again.
    busy.current = false;
    if (status === 1) {
      close(true);
      return;
    }
    toast.showToast(tr.text('error') ?? 'Error', RED);
  };

  return (
    <View
      style={[dialogStyles.box, { width: w * 0.9, maxHeight: w * 1.2 }]}
      testID="pk-confirm-dialog"
    >
      <ScrollView contentContainerStyle={dialogStyles.column}>
        <Text style={dialogStyles.bold}>{tr.text('confirm_pk')}</Text>
        {picked.length > 0 ? <PhraseGrid words={words} testID="pk-picked" /> : null}
        <Text>{tr.text('pk_order')}</Text>
        <View style={styles.chips}>
          {offered.map((word, i) => {
            // True while the chip is still available; a picked chip loses its fill but stays
            // pressable, so it can be released.
            const on = !picked.includes(i);
            return (
              <Pressable
                key={i}
                style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                onPress={() => setPicked((p) => togglePick(p, i))}
                testID={`pk-chip-${i}`}
              >
                <Text style={on ? styles.chipTextOn : undefined}>{word}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={[dialogStyles.actions, { justifyContent: 'flex-end' }]}>
        <Pressable
          style={dialogStyles.button}
          onPress={() => close(false)}
          testID="pk-confirm-close"
        >
          <Text>{tr.text('close')}</Text>
        </Pressable>
        <Pressable
          style={[dialogStyles.button, dialogStyles.primary]}
          onPress={() => void save()}
          testID="pk-confirm-save"
        >
          <Text style={{ color: palette.white }}>{tr.text('save')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks for the phrase back in order, then registers it. Settles when the dialogs close. */
export async function confirmPrivateKeyDialog(
  phrase: readonly string[],
  holder: ProfileProvider,
): Promise<void> {
  // The dialogs get their own array, so a later change to the caller's list cannot alter the
  // phrase being checked.
  const words = [...phrase];
  const ok = await showDialog<boolean>((close) => (
    <ConfirmPrivateKeyDialog phrase={words} holder={holder} close={close} />
  )).result;
  // The phrase is shown again only after a confirmed save; closing the dialog without one ends
  // here quietly.
  if (ok) await showSuccessPrivateKeyDialog(words);
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    borderWidth: 1,
    borderColor: palette.grey400,
    borderRadius: 6,
    padding: 8,
  },
  chip: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6, borderWidth: 1 },
  chipOn: { backgroundColor: palette.link, borderColor: palette.link },
  chipOff: { backgroundColor: palette.white, borderColor: palette.grey400 },
  chipTextOn: { color: palette.white },
});
