import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { FadeInUp } from '@/ui/FadeInUp';
import { palette } from '@/ui/theme';

/**
 * The member's picture on the home banner, in a round white frame; it fades in after a second,
 * sliding up into place.
 */
export function HomeAvatar({ uri, w }: { uri: string; w: number }) {
  const outer = w * 0.22;
  return (
    <FadeInUp
      testID="home-avatar"
      delayMs={1000}
      durationMs={700}
      easing="quad"
      style={{ position: 'absolute', left: w * 0.191, top: w * 0.044 }}
    >
      <View style={[styles.frame, { width: outer, height: outer, borderRadius: outer / 2 }]}>
        <Image
          source={{ uri }}
          style={{ width: w * 0.2, height: w * 0.2, borderRadius: w * 0.1 }}
        />
      </View>
    </FadeInUp>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
