/*
 * Draws the bordered boxes of the rate formula, one labelled figure or the final total to a box,
 * with text sized at 0.038 of the screen width. Both functions take positional arguments and are
 * called directly rather than mounted, so a hook added here would run as the caller's own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/theme';

/** One box of the team page's rate formula: "label: value (letter)". */
export function FormulaWidget(
  width: number,
  label: string,
  value: string | number,
  letter: string,
  testID?: string,
) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.text, { fontSize: 0.038 * width }]} numberOfLines={1}>
        {label}
        {': '}
        <Text style={styles.bold}>{`${value} `}</Text>
        {letter}
      </Text>
    </View>
  );
}

/** The formula's last box: the total rate and how it is made. */
export function FormulaFinalWidget(width: number, value: string, testID?: string) {
  // Only the total varies; the formula's wording is fixed text, and nothing is calculated from it
  // here.
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.text, styles.bold, { fontSize: 0.038 * width }]} numberOfLines={1}>
        {value}
        {': '}
        {'(D x 25% x E) + E '}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.grey500,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 4,
    margin: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.black, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
