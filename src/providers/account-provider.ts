import { Base64 } from 'js-base64';
import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';

import { config } from '@/config';
import { GeneralException } from '@/exceptions/general-exception';
import { EnumItem } from '@/models/enum-item';
import { PersonData, type PersonFields } from '@/models/person-data';
import { UserData } from '@/models/user-data';
import { formFiles } from '@/platform/form-file';
import { pickedFileExtension } from '@/platform/shared/picked-files';
import type { Box } from '@/storage/box-store';
import { ChangeNotifier } from '@/state/change-notifier';
import type { LoadStatus } from '@/state/load-status';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { apiPath } from '@/network/api-path';
import { failureKind, failureText, isOffline } from '@/network/failure-kind';
import { BoxKeys, BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { HttpService, isTransportError } from '@/network/http-service';
import { session, sessionTicket, type SessionTicket } from '@/state/session';
import { asArray, asObject, readOptionalString, readString } from '@/utils/json-read';

const handOverFailure = '無法取得點交資料';

/** The backend refused the new sign-in before it was complete. */
const signInRefused = '登入失敗,請重新登入';

/** A send that names the tenant could not have the user record. */
export const noUserRecordMessage = '無法取得住戶資料,請稍候再試';

/** "Failed" in the report answer means the backend has no report for the lease. */
const handOverFailedStatus = 'Failed';

/** Strict UTF-8: a malformed sequence throws instead of turning into replacement characters. */
function decodeUtf8(bytes: Uint8Array): string {
  return decodeURIComponent(
    Array.from(bytes, (b) => `%${b.toString(16).padStart(2, '0')}`).join(''),
  );
}

/** The signed-in tenant: user record, household, tokens, sign-out and the sign-on address list. */
export class AccountProvider extends ChangeNotifier {
  private _userData: UserData | null = null;
  private _personData = new PersonData();
  private _inAppUrls: string[] = [...config.defaultInAppUrls];
  private _relations: EnumItem<number>[] = [];
  private _offlineSince: string | null = null;
  private _userInfoStatus: LoadStatus = 'idle';
  /** Counts the asks for the record: only the latest one's end tells how the record stands. */
  private _userInfoAsks = 0;

  get userData(): UserData | null {
    return this._userData;
  }

  /**
   * The person the edit screen shows, prepared by `getUser`. It changes only by `changePerson`,
   * which puts a new record in its place: the one handed out before stays as it was.
   */
  get personData(): PersonData {
    return this._personData;
  }

  /** The person being edited, with `changes` made: a new record, and the screens are told. */
  changePerson(changes: Partial<PersonFields>): void {
    const { isMaster, editorIsLessee } = this._personData;
    this._personData = new PersonData(
      { ...this._personData, ...changes },
      { isMaster, editorIsLessee },
    );
    this.notifyListeners();
  }

  /** Address prefixes the sign-on web view keeps inside the app. */
  get inAppUrls(): readonly string[] {
    return this._inAppUrls;
  }

  get relations(): readonly EnumItem<number>[] {
    return this._relations;
  }

  /**
   * When the user record shown came from the backend, while the backend could not be reached;
   * null once a fresh record came or when none is shown.
   */
  get offlineSince(): string | null {
    return this._offlineSince;
  }

  /**
   * How the latest ask of the backend for the user record went, whoever asked (a screen, a save,
   * a removal, home): the screens draw from it, never keep their own. While an ask is out the
   * outcome before it stands (an ask notifies as it ends, not as it starts), so a failure stays
   * told until an answer ends it; "idle" until the first ask of the session ends.
   */
  get userInfoStatus(): LoadStatus {
    return this._userInfoStatus;
  }

  /** The tenant's records go when the session ends; the sign-on address list is the app's. */
  override endSession(): void {
    this._userData = null;
    this._personData = new PersonData();
    this._relations = [];
    this._offlineSince = null;
    this._userInfoStatus = 'idle';
    this._userInfoAsks += 1;
    this.notifyListeners();
  }

  /** Shows the copy kept from the last run; a stored record that no longer reads fails the call. */
  async loadUserInfo(): Promise<void> {
    const ticket = sessionTicket();
    const box = await HiveBox.openSecureBox();
    const stored = box.get(BoxKeys.userData);
    if (typeof stored !== 'string' || !ticket.valid) return;
    this._userData = UserData.fromJson(JSON.parse(stored));
    this.decodeModules();
    this.notifyListeners();
  }

  /**
   * A 401 that survived the token refresh means the sign-in is over. Other transport failures
   * keep the record we have; a record that does not read is passed to the caller. An answer
   * that arrives after its session ended is dropped. True when the backend's record was stored.
   */
  async getRemoteUserInfo(): Promise<boolean> {
    const ticket = sessionTicket();
    const ask = ++this._userInfoAsks;
    let came = false;
    try {
      came = await this._fetchUserInfo(ticket);
      return came;
    } finally {
      // An earlier ask may bring a record while a later one is still out: it is shown all the
      // same, but only the later one tells how the ask went.
      if (ticket.valid) {
        if (ask === this._userInfoAsks) this._userInfoStatus = came ? 'loaded' : 'failed';
        this.notifyListeners();
      }
    }
  }

  /** The record from the backend, stored and shown; the caller tells how it went. */
  private async _fetchUserInfo(ticket: SessionTicket): Promise<boolean> {
    let response;
    try {
      response = await new HttpService().get('/api/tenant/info');
    } catch (error) {
      if (!isTransportError(error)) throw error;
      const kind = failureKind(error).kind;
      if (kind === 'unauthorized') await session.expire(ticket);
      else debugLog('getRemoteUserInfo', errorText(error));
      if (isOffline(error)) await this.showOffline(ticket);
      return false;
    }
    if (response.status !== 200 || !ticket.valid) return false;
    // Read before storing, so that an answer we cannot read never replaces the good copy.
    const user = UserData.fromJson(response.data);
    if (!(await session.putSecure(ticket, BoxKeys.userData, JSON.stringify(response.data))))
      return false;
    // Only the time goes to the cache box: the record itself stays in the encrypted one.
    const fetchedAt = new Date().toISOString();
    if (!(await session.putCache(ticket, CacheKeys.userInfoFetchedAt, fetchedAt))) return false;
    this._userData = user;
    this._offlineSince = null;
    this.decodeModules();
    return true;
  }

  /** The record shown stays; the screen says since when, if that is known. */
  private async showOffline(ticket: SessionTicket): Promise<void> {
    if (this._userData === null) return;
    let fetchedAt;
    try {
      fetchedAt = (await HiveBox.openBox(BoxNames.cacheData)).get(CacheKeys.userInfoFetchedAt);
    } catch (error) {
      debugLog('getRemoteUserInfo: fetch time', errorText(error));
      return;
    }
    if (!ticket.valid || this._userData === null) return;
    if (typeof fetchedAt !== 'string' || Number.isNaN(Date.parse(fetchedAt))) return;
    this._offlineSince = fetchedAt;
    this.notifyListeners();
  }

  /**
   * Asked again while it is missing: by home with nothing to show, and before a send that names
   * the tenant. Never fails.
   */
  async reloadUserInfoIfMissing(): Promise<void> {
    if (this._userData) return;
    try {
      await this.getRemoteUserInfo();
    } catch (error) {
      debugLog('reloadUserInfoIfMissing', errorText(error));
    }
  }

  /**
   * The rest of a sign-in once the sign-on delivered the pair: store it, then upload the message
   * token (`alongside`) while the user record loads. When the record does not read or the backend
   * refuses the new session, nothing of the sign-in stays and the failure comes back with the
   * text for the tenant; a record that merely failed to arrive is asked for again by home.
   */
  async completeSignIn(
    accessToken: string,
    refreshToken: string,
    alongside: () => Promise<void>,
  ): Promise<void> {
    let ticket: SessionTicket | undefined;
    try {
      ticket = await session.signIn(accessToken, refreshToken);
      await Promise.all([alongside(), this.getRemoteUserInfo()]);
    } catch (error) {
      await session
        .abandonSignIn(ticket)
        .catch((cause: unknown) => debugLog('completeSignIn: undo', errorText(cause)));
      throw new GeneralException(failureText(error), { cause: error });
    }
    if (!ticket.valid) throw new GeneralException(signInRefused);
  }

  /**
   * A module text that does not decode must not stop the record from showing (nor a sign-in
   * from reaching home): `modules` stays empty and the menus offer every module.
   */
  private decodeModules(): void {
    try {
      this.getModules();
    } catch (error) {
      debugLog('getModules', errorText(error));
    }
  }

  /**
   * Decodes the module codes. A text that does not decode leaves `modules` empty, which makes the
   * menus show every module: better too much than a tenant locked out of a service.
   */
  getModules(): void {
    const user = this._userData;
    if (!user) return;
    if (!Base64.isValid(user.module)) throw new TypeError('"module" is not Base64');
    const text = decodeUtf8(Base64.toUint8Array(user.module));
    debugLog('modules', text);
    const codes = asArray(JSON.parse(text), 'modules');
    if (!codes.every((code) => typeof code === 'string')) {
      throw new TypeError('modules are not texts');
    }
    user.modules = codes as string[];
  }

  /** Starts the tenant's session: the pair, the token copy and "AUTHENTICATED". */
  async saveAuthorize(accessToken: string, refreshToken: string): Promise<void> {
    await session.signIn(accessToken, refreshToken);
  }

  /** Home's check at opening: a session that ended leaves for the sign-in screen. */
  isSignedOut(): Promise<boolean> {
    return session.isSignedOut();
  }

  async setUnauthorized(): Promise<void> {
    await session.markSignedOut();
  }

  /**
   * An empty answer, or one that is not a list of texts, keeps the defaults, as a failed request
   * does: the sign-on pages must stay reachable. Never fails.
   */
  async getInAppUrls(): Promise<void> {
    let response;
    try {
      response = await new HttpService().get('/app/quarn-urls');
    } catch (error) {
      debugLog('getInAppUrls', errorText(error));
      return;
    }
    if (response.status !== 200) return;
    const urls: unknown = response.data;
    if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) {
      debugLog('getInAppUrls: the answer is not a list of addresses');
      return;
    }
    if (urls.length === 0) return;
    this._inAppUrls = urls as string[];
    this.notifyListeners();
  }

  /**
   * Prepares `personData` for the edit screen, which calls this as it opens, before it draws
   * the record, so no notification. The empty id prepares a new cohabitant. False when the record
   * names no such person (a push about a member removed since, or no record yet): `personData`
   * is then a blank record, never the person prepared before.
   */
  getUser(id: string): boolean {
    const user = this._userData;
    if (!user) {
      this._personData = new PersonData();
      return false;
    }
    const editorIsLessee = user.tenantType === 0;
    if (id === '') {
      // The new cohabitant's id is made once, here: its avatar and its record go under the same
      // id, however often the form is drawn or the save tried again.
      this._personData = new PersonData({ id: uuidv4() }, { isMaster: false, editorIsLessee });
    } else if (id === user.id) {
      this._personData = new PersonData(
        {
          id: user.id,
          tenantType: user.tenantType,
          identityCard: user.identityCard,
          photoURL: user.photoURL,
          name: user.name,
          telephone: user.phone,
          email: user.email,
          relation: 1,
        },
        { isMaster: true, editorIsLessee },
      );
    } else {
      const member = user.cohabitants.find((cohabitant) => cohabitant.id === id);
      if (!member) {
        this._personData = new PersonData();
        return false;
      }
      this._personData = new PersonData(
        {
          id: member.id,
          tenantType: member.tenantType,
          identityCard: member.identityCard,
          photoURL: member.photoURL,
          name: member.name ?? '',
          telephone: member.telephone ?? '',
          email: member.email,
          // A record kept from before the relations were numbered from 1: 0 was "other" (9).
          relation: member.relation === 0 ? 9 : member.relation,
        },
        { isMaster: false, editorIsLessee },
      );
    }
    return true;
  }

  /**
   * Uploads the picked avatar: the new file name, or the empty text when none was picked. A
   * failed upload fails the call, so that the edit screen can keep what the tenant entered.
   */
  async uploadPersonAvatar(): Promise<string> {
    const person = this._personData;
    const file = person.avatarFile;
    if (!file) return '';
    const fileName = `${uuidv1()}${pickedFileExtension(file)}`;
    const form = new FormData();
    await formFiles.append(form, fileName, file, fileName);
    form.append('filename', fileName);
    await new HttpService().put(apiPath`/api/tenant/avatar/${person.id}`, form);
    return fileName;
  }

  /** Uploads the picked avatar; the new file name, or the empty text when nothing went up. */
  async updatePersonAvatar(): Promise<string> {
    try {
      return await this.uploadPersonAvatar();
    } catch (error) {
      // The record is saved without the new picture; the tenant can pick it again.
      debugLog('updatePersonAvatar', errorText(error));
      return '';
    }
  }

  /** The tenant's own contact data. Failures reach the edit screen, which shows them. */
  async savePersonData(): Promise<void> {
    const { id, email, telephone } = this._personData;
    const response = await new HttpService().put('/api/tenant/tenant-info', {
      id,
      email,
      phone: telephone,
    });
    if (response.status === 200) await this.getRemoteUserInfo();
  }

  /** Adds or updates a cohabitant (the id decides). Failures reach the edit screen. */
  async saveCohabitantData(): Promise<void> {
    const person = this._personData;
    // The backend knows avatars by file name; `photoURL` may still carry the "avatars/" folder.
    const photoURL = person.photoURL ? (person.photoURL.split('/').pop() ?? '') : '';
    const response = await new HttpService().post('/api/tenant/cohabitant', {
      id: person.id,
      email: person.email,
      name: person.name,
      telephone: person.telephone,
      identityCard: person.identityCard,
      // The backend reads an integer. Its first key ("本人") is never offered for a member and
      // stands for none, which it refuses for a new one, after telling a non-lessee he may not add.
      relation: person.relation ?? 0,
      photoURL,
    });
    if (response.status === 200) await this.getRemoteUserInfo();
  }

  /**
   * The member row shows "發生錯誤: " and the failure's text, so every failure is wrapped alike,
   * with the text the tenant can read (the backend's refusal, or the kind of the failure).
   */
  async removeCohabitant(id: string): Promise<void> {
    try {
      const response = await new HttpService().delete(apiPath`/api/tenant/cohabitant/${id}`);
      if (response.status === 200) await this.getRemoteUserInfo();
      this.notifyListeners();
    } catch (error) {
      throw new GeneralException(failureText(error), { cause: error });
    }
  }

  /** The cached options first, so that the labels show before the network answers. */
  async getCohabitantRelations(): Promise<void> {
    const ticket = sessionTicket();
    try {
      const cache = await HiveBox.openBox(BoxNames.cacheData);
      if (ticket.valid) this._showCachedRelations(cache);
      const response = await new HttpService().get('/api/tenant/relations');
      if (response.status !== 200 || !ticket.valid) return;
      this._mapRelations(response.data);
      const text = JSON.stringify(response.data);
      if (!(await session.putCache(ticket, CacheKeys.cohabitantsRelationship, text))) return;
      this.notifyListeners();
    } catch (error) {
      // An answer of the wrong shape is a defect the caller should see, not a network hiccup.
      if (failureKind(error).kind === 'unreadable') throw error;
      debugLog('getCohabitantRelations', errorText(error));
    }
  }

  /** A cached copy that no longer reads must not keep the backend's answer away. */
  private _showCachedRelations(cache: Box): void {
    const cached = cache.get(CacheKeys.cohabitantsRelationship);
    if (typeof cached !== 'string') return;
    try {
      this._mapRelations(JSON.parse(cached));
      this.notifyListeners();
    } catch (error) {
      debugLog('cached relation options do not read', errorText(error));
    }
  }

  /** The backend's first option is the lessee's own row ("本人"), never a choice for a member. */
  private _mapRelations(list: unknown): void {
    const options = asArray(list, 'relations').map((item) => EnumItem.fromJson(item, 'integer'));
    this._relations = options.slice(1);
  }

  /**
   * Signs out on this device whatever the backend answers: a tenant who asked to leave, offline
   * or not, must not stay signed in with tokens and records on the phone. What was still on its
   * way for the session (a token refresh, a user record) writes nothing any more.
   */
  async logout(): Promise<void> {
    await session.signOut(async (token, accessToken) => {
      await new HttpService().postForEndedSession('/logout', { token }, accessToken);
    });
  }

  /** The report's address, or the empty text when the lease has none. */
  async loadHandOver(): Promise<string> {
    try {
      const response = await new HttpService().get('/api/pdf-viewer/hand-over-report');
      if (response.status !== 200) return '';
      const body = asObject(response.data, 'hand-over report');
      if (readString(body, 'status') === handOverFailedStatus) {
        throw new GeneralException(handOverFailure);
      }
      return readOptionalString(body, 'data') ?? '';
    } catch (error) {
      debugLog('loadHandOver', errorText(error));
      throw new GeneralException(handOverFailure);
    }
  }
}
