import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from './theme';

/** A failed load: the info mark, what happened, and a button that loads again. */
export function ErrorView({
  onReload,
  title = 'Error',
  action = 'Reload',
  testID = 'error-view',
}: {
  onReload: () => void;
  title?: string;
  action?: string;
  testID?: string;
}) {
  return (
    <View style={styles.center} testID={testID}>
      {/* Drawn, not a font's symbol: a browser without that symbol would show an empty box. */}
      <View style={styles.icon} accessible={false}>
        <View style={styles.iconDot} />
        <View style={styles.iconStem} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Pressable onPress={onReload} style={styles.button} testID="reload">
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: palette.brand },
  iconStem: { width: 4, height: 14, marginTop: 3, borderRadius: 1, backgroundColor: palette.brand },
  title: { fontSize: 18, marginVertical: 8 },
  button: { padding: 10 },
  action: { color: palette.link, fontSize: 16 },
});
