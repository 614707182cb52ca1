/*
 * Turns a holder's status into what a screen shows in place of its content: nothing on success, a
 * spinner while loading, or a message with a retry button. The caller supplies the retry action
 * and a test id prefix, from which the ids of the views are built.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Status } from '@/core/enums';
import { palette } from '@/ui/theme';

/** Spinner, error view or connection-error view for a holder's status; null for Success. */
export function StatusView({
  status,
  onRetry,
  testID,
}: {
  status: Status;
  onRetry: () => void;
  testID: string;
}) {
  // Null tells the caller to draw its own content.
  if (status === Status.Success) return null;
  if (status === Status.Loading) {
    return (
      <View style={styles.center} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // Any status that is not Success, Loading or Error ends up with the connection message.
  const text =
    status === Status.Error
      ? 'Some services are not available currently, please try again later'
      : 'No Internet connection.';
  return (
    <View style={styles.center} testID={`${testID}-error`}>
      <Text style={styles.text}>{text}</Text>
      <Pressable style={styles.retry} onPress={onRetry} testID={`${testID}-retry`}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 240 },
  text: { textAlign: 'center', fontSize: 16, marginBottom: 16 },
  retry: {
    backgroundColor: palette.link,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: palette.white, fontSize: 16 },
});
