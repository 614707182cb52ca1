import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import type { FadeInUpProps } from './fadeInUpProps';

const EASE_OUT = { cubic: Easing.out(Easing.cubic), quad: Easing.out(Easing.quad) };

/**
 * Its children fade in after `delayMs`, sliding up into place from a third of their own height.
 * Phones run it on the native side.
 */
export function FadeInUp({ delayMs, durationMs, easing, style, testID, children }: FadeInUpProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      delay: delayMs,
      duration: durationMs,
      easing: EASE_OUT[easing],
      useNativeDriver: true,
    });
    anim.start();
    return () => anim.stop();
  }, [progress, delayMs, durationMs, easing]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.35, 0] });
  const moving: StyleProp<ViewStyle> = { opacity: progress, transform: [{ translateY }] };
  return (
    <Animated.View
      testID={testID}
      style={[style, moving]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}
