/**
 * One paged list as the server hands it out: the rows read so far, where the last page read sits,
 * and the link to the next one. Every holder of a list that pages keeps one `Pager` and exposes its
 * fields under its own names; the holder decides when to notify and what the screen is told.
 *
 * - `first` reads a first page and, when it arrives, replaces everything held. A failed first page
 *   stores nothing (call `clear` before it for a list that must empty at once).
 * - `next` reads the page after the held one and appends it. A failed page stores nothing: the page
 *   number and the link stay, so the same page is asked again next time.
 * - Links from the server are followed with `api.follow`, which goes only to the REST API's own
 *   origin (a foreign link comes back as `no-answer`/`foreign-link` and nothing is sent).
 * - A `first` or `clear` drops every load started before it: its answer comes back as
 *   `superseded` and stores nothing, so a late answer never mixes with a newer list.
 * - A `next` while one is under way gets that one's promise; there is never more than one.
 *
 * Rows are kept in a new array on every change and never changed in place, so a view can memoise
 * each row on the row itself.
 */
import { api, readOutcome, type Failure, type Ok, type Outcome } from './api';
import type { JsonValue } from './json';

/** Where a page sits in its list, as the server's paginator says. */
export interface PageEnvelope {
  currentPage: number | null;
  lastPage: number | null;
  /** Null on the last page. */
  nextPageUrl: string | null;
}

/** One page read from an answer: its envelope and its rows, in order. */
export interface PageRead<T, E extends PageEnvelope = PageEnvelope> {
  envelope: E;
  items: T[];
}

/**
 * Reads an ok answer's body into a page. Throws `JsonTypeError` when the body does not fit; the
 * load then comes back as `bad-data`.
 */
export type PageReader<T, E extends PageEnvelope = PageEnvelope> = (
  body: JsonValue | null,
) => PageRead<T, E>;

/** Nothing was asked: no page is held yet, the held page is the last, or there is no link. */
interface NoMorePages {
  kind: 'no-more';
}

/** A `first` or `clear` since this load began: nothing of its answer was stored. */
interface Superseded {
  kind: 'superseded';
}

export type PageOutcome<T, E extends PageEnvelope = PageEnvelope> =
  Ok<PageRead<T, E>> | Failure | NoMorePages | Superseded;

const NO_MORE: NoMorePages = Object.freeze({ kind: 'no-more' });
const SUPERSEDED: Superseded = Object.freeze({ kind: 'superseded' });

/** Whether a page load failed (an answer that stored nothing for a reason the member may see). */
export function isPageFailure<T, E extends PageEnvelope>(
  outcome: PageOutcome<T, E>,
): outcome is Failure {
  return outcome.kind !== 'ok' && outcome.kind !== 'no-more' && outcome.kind !== 'superseded';
}

export interface NextPageOptions {
  /**
   * The address to ask, from the server's link and the number of the page wanted. By default the
   * link as the server gave it.
   */
  link?: (nextPageUrl: string, page: number) => string;
  /**
   * Asks for the page some other way than by following the link (a list paged by number, or over
   * another channel). `link` is then not used; the pager still checks the page numbers.
   */
  request?: (page: number, nextPageUrl: string | null) => Promise<Outcome>;
}

export class Pager<T, E extends PageEnvelope = PageEnvelope> {
  private _items: readonly T[] = [];
  private _envelope: E | null = null;
  private _currentPage: number | null = null;
  private _nextPageUrl: string | null = null;
  private pendingNext: Promise<PageOutcome<T, E>> | null = null;
  /** Grows with each `first` and `clear`; a load that began under an older one is dropped. */
  private generation = 0;

  /** The rows read so far, in order. */
  get items(): readonly T[] {
    return this._items;
  }

  /** The envelope of the page read last; null before the first page. */
  get envelope(): E | null {
    return this._envelope;
  }

  /** The number of the page read last. */
  get currentPage(): number | null {
    return this._currentPage;
  }

  get nextPageUrl(): string | null {
    return this._nextPageUrl;
  }

  /** A next page is being read. */
  get isLoadingMore(): boolean {
    return this.pendingNext !== null;
  }

  /** A page is held and it is not the last one. */
  get hasMore(): boolean {
    const last = this._envelope?.lastPage ?? null;
    return this._currentPage !== null && last !== null && this._currentPage < last;
  }

  /** Forgets every page and drops the loads under way. */
  clear(): void {
    this.generation++;
    this.pendingNext = null;
    this._items = [];
    this._envelope = null;
    this._currentPage = null;
    this._nextPageUrl = null;
  }

  /** Reads a first page; when it arrives it replaces the rows and the paging held. */
  async first(request: () => Promise<Outcome>, read: PageReader<T, E>): Promise<PageOutcome<T, E>> {
    const generation = ++this.generation;
    this.pendingNext = null;
    const outcome = readOutcome(await request(), read);
    if (generation !== this.generation) return SUPERSEDED;
    if (outcome.kind === 'ok') {
      this._items = [...outcome.body.items];
      this.hold(outcome.body.envelope, outcome.body.envelope.currentPage);
    }
    return outcome;
  }

  /** Reads the page after the held one and appends its rows. */
  next(read: PageReader<T, E>, options: NextPageOptions = {}): Promise<PageOutcome<T, E>> {
    if (this.pendingNext) return this.pendingNext;
    if (!this.hasMore) return Promise.resolve(NO_MORE);
    const page = this._currentPage! + 1;
    const link = this._nextPageUrl;
    let sending: Promise<Outcome>;
    if (options.request) sending = options.request(page, link);
    else if (link !== null) sending = api.follow(options.link ? options.link(link, page) : link);
    else return Promise.resolve(NO_MORE);

    const generation = this.generation;
    const work = (async (): Promise<PageOutcome<T, E>> => {
      try {
        const outcome = readOutcome(await sending, read);
        if (generation !== this.generation) return SUPERSEDED;
        if (outcome.kind === 'ok') {
          this._items = [...this._items, ...outcome.body.items];
          this.hold(outcome.body.envelope, outcome.body.envelope.currentPage ?? page);
        }
        return outcome;
      } finally {
        if (generation === this.generation) this.pendingNext = null;
      }
    })();
    this.pendingNext = work;
    return work;
  }

  /**
   * The holder's own change to its rows (a mark on a row, say): `change` returns the new rows, with
   * a new record in place of each row it changes.
   */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this._items = [...change(this._items)];
  }

  private hold(envelope: E, currentPage: number | null): void {
    this._envelope = envelope;
    this._currentPage = currentPage;
    this._nextPageUrl = envelope.nextPageUrl;
  }
}
