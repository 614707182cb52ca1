import { useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ToastColors, ToastService } from '@/core/ToastService';
import type { Translations } from '@/core/translation';
import { buildLoadingDialog } from './LoadingOverlay';

/** How close to the end of the list (in logical pixels) the next page is asked for. */
export const END_REACHED_PX = 100;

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

/**
 * The scroll handler of a paged list: near its end it loads the next page under the busy overlay;
 * a failed page says so and leaves paging armed.
 */
export function useNextPageOnScroll(
  busy: boolean,
  loadMore: () => Promise<unknown>,
  tr: Translations,
) {
  const nextPage = useCallback(async () => {
    const overlay = buildLoadingDialog();
    try {
      await loadMore();
      return true;
    } catch {
      new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
      return false;
    } finally {
      overlay.close();
    }
  }, [loadMore, tr]);
  return useEndOfList(busy, nextPage);
}
