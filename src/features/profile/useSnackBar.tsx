import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/theme';

/** How long a snack bar stays. */
const SNACK_BAR_MS = 4000;

/** A snack bar at the bottom of the screen: the view to place and the function that shows it. */
export function useSnackBar(): [React.ReactNode, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((t: string) => {
    if (timer.current) clearTimeout(timer.current);
    setText(t);
    timer.current = setTimeout(() => setText(null), SNACK_BAR_MS);
  }, []);
  const view =
    text === null ? null : (
      <View style={styles.bar} pointerEvents="none" testID="snack-bar">
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  return [view, show];
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.grey800,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: palette.white },
});
