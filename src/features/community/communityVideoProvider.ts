import type { Failure } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import type { PageInfo } from '@/core/records/pageInfo';
import { FeedPager, isFailure, type NextPage } from './feedPager';
import { firstVideoPage } from './feedRequests';
import { statusOfFailure } from './feedStatus';
import { VideoData } from './videoData';

/** The video tab: the community's videos, page by page. */
export class CommunityVideoProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  videoList: VideoData[] = [];
  /** Why the first page failed, for the error view. */
  failure: Failure | null = null;
  private readonly pager = new FeedPager(VideoData.fromJson);

  static initial(): CommunityVideoProvider {
    const p = new CommunityVideoProvider();
    p.begin();
    return p;
  }

  begin(): void {
    void this.getAllVideos();
  }

  get isLoadingVideos(): boolean {
    return this.pager.busy;
  }
  get result(): PageInfo | null {
    return this.pager.result;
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
    const r = await this.pager.first(firstVideoPage);
    if (r.kind === 'superseded') return;
    if (r.kind === 'ok') {
      this.videoList = r.items;
      this.failure = null;
      this.status = Status.Success;
    } else {
      this.failure = r;
      this.status = statusOfFailure(r);
    }
    this.notifyListeners();
  }

  /** Appends the next page; a failed one keeps what was read and lets paging go on. */
  async loadMoreVideos(): Promise<NextPage<VideoData>> {
    const r = await this.pager.next();
    if (r.kind === 'appended') this.videoList = [...this.videoList, ...r.items];
    if (r.kind === 'appended' || isFailure(r)) this.notifyListeners();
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
