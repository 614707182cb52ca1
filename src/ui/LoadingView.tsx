import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from './theme';

/** A screen still loading: a blank page with the progress ring in the middle. */
export function LoadingView({ testID }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" color={palette.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
});
