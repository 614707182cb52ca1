import { useCallback } from 'react';

import { ToastColors, ToastService } from '@/core/ToastService';
import { isPageFailure, type PageOutcome } from '@/core/pager';
import type { PageInfo } from '@/core/records/pageInfo';
import type { Translations } from '@/core/translation';
import { useEndOfList } from '@/ui/useEndOfList';

const toast = new ToastService();

/**
 * The end of a feed's list: near it the next page loads under the busy overlay, once until the
 * page has come; a failed page says so and paging stays armed.
 */
export function useFeedPaging(
  busy: boolean,
  hasMore: boolean,
  loadMore: () => Promise<PageOutcome<unknown, PageInfo>>,
  tr: Translations,
) {
  const load = useCallback(async () => {
    const r = await loadMore();
    if (!isPageFailure(r)) return true;
    toast.showToast(tr.text('error') ?? '', ToastColors.failure);
    return false;
  }, [loadMore, tr]);
  return useEndOfList({ busy, hasMore, loadMore: load });
}
