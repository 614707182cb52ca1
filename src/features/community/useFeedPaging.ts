import { useCallback } from 'react';

import type { Translations } from '@/core/translation';
import { useNextPageOnScroll } from '@/ui/listPaging';
import { isFailure, type NextPage } from './feedPager';

/**
 * The scroll handler of a feed: near the end of the list it loads the next page under the busy
 * overlay, once until the page has come; a failed page says so and paging stays armed.
 */
export function useFeedPaging(
  busy: boolean,
  loadMore: () => Promise<NextPage<unknown>>,
  tr: Translations,
) {
  const load = useCallback(async () => {
    const r = await loadMore();
    if (isFailure(r)) throw new Error(r.kind);
  }, [loadMore]);
  return useNextPageOnScroll(busy, load, tr);
}
