import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInUpProps } from './fadeInUpProps';

const EASE_OUT = { cubic: 'cubic-bezier(0.33, 1, 0.68, 1)', quad: 'cubic-bezier(0.5, 1, 0.89, 1)' };

/**
 * Its children fade in after `delayMs`, sliding up into place from a third of their own height.
 * The browser runs it as a style animation: nothing is drawn again while it moves.
 */
export function FadeInUp({ delayMs, durationMs, easing, style, testID, children }: FadeInUpProps) {
  const timing = {
    animationDelay: `${delayMs}ms`,
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: EASE_OUT[easing],
  } as ViewStyle;
  return (
    <View testID={testID} style={[style, styles.fade, timing]}>
      {children}
    </View>
  );
}

// The browser build's style sheet takes keyframes, which the phones' style types do not name.
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'translateY(35%)' },
        '100%': { opacity: 1, transform: 'translateY(0)' },
      },
    ],
    animationFillMode: 'both',
  } as ViewStyle,
});
