import { Paging } from '@/models/paging';
import { PagingList } from '@/models/paging-list';
import { HttpService } from '@/network/http-service';
import { errorText } from '@/network/error-text';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { session, sessionTicket, type SessionTicket } from '@/state/session';
import { debugLog } from '@/utils/debug-log';
import { asArray, asObject } from '@/utils/json-read';

/** A paged answer ({"data": [...], "paging": {...}}), its items read by `read`. */
export function readPage<T>(
  json: unknown,
  read: (item: unknown) => T,
  what = 'page',
): PagingList<T> {
  const body = asObject(json, what);
  const items = asArray(body.data, `${what} items`).map((item) => read(item));
  return new PagingList(Paging.fromJson(body.paging), items);
}

export interface PagedListSource<T> {
  /** The key in "cache_data" that keeps the first page's "data"; none for a list not cached. */
  cacheKey?: string;
  /** The backend path of a page, pages counted from 1. */
  path: (page: number) => string;
  /** Reads one item of a page's "data"; a type error drops the whole page. */
  read: (json: unknown) => T;
  /** Names the list in the debug log. */
  name: string;
  /** What tells items apart: a page that meets rows already shown (the list moved) adds only new ones. */
  idOf?: (item: T) => unknown;
}

/**
 * One paged list of a state holder, the way every list of the app loads: the cached first page
 * first, then page N from the backend; page 1 replaces the items and is cached, later pages
 * append. Loads run one at a time in the order asked, and never fail: a failure is logged and
 * remembered in `failedPage`, and the items stay as they were. A load asked for in a session
 * that has ended since stores and shows nothing. The holder notifies its screens itself, once it
 * has done what its own steps add.
 */
export class PagedList<T> {
  /** Kept as one object for its whole life, so holders can hand it out as their `PagingList`. */
  readonly list: PagingList<T> = PagingList.empty<T>();
  private _failedPage: number | null = null;
  private _pending = 0;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly source: PagedListSource<T>) {}

  get items(): readonly T[] {
    return this.list.data;
  }

  get paging(): Paging {
    return this.list.paging;
  }

  /** The page whose last load failed; null once a load has succeeded. */
  get failedPage(): number | null {
    return this._failedPage;
  }

  /** True from the moment a page is asked for until the last one asked for has ended. */
  get loading(): boolean {
    return this._pending > 0;
  }

  /**
   * Fills the list from the cached first page, if there is one. The cache keeps no header, so the
   * copy announces no next page until the backend's first page says so. True when a copy was read.
   */
  async loadCache(): Promise<boolean> {
    const { cacheKey, name } = this.source;
    if (cacheKey === undefined) return false;
    const ticket = sessionTicket();
    try {
      const cached = (await HiveBox.openBox(BoxNames.cacheData)).get(cacheKey);
      if (typeof cached !== 'string' || !ticket.valid) return false;
      const items = this._readItems(JSON.parse(cached));
      this.list.paging = new Paging();
      this.list.data = items;
      return true;
    } catch (error) {
      debugLog(`${name}: cache`, errorText(error));
      return false;
    }
  }

  /** Loads one page after the loads asked for before it. Never fails. */
  fetch(page: number): Promise<void> {
    this._pending += 1;
    const ticket = sessionTicket();
    // One at a time: a refresh that overtook a later page would get that page appended to it.
    const run = this._queue.then(() => this._load(page, ticket));
    this._queue = run;
    return run;
  }

  /** Empties the list: its items were the previous tenant's. */
  reset(): void {
    this.list.data = [];
    this.list.paging = new Paging();
    this._failedPage = null;
  }

  private async _load(page: number, ticket: SessionTicket): Promise<void> {
    const { cacheKey, path, name } = this.source;
    try {
      if (!ticket.valid) return;
      const response = await new HttpService().get(path(page));
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const { data: items, paging } = readPage(response.data, this.source.read, `${name} page`);
      if (!ticket.valid) return;
      if (page === 1) {
        // The answer's own text, as received: the next start reads it with the same reader.
        const text = JSON.stringify(asObject(response.data).data);
        if (cacheKey !== undefined && !(await session.putCache(ticket, cacheKey, text))) return;
        this.list.data = this._withoutRepeats([], items);
      } else {
        // A new array, so that screens comparing the items see the change.
        this.list.data = this._withoutRepeats(this.list.data, items);
      }
      this.list.paging = paging;
      this._failedPage = null;
    } catch (error) {
      debugLog(`${name}: page ${page}`, errorText(error));
      this._failedPage = page;
    } finally {
      this._pending -= 1;
    }
  }

  private _readItems(json: unknown): T[] {
    const items = asArray(json, `${this.source.name} items`).map((item) => this.source.read(item));
    return this._withoutRepeats([], items);
  }

  /** `shown` followed by the first of each id of `added` that is not shown yet. */
  private _withoutRepeats(shown: readonly T[], added: readonly T[]): T[] {
    const { idOf } = this.source;
    if (!idOf) return [...shown, ...added];
    const seen = new Set(shown.map(idOf));
    const fresh = added.filter((item) => {
      const id = idOf(item);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    return [...shown, ...fresh];
  }
}
