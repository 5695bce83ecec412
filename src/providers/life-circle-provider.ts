import {
  readAlbum,
  readAlbumDetail,
  readAlbumPreview,
  readSharingEconomyEntry,
  readSites,
  readStores,
  readTeamDetail,
  readTeams,
  textOf,
  type LifeCircleRecord,
} from '@/models/life-circle';
import type { PagingList } from '@/models/paging-list';
import { apiPath, filePath, query } from '@/network/api-path';
import { errorText } from '@/network/error-text';
import { HttpService } from '@/network/http-service';
import { ChangeNotifier } from '@/state/change-notifier';
import { DetailCache } from '@/state/detail-cache';
import type { LoadStatus } from '@/state/load-status';
import { PagedList } from '@/state/paged-list';
import { sessionTicket, type SessionTicket } from '@/state/session';
import { CacheKeys } from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';

/**
 * The address of a site's banner, as the list and the site page show it. Made here, not with the
 * records: it needs the app's network settings, which reading a record does without.
 */
export function siteBannerAddress(site: LifeCircleRecord): string {
  return (
    textOf(site, 'assetUrl') + apiPath`/photos/${filePath(textOf(site, 'banner'))}?w=400&h=300`
  );
}

/**
 * The life circle: the estate sites, the chosen site's teams, album preview and stores, the
 * site's paged albums, one team's and one album's detail, and the app-wide local brands.
 * Operations never fail; a failed request leaves what was held and is logged.
 */
export class LifeCircleProvider extends ChangeNotifier {
  // App-wide, made by the app's registry when its screens first ask: its code loads with them.
  static readonly appWide = true;

  private _loading = false;
  private _sites: LifeCircleRecord[] = [];
  private _sitesFailed = false;
  private _currentSite: LifeCircleRecord | null = null;
  private _siteFailed = false;
  private _siteNotFound = false;
  private _teams: LifeCircleRecord[] = [];
  private _teamDetail: LifeCircleRecord | null = null;
  private _teamGroups: LifeCircleRecord[] = [];
  private _tidbitPreview: LifeCircleRecord[] = [];
  private _stores: LifeCircleRecord[] = [];
  private _tidbitDetail: LifeCircleRecord | null = null;
  private _teamDetailStatus: LoadStatus = 'idle';
  private _tidbitDetailStatus: LoadStatus = 'idle';
  /** Counts the asks for a detail: only the latest one's end tells how it went. */
  private _detailAsks = { team: 0, tidbit: 0 };
  private _sitesOfflineSince: string | null = null;
  private _siteOfflineSince: string | null = null;
  /** The oldest copy a site's page showed in its running load, or null while all came fresh. */
  private _siteCopyTime: string | null = null;
  // Each page's answers kept by path; what a page makes of them is read again on each use.
  private readonly _pages = new DetailCache<unknown>({
    prefix: CacheKeys.lifeCirclePagePrefix,
    indexKey: CacheKeys.lifeCirclePageIndex,
    read: (json) => json,
    name: 'life circle pages',
  });

  private readonly _tidbits = new PagedList<LifeCircleRecord>({
    // The path is built when the page is asked for, so it names the site current then.
    path: (page) => apiPath`/api/life-circle/activity-tidbits/${this._siteId()}${query({ page })}`,
    read: readAlbum,
    name: 'activity tidbits',
    idOf: (album) => album.id,
  });

  private readonly _sharingEconomy = new PagedList<LifeCircleRecord>({
    path: (page) => apiPath`/api/life-circle/microeconomic-list${query({ page, pageSize: 10 })}`,
    read: readSharingEconomyEntry,
    name: 'sharing economy',
    idOf: (entry) => entry.id,
  });

  get loading(): boolean {
    return this._loading;
  }

  get sites(): readonly LifeCircleRecord[] {
    return this._sites;
  }

  /** The last `loadSitesData` failed; the sites shown are from before it. */
  get sitesFailed(): boolean {
    return this._sitesFailed;
  }

  get currentSite(): LifeCircleRecord | null {
    return this._currentSite;
  }

  /** A list of the current site (teams, albums, stores) did not load in the last `loadSite`. */
  get siteFailed(): boolean {
    return this._siteFailed;
  }

  /** The last `loadSite` asked for a site the list does not hold (it changed meanwhile). */
  get siteNotFound(): boolean {
    return this._siteNotFound;
  }

  get teams(): readonly LifeCircleRecord[] {
    return this._teams;
  }

  get teamDetail(): LifeCircleRecord | null {
    return this._teamDetail;
  }

  /** No request of the backend fills it: the teams screen shows it empty. */
  get teamGroups(): readonly LifeCircleRecord[] {
    return this._teamGroups;
  }

  get tidbitPreview(): readonly LifeCircleRecord[] {
    return this._tidbitPreview;
  }

  get stores(): readonly LifeCircleRecord[] {
    return this._stores;
  }

  get tidbits(): PagingList<LifeCircleRecord> {
    return this._tidbits.list;
  }

