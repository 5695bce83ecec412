import * as SecureStore from 'expo-secure-store';

import { checkSecureStoreKey, secureStoreKeys } from '@/platform/shared/secure-store-keys';
import type { SecureKeyStore } from '@/platform/shared/types';

// iOS: readable only while the device is unlocked, and never restored onto another device.
// Android ignores the option and keeps its keystore-backed defaults.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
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
