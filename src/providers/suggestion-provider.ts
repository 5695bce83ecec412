import { GeneralException } from '@/exceptions/general-exception';
import type { PagingList } from '@/models/paging-list';
import { Suggestion } from '@/models/suggestion';
import type { SuggestionEdit } from '@/models/suggestion-edit';
import { SuggestionList } from '@/models/suggestion-list';
import { apiPath, query } from '@/network/api-path';
import { errorText } from '@/network/error-text';
import { failureKind, failureText } from '@/network/failure-kind';
import { HttpService } from '@/network/http-service';
import { ChangeNotifier } from '@/state/change-notifier';
import { DetailCache } from '@/state/detail-cache';
import { PagedList } from '@/state/paged-list';
import { sessionTicket } from '@/state/session';
import { CacheKeys } from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';
import { postWithPhotos } from './post-with-photos';

/** The number the backend files suggestions sent from the app under. */
export const appSource = 3;

/** The status text of a withdrawn row; rows carry no code of their own. */
export const withdrawnStatus = '撤案';

/**
 * The tenant's suggestions: their paged list (cached first page), the open suggestion's detail,
 * sending a new one with photos, and withdrawing one while its status is 0.
 */
export class SuggestionProvider extends ChangeNotifier {
  // App-wide, made by the app's registry when its screens first ask: its code loads with them.
  static readonly appWide = true;

  private readonly _list = new PagedList<SuggestionList>({
    cacheKey: CacheKeys.suggestionList,
    path: (page) => apiPath`/api/suggestions/list${query({ page })}`,
    read: (json) => SuggestionList.fromJson(json),
    name: 'suggestions',
    idOf: (row) => row.id,
  });
  private _suggestion = Suggestion.empty();
  private _loadFailure: { id: string; message: string } | null = null;
  private _loadSerial = 0;
  private _offlineSince: string | null = null;
  private readonly _details = new DetailCache({
    prefix: CacheKeys.suggestionDetailPrefix,
    indexKey: CacheKeys.suggestionDetailIndex,
    read: (json) => Suggestion.fromJson(json),
    name: 'suggestion details',
  });

  get suggestions(): PagingList<SuggestionList> {
    return this._list.list;
  }

  /** The page whose last load failed, or null. */
  get failedPage(): number | null {
    return this._list.failedPage;
  }

  get suggestion(): Suggestion {
    return this._suggestion;
  }

  /** Why the last `load` of this id failed; null once it loaded or while it is asked again. */
  loadFailure(id: string): string | null {
    return this._loadFailure?.id === id ? this._loadFailure.message : null;
  }

  /** When the suggestion shown was fetched, while the backend could not be reached; else null. */
  get offlineSince(): string | null {
    return this._offlineSince;
  }

  /**
   * The detail is closed: the next one starts from the empty suggestion. The list stays; the end
   * of a session takes both (`endSession`).
   */
  reset(): void {
    this._suggestion = Suggestion.empty();
    this._loadFailure = null;
    this._offlineSince = null;
  }

  /** Page 1 replaces the rows and is cached; later pages append. Never fails. */
  async fetch(page: number): Promise<void> {
    await this._list.fetch(page);
    this.notifyListeners();
  }

  /** The cached first page at once, then page 1 from the backend. */
  async loadCacheData(): Promise<void> {
    await this.loadCache();
    await this.fetch(1);
  }

  /** Only the cached first page, for a list that asks for page 1 itself. */
  async loadCache(): Promise<void> {
    if (await this._list.loadCache()) this.notifyListeners();
  }

  /** Replaces `suggestion` with the backend's detail. Only the latest load asked for counts. */
  async load(id: string): Promise<void> {
    const serial = ++this._loadSerial;
    const ticket = sessionTicket();
    if (this._loadFailure?.id === id) {
      this._loadFailure = null;
      this.notifyListeners();
    }
    try {
      const response = await new HttpService().get(apiPath`/api/suggestions/${id}`);
      if (response.status !== 200) throw new GeneralException(`status ${response.status}`);
      const suggestion = Suggestion.fromJson(response.data);
      if (suggestion.id !== id) throw new GeneralException(`answer for ${suggestion.id}`);
      if (!ticket.valid || serial !== this._loadSerial) return;
      this._suggestion = suggestion;
      this._offlineSince = null;
      await this._details.keep(ticket, id, response.data);
    } catch (error) {
      debugLog('load suggestion', errorText(error));
      if (!ticket.valid || serial !== this._loadSerial) return;
      const kept = await this._details.copyWhenOffline(error, id);
      if (!ticket.valid || serial !== this._loadSerial) return;
      if (kept !== null && kept.value.id === id) {
        this._suggestion = kept.value;
        this._offlineSince = kept.fetchedAt;
        this._loadFailure = null;
        this.notifyListeners();
        return;
      }
      const message =
        error instanceof GeneralException ? '發生錯誤,請稍候再試' : failureText(error);
      this._loadFailure = { id, message };
    }
    this.notifyListeners();
  }

  /**
   * Sends a new suggestion and refreshes page 1. A suggestion that was not taken fails the call,
   * so that the form stays open with the tenant's words; after a time-out the list is reloaded
   * first, since the backend may have taken it all the same.
   */
  async save(edit: SuggestionEdit): Promise<void> {
    const entity = {
      tenantId: edit.tenantId,
      phone: edit.phone,
      description: edit.description,
      soure: appSource,
      photos: edit.photos.map((photo) => ({ id: photo.id, filename: photo.filename })),
    };
    let status: number;
    try {
      status = await postWithPhotos('/api/suggestions', entity, edit.photos, 'save suggestion');
    } catch (error) {
      if (failureKind(error).kind === 'timeout') await this.fetch(1);
      throw error;
    }
    if (status !== 200) {
      throw new GeneralException('發生錯誤,請稍候再試');
    }
    await this.fetch(1);
    this.notifyListeners();
  }

  /** Marks the row withdrawn once the backend took it; a refusal fails the call. */
  async withdraw(id: string): Promise<void> {
    const ticket = sessionTicket();
    let status: number;
    try {
      status = (await new HttpService().put(apiPath`/api/suggestions/withdraw/${id}`)).status;
    } catch (error) {
      debugLog('withdraw suggestion', errorText(error));
      throw error;
    }
    if (status !== 200) {
      debugLog('withdraw suggestion', `status ${status}`);
      throw new GeneralException('發生錯誤,請稍候再試');
    }
    if (!ticket.valid) return;
    const row = this._list.items.find((item) => item.id === id);
    if (row) {
      row.status = withdrawnStatus;
      // A new array, so that the list sees the change.
      this._list.list.data = [...this._list.items];
    }
    this.notifyListeners();
  }

  /** The list and the detail were the tenant's whose session ended. */
  override endSession(): void {
    this._list.reset();
    this._suggestion = Suggestion.empty();
    this._loadFailure = null;
    this._offlineSince = null;
    this._loadSerial += 1;
    this.notifyListeners();
  }
}
