import { Introduction } from '@/models/introduction';
import { errorText } from '@/network/error-text';
import { HttpService } from '@/network/http-service';
import { ChangeNotifier } from '@/state/change-notifier';
import type { LoadStatus } from '@/state/load-status';
import { session, sessionTicket, type SessionTicket } from '@/state/session';
import { BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';
import { asArray } from '@/utils/json-read';

function readIntroductions(json: unknown): Introduction[] {
  return asArray(json, 'introductions').map((item) => Introduction.fromJson(item));
}

/**
 * The housing site's introductory documents, for one opening of their screen: the cached list
 * first, then the backend's, which replaces it only when its first document differs.
 */
export class IntroductionProvider extends ChangeNotifier {
  private _introductions: Introduction[] = [];
  private _status: LoadStatus = 'idle';
  /** Counts the asks: only the last one's end tells how the list stands. */
  private _asks = 0;

  get introductions(): readonly Introduction[] {
    return this._introductions;
  }

  /**
   * How the last ask for the backend's list went: the screen draws from it (an empty list is
   * "none" only once answered), never keeps its own.
   */
  get status(): LoadStatus {
    return this._status;
  }

  /**
   * Never fails: what does not load is logged, and the list keeps what it had. True when the
   * backend's list came (whether or not it replaced the one shown).
   */
  async getIntroductions(): Promise<boolean> {
    const ticket = sessionTicket();
    const ask = ++this._asks;
    this._status = 'loading';
    this.notifyListeners();
    let came = false;
    try {
      came = await this._fetch(ticket);
      return came;
    } finally {
      if (ticket.valid && ask === this._asks) {
        this._status = came ? 'loaded' : 'failed';
        this.notifyListeners();
      }
    }
  }

  private async _fetch(ticket: SessionTicket): Promise<boolean> {
    await this._loadCache();
    try {
      const response = await new HttpService().get('/api/introduction/list');
      if (response.status !== 200) return false;
      // Read whole before it is cached: one bad element must not become every later opening's copy.
      const fresh = readIntroductions(response.data);
      if (!(await session.putCache(ticket, CacheKeys.introductions, JSON.stringify(response.data))))
        return false;
      const shown = this._introductions;
      // The list shown stays while its first document is the answer's first; an empty answer
      // leaves it too. The new list is the next opening's, from the cache just written.
      if (shown.length > 0 && (fresh.length === 0 || shown[0].id === fresh[0].id)) return true;
      this._introductions = fresh;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog('getIntroductions', errorText(error));
      return false;
    }
  }

  /** A cached text that does not read is dropped, and the backend's list is asked for anyway. */
  private async _loadCache(): Promise<void> {
    const ticket = sessionTicket();
    try {
      const cache = await HiveBox.openBox(BoxNames.cacheData);
      const cached = cache.get(CacheKeys.introductions);
      if (typeof cached !== 'string' || !ticket.valid) return;
      try {
        this._introductions = readIntroductions(JSON.parse(cached));
        this.notifyListeners();
      } catch (error) {
        debugLog('getIntroductions: cache', errorText(error));
        await cache.delete(CacheKeys.introductions);
      }
    } catch (error) {
      debugLog('getIntroductions: cache box', errorText(error));
    }
  }
}
