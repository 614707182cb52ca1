import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** One page of a paged list, as the server's paginator sends it. */
export class PageInfo {
  constructor(
    public currentPage: number | null,
    /** The page's items, undecoded: each caller reads them into its own records. */
    public data: JsonValue[] | null,
    public lastPage: number | null,
    public nextPageUrl: string | null,
  ) {}

  static fromJson(json: JsonValue): PageInfo {
    const r = JsonReader.of(json, 'PageInfo');
    const currentPage = r.integer('current_page');
    const data = r.list('data');
    r.text('first_page_url');
    r.integer('from');
    const lastPage = r.integer('last_page');
    r.text('last_page_url');
    r.list('links');
    const nextPageUrl = r.text('next_page_url');
    r.text('path');
    r.integer('per_page');
    r.text('prev_page_url');
    r.integer('to');
    r.integer('total');
    r.list('not_mining');
    return new PageInfo(currentPage, data, lastPage, nextPageUrl);
  }
}
