import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** One page of the referral team list. */
export class GroupPageInfo {
  constructor(
    /** The page's rows, undecoded. */
    public data: JsonValue[] | null,
    /** One object per team member who is not mining, each with their "user_id". */
    public notMining: JsonValue[] | null,
    public currentPage: number | null,
    public lastPage: number | null,
    /** Null on the last page. */
    public nextPageUrl: string | null,
  ) {}

  static fromJson(json: JsonValue): GroupPageInfo {
    const r = JsonReader.of(json, 'GroupPageInfo');
    const data = r.list('data');
    const notMining = r.list('not_mining');
    const currentPage = r.integer('current_page');
    const lastPage = r.integer('last_page');
    r.integer('total');
    r.text('prev_page_url');
    const nextPageUrl = r.text('next_page_url');
    r.text('last_page_url');
    r.text('first_page_url');
    return new GroupPageInfo(data, notMining, currentPage, lastPage, nextPageUrl);
  }
}
