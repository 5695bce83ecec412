import { Base64 } from 'js-base64';
import { v1 as uuidv1 } from 'uuid';

import { config } from '@/config';
import { GeneralException } from '@/exceptions/general-exception';
import { EnumItem } from '@/models/enum-item';
import { PersonData } from '@/models/person-data';
import { UserData } from '@/models/user-data';
import { formFiles } from '@/platform/form-file';
import { pickedFileExtension } from '@/platform/shared/picked-files';
import type { Box } from '@/storage/box-store';
import { ChangeNotifier } from '@/state/change-notifier';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { BoxKeys, BoxNames, CacheKeys, HiveBox, SignInState } from '@/storage/hive-box';
import { HttpService, isTransportError, setAuthToken } from '@/network/http-service';
import { asArray, asObject, readOptionalString, readString } from '@/utils/json-read';

const handOverFailure = '無法取得點交資料';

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

  get userData(): UserData | null {
    return this._userData;
  }

  /** Prepared by `getUser`; the edit screen changes its fields in place. */
  get personData(): PersonData {
    return this._personData;
  }

  /** Address prefixes the sign-on web view keeps inside the app. */
  get inAppUrls(): readonly string[] {
    return this._inAppUrls;
  }

  get relations(): readonly EnumItem<number>[] {
    return this._relations;
  }

  /** Shows the copy kept from the last run; a stored record that no longer reads fails the call. */
  async loadUserInfo(): Promise<void> {
    const box = await HiveBox.openSecureBox();
    const stored = box.get(BoxKeys.userData);
    if (typeof stored !== 'string') return;
    this._userData = UserData.fromJson(JSON.parse(stored));
    this.decodeModules();
    this.notifyListeners();
  }

  /**
   * A 401 that survived the token refresh means the sign-in is over. Other transport failures
   * keep the record we have; a record that does not read is passed to the caller.
   */
  async getRemoteUserInfo(): Promise<void> {
    let response;
    try {
      response = await new HttpService().get('/api/tenant/info');
    } catch (error) {
      if (!isTransportError(error)) throw error;
      if (error.response?.status === 401) await this.setUnauthorized();
      else debugLog('getRemoteUserInfo', errorText(error));
      return;
    }
    if (response.status !== 200) return;
    // Read before storing, so that an answer we cannot read never replaces the good copy.
    const user = UserData.fromJson(response.data);
    const box = await HiveBox.openSecureBox();
    await box.put(BoxKeys.userData, JSON.stringify(response.data));
    this._userData = user;
    this.decodeModules();
    this.notifyListeners();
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

  async saveAuthorize(accessToken: string, refreshToken: string): Promise<void> {
    const box = await HiveBox.openSecureBox();
    await box.put(BoxKeys.accessToken, accessToken);
    await box.put(BoxKeys.refreshToken, refreshToken);
    setAuthToken(accessToken);
    const state = await HiveBox.openBox(BoxNames.applicationState);
    await state.put(BoxKeys.state, SignInState.authenticated);
  }

  async setUnauthorized(): Promise<void> {
    const state = await HiveBox.openBox(BoxNames.applicationState);
    await state.put(BoxKeys.state, SignInState.unauthenticated);
  }

  /** An empty answer keeps the defaults: the sign-on pages must stay reachable. */
  async getInAppUrls(): Promise<void> {
    let response;
    try {
      response = await new HttpService().get('/app/quarn-urls');
    } catch (error) {
      if (!isTransportError(error)) throw error;
      debugLog('getInAppUrls', errorText(error));
      return;
    }
    if (response.status !== 200 || response.data === undefined || response.data === '') return;
    const urls = asArray(response.data, 'in-app addresses');
    if (!urls.every((url) => typeof url === 'string')) {
      throw new TypeError('in-app addresses are not texts');
    }
    if (urls.length === 0) return;
    this._inAppUrls = urls as string[];
    this.notifyListeners();
  }

  /**
   * Prepares `personData` for the edit screen, which calls this as it opens and shows the record
   * itself, so no notification. The empty id prepares a new cohabitant.
   */
  getUser(id: string): void {
    const user = this._userData;
    if (!user) return;
    const editorIsLessee = user.tenantType === 0;
    if (id === '') {
      this._personData = new PersonData();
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
      if (!member) return;
      this._personData = new PersonData(
        {
          id: member.id,
          tenantType: member.tenantType,
          identityCard: member.identityCard,
          photoURL: member.photoURL,
          name: member.name ?? '',
          telephone: member.telephone ?? '',
          email: member.email,
          relation: member.relation,
        },
        { isMaster: false, editorIsLessee },
      );
    }
  }

  /** Uploads the picked avatar; the new file name, or the empty text when nothing went up. */
  async updatePersonAvatar(): Promise<string> {
    const person = this._personData;
    const file = person.avatarFile;
    if (!file) return '';
    try {
      const fileName = `${uuidv1()}${pickedFileExtension(file)}`;
      const form = new FormData();
      await formFiles.append(form, fileName, file, fileName);
      form.append('filename', fileName);
      await new HttpService().put(`/api/tenant/avatar/${person.id}`, form);
      return fileName;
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
      relation: person.relation,
      photoURL,
    });
    if (response.status === 200) await this.getRemoteUserInfo();
  }

  /** The member row shows "發生錯誤: " and the failure's text, so every failure is wrapped alike. */
  async removeCohabitant(id: string): Promise<void> {
    try {
      const response = await new HttpService().delete(`/api/tenant/cohabitant/${id}`);
      if (response.status === 200) await this.getRemoteUserInfo();
      this.notifyListeners();
    } catch (error) {
      throw new GeneralException(error instanceof Error ? error.message : String(error));
    }
  }

  /** The cached options first, so that the labels show before the network answers. */
  async getCohabitantRelations(): Promise<void> {
    try {
      const cache = await HiveBox.openBox(BoxNames.cacheData);
      this._showCachedRelations(cache);
      const response = await new HttpService().get('/api/tenant/relations');
      if (response.status !== 200) return;
      this._mapRelations(response.data);
      await cache.put(CacheKeys.cohabitantsRelationship, JSON.stringify(response.data));
      this.notifyListeners();
    } catch (error) {
      // An answer of the wrong shape is a defect the caller should see, not a network hiccup.
      if (error instanceof TypeError) throw error;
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
   * or not, must not stay signed in with tokens and records on the phone.
   */
  async logout(): Promise<void> {
    try {
      const box = await HiveBox.openSecureBox();
      const token = box.get(BoxKeys.refreshToken);
      await new HttpService().post('/logout', { token: typeof token === 'string' ? token : null });
    } catch (error) {
      debugLog('logout: the backend was not told', errorText(error));
    }
    try {
      await HiveBox.signOutStorage();
    } catch (error) {
      debugLog('logout: local sign-out incomplete', errorText(error));
      try {
        await this.setUnauthorized();
      } catch (stateError) {
        debugLog('logout: sign-in state not written', errorText(stateError));
      }
    }
    setAuthToken('');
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
