import { checkSecureStoreKey } from '@/platform/shared/secure-store-keys';
import type { SecureKeyStore } from '@/platform/shared/types';

const entries = new Map<string, string>();

/** Empties the store, as the platform may do to the keychain or keystore behind the app's back. */
export function resetSecureStoreForTests(): void {
  entries.clear();
}

export const secureKeyStore: SecureKeyStore = {
  async getItem(key) {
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
