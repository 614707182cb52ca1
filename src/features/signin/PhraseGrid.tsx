import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Words in three columns, each numbered by its place. */
export function PhraseGrid({ words, testID }: { words: string[]; testID?: string }) {
  return (
    <View style={styles.grid} testID={testID}>
      {words.map((word, i) => (
        <View key={i} style={styles.tile}>
          <Text style={styles.word} numberOfLines={1}>{`${i + 1} ${word}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** A warning line. */
export function Warning({ text, lines }: { text: string | null; lines: number }) {
  return (
    <View style={styles.warning}>
      <Text style={styles.icon}>⚠</Text>
      <Text style={styles.warningText} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tile: {
    width: '32%',
    aspectRatio: 1.5,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#9e9e9e',
  },
  word: { fontSize: 14 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { color: '#f57c00', fontSize: 18 },
  warningText: { flex: 1 },
});

/** The look shared by the private-key dialogs. */
export const dialogStyles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 16 },
  column: { gap: 10 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  redBox: { borderWidth: 1, borderColor: '#d32f2f', borderRadius: 6, padding: 8 },
  red: { color: '#d32f2f', fontWeight: 'bold', textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: {
    borderWidth: 1,
    borderColor: '#1565c0',
    borderRadius: 6,
    padding: 10,
    alignItems: 'center',
  },
  primary: { backgroundColor: '#1565c0' },
});
