import type { Failure } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { isPageFailure, Pager, type PageOutcome } from '@/core/pager';
import type { PageInfo } from '@/core/records/pageInfo';
import { feedPage } from './feedPage';
import { firstVideoPage } from './feedRequests';
import { statusOfFailure } from './feedStatus';
import { VideoData } from './videoData';

const readVideos = feedPage(VideoData.fromJson);

/** The video tab: the community's videos, page by page. */
export class CommunityVideoProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  /** Why the first page failed, for the error view. */
  failure: Failure | null = null;
  private readonly pager = new Pager<VideoData, PageInfo>();

  static initial(): CommunityVideoProvider {
    const p = new CommunityVideoProvider();
    p.begin();
    return p;
  }

  begin(): void {
    void this.getAllVideos();
  }

  /** The videos read so far: the first page's, then each later page's. */
  get videoList(): readonly VideoData[] {
    return this.pager.items;
  }
  get isLoadingVideos(): boolean {
    return this.pager.isLoadingMore;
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

  /** Reads the first page, which replaces the list. */
  async getAllVideos(): Promise<void> {
    this.status = Status.Loading;
    const r = await this.pager.first(firstVideoPage, readVideos);
    if (r.kind === 'superseded' || r.kind === 'no-more') return;
    if (r.kind === 'ok') {
      this.failure = null;
      this.status = Status.Success;
    } else {
      this.failure = r;
      this.status = statusOfFailure(r);
    }
    this.notifyListeners();
  }

  /** Appends the next page; a failed one keeps what was read and lets paging go on. */
  async loadMoreVideos(): Promise<PageOutcome<VideoData, PageInfo>> {
    const r = await this.pager.next(readVideos);
    if (r.kind === 'ok' || isPageFailure(r)) this.notifyListeners();
    return r;
  }

  /** "Try again" after a failed first page. */
  reload(): void {
    this.failure = null;
    this.status = Status.Loading;
    this.notifyListeners();
    void this.getAllVideos();
  }
}
