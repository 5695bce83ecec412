import * as SecureStore from 'expo-secure-store';

import { checkSecureStoreKey, secureStoreKeys } from '@/platform/shared/secure-store-keys';
import type { SecureKeyStore } from '@/platform/shared/types';

// iOS: readable from the first unlock after a restart on, also while the phone is locked, so that
// the app woken by a message on a locked phone can still open its box; never restored onto another
// device. The keychain fixes the class when the item is added: a key an earlier release kept stays
// "when unlocked" until sign-out deletes it and a new one is added. Android ignores the option and
// keeps its keystore-backed defaults.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureKeyStore: SecureKeyStore = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  async setItem(key, value) {
    checkSecureStoreKey(key);
    await SecureStore.setItemAsync(key, value, options);
  },
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  async deleteAll() {
    for (const key of secureStoreKeys) await SecureStore.deleteItemAsync(key, options);
  },
};
