/*
 * Builds a small dialog out of a title, a body and one button, and turns the way it closes into a
 * promise for the caller to await.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { palette } from '@/ui/theme';

/** The reminder that arrived while the app was open: its title, its text and "Ok". */
export async function showReminderAlert(title: string, body: string): Promise<boolean> {
  const handle = showDialog<boolean>((close) => (
    <View style={styles.box} testID="reminder-alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
      <Pressable onPress={() => close(true)} style={styles.ok} testID="reminder-alert-ok">
        <Text style={styles.okText}>Ok</Text>
      </Pressable>
    </View>
  ));
  // Resolves once the dialog has closed. The Ok button closes it with `true`; the strict
  // comparison makes a close without a value count as false.
  return (await handle.result) === true;
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, padding: 20, borderRadius: 12, minWidth: 260 },
  title: { fontWeight: 'bold', fontSize: 17 },
  body: { marginVertical: 12 },
  ok: { alignSelf: 'flex-end', padding: 8 },
  okText: { color: palette.iosBlue, fontSize: 16 },
});
