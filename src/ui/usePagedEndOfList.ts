import { useCallback } from 'react';

import { ToastColors, ToastService } from '@/core/ToastService';
import { isPageFailure, type PageEnvelope, type PageOutcome } from '@/core/pager';
import type { Translations } from '@/core/translation';
import { useEndOfList } from './useEndOfList';

const toast = new ToastService();

/**
 * The end of a paged list whose holder loads its next page: near it the next page loads under the
 * busy overlay, once until the page has come; a failed page says so ("error") and paging stays
 * armed.
 */
export function usePagedEndOfList(
  busy: boolean,
  hasMore: boolean,
  loadMore: () => Promise<PageOutcome<unknown, PageEnvelope>>,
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
