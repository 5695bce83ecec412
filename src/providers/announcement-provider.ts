import { Announcement } from '@/models/announcement';
import { AnnouncementCategory } from '@/models/announcement-category';
import type { PagingList } from '@/models/paging-list';
import { apiPath, query } from '@/network/api-path';
import { cachedNow, loadCachedThenFresh } from '@/state/cached-answer';
import { ChangeNotifier } from '@/state/change-notifier';
import type { LoadStatus } from '@/state/load-status';
import { PagedList } from '@/state/paged-list';
import { sessionTicket } from '@/state/session';
import { CacheKeys } from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { asArray } from '@/utils/json-read';

/** The first of each id: a list (or a page meeting the rows before it) may repeat one. */
function withoutRepeats(items: readonly Announcement[]): Announcement[] {
  const seen = new Set<number>();
  return items.filter((item) => !seen.has(item.id) && (seen.add(item.id), true));
}

/**
 * Community announcements: the home card's latest five and one paged list per category. Every list
 * is shown from the cache first and then replaced by the backend's answer.
 */
export class AnnouncementProvider extends ChangeNotifier {
  private _categories: AnnouncementCategory[] = [];
  private readonly _lists = new Map<number, PagedList<Announcement>>();
  /** Home's first frame draws the copy the start found in the cache. */
  private _lastAnnouncements: Announcement[] =
    cachedNow(CacheKeys.lastAnnouncements, (json) => this._mapAnnouncement(json)) ?? [];
  private _loading = false;
  private _categoriesStatus: LoadStatus = 'idle';
  private _latestStatus: LoadStatus = 'idle';
  /** Counts the loads of the latest: only the last one asked tells how they stand. */
  private _latestAsks = 0;

  get categories(): readonly AnnouncementCategory[] {
    return this._categories;
  }

  /** How the last ask for the categories went: the screen draws from it, never keeps its own. */
  get categoriesStatus(): LoadStatus {
    return this._categoriesStatus;
  }

  /** By category id; a list exists once `loadCacheData` ran for its category. */
  get pagingLists(): ReadonlyMap<number, PagingList<Announcement>> {
    return new Map([...this._lists].map(([id, paged]) => [id, paged.list]));
  }

  /** The page of a category whose last load failed, or null. */
  failedPage(categoryId: number): number | null {
    return this._lists.get(categoryId)?.failedPage ?? null;
  }

  get lastAnnouncements(): readonly Announcement[] {
    return this._lastAnnouncements;
  }

  /**
   * How the last load of the latest went, for every view of them: "loaded" once the backend's
   * came, "failed" when it did not. While a load is out the outcome before it stands, so home
   * shown again tells a failure at once, and an empty list is "none" only once it is answered.
   */
  get latestStatus(): LoadStatus {
    return this._latestStatus;
  }

  /** True while a page of a category list is on its way. */
  get loading(): boolean {
    return this._loading;
  }

  /** The lists were the previous tenant's. */
  override endSession(): void {
    this._categories = [];
    this._categoriesStatus = 'idle';
    this._lists.clear();
    this._lastAnnouncements = [];
    this._latestStatus = 'idle';
    this._latestAsks += 1;
    this.notifyListeners();
  }

  /**
   * A box or cached text that cannot be read fails the call; backend failures are only logged.
   * True when the backend's latest came.
   */
  async loadAnnouncements(): Promise<boolean> {
    const ticket = sessionTicket();
    const ask = ++this._latestAsks;
    const isLatest = () => ticket.valid && ask === this._latestAsks;
    let came = false;
    try {
      came = await loadCachedThenFresh({
        cacheKey: CacheKeys.lastAnnouncements,
        path: '/api/announcement/latest/5',
        read: (json) => this._mapAnnouncement(json),
        show: (latest, fresh) => {
          this._lastAnnouncements = latest;
          if (fresh && isLatest()) this._latestStatus = 'loaded';
          this.notifyListeners();
        },
        name: 'loadAnnouncements',
      });
      return came;
    } finally {
      if (!came && isLatest() && this._latestStatus !== 'failed') {
        this._latestStatus = 'failed';
        this.notifyListeners();
      }
    }
  }

  /**
   * Always ends with `loading` false, which the screen's first load relies on. True when the
   * backend's categories came.
   */
  async getCategories(): Promise<boolean> {
    const ticket = sessionTicket();
    let came = false;
    this._categoriesStatus = 'loading';
    this.notifyListeners();
    try {
      came = await loadCachedThenFresh({
        cacheKey: CacheKeys.announcementCategory,
        path: '/api/announcement/categories',
        read: (json) => this._mapCategory(json),
        show: (categories) => {
          this._categories = categories;
          this.notifyListeners();
        },
        name: 'getCategories',
      });
      return came;
    } catch (error) {
      debugLog('getCategories: cache', errorText(error));
      return false;
    } finally {
      if (ticket.valid) this._categoriesStatus = came ? 'loaded' : 'failed';
      this._loading = false;
      this.notifyListeners();
    }
  }

  /** Starts the category's list afresh from its cached first page. The caller copies it itself. */
  async loadCacheData(categoryId: number): Promise<void> {
    const list = new PagedList({
      cacheKey: `${CacheKeys.announcementPrefix}${categoryId}`,
      path: (page) => apiPath`/api/announcement/list/${categoryId}${query({ page })}`,
      read: (json) => Announcement.fromJson(json),
      name: `announcements ${categoryId}`,
      idOf: (announcement) => announcement.id,
    });
    this._lists.set(categoryId, list);
    await list.loadCache();
  }

  /** Page 1 replaces the items and is cached; later pages append. Never fails. */
  async fetch(categoryId: number, page: number): Promise<void> {
    this._loading = true;
    this.notifyListeners();
    const list = this._lists.get(categoryId);
    if (list) await list.fetch(page);
    else
      debugLog(
        'fetch announcements',
        `no list for category ${categoryId}: loadCacheData comes first`,
      );
    // Another category's page may still be on its way.
    this._loading = [...this._lists.values()].some((other) => other.loading);
    this.notifyListeners();
  }

  private _mapAnnouncement(list: unknown): Announcement[] {
    return withoutRepeats(
      asArray(list, 'announcements').map((item) => Announcement.fromJson(item)),
    );
  }

  private _mapCategory(list: unknown): AnnouncementCategory[] {
    return asArray(list, 'announcement categories').map((item) =>
      AnnouncementCategory.fromJson(item),
    );
  }
}
