import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/theme';

/**
 * The member's picture on the home banner, in a round white frame; it fades in after a second,
 * sliding up into place.
 */
export function HomeAvatar({ uri, w }: { uri: string; w: number }) {
  const [anim] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(anim, {
      toValue: 1,
      delay: 1000,
      duration: 700,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    return () => a.stop();
  }, [anim]);
  const outer = w * 0.22;
  return (
    <Animated.View
      testID="home-avatar"
      style={{
        position: 'absolute',
        left: w * 0.191,
        top: w * 0.044,
        opacity: anim,
        transform: [
          { translateY: anim.interpolate({ inputRange: [0, 1], outputRange: [outer * 0.35, 0] }) },
        ],
      }}
    >
      <View style={[styles.frame, { width: outer, height: outer, borderRadius: outer / 2 }]}>
        <Image
          source={{ uri }}
          style={{ width: w * 0.2, height: w * 0.2, borderRadius: w * 0.1 }}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
