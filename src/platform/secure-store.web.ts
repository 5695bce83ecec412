import { checkSecureStoreKey } from '@/platform/shared/secure-store-keys';
import type { SecureKeyStore } from '@/platform/shared/types';

// The browser has no secure key store: the key sits in localStorage beside the boxes it opens,
// readable by any script of the origin. Web is a development and demo target, not a secure one.
const prefix = 'tovani.secure.';

export const secureKeyStore: SecureKeyStore = {
  async getItem(key) {
    return localStorage.getItem(prefix + key);
  },
  async setItem(key, value) {
    checkSecureStoreKey(key);
    localStorage.setItem(prefix + key, value);
  },
  async deleteItem(key) {
    localStorage.removeItem(prefix + key);
  },
  async deleteAll() {
    const ours = Object.keys(localStorage).filter((key) => key.startsWith(prefix));
    for (const key of ours) localStorage.removeItem(key);
  },
};
