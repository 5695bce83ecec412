import type { PagingList } from '@/models/paging-list';
import { apiPath, query } from '@/network/api-path';
import { HttpService } from '@/network/http-service';
import { ChangeNotifier } from '@/state/change-notifier';
import { PagedList } from '@/state/paged-list';
import { CacheKeys } from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';
import { asObject, type JsonObject } from '@/utils/json-read';

/** The two lists of the household's mail: 0 not yet collected, 1 collected. */
export type MailStatus = 0 | 1;
export const mailStatuses: readonly MailStatus[] = [0, 1];

/** What `received` answers for anything but the collection it asked for. */
export const unexpectedAnswerText = '發生錯誤,請稍候再試';

/**
 * The household's mail at the management office, one paged list per status, the records kept
 * as the backend sends them; and collecting a parcel by the code the staff show.
 */
export class MailRecordProvider extends ChangeNotifier {
  // App-wide, made by the app's registry when its screens first ask: its code loads with them.
  static readonly appWide = true;

  private readonly _lists = mailStatuses.map(
    (status) =>
      new PagedList<JsonObject>({
        cacheKey: `${CacheKeys.mailListPrefix}${status}`,
        path: (page) => apiPath`/api/mail-record/list/app${query({ status, page })}`,
        read: (json) => asObject(json, 'mail record'),
        name: `mail ${status}`,
      }),
  );

  /** Index 0 for status 0, index 1 for status 1. */
  get mailRecords(): readonly PagingList<JsonObject>[] {
    return this._lists.map((list) => list.list);
  }

  failedPage(status: MailStatus): number | null {
    return this._lists[status].failedPage;
  }

  /** The lists were the previous household's. */
  override endSession(): void {
    for (const list of this._lists) list.reset();
    this.notifyListeners();
  }

  /** Page 1 replaces the status's records and is cached; later pages append. Never fails. */
  async fetch(page: number, status: MailStatus): Promise<void> {
    await this._lists[status].fetch(page);
    this.notifyListeners();
  }

  /** The cached first page at once, then page 1 from the backend. */
  async loadCacheData(status: MailStatus): Promise<void> {
    await this.loadCache(status);
    await this.fetch(1, status);
  }

  /** Only the cached first page, for a list that asks for page 1 itself. */
  async loadCache(status: MailStatus): Promise<void> {
    if (await this._lists[status].loadCache()) this.notifyListeners();
  }

  /**
   * Reports a scanned code as collected: the empty text when the backend took it (both lists
   * then load page 1 again), else a fixed text, never what the backend wrote. The HTTP service's
   * failures reach the caller as they are.
   *
   * A 200 is the collection, whatever its body: the parcel is then collected on the backend, and
   * calling it a failure would send the tenant back to scan it again ("此郵件已領取").
   */
  async received(code: string): Promise<string> {
    const response = await new HttpService().post('/api/mail-record/receive/scan-code', code);
    if (response.status !== 200) {
      debugLog('receive mail', `status ${response.status}`);
      return unexpectedAnswerText;
    }
    for (const status of mailStatuses) void this.fetch(1, status);
    this.notifyListeners();
    return '';
  }
}
