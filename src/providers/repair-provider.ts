import { EnumItem } from '@/models/enum-item';
import type { PagingList } from '@/models/paging-list';
import type { RepairEdit } from '@/models/repair-edit';
import { RepairList } from '@/models/repair-list';
import { Room } from '@/models/room';
import { apiPath, query } from '@/network/api-path';
import { errorText } from '@/network/error-text';
import { failureKind } from '@/network/failure-kind';
import { HttpService } from '@/network/http-service';
import { loadCachedThenFresh } from '@/state/cached-answer';
import { ChangeNotifier } from '@/state/change-notifier';
import { DetailCache } from '@/state/detail-cache';
import { PagedList } from '@/state/paged-list';
import { sessionTicket } from '@/state/session';
import { CacheKeys } from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';
import { asArray, asObject, readString, type JsonObject } from '@/utils/json-read';
import { postWithPhotos } from './post-with-photos';

/** The statuses in which the tenant may still call a request off: nobody has begun the work. */
export const withdrawableStatuses: readonly string[] = ['SUBMIT', 'ASSIGNED', 'EXPLORATION'];

/** What the rating dialog sends. */
export interface RatingValues {
  rating: number;
  feedback: string;
  dissatisfaction: number | null;
}

/** A send that timed out may still have been stored; the tenant looks at the list before sending again. */
export class SendUnsureError extends Error {
  constructor(override readonly cause: unknown) {
    super('send timed out');
  }
}

/** A detail answer read strictly; the rating, when there is one, is a whole number. */
function readRepairDetail(json: unknown): { detail: JsonObject; rating: number | null } {
  const detail = asObject(json, 'repair detail');
  readString(detail, 'id');
  const rating = detail.rating;
  if (rating !== null && rating !== undefined && !Number.isInteger(rating))
    throw new TypeError('rating is not a whole number');
  return { detail, rating: (rating as number | null | undefined) ?? null };
}

/**
 * The tenant's repair requests: the paged list (cached), the open request's detail as the backend
 * sends it, the form's maintenance-area tree, the rating's dissatisfaction reasons and the status
 * list. Creating, withdrawing and rating report their failures to the screen that asked.
 */
export class RepairProvider extends ChangeNotifier {
  // App-wide, made by the app's registry when its screens first ask: its code loads with them.
  static readonly appWide = true;

  private readonly _list = new PagedList<RepairList>({
    cacheKey: CacheKeys.repairList,
    path: (page) => apiPath`/api/repair/list${query({ page })}`,
    read: (json) => RepairList.fromJson(json),
    name: 'repairs',
    idOf: (row) => row.id,
  });
  private _isLoading = false;
  private _repair: JsonObject | null = null;
  private _rating: number | null = null;
  private _rooms: Room[] = [];
  private _dissatisfactions: EnumItem<number>[] = [];
  private _statuses: EnumItem<string>[] = [];
  /** The id the last `load` asked for; an older answer arriving later is dropped. */
  private _loadingId: string | null = null;
  private _loadSerial = 0;
  private _detailFailure: unknown = null;
  private _offlineSince: string | null = null;
  private readonly _details = new DetailCache({
    prefix: CacheKeys.repairDetailPrefix,
    indexKey: CacheKeys.repairDetailIndex,
    read: readRepairDetail,
    name: 'repair details',
  });

  get repairs(): PagingList<RepairList> {
    return this._list.list;
  }

  /** The page whose last load failed, or null. */
  get failedPage(): number | null {
    return this._list.failedPage;
  }

  /** A detail load is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The open request's detail, read key by key by the screens. */
  get repair(): JsonObject | null {
    return this._repair;
  }

  get rating(): number | null {
    return this._rating;
  }

  get rooms(): readonly Room[] {
    return this._rooms;
  }

  get dissatisfactions(): readonly EnumItem<number>[] {
    return this._dissatisfactions;
  }

  get statuses(): readonly EnumItem<string>[] {
    return this._statuses;
  }

  /** Why the last detail load failed (for the id it asked for), or null. */
  get detailFailure(): unknown {
    return this._detailFailure;
  }

  /** When the detail shown was fetched, while the backend could not be reached; else null. */
  get offlineSince(): string | null {
    return this._offlineSince;
  }

  /** Everything here was the tenant's whose session ended. */
  override endSession(): void {
    this._list.reset();
    this._repair = null;
    this._rating = null;
    this._loadingId = null;
    this._loadSerial += 1;
    this._isLoading = false;
    this._detailFailure = null;
    this._offlineSince = null;
    this._rooms = [];
    this._dissatisfactions = [];
    this._statuses = [];
    this.notifyListeners();
  }

