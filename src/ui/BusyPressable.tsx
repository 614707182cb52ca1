import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type PressableProps } from 'react-native';

import { useDelayedBusy } from './useDelayedBusy';

/**
 * A pressable whose press starts a request (`onPress` returns its promise): while that request is
 * slow to end, a small spinner stands before the content and the control reports itself busy.
 */
export function BusyPressable({
  onPress,
  spinnerColor,
  style,
  children,
  testID,
  ...rest
}: Omit<PressableProps, 'onPress' | 'children'> & {
  onPress: () => Promise<unknown> | void;
  spinnerColor: string;
  children: React.ReactNode;
}) {
  const [busy, run] = useDelayedBusy();
  return (
    <Pressable
      {...rest}
      onPress={() => void run(onPress)}
      style={(state) => [styles.row, typeof style === 'function' ? style(state) : style]}
      accessibilityState={{ busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColor} testID={testID && `${testID}-busy`} />
      ) : null}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
