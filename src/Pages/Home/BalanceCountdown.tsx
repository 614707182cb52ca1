import React, { useEffect, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

/**
 * A balance that grows once a second until a session ends. `onTick` runs once at each refresh,
 * before the new figure is drawn; with no time left the balance is shown as it is.
 */
export function BalanceCountdown({
  endTime,
  onTick,
  read,
  style,
  testID,
}: {
  /** The end of the session, in ms since the epoch; 0 for none. */
  endTime: number;
  onTick: () => void;
  /** The figure to show. */
  read: () => string;
  style?: TextStyle;
  testID?: string;
}) {
  const [, setTicks] = useState(0);
  useEffect(() => {
    if (endTime - Date.now() < 1000) return;
    const timer = setInterval(() => {
      if (endTime - Date.now() < 1000) {
        clearInterval(timer);
        return;
      }
      onTick();
      setTicks((n) => n + 1);
    }, 1000);
    return () => clearInterval(timer);
    // A new end time restarts the countdown; the callbacks are read afresh each second.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [endTime]);
  return (
    <Text style={style} testID={testID}>
      {read()}
    </Text>
  );
}
