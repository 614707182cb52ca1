import { resultOf } from '@/core/api';
import type { JsonValue } from '@/core/json';
import type { PageRead, PageReader } from '@/core/pager';
import { PageInfo } from '@/core/records/pageInfo';

/** Reads a feed's page: the paginator's envelope under "result" and its items, whole or not at all. */
export function feedPage<T>(readItem: (v: JsonValue) => T): PageReader<T, PageInfo> {
  return (body): PageRead<T, PageInfo> => {
    const envelope = PageInfo.fromJson(resultOf(body));
    return { envelope, items: (envelope.data ?? []).map(readItem) };
  };
}
