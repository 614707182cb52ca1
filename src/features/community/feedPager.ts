import { api, readOutcome, resultOf, type Failure, type Outcome } from '@/core/api';
import type { JsonValue } from '@/core/json';
import { PageInfo } from '@/core/records/pageInfo';

/** How a next-page load ended. */
export type NextPage<T> =
  { kind: 'appended'; items: T[] } | { kind: 'at-end' } | { kind: 'superseded' } | Failure;

/** How a first-page load ended. */
export type FirstPage<T> = { kind: 'ok'; items: T[] } | { kind: 'superseded' } | Failure;

/** The page envelope under "result" and its items, read whole or not at all. */
function readPage<T>(
  outcome: Outcome,
  readItem: (v: JsonValue) => T,
): Outcome<{ page: PageInfo; items: T[] }> {
  return readOutcome(outcome, (body) => {
    const page = PageInfo.fromJson(resultOf(body));
    return { page, items: (page.data ?? []).map(readItem) };
  });
}

/**
 * The paging of one feed: the first page, then the next pages by the server's links, followed
 * only on the API's own origin. A failed next page leaves what was read and where paging stands;
 * a first page asked for again drops the answers of the loads before it.
 */
export class FeedPager<T> {
  /** The envelope of the page read last. */
  result: PageInfo | null = null;
  currentPage: number | null = null;
  nextPageUrl: string | null = null;
  /** True while a next page is on its way. */
  busy = false;
  private generation = 0;

  constructor(private readonly readItem: (v: JsonValue) => T) {}

  /** Reads the first page with the given request. */
  async first(send: () => Promise<Outcome>): Promise<FirstPage<T>> {
    const gen = ++this.generation;
    this.busy = false;
    const outcome = readPage(await send(), this.readItem);
    if (gen !== this.generation) return { kind: 'superseded' };
    if (outcome.kind !== 'ok') return outcome;
    this.keep(outcome.body.page);
    return { kind: 'ok', items: outcome.body.items };
  }

  /** Whether the page read last says there are more. */
  get hasNext(): boolean {
    const last = this.result?.lastPage;
    return this.currentPage !== null && last !== null && last !== undefined
      ? this.currentPage < last
      : false;
  }

  /** Reads the next page, when there is one. */
  async next(): Promise<NextPage<T>> {
    if (!this.hasNext || this.nextPageUrl === null) return { kind: 'at-end' };
    const gen = this.generation;
    this.busy = true;
    const outcome = readPage(await api.follow(this.nextPageUrl), this.readItem);
    if (gen !== this.generation) return { kind: 'superseded' };
    this.busy = false;
    if (outcome.kind !== 'ok') return outcome;
    this.keep(outcome.body.page);
    return { kind: 'appended', items: outcome.body.items };
  }

  private keep(page: PageInfo): void {
    this.result = page;
    this.currentPage = page.currentPage;
    this.nextPageUrl = page.nextPageUrl;
  }
}

/** Whether a page load failed (as opposed to having read, reached the end or been superseded). */
export function isFailure<T>(r: NextPage<T> | FirstPage<T>): r is Failure {
  return r.kind !== 'ok' && r.kind !== 'appended' && r.kind !== 'at-end' && r.kind !== 'superseded';
}
