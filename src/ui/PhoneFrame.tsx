/*
 * Sets its children in a centred column on the web and passes them through unwrapped on other
 * platforms.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { palette } from './theme';

/** On the web the app lays itself out in a phone-sized column, centred. */
export const MAX_WEB_WIDTH = 480;

export function PhoneFrame({ children }: { children: React.ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/**
 * A 360-wide window is filled; a 1200-wide one leaves 360 on each side.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: palette.desktopBackground },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_WEB_WIDTH,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
});
