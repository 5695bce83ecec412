import { fromUint8Array, toUint8Array } from 'js-base64';

import { boxFiles } from '@/platform/box-files';
import { secureKeyStore } from '@/platform/secure-store';
import type { BoxFiles, SecureKeyStore } from '@/platform/shared/types';
import { type Box, BoxOpenError, BoxStore } from './box-store';
import { debugLog } from '@/utils/debug-log';

export const BoxNames = {
  applicationState: 'applicatio_state',
  securityData: 'security_data',
  notification: 'notification',
  notificationUnread: 'notification unread',
  cacheData: 'cache_data',
  appSchemaVersion: 'app_schema_version',
} as const;

export const BoxKeys = {
  /** In "applicatio_state": one of `SignInState`. */
  state: 'state',
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  firebaseMessageToken: 'firebase_message_token',
  userData: 'user_data',
  /** In "notification unread": the flag true while unseen messages exist. */
  unread: 'UNREAD',
  /** In "app_schema_version". */
  version: 'version',
  /** In "cache_data": a date-time. */
  denyUpdate: 'DENY_UPDATE',
  /** In "security_data": followed by the form, the tenant and the record edited (`draftKey`). */
  draftPrefix: 'DRAFT_',
} as const;

export const CacheKeys = {
  /** Followed by the category id. */
  announcementPrefix: 'ANNOUNCEMENT_',
  lastAnnouncements: 'LASTANNOUNCEMENTS',
  announcementCategory: 'ANNOUNCEMENT_CATEGORY',
  repairList: 'REPAIR_LIST',
  repairStatus: 'REPAIR_STATUS',
  suggestionList: 'SUGGESTION_LIST',
  /** Followed by the status number in decimal. */
  mailListPrefix: 'MAIL_LIST_',
  introductions: 'INTRODUCTIONS',
  cohabitantsRelationship: 'Cohabitants RelationShip',
  denyUpdate: BoxKeys.denyUpdate,
  // The last answers seen of single records, for screens opened without the network
  // (`DetailCache`): each prefix is followed by the record's id, each index lists the ids kept.
  repairDetailPrefix: 'REPAIR_DETAIL_',
  repairDetailIndex: 'KEPT_REPAIR_DETAILS',
  suggestionDetailPrefix: 'SUGGESTION_DETAIL_',
  suggestionDetailIndex: 'KEPT_SUGGESTION_DETAILS',
  /** Followed by the year. */
  rentBillsPrefix: 'RENT_BILLS_',
  rentBillsIndex: 'KEPT_RENT_BILLS',
  /** Followed by "range": the years the payment screen offers. */
  paymentYearRangePrefix: 'PAYMENT_YEARS_',
  paymentYearRangeIndex: 'KEPT_PAYMENT_YEARS',
  /** Followed by the page's own path. */
  lifeCirclePagePrefix: 'LIFE_CIRCLE_PAGE_',
  lifeCirclePageIndex: 'KEPT_LIFE_CIRCLE_PAGES',
  /** When the user record (kept in the encrypted box) last came from the backend. */
  userInfoFetchedAt: 'USER_INFO_FETCHED_AT',
} as const;

export const SignInState = {
  authenticated: 'AUTHENTICATED',
  unauthenticated: 'UNAUTHENTICATED',
} as const;

/** The secure key store entry holding the encrypted box's key. */
export const storageKeyName = 'storage_key';

