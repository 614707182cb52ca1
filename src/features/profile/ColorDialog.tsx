/*
 * Lets the member pick one colour from a grid of round blocks and reports how the dialog was left.
 * A tap moves the check mark and tells the caller at once through onTap, while the promise settles
 * later with the button pressed and the marked colour. Nothing is saved here; acting on the result
 * is up to the caller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { useTranslations } from '@/core/translation';
import { DialogButton } from '@/ui/dialogButtons';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { cssColour, type Colour } from './colours';

/** How the colour dialog closed: its two buttons, and the colour marked when it did. */
export interface ColorDialogResult {
  action: 'close' | 'update';
  /** The colour marked in the picker; null when none of the offered colours is marked. */
  marked: Colour | null;
}

function ColorDialog({
  colours,
  current,
  onTap,
  close,
}: {
  /**
   * The test ids are built from the colour, so a colour offered twice would give two blocks the
   * same id; the React key adds the position to stay unique.
   */
  colours: readonly Colour[];
  current: Colour;
  onTap: (c: Colour) => void;
  close: (r: ColorDialogResult) => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  // Starts from the colour in use, which need not be one of those offered.
  const [marked, setMarked] = useState<Colour>(current);
  // Half of this is the corner radius, which makes the block a circle: a 400 wide screen gives
  // blocks of 48 with a radius of 24.
  const size = w * 0.12;
  // With a current colour outside the list no block carries the check mark, so null is reported
  // until the member taps one. Both buttons hand over this value.
  const shown = colours.includes(marked) ? marked : null;
  return (
    <View style={[styles.box, { width: w * 0.85 }]} testID="color-dialog">
      <Text style={styles.title}>{tr.text('select_color')}</Text>
      <View style={styles.grid}>
        {colours.map((c, i) => (
          <Pressable
            key={`${c}-${i}`}
            onPress={() => {
              setMarked(c);
              onTap(c);
            }}
            style={[
              styles.block,
              { width: size, height: size, borderRadius: size / 2, backgroundColor: cssColour(c) },
            ]}
            testID={`color-${cssColour(c)}`}
          >
            {c === marked ? <Text style={styles.check}>✓</Text> : null}
          </Pressable>
        ))}
      </View>
      <View style={styles.buttons}>
        <DialogButton
          label={tr.text('close') ?? ''}
          color={palette.closeRed}
          fontSize={w * 0.04}
          onPress={() => close({ action: 'close', marked: shown })}
          testID="color-dialog-close"
        />
        <DialogButton
          label={tr.text('update') ?? ''}
          color={palette.link}
          fontSize={w * 0.04}
          onPress={() => close({ action: 'update', marked: shown })}
          testID="color-dialog-update"
        />
      </View>
    </View>
  );
}

/**
 * The chat-name colour choice over the offered colours, `current` marked. `onTap` hears every
 * colour tapped. Settles with the button pressed, or undefined for a tap outside.
 */
export function showColorDialog(
  colours: readonly Colour[],
  current: Colour,
  onTap: (c: Colour) => void,
): Promise<ColorDialogResult | undefined> {
  // Callers get the promise alone, not the dialog's handle, so from here on the dialog is closed
  // by its buttons or from outside.
  return showDialog<ColorDialogResult>((close) => (
    <ColorDialog colours={colours} current={current} onTap={onTap} close={close} />
  )).result;
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 10, padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  block: { alignItems: 'center', justifyContent: 'center' },
  check: { color: palette.white, fontSize: 20, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
