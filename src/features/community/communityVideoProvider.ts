import type { PageOutcome } from '@/core/pager';
import type { PageInfo } from '@/core/records/pageInfo';
import { feedPage } from './feedPage';
import { firstVideoPage } from './feedRequests';
import { PagedFeedProvider } from './pagedFeed';
import { VideoData } from './videoData';

const readVideos = feedPage(VideoData.fromJson);

/** The video tab: the community's videos, page by page. */
export class CommunityVideoProvider extends PagedFeedProvider<VideoData> {
  constructor() {
    super(readVideos);
  }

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

  /** Reads the first page, which replaces the list. */
  getAllVideos(): Promise<void> {
    return this.loadFirstPage(firstVideoPage);
  }

  /** Appends the next page; a failed one keeps what was read and lets paging go on. */
  loadMoreVideos(): Promise<PageOutcome<VideoData, PageInfo>> {
    return this.loadNextPage();
  }

  /** "Try again" after a failed first page. */
  reload(): void {
    this.showLoadingAgain();
    void this.getAllVideos();
  }
}