/** 32 random bytes as padded base64url: 44 characters. */
function newStorageKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return fromUint8Array(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The 32 key bytes of a stored key text, or null when the text is not base64 of 32 bytes. */
function decodeStorageKey(text: string): Uint8Array | null {
  // The decoder skips characters it does not know; a damaged text must not pass as a key.
  if (!/^[A-Za-z0-9_+/-]{43}=?$/.test(text)) return null;
  const key = toUint8Array(text);
  return key.length === 32 ? key : null;
}

/** The app's access to its boxes. `HiveBox` is the one the app uses; tests make their own. */
export class HiveBoxAccess {
  private store: BoxStore | undefined;
  private secureBox: Promise<Box> | undefined;
  private readonly lostListeners = new Set<() => void>();

  constructor(private readonly keyStore: SecureKeyStore = secureKeyStore) {}

  /** Sets up the box store on first call; later calls keep it (the push handler calls it again). */
  init(files: BoxFiles = boxFiles): void {
    this.store ??= new BoxStore(files);
  }

  openBox(name: string): Promise<Box> {
    return this.boxStore().openBox(name);
  }

  /** The box when it is open now; `openBox` for one that may still be on its way. */
  openedBox(name: string): Box | undefined {
    return this.boxStore().openedBox(name);
  }

  /** The encrypted box "security_data", its key kept in the secure key store. */
  openSecureBox(): Promise<Box> {
    const store = this.boxStore();
    if (store.isOpen(BoxNames.securityData)) return store.openBox(BoxNames.securityData);
    // Callers at start-up arrive together; one of them must create the key, not each.
    this.secureBox ??= this.openSecureBoxWithKey(store).finally(() => {
      this.secureBox = undefined;
    });
    return this.secureBox;
  }

  /**
   * Whether the encrypted box's key is kept (or the box is open or being opened), read from the key
   * store alone: neither the box nor its cipher is loaded, and nothing is made. Without a key the
   * box holds no token. A key store that cannot be read fails the call, as it fails `openSecureBox`.
   */
  async isSecureBoxKeyKept(): Promise<boolean> {
    if (this.boxStore().isOpen(BoxNames.securityData) || this.secureBox) return true;
    return (await this.keyStore.getItem(storageKeyName)) !== null;
  }

  /**
   * Told after an encrypted box that could not be opened was replaced by an empty one and the
   * device marked signed out: the session that used it is over.
   */
  onSecureBoxLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => {
      this.lostListeners.delete(listener);
    };
  }

  async clearBoxes(): Promise<void> {
    for (const name of [BoxNames.cacheData, BoxNames.notification, BoxNames.notificationUnread]) {
      await (await this.openBox(name)).clear();
    }
  }

  /** What sign-out removes from the device, in this order; the next `openSecureBox` gets a new key. */
  async signOutStorage(): Promise<void> {
    await this.keyStore.deleteAll();
    await this.boxStore().deleteBoxFromDisk(BoxNames.securityData);
    await this.clearBoxes();
    await this.setSignedOut();
  }

  private boxStore(): BoxStore {
    this.init();
    return this.store as BoxStore;
  }

  /**
   * A key store that does not answer (a locked iPhone's keychain, a keystore busy or failing)
   * says nothing about the key: its error goes to the caller and the box, the tokens and the
   * drafts stay for the next call. Only a key that is gone (a box file then no longer opens with
   * the new one) or that does not decode is a lost box.
   */
  private async openSecureBoxWithKey(store: BoxStore): Promise<Box> {
    if ((await this.keyStore.getItem(storageKeyName)) === null) {
      await this.keyStore.setItem(storageKeyName, newStorageKey());
    }
    let keyText = await this.keyStore.getItem(storageKeyName);
    if (!keyText) {
      keyText = newStorageKey();
      await this.keyStore.setItem(storageKeyName, keyText);
    }
    const key = decodeStorageKey(keyText);
    if (!key) return this.startOver(store, 'the stored key is damaged');
    try {
      return await store.openBox(BoxNames.securityData, { encryptionKey: key });
    } catch (error) {
      if (!(error instanceof BoxOpenError)) throw error;
      return this.startOver(store, error.reason);
    }
  }

  /**
   * The tokens are lost whatever the cause (the key store was reset, the key or the file is
   * damaged): start over signed out with a new key rather than fail every request that reads a
   * token, for good.
   */
  private async startOver(store: BoxStore, reason: string): Promise<Box> {
    debugLog(`openSecureBox: ${reason}, encrypted box deleted and the user signed out`);
    await store.deleteBoxFromDisk(BoxNames.securityData);
    const fresh = newStorageKey();
    try {
      await this.keyStore.setItem(storageKeyName, fresh);
    } catch {
      // The key lives for this run only; the next start meets an unreadable box and starts over.
      debugLog('openSecureBox: the new key could not be kept');
    }
    await this.setSignedOut();
    const box = await store.openBox(BoxNames.securityData, {
      encryptionKey: toUint8Array(fresh),
    });
    for (const listener of [...this.lostListeners]) listener();
    return box;
  }

  private async setSignedOut(): Promise<void> {
    const box = await this.openBox(BoxNames.applicationState);
    await box.put(BoxKeys.state, SignInState.unauthenticated);
  }
}

export const HiveBox = new HiveBoxAccess();