  /** The detail screen's close button: the held request goes, the list stays. */
  clearDetail(): void {
    this._repair = null;
    this._rating = null;
    this._detailFailure = null;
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

  /** The cached first page alone, for a list that asks for page 1 itself. */
  async loadCache(): Promise<void> {
    if (await this._list.loadCache()) this.notifyListeners();
  }

  /**
   * Loads one request's detail. A detail of another request is let go at once, so no screen shows
   * (or acts on) it under this id; `isLoading` is set and cleared with a notify whatever happens.
   */
  async load(id: string): Promise<void> {
    const serial = ++this._loadSerial;
    const ticket = sessionTicket();
    this._loadingId = id;
    if (this._repair !== null && this._repair.id !== id) {
      this._repair = null;
      this._rating = null;
      this._offlineSince = null;
    }
    this._detailFailure = null;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const response = await new HttpService().get(apiPath`/api/repair/app/${id}`);
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const { detail, rating } = readRepairDetail(response.data);
      if (detail.id !== id) throw new TypeError('the detail of another request');
      if (serial !== this._loadSerial || !ticket.valid) return;
      this._repair = detail;
      this._rating = rating;
      this._offlineSince = null;
      await this._details.keep(ticket, id, response.data);
    } catch (error) {
      debugLog('repair load', errorText(error));
      if (serial !== this._loadSerial || !ticket.valid) return;
      const kept = await this._details.copyWhenOffline(error, id);
      if (serial !== this._loadSerial || !ticket.valid) return;
      if (kept !== null && kept.value.detail.id === id) {
        this._repair = kept.value.detail;
        this._rating = kept.value.rating;
        this._offlineSince = kept.fetchedAt;
      } else this._detailFailure = error;
    } finally {
      if (serial === this._loadSerial) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * For a detail shown again: loads the request unless it is the one held or on its way. Another
   * detail opened over this one let this one's record go.
   */
  async loadUnlessHeld(id: string): Promise<void> {
    // A copy shown for want of the network is asked for again.
    const held = this._repair?.id === id && this._offlineSince === null;
    if (held || (this._isLoading && this._loadingId === id)) return;
    await this.load(id);
  }

  /** The status list, cached copy first. */
  async getRepairStatus(): Promise<void> {
    try {
      await loadCachedThenFresh({
        cacheKey: CacheKeys.repairStatus,
        path: '/api/repair/repair-status',
        read: (json) => asArray(json, 'repair statuses').map((s) => EnumItem.fromJson(s, 'text')),
        show: (statuses) => {
          this._statuses = statuses;
          this.notifyListeners();
        },
        name: 'getRepairStatus',
      });
    } catch (error) {
      debugLog('getRepairStatus: cache', errorText(error));
    }
  }

  /** The reasons' request on its way: a detail mounted twice in a row asks once. */
  private _reasonsLoad: Promise<void> | null = null;

  loadDissatisfactionItems(): Promise<void> {
    this._reasonsLoad ??= this.askDissatisfactionItems().finally(() => {
      this._reasonsLoad = null;
    });
    return this._reasonsLoad;
  }

  private async askDissatisfactionItems(): Promise<void> {
    try {
      const ticket = sessionTicket();
      const response = await new HttpService().get('/api/repair/dissatisfaction-items');
      if (response.status !== 200) return;
      const reasons = asArray(response.data, 'dissatisfaction items').map((r) =>
        EnumItem.fromJson(r, 'integer'),
      );
      if (!ticket.valid) return;
      this._dissatisfactions = reasons;
      this.notifyListeners();
    } catch (error) {
      debugLog('loadDissatisfactionItems', errorText(error));
    }
  }

  async loadRepairRequestArea(): Promise<void> {
    try {
      const ticket = sessionTicket();
      const response = await new HttpService().get('/api/repair/maintenance-area');
      if (response.status !== 200) return;
      const rooms = asArray(response.data, 'maintenance area').map((r) => Room.fromJson(r));
      if (!ticket.valid) return;
      this._rooms = rooms;
      this.notifyListeners();
    } catch (error) {
      debugLog('loadRepairRequestArea', errorText(error));
    }
  }

  /**
   * Sends a new request with its photos, then reloads page 1. Fails when nothing is known to be
   * stored: a photo that cannot be read, a refusal, no connection. After a time-out the request
   * may have been stored: page 1 is reloaded all the same and the failure is a `SendUnsureError`.
   */
  async save(edit: RepairEdit): Promise<void> {
    const entity = {
      tenantId: edit.tenantId,
      phone: edit.phone,
      items: [
        {
          rentalAreaOfRoomId: edit.rentalAreaOfRoomId,
          rentalApplienceId: edit.rentalApplienceId,
          rentalDefectDescriptionId: edit.rentalDefectDescriptionId,
          description: edit.description,
          photos: edit.photos.map((photo) => ({ id: photo.id, filename: photo.filename })),
        },
      ],
    };
    try {
      const status = await postWithPhotos('/api/repair', entity, edit.photos, 'repair save');
      if (status !== 200) throw new Error(`status ${status}`);
    } catch (error) {
      if (failureKind(error).kind !== 'timeout') throw error;
      await this.fetch(1);
      throw new SendUnsureError(error);
    }
    await this.fetch(1);
    this.notifyListeners();
  }

  /** Calls the request off. The row and the held detail read withdrawn only once the backend agreed. */
  async withdraw(id: string): Promise<void> {
    try {
      const response = await new HttpService().put(apiPath`/api/repair/withdraw/${id}`);
      if (response.status !== 200) throw new Error(`status ${response.status}`);
    } catch (error) {
      debugLog('repair withdraw', errorText(error));
      throw error;
    }
    const rows = this._list.list.data;
    const index = rows.findIndex((row) => row.id === id);
    if (index >= 0) {
      const row = rows[index];
      row.repairStatus = 'CANCEL';
      row.statusDescription = '撤案';
      // A new array, so the list sees the change.
      this._list.list.data = [...rows];
    }
    if (this._repair?.id === id) this._repair = { ...this._repair, status: 'CANCEL' };
    this.notifyListeners();
  }

  /** Stores the tenant's rating, then reloads the detail. Only one to five whole stars go out. */
  async saveRating(id: string, values: RatingValues): Promise<void> {
    const rating = Math.round(values.rating);
    if (rating < 1 || rating > 5) throw new RangeError(`rating ${values.rating}`);
    try {
      const response = await new HttpService().put(apiPath`/api/repair/rating/${id}`, {
        rating,
        feedback: values.feedback,
        repairRatingReason: values.dissatisfaction ?? null,
      });
      if (response.status < 200 || response.status >= 300)
        throw new Error(`status ${response.status}`);
    } catch (error) {
      debugLog('repair rating', errorText(error));
      throw error;
    }
    await this.load(id);
  }
}
