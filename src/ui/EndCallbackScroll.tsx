import React, { useEffect, useRef } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** How near the end (logical px) the list calls back. */
export const END_REACHED_DISTANCE = 100;

export function nearEnd(e: NativeScrollEvent, distance = END_REACHED_DISTANCE): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = e;
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < distance;
}

/**
 * A scrolling view that calls `onEndReached` once when scrolled within 100 px of its end or
 * pulled past it. It calls again only after a rebuild with `busy` clear.
 */
export const EndCallbackScroll = React.forwardRef<
  ScrollView,
  ScrollViewProps & { onEndReached: () => void; busy: boolean }
>(function EndCallbackScroll({ onEndReached, busy, onScroll, children, ...rest }, ref) {
  const armed = useRef(true);
  useEffect(() => {
    if (!busy) armed.current = true;
  });
  const handle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(e);
    if (armed.current && !busy && nearEnd(e.nativeEvent)) {
      armed.current = false;
      onEndReached();
    }
  };
  return (
    <ScrollView ref={ref} scrollEventThrottle={16} onScroll={handle} {...rest}>
      {children}
    </ScrollView>
  );
});