  /** The album page whose last load failed, or null. */
  get tidbitsFailedPage(): number | null {
    return this._tidbits.failedPage;
  }

  get tidbitDetail(): LifeCircleRecord | null {
    return this._tidbitDetail;
  }

  /**
   * How the latest ask for a team's detail went, for every view of the site's teams (the site's
   * page, the teams screen): they draw it from here, never keep their own.
   */
  get teamDetailStatus(): LoadStatus {
    return this._teamDetailStatus;
  }

  /** The same for an album's detail (the site's page, the album list). */
  get tidbitDetailStatus(): LoadStatus {
    return this._tidbitDetailStatus;
  }

  get sharingEconomy(): PagingList<LifeCircleRecord> {
    return this._sharingEconomy.list;
  }

  get sharingEconomyFailedPage(): number | null {
    return this._sharingEconomy.failedPage;
  }

  /** When the list of sites shown was fetched, while the backend could not be reached; else null. */
  get sitesOfflineSince(): string | null {
    return this._sitesOfflineSince;
  }

  /** The same for the current site's page: the oldest of the parts shown from a copy. */
  get siteOfflineSince(): string | null {
    return this._siteOfflineSince;
  }

  /** Everything was the previous tenant's. */
  override endSession(): void {
    this._loading = false;
    this._sitesOfflineSince = null;
    this._sites = [];
    this._sitesFailed = false;
    this._currentSite = null;
    this._clearSite();
    this._sharingEconomy.reset();
    this.notifyListeners();
  }

  async loadSitesData(): Promise<void> {
    // Without a notification: the covering layer shows from the next rebuild on.
    this._loading = true;
    const ticket = sessionTicket();
    try {
      const { value: sites, fetchedAt } = await this._read('/api/life-circle', ticket, readSites);
      if (!ticket.valid) return;
      this._sites = sites;
      this._sitesFailed = false;
      this._sitesOfflineSince = fetchedAt;
    } catch (error) {
      debugLog('loadSitesData', errorText(error));
      if (ticket.valid) this._sitesFailed = true;
    }
    // Cleared after a failure too, or the covering layer would stay over the list for good.
    this._loading = false;
    this.notifyListeners();
  }

  /**
   * Makes the site with that id current and loads its teams, album preview and stores, one
   * after the other. Another site starts from empty lists, so its page never shows the
   * previous site's. False when no site has that id.
   */
  async loadSite(id: string): Promise<boolean> {
    this._loading = true;
    const site = this._sites.find((candidate) => String(candidate.id) === String(id));
    if (!site) {
      debugLog('loadSite', `no site ${id}`);
      this._siteNotFound = true;
      this._loading = false;
      this.notifyListeners();
      return false;
    }
    if (this._currentSite === null || String(this._currentSite.id) !== String(site.id)) {
      this._clearSite();
    }
    this._currentSite = site;
    this._siteNotFound = false;
    this._siteFailed = false;
    this.notifyListeners();
    const ticket = sessionTicket();
    this._siteCopyTime = null;
    const loaded = [
      await this.loadTeams(ticket),
      await this.loadTitbits(ticket),
      await this.fetchStores(ticket),
    ];
    if (!ticket.valid) return false;
    this._siteFailed = loaded.includes(false);
    this._siteOfflineSince = this._siteCopyTime;
    this._loading = false;
    this.notifyListeners();
    return true;
  }

  /** True when the teams were loaded. */
  loadTeams(ticket = sessionTicket()): Promise<boolean> {
    return this._load(
      'loadTeams',
      () => apiPath`/api/life-circle/teams/${this._siteId()}`,
      ticket,
      readTeams,
      (teams) => {
        this._teams = teams;
      },
      true,
    );
  }

  /** True when the album preview was loaded. */
  loadTitbits(ticket = sessionTicket()): Promise<boolean> {
    return this._load(
      'loadTitbits',
      () => apiPath`/api/life-circle/activity-tidbits/${this._siteId()}${query({ pageSize: 3 })}`,
      ticket,
      readAlbumPreview,
      (albums) => {
        this._tidbitPreview = albums;
      },
      true,
    );
  }

  /** True when the stores were loaded. */
  fetchStores(ticket = sessionTicket()): Promise<boolean> {
    return this._load(
      'fetchStores',
      () => apiPath`/api/life-circle/stores/${this._siteId()}`,
      ticket,
      readStores,
      (stores) => {
        this._stores = stores;
      },
      true,
    );
  }

  /**
   * True when this team's detail was loaded: only then does `teamDetail` belong to it, so the
   * sheet opens on nothing else.
   */
  loadTeamDetail(teamId: string): Promise<boolean> {
    return this._loadDetail('team', (ticket) => this._teamDetailRequest(teamId, ticket));
  }

  private _teamDetailRequest(teamId: string, ticket: SessionTicket): Promise<boolean> {
    return this._load(
      'loadTeamDetail',
      () => apiPath`/api/life-circle/team/${teamId}`,
      ticket,
      readTeamDetail,
      (team) => {
        this._teamDetail = team;
      },
    );
  }

