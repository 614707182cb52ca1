import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { barStyles } from './indeterminateBarStyles';

/**
 * An indeterminate progress bar, dark red on light grey. The browser runs it as a style animation:
 * the bar, 40% of the track, sweeps from just off its start to just past its end.
 */
export function IndeterminateBar() {
  return (
    <View style={barStyles.track}>
      <View style={[barStyles.bar, styles.sweep]} />
    </View>
  );
}

// The browser build's style sheet takes keyframes, which the phones' style types do not name.
const styles = StyleSheet.create({
  sweep: {
    width: '40%',
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: 'translateX(250%)' },
      },
    ],
    animationDuration: '1200ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
