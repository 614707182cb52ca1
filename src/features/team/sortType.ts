import type { Translations } from '@/core/translation';

/** One entry of the team list's filter menu. */
export interface SortType {
  /** Already translated. */
  title: string;
  /** Sent to the server as the list's filter. */
  value: string;
}

/** The team list's filter menu, titles in the current language; a new list on each call. */
export function CreateSortType(tr: Translations): SortType[] {
  return [
    { title: tr.text('all_type') ?? '', value: 'all' },
    { title: tr.text('direct_type') ?? '', value: 'direct' },
    { title: tr.text('mining_members_type') ?? '', value: 'all_mining' },
    { title: tr.text('direct_mining_type') ?? '', value: 'direct_mining' },
  ];
}
