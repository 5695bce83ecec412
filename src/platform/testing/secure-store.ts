import { checkSecureStoreKey } from '@/platform/shared/secure-store-keys';
import type { SecureKeyStore } from '@/platform/shared/types';

const entries = new Map<string, string>();
let readFailure: Error | null = null;

/** Empties the store, as the platform may do to the keychain or keystore behind the app's back. */
export function resetSecureStoreForTests(): void {
  entries.clear();
  readFailure = null;
}

/**
 * While set, every read fails with this error, as a locked iPhone's keychain or a keystore that
 * cannot use its key does; the entries stay as they are. Null answers again.
 */
export function failSecureStoreReadsForTests(error: Error | null): void {
  readFailure = error;
}

export const secureKeyStore: SecureKeyStore = {
  async getItem(key) {
    if (readFailure) throw readFailure;
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    checkSecureStoreKey(key);
    entries.set(key, value);
  },
  async deleteItem(key) {
    entries.delete(key);
  },
  async deleteAll() {
    entries.clear();
  },
};
