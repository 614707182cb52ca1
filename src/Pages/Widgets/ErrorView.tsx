/*
 * Provides two full-area views for a screen without content to show: one for a failed load and one
 * for a load in progress. They share one centred white layout, so swapping them leaves the
 * background unchanged.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

/** A screen's failed load: "Error" and a way to try again. */
export function ErrorView({ onReload, testID }: { onReload?: () => void; testID?: string }) {
  // Without `onReload` there is no button. Its test id extends the view's: `faq` gives
  // `faq-reload`, and no id gives `error-reload`.
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.icon}>ⓘ</Text>
      <Text style={styles.title}>Error</Text>
      {onReload ? (
        <Pressable onPress={onReload} style={styles.button} testID={`${testID ?? 'error'}-reload`}>
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function LoadingView({ testID }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" color="#7b1113" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  icon: { fontSize: 40, color: '#757575' },
  title: { fontSize: 18, marginVertical: 8, color: '#000' },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { color: '#1565c0', fontSize: 16 },
});
