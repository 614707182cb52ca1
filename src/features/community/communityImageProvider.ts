import type { PageOutcome } from '@/core/pager';
import type { PageInfo } from '@/core/records/pageInfo';
import { feedPage } from './feedPage';
import { firstLocalizedPage, IMAGES_PATH } from './feedRequests';
import { ImageCommunityData } from './imageCommunityData';
import { PagedFeedProvider } from './pagedFeed';

const readImages = feedPage(ImageCommunityData.fromJson);

/** The image tab: the community's pictures, page by page. */
export class CommunityImageProvider extends PagedFeedProvider<ImageCommunityData> {
  constructor(readonly languageCode: string) {
    super(readImages);
  }

  static initial(languageCode: string): CommunityImageProvider {
    const p = new CommunityImageProvider(languageCode);
    p.begin();
    return p;
  }

  begin(): void {
    void this.getAllImage(this.languageCode);
  }

  /** Every image read so far, in order. */
  get imageList(): readonly ImageCommunityData[] {
    return this.pager.items;
  }
  get isLoadingImage(): boolean {
    return this.pager.isLoadingMore;
  }

  /** Reads the first page; a failure leaves the error view's state. */
  getAllImage(languageCode: string): Promise<void> {
    return this.loadFirstPage(() => firstLocalizedPage(IMAGES_PATH, languageCode));
  }

  /** Appends the next page; a failed one keeps what was read and lets paging go on. */
  loadMoreImage(): Promise<PageOutcome<ImageCommunityData, PageInfo>> {
    return this.loadNextPage();
  }

  /** "Try again" after a failed first page: the feed starts over. */
  reload(): void {
    this.pager.clear();
    this.showLoadingAgain();
    void this.getAllImage(this.languageCode);
  }
}
