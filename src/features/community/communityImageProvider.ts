import type { Failure } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import type { PageInfo } from '@/core/records/pageInfo';
import { FeedPager, isFailure, type NextPage } from './feedPager';
import { firstLocalizedPage, IMAGES_PATH } from './feedRequests';
import { statusOfFailure } from './feedStatus';
import { ImageCommunityData } from './imageCommunityData';

/** The image tab: the community's pictures, page by page. */
export class CommunityImageProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  imageList: ImageCommunityData[] = [];
  /** Why the first page failed, for the error view. */
  failure: Failure | null = null;
  private readonly pager = new FeedPager(ImageCommunityData.fromJson);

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

  get isLoadingImage(): boolean {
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

  /** Reads the first page; a failure leaves the error view's state. */
  async getAllImage(languageCode: string): Promise<void> {
    this.status = Status.Loading;
    const r = await this.pager.first(() => firstLocalizedPage(IMAGES_PATH, languageCode));
    if (r.kind === 'superseded') return;
    if (r.kind === 'ok') {
      this.imageList = [...this.imageList, ...r.items];
      this.failure = null;
      this.status = Status.Success;
    } else {
      this.failure = r;
      this.status = statusOfFailure(r);
    }
    this.notifyListeners();
  }

  /** Appends the next page; a failed one keeps what was read and lets paging go on. */
  async loadMoreImage(): Promise<NextPage<ImageCommunityData>> {
    const r = await this.pager.next();
    if (r.kind === 'appended') this.imageList = [...this.imageList, ...r.items];
    if (r.kind === 'appended' || isFailure(r)) this.notifyListeners();
    return r;
  }

  /** "Try again" after a failed first page: the feed starts over. */
  reload(): void {
    this.imageList = [];
    this.failure = null;
    this.status = Status.Loading;
    this.notifyListeners();
    void this.getAllImage(this.languageCode);
  }
}
