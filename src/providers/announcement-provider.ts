import { Announcement } from '@/models/announcement';
import { AnnouncementCategory } from '@/models/announcement-category';
import { Paging } from '@/models/paging';
import { PagingList } from '@/models/paging-list';
import { ChangeNotifier } from '@/state/change-notifier';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { HttpService } from '@/network/http-service';
import { session, sessionTicket, type SessionHolder } from '@/state/session';
import { asArray, asObject } from '@/utils/json-read';

const categoryCacheKey = (categoryId: number) => `${CacheKeys.announcementPrefix}${categoryId}`;

/** The first of each id: a list (or a page meeting the rows before it) may repeat one. */
function withoutRepeats(items: readonly Announcement[]): Announcement[] {
  const seen = new Set<number>();
  return items.filter((item) => !seen.has(item.id) && (seen.add(item.id), true));
}

/**
 * Community announcements: the home card's latest five and one paged list per category. Every list
 * is shown from the cache first and then replaced by the backend's answer.
 */
export class AnnouncementProvider extends ChangeNotifier implements SessionHolder {
  private _categories: AnnouncementCategory[] = [];
  private readonly _pagingLists = new Map<number, PagingList<Announcement>>();
  private _lastAnnouncements: Announcement[] = [];
  private _loading = false;

  get categories(): readonly AnnouncementCategory[] {
    return this._categories;
  }

  /** By category id; a list exists once `loadCacheData` ran for its category. */
  get pagingLists(): ReadonlyMap<number, PagingList<Announcement>> {
    return this._pagingLists;
  }

  get lastAnnouncements(): readonly Announcement[] {
    return this._lastAnnouncements;
  }

  /** True while a page of a category list is on its way. */
  get loading(): boolean {
    return this._loading;
  }

  /** The lists were the previous tenant's. */
  reset(): void {
    this._categories = [];
    this._pagingLists.clear();
    this._lastAnnouncements = [];
    this.notifyListeners();
  }

  /** A box or cached text that cannot be read fails the call; backend failures are only logged. */
  async loadAnnouncements(): Promise<void> {
    const ticket = sessionTicket();
    const cache = await HiveBox.openBox(BoxNames.cacheData);
    const cached = cache.get(CacheKeys.lastAnnouncements);
    if (typeof cached === 'string' && ticket.valid) {
      this._lastAnnouncements = this._mapAnnouncement(JSON.parse(cached));
      this.notifyListeners();
    }
    try {
      const response = await new HttpService().get('/api/announcement/latest/5');
      if (response.status !== 200) return;
      // Read before caching: an answer that does not read must not become the next start's copy.
      const latest = this._mapAnnouncement(response.data);
      const text = JSON.stringify(response.data);
      if (!(await session.putCache(ticket, CacheKeys.lastAnnouncements, text))) return;
      this._lastAnnouncements = latest;
      this.notifyListeners();
    } catch (error) {
      debugLog('loadAnnouncements', errorText(error));
    }
  }

  /** Always ends with `loading` false, which the screen's first load relies on. */
  async getCategories(): Promise<void> {
    const ticket = sessionTicket();
    try {
      const cache = await HiveBox.openBox(BoxNames.cacheData);
      const cached = cache.get(CacheKeys.announcementCategory);
      if (typeof cached === 'string' && ticket.valid) {
        this._categories = this._mapCategory(JSON.parse(cached));
        this.notifyListeners();
      }
      try {
        const response = await new HttpService().get('/api/announcement/categories');
        if (response.status === 200) {
          const categories = this._mapCategory(response.data);
          const text = JSON.stringify(response.data);
          if (await session.putCache(ticket, CacheKeys.announcementCategory, text)) {
            this._categories = categories;
            this.notifyListeners();
          }
        }
      } catch (error) {
        debugLog('getCategories', errorText(error));
      }
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  /** Starts the category's list afresh from its cached first page. The caller copies it itself. */
  async loadCacheData(categoryId: number): Promise<void> {
    const list = PagingList.empty<Announcement>();
    this._pagingLists.set(categoryId, list);
    try {
      const cache = await HiveBox.openBox(BoxNames.cacheData);
      const cached = cache.get(categoryCacheKey(categoryId));
      if (typeof cached !== 'string') return;
      const data = this._mapAnnouncement(JSON.parse(cached));
      // The cache keeps no header: announce no next page until the backend's first page says so.
      list.paging = new Paging(1, 10, 0, 0, false, false);
      list.data = data;
    } catch (error) {
      debugLog('loadCacheData', errorText(error));
    }
  }

  /** Page 1 replaces the items and is cached; later pages append. Never fails. */
  async fetch(categoryId: number, page: number): Promise<void> {
    const ticket = sessionTicket();
    this._loading = true;
    this.notifyListeners();
    try {
      const response = await new HttpService().get(
        `/api/announcement/list/${categoryId}?page=${page}`,
      );
      if (response.status !== 200 || !ticket.valid) return;
      const list = this._pagingLists.get(categoryId);
      if (!list) throw new Error(`no list for category ${categoryId}: loadCacheData comes first`);
      const body = asObject(response.data, 'announcement page');
      const items = this._mapAnnouncement(body.data);
      const paging = Paging.fromJson(body.paging);
      if (page === 1) {
        const text = JSON.stringify(body.data);
        if (!(await session.putCache(ticket, categoryCacheKey(categoryId), text))) return;
        list.data = items;
      } else {
        // A new array, so that screens comparing the items see the change.
        list.data = withoutRepeats([...list.data, ...items]);
      }
      list.paging = paging;
    } catch (error) {
      debugLog('fetch announcements', errorText(error));
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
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
