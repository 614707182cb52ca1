import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { buildLoadingDialog } from './LoadingOverlay';

/** How close to the end of the list (in logical pixels) the next page is asked for. */
const END_REACHED_PX = 100;

export interface EndOfListOptions {
  /** The holder's flag for a next page under way; the list arms again after a render with it clear. */
  busy: boolean;
  /**
   * A next page exists. While one does, a list whose rows do not fill its view asks for it without
   * being scrolled (it could not be scrolled to its end).
   */
  hasMore?: boolean;
  /** Loads the next page; resolves false when it failed (the list then stays armed). */
  loadMore: () => Promise<boolean>;
}

/** The handlers a list spreads onto itself (`<FlatList {...endOfList} />`). */
export interface EndOfListHandlers {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

/**
 * The end of a paged list. When the list is scrolled to within `END_REACHED_PX` of its end, or
 * pulled past it, or holds too few rows to fill its view while more exist, it runs `loadMore` once
 * under the busy overlay and closes the overlay when that has ended, however it ended. It calls
 * again only after a render with `busy` clear, or at once after a failed load.
 */
export function useEndOfList({
  busy,
  hasMore = false,
  loadMore,
}: EndOfListOptions): EndOfListHandlers {
  const armed = useRef(true);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const latest = useRef({ loadMore, hasMore });
  const rendered = useRef({ busy, hasMore });
  // At the commit, before the list can report its new sizes: a layout event measured earlier may
  // still come, and must not meet a content size from before the rows that came with this render.
  useLayoutEffect(() => {
    latest.current = { loadMore, hasMore };
    if (!busy) armed.current = true;
    if (rendered.current.busy !== busy || rendered.current.hasMore !== hasMore) {
      rendered.current = { busy, hasMore };
      metrics.current = { ...metrics.current, content: 0 };
    }
  });

  const reachEnd = useCallback(() => {
    armed.current = false;
    const overlay = buildLoadingDialog();
    void latest.current
      .loadMore()
      .then(
        (ok) => {
          if (!ok) armed.current = true;
        },
        () => {
          armed.current = true;
        },
      )
      .finally(() => overlay.close());
  }, []);

  /**
   * Near the end: on a scroll, always; on a change of the list's size (rows that arrived, a view
   * that grew), only while more pages exist, so a list too short to scroll still fills.
   */
  const check = useCallback(
    (scrolled: boolean) => {
      const { offset, viewport, content } = metrics.current;
      if (!armed.current || viewport <= 0 || content <= 0) return;
      if (!scrolled && !latest.current.hasMore) return;
      if (content - (offset + viewport) <= END_REACHED_PX) reachEnd();
    },
    [reachEnd],
  );

  return useMemo(
    () => ({
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        metrics.current = {
          offset: contentOffset.y,
          viewport: layoutMeasurement.height,
          content: contentSize.height,
        };
        check(true);
      },
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
        check(false);
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current = { ...metrics.current, content: height };
        check(false);
      },
      scrollEventThrottle: 16,
    }),
    [check],
  );
}
