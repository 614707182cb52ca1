import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/theme';

/** Words in three columns, each numbered by its place. */
export function PhraseGrid({ words, testID }: { words: string[]; testID?: string }) {
  return (
    <View style={styles.grid} testID={testID}>
      {words.map((word, i) => (
        <View key={i} style={styles.tile}>
          <Text style={styles.word} numberOfLines={1} selectable>{`${i + 1} ${word}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** A warning line. */
export function Warning({ text, lines }: { text: string | null; lines: number }) {
  // A null text leaves the icon standing alone; text longer than the given number of lines is cut
  // off.
  return (
    <View style={styles.warning}>
      <Text style={styles.icon}>⚠</Text>
      <Text style={styles.warningText} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Three tiles take 96 percent of the row and two gaps take 8, so three columns need a grid at
 * least 200 wide. At 300 the sum is 288 + 8 = 296, which fits.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tile: {
    width: '32%',
    aspectRatio: 1.5,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey500,
  },
  word: { fontSize: 14 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { color: palette.warning, fontSize: 18 },
  warningText: { flex: 1 },
});

/** The look shared by the private-key dialogs. */
export const dialogStyles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 8, padding: 16 },
  column: { gap: 10 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  redBox: { borderWidth: 1, borderColor: palette.error, borderRadius: 6, padding: 8 },
  red: { color: palette.error, fontWeight: 'bold', textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: {
    borderWidth: 1,
    borderColor: palette.link,
    borderRadius: 6,
    padding: 10,
    alignItems: 'center',
  },
  primary: { backgroundColor: palette.link },
  disabled: { opacity: 0.45 },
  scrollHint: { color: palette.warning, textAlign: 'center', marginTop: 8, flexShrink: 0 },
});
