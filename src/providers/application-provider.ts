import { appReleaseNumber, appVersion } from '@/constants/app-release';
import { GeneralException } from '@/exceptions/general-exception';
import { unread } from '@/globals';
import { ChangeNotifier } from '@/state/change-notifier';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { BoxKeys, BoxNames, HiveBox } from '@/storage/hive-box';
import { HttpService } from '@/network/http-service';
import { asObject, readOptionalString } from '@/utils/json-read';

/** How long "以後再說", or a check that found nothing newer, keeps the notice away. */
const updateSilenceMs = 432_000 * 1000;

/** What the backend answers, with status 200, for a document it does not have. */
const noDocument = '查無資料';

/** The backend sends the release as a number or as a text of digits; both count the same. */
function releaseNumber(version: unknown): number {
  const text = String(version).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`release "version" ${text} is not an integer`);
  return Number(text);
}

/** Matters of the app itself: the release check, the local data schema, the unread mark at start. */
export class ApplicationProvider extends ChangeNotifier {
  private _latestVersion = true;
  private _releaseNote: string | null = '';

  /** False once a newer release was found; true until the check has decided. */
  get latestVersion(): boolean {
    return this._latestVersion;
  }

  /** The backend's note of the newer release; the empty text until one is found. */
  get releaseNote(): string | null {
    return this._releaseNote;
  }

  /** True when the home screen should offer the newer release. */
  async updateAppVersion(): Promise<boolean> {
    try {
      const cache = await HiveBox.openBox(BoxNames.cacheData);
      const deniedUntil = cache.get(BoxKeys.denyUpdate);
      if (deniedUntil instanceof Date && Date.now() < deniedUntil.getTime()) return false;
      const response = await new HttpService().get('/app/release-note');
      if (response.status !== 200) return false;
      const body = asObject(response.data, 'release note');
      const version = body.version;
      if (version !== undefined && version !== null && releaseNumber(version) > appReleaseNumber) {
        this._releaseNote = readOptionalString(body, 'note') ?? null;
        this._latestVersion = false;
        this.notifyListeners();
        return true;
      }
      this._latestVersion = true;
      // Up to date: no need to ask the backend again at every opening of the home screen.
      await cache.put(BoxKeys.denyUpdate, new Date(Date.now() + updateSilenceMs));
      this.notifyListeners();
      return false;
    } catch (error) {
      debugLog('updateAppVersion', errorText(error));
      return false;
    }
  }

  async cancelUpdate(): Promise<void> {
    try {
      const cache = await HiveBox.openBox(BoxNames.cacheData);
      await cache.put(BoxKeys.denyUpdate, new Date(Date.now() + updateSilenceMs));
    } catch (error) {
      debugLog('cancelUpdate', errorText(error));
    }
  }

  /** Cached lists written by another release may not read any more: start the cache afresh. */
  async checkDataSchema(): Promise<void> {
    try {
      const box = await HiveBox.openBox(BoxNames.appSchemaVersion);
      if (box.get(BoxKeys.version) === appVersion) return;
      await box.put(BoxKeys.version, appVersion);
      await (await HiveBox.openBox(BoxNames.cacheData)).clear();
    } catch (error) {
      debugLog('checkDataSchema', errorText(error));
    }
  }

  /** Raises the bell's mark at start when messages came in that the list has not shown yet. */
  async notification(): Promise<void> {
    try {
      const box = await HiveBox.openBox(BoxNames.notificationUnread);
      unread.value = box.containsKey(BoxKeys.unread);
    } catch (error) {
      debugLog('notification', errorText(error));
    }
  }

  /**
   * Opens the encrypted box ahead of the web page screens, so that their first token read does
   * not wait for the key store. The token itself is read where it is sent, never kept here.
   */
  async getAuthToken(): Promise<void> {
    try {
      await HiveBox.openSecureBox();
    } catch (error) {
      debugLog('getAuthToken', errorText(error));
    }
  }

  /** Checks that a document exists before the viewer opens it; request failures reach the caller. */
  async getPdfFromUrl(address: string): Promise<void> {
    const response = await new HttpService().get(address);
    if (response.status === 200 && response.data === noDocument) {
      throw new GeneralException(noDocument);
    }
  }
}
