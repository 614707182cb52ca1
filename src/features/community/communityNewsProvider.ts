import type { PageOutcome } from '@/core/pager';
import type { PageInfo } from '@/core/records/pageInfo';
import { feedPage } from './feedPage';
import { firstLocalizedPage, NEWS_PATH } from './feedRequests';
import { launchInBrowser } from './launchInBrowser';
import { NewsCategoryData } from './newsCategoryData';
import type { NewsData } from './newsData';
import { PagedFeedProvider } from './pagedFeed';

const readCategories = feedPage(NewsCategoryData.fromJson);

/** The heading above the posts before anything is chosen. */
const NEWS_HEADING = 'News';
const LATEST_HEADING = 'Latest post';
const CATEGORY_HEADING = 'Category: ';

/**
 * The news tab: categories page by page (every category read so far, first page first, in the
 * server's order), the latest post of each, and the posts shown.
 */
export class CommunityNewsProvider extends PagedFeedProvider<NewsCategoryData> {
  /** The first post of each category of the first page that has one. */
  latestPosts: NewsData[] = [];
  private shown: NewsData[] = [];
  selectedCategoryName = NEWS_HEADING;
  selectedCategoryId = 0;

  constructor(readonly languageCode: string) {
    super(readCategories);
  }

  static initial(languageCode: string): CommunityNewsProvider {
    const p = new CommunityNewsProvider(languageCode);
    p.begin();
    return p;
  }

  begin(): void {
    void this.getAllNews(this.languageCode);
  }

  /** The categories, for the drop-down. */
  get listNews(): readonly NewsCategoryData[] {
    return this.pager.items;
  }
  /** The posts the tab shows. */
  get newsList(): readonly NewsData[] {
    return this.shown;
  }
  get isLoadingNews(): boolean {
    return this.pager.isLoadingMore;
  }

  /** Reads the first page of categories and shows the latest post of each. */
  getAllNews(languageCode: string): Promise<void> {
    return this.loadFirstPage(
      () => firstLocalizedPage(NEWS_PATH, languageCode),
      () => {
        // A category without posts has no latest post.
        this.latestPosts = this.pager.items.flatMap((c) => c.news?.slice(0, 1) ?? []);
        this.shown = this.latestPosts;
      },
    );
  }

  /** Appends the next page's categories to the drop-down; the posts shown stay. */
  loadMoreNews(): Promise<PageOutcome<NewsCategoryData, PageInfo>> {
    return this.loadNextPage();
  }

  /**
   * Shows the latest posts (id 0) or the posts of the first category with this id; an id no
   * category has changes nothing.
   */
  changeCategory(id: number): void {
    if (id === 0) {
      this.shown = this.latestPosts;
      this.selectedCategoryName = LATEST_HEADING;
      this.selectedCategoryId = 0;
      this.notifyListeners();
      return;
    }
    const category = this.pager.items.find((c) => c.id === id);
    if (!category) return;
    this.shown = category.news ?? [];
    this.selectedCategoryName = CATEGORY_HEADING + (category.name ?? '');
    this.selectedCategoryId = id;
    this.notifyListeners();
  }

  /** Opens a news link outside the app; fails with "Could not launch " and the link. */
  launchInBrowser(link: string | null): Promise<void> {
    return launchInBrowser(link);
  }

  /** "Try again" after a failed first page: the feed starts over. */
  reload(): void {
    this.pager.clear();
    this.latestPosts = [];
    this.shown = [];
    this.selectedCategoryName = NEWS_HEADING;
    this.selectedCategoryId = 0;
    this.showLoadingAgain();
    void this.getAllNews(this.languageCode);
  }
}
