import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The country choice of the recovery texts: it offers two and always shows "the USA". */
export function UsaChoice() {
  return (
    <View style={styles.choice} accessibilityHint="the United Kingdom">
      <Text style={styles.bold}>the USA ▾</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { borderBottomWidth: 1, borderColor: '#999', paddingHorizontal: 4 },
  bold: { fontWeight: 'bold' },
});
