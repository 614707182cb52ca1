/*
 * Draws a centred message with a button under it for content that could not be loaded. It keeps no
 * state: the caller's onReload does the loading and the caller decides when to take this view
 * away.
 */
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
      <Text style={styles.icon}>ⓘ</Text>
      <Text style={styles.title}>{title}</Text>
      <Pressable onPress={onReload} style={styles.button} testID="reload">
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The view grows to fill its parent, so the message is centred in whatever height the parent
 * gives.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { fontSize: 40, color: palette.brand },
  title: { fontSize: 18, marginVertical: 8 },
  button: { padding: 10 },
  action: { color: palette.link, fontSize: 16 },
});
