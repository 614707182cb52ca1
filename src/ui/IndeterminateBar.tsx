/*
 * Slides a bar across a measured track in an endless 1.2 second loop. The layout event supplies
 * the track's width, which sets both the bar's width and its path; until then both are 0 and no
 * bar shows.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { barStyles } from './indeterminateBarStyles';

/** An indeterminate progress bar, dark red on light grey. Phones run it on the native side. */
export function IndeterminateBar() {
  const [x] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  // On a track 300 wide the bar is 120 wide and moves from -120 to 300, so it is fully out of
  // sight at both ends and the jump back is not seen.
  const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View style={barStyles.track} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[barStyles.bar, { width: width * 0.4, transform: [{ translateX }] }]} />
    </View>
  );
}
