import type { Failure, Outcome } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { isPageFailure, Pager, type PageOutcome, type PageReader } from '@/core/pager';
import type { PageInfo } from '@/core/records/pageInfo';
import { statusOfFailure } from './feedStatus';

/**
 * What the three feeds share: one paged list, the load state of its first page, and the paging
 * fields the screens read. Each feed names its list, its loads and its flag in its own words.
 */
export abstract class PagedFeedProvider<T> extends ChangeNotifier {
  status: Status = Status.Loading;
  /** Why the first page failed, for the error view. */
  failure: Failure | null = null;
  protected readonly pager = new Pager<T, PageInfo>();

  protected constructor(private readonly readPage: PageReader<T, PageInfo>) {
    super();
  }

  get hasMorePages(): boolean {
    return this.pager.hasMore;
  }
  get result(): PageInfo | null {
    return this.pager.envelope;
  }
  get currentPage(): number | null {
    return this.pager.currentPage;
  }
  get nextPageUrl(): string | null {
    return this.pager.nextPageUrl;
  }

  /**
   * Reads the first page, which replaces the list; `arrived` runs before the listeners hear of a
   * page that came. A failure leaves the error view's state; a superseded load changes nothing.
   */
  protected async loadFirstPage(
    request: () => Promise<Outcome>,
    arrived?: () => void,
  ): Promise<void> {
    this.status = Status.Loading;
    const r = await this.pager.first(request, this.readPage);
    if (r.kind === 'superseded' || r.kind === 'no-more') return;
    if (r.kind === 'ok') {
      arrived?.();
      this.failure = null;
      this.status = Status.Success;
    } else {
      this.failure = r;
      this.status = statusOfFailure(r);
    }
    this.notifyListeners();
  }

  /** Appends the next page; a failed one keeps what was read and lets paging go on. */
  protected async loadNextPage(): Promise<PageOutcome<T, PageInfo>> {
    const r = await this.pager.next(this.readPage);
    if (r.kind === 'ok' || isPageFailure(r)) this.notifyListeners();
    return r;
  }

  /** The spinner again, before a "Try again" asks for the first page anew. */
  protected showLoadingAgain(): void {
    this.failure = null;
    this.status = Status.Loading;
    this.notifyListeners();
  }
}
