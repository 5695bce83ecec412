/*
 * Checks that the secureKeyStore methods pass expo-secure-store the device-only keychain option.
 * The three async calls are jest mocks while the constants stay real, so each table row runs one
 * store method and then looks at the arguments its mock received.
 */
import * as SecureStore from 'expo-secure-store';

import { secureKeyStore } from './secure-store';

// The phone module over expo-secure-store's calls into the keychain / keystore.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async () => 'k'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const thisDeviceOnly = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

test('the keychain class is "when unlocked, this device only" (never restored onto another phone)', () => {
  // The constant is the native module's; a missing one would make the option say nothing.
  expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).toEqual(expect.any(Number));
  expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).not.toBe(SecureStore.WHEN_UNLOCKED);
});

test.each([
  ['read', () => secureKeyStore.getItem('storage_key'), SecureStore.getItemAsync, ['storage_key']],
  [
    'write',
    () => secureKeyStore.setItem('storage_key', 'k'),
    SecureStore.setItemAsync,
    ['storage_key', 'k'],
  ],
  [
    'delete',
    () => secureKeyStore.deleteItem('storage_key'),
    SecureStore.deleteItemAsync,
    ['storage_key'],
  ],
  [
    'sign-out delete',
    () => secureKeyStore.deleteAll(),
    SecureStore.deleteItemAsync,
    ['storage_key'],
  ],
] as const)('every %s passes that class', async (_, run, call, args) => {
  // Both delete rows share the deleteItemAsync mock: without clearing, the call recorded by
  // "delete" could satisfy "sign-out delete" even if deleteAll called nothing.
  jest.mocked(call).mockClear();
  await run();
  // Compared by content, so an equal options object built elsewhere matches.
  expect(call).toHaveBeenCalledWith(...args, thisDeviceOnly);
});
