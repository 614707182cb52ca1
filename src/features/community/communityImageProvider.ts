import type { Failure } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { isPageFailure, Pager, type PageOutcome } from '@/core/pager';
import type { PageInfo } from '@/core/records/pageInfo';
import { feedPage } from './feedPage';
import { firstLocalizedPage, IMAGES_PATH } from './feedRequests';
import { statusOfFailure } from './feedStatus';
import { ImageCommunityData } from './imageCommunityData';

const readImages = feedPage(ImageCommunityData.fromJson);

/** The image tab: the community's pictures, page by page. */
export class CommunityImageProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  /** Why the first page failed, for the error view. */
  failure: Failure | null = null;
  private readonly pager = new Pager<ImageCommunityData, PageInfo>();

  constructor(readonly languageCode: string) {
    super();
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

  /** Reads the first page; a failure leaves the error view's state. */
  async getAllImage(languageCode: string): Promise<void> {
    this.status = Status.Loading;
    const r = await this.pager.first(
      () => firstLocalizedPage(IMAGES_PATH, languageCode),
      readImages,
    );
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
  async loadMoreImage(): Promise<PageOutcome<ImageCommunityData, PageInfo>> {
    const r = await this.pager.next(readImages);
    if (r.kind === 'ok' || isPageFailure(r)) this.notifyListeners();
    return r;
  }

  /** "Try again" after a failed first page: the feed starts over. */
  reload(): void {
    this.pager.clear();
    this.failure = null;
    this.status = Status.Loading;
    this.notifyListeners();
    void this.getAllImage(this.languageCode);
  }
}
