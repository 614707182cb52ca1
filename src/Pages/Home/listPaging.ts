import { useCallback, useEffect, useRef } from 'react';
import {
  BackHandler,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How close to the end of the list (in logical pixels) the next page is asked for. */
export const END_REACHED_PX = 100;

/** Refuses the system back button while the screen is shown. */
export function useNoBack(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
}

/**
 * Calls `onEnd` once when a list is scrolled to within `END_REACHED_PX` of its end (or pulled
 * past it). It arms again after a render in which `busy` is false, or after a failed call.
 */
export function useEndOfList(busy: boolean, onEnd: () => Promise<boolean>) {
  const armed = useRef(true);
  useEffect(() => {
    if (!busy) armed.current = true;
  });
  return useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      if (left > END_REACHED_PX || !armed.current) return;
      armed.current = false;
      void onEnd().then((ok) => {
        if (!ok) armed.current = true;
      });
    },
    [onEnd],
  );
}