  /** True when this album's detail was loaded; the album page opens only then. */
  loadTidbit(tidbitId: string): Promise<boolean> {
    return this._loadDetail('tidbit', (ticket) => this._tidbitRequest(tidbitId, ticket));
  }

  private _tidbitRequest(tidbitId: string, ticket: SessionTicket): Promise<boolean> {
    return this._load(
      'loadTidbit',
      () => apiPath`/api/life-circle/activity-tidbit-detail/${tidbitId}`,
      ticket,
      readAlbumDetail,
      (album) => {
        this._tidbitDetail = album;
      },
    );
  }

  /** Page 1 replaces the current site's albums, later pages append. Never fails. */
  async fetchTidbits({ page = 1 }: { page?: number } = {}): Promise<void> {
    if (this._currentSite === null) {
      debugLog('fetchTidbits', 'no site chosen');
      return;
    }
    await this._tidbits.fetch(page);
    this.notifyListeners();
  }

  /** Page 1 replaces the local brands, later pages append. Never fails. */
  async fetchMicroeconomics(page: number): Promise<void> {
    await this._sharingEconomy.fetch(page);
    this.notifyListeners();
  }

  /** A detail's load with its status: "loading" as it is asked, then how the latest ask went. */
  private async _loadDetail(
    detail: 'team' | 'tidbit',
    load: (ticket: SessionTicket) => Promise<boolean>,
  ): Promise<boolean> {
    const ticket = sessionTicket();
    const ask = ++this._detailAsks[detail];
    this._setDetailStatus(detail, 'loading');
    const loaded = await load(ticket);
    if (ticket.valid && ask === this._detailAsks[detail]) {
      this._setDetailStatus(detail, loaded ? 'loaded' : 'failed');
    }
    return loaded;
  }

  private _setDetailStatus(detail: 'team' | 'tidbit', status: LoadStatus): void {
    if (detail === 'team') this._teamDetailStatus = status;
    else this._tidbitDetailStatus = status;
    this.notifyListeners();
  }

  private _siteId(): string {
    return textOf(this._currentSite, 'id');
  }

  private _clearSite(): void {
    this._teams = [];
    this._tidbitPreview = [];
    this._stores = [];
    this._tidbits.reset();
    this._teamDetail = null;
    this._tidbitDetail = null;
    // A detail asked for on the site before is no story of the next one.
    this._teamDetailStatus = 'idle';
    this._tidbitDetailStatus = 'idle';
    this._detailAsks.team += 1;
    this._detailAsks.tidbit += 1;
    this._siteFailed = false;
    this._siteOfflineSince = null;
  }

  private async _get(path: string): Promise<unknown> {
    const response = await new HttpService().get(path);
    if (response.status !== 200) throw new Error(`status ${response.status}`);
    return response.data;
  }

  /**
   * The backend's answer at `path`, read, and kept for a later visit without the network; without
   * the network the copy kept, with the time it was fetched. A copy that does not read goes.
   */
  private async _read<T>(
    path: string,
    ticket: SessionTicket,
    read: (body: unknown) => T,
  ): Promise<{ value: T; fetchedAt: string | null }> {
    let body;
    try {
      body = await this._get(path);
    } catch (error) {
      const kept = await this._pages.copyWhenOffline(error, path);
      if (kept === null) throw error;
      try {
        return { value: read(kept.value), fetchedAt: kept.fetchedAt };
      } catch (unreadable) {
        debugLog('life circle: kept copy', errorText(unreadable));
        await this._pages.drop(path);
        throw error;
      }
    }
    const value = read(body);
    await this._pages.keep(ticket, path, body);
    return { value, fetchedAt: null };
  }

  private async _load<T>(
    name: string,
    // Written inside the load, so that an id that cannot be a path fails the load, not the caller.
    path: () => string,
    ticket: SessionTicket,
    read: (body: unknown) => T,
    keep: (value: T) => void,
    /** A part of the site's page, shown from its copy when the backend cannot be reached. */
    sitePart = false,
  ): Promise<boolean> {
    // An answer for a site that is no longer the current one is not kept.
    const site = this._currentSite;
    try {
      const { value, fetchedAt } = sitePart
        ? await this._read(path(), ticket, read)
        : { value: read(await this._get(path())), fetchedAt: null };
      if (!ticket.valid || this._currentSite !== site) return false;
      keep(value);
      if (fetchedAt !== null) {
        this._siteCopyTime = older(this._siteCopyTime, fetchedAt);
        this._siteOfflineSince = older(this._siteOfflineSince, fetchedAt);
      }
      return true;
    } catch (error) {
      debugLog(name, errorText(error));
      return false;
    }
  }
}

/** The earlier of two fetch times (ISO 8601 texts of one form, which sort as they read). */
function older(a: string | null, b: string): string {
  return a !== null && a < b ? a : b;
}
