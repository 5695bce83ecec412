import * as SecureStore from 'expo-secure-store';

import { secureKeyStore } from './secure-store';

// The phone module over expo-secure-store's calls into the keychain / keystore.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async () => 'k'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const afterFirstUnlockThisDevice = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

test('the keychain class is its own constant: readable while locked, never restored onto another phone', () => {
  // The constant is the native module's; a missing one would make the option say nothing, and
  // the keychain would fall back to its default class, which a backup carries to another phone.
  expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).toEqual(expect.any(Number));
  const others = [
    SecureStore.AFTER_FIRST_UNLOCK,
    SecureStore.WHEN_UNLOCKED,
    SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  ];
  for (const other of others)
    expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).not.toBe(other);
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
] as const)(
  'every %s passes "after first unlock, this device only"',
  async (_, run, call, args) => {
    jest.mocked(call).mockClear();
    await run();
    expect(call).toHaveBeenCalledWith(...args, afterFirstUnlockThisDevice);
  },
);
