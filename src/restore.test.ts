import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MyAppState } from './app-root';
import { confirmStoredTokens, onSessionEnd, storedSignInState } from '@/state/session';
import { createNodeBoxFiles } from '@/platform/testing/box-files';
import { resetSecureStoreForTests } from '@/platform/testing/secure-store';
import type { SecureKeyStore } from '@/platform/shared/types';
import { BoxNames, HiveBox, HiveBoxAccess } from '@/storage/hive-box';

// A phone restored from a backup: its box folder holds what the backup brought back, and its
// key store only what the platform restores (nothing, on another phone).

class MemoryKeyStore implements SecureKeyStore {
  constructor(readonly entries = new Map<string, string>()) {}
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async deleteItem(key: string) {
    this.entries.delete(key);
  }
  async deleteAll() {
    this.entries.clear();
  }
}

const folders: string[] = [];
function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'tovani-restore-'));
  folders.push(path);
  return path;
}

afterAll(() => {
  for (const path of folders) rmSync(path, { recursive: true, force: true });
});

function phone(files: string, keys: MemoryKeyStore): HiveBoxAccess {
  const boxes = new HiveBoxAccess(keys);
  boxes.init(createNodeBoxFiles(files));
  return boxes;
}

/** The first phone, signed in with a token pair. */
async function signedInPhone() {
  const files = folder();
  const keys = new MemoryKeyStore();
  const boxes = phone(files, keys);
  const secure = await boxes.openSecureBox();
  await secure.put('access_token', 'access-1');
  await secure.put('refresh_token', 'refresh-1');
  await (await boxes.openBox(BoxNames.applicationState)).put('state', 'AUTHENTICATED');
  return { files, keys };
}

function restore(from: string, onlyFiles?: string[]): string {
  const to = folder();
  for (const name of readdirSync(from)) {
    if (!onlyFiles || onlyFiles.includes(name)) copyFileSync(join(from, name), join(to, name));
  }
  return to;
}

test.each([
  [
    'the sign-in state alone, without the encrypted box or its key',
    'UNAUTHENTICATED',
    ['applicatio_state.box'],
    false,
  ],
  ['every box but not the key (another iPhone)', 'UNAUTHENTICATED', undefined, false],
  ['every box and the key (the same phone)', 'AUTHENTICATED', undefined, true],
] as const)('a phone restored with %s reads %s', async (_, expected, files, withKey) => {
  const first = await signedInPhone();
  const restored = restore(first.files, files ? [...files] : undefined);
  const keys = new MemoryKeyStore(withKey ? new Map(first.keys.entries) : new Map());

  await expect(storedSignInState(phone(restored, keys))).resolves.toBe(expected);
  // And it stays so at the next start.
  await expect(storedSignInState(phone(restored, keys))).resolves.toBe(expected);
});

test('a phone that never signed in keeps no state and gets no encrypted box', async () => {
  const files = folder();
  const keys = new MemoryKeyStore();
  await expect(storedSignInState(phone(files, keys))).resolves.toBeNull();
  expect(keys.entries.size).toBe(0);
});

test('the root opens a restored phone signed out, not on home', async () => {
  resetSecureStoreForTests();
  HiveBox.init();
  await (await HiveBox.openBox(BoxNames.applicationState)).put('state', 'AUTHENTICATED');
  await expect(new MyAppState().getApplicationState()).resolves.toBe('UNAUTHENTICATED');
});

test('a signed-in start reads no encrypted box, and asks the key store beside the state', async () => {
  const first = await signedInPhone();
  const files = createNodeBoxFiles(first.files);
  const read: string[] = [];
  let keyAsked: () => void = () => undefined;
  const keyRead = new Promise<void>((resolve) => (keyAsked = resolve));
  const keys = new MemoryKeyStore(new Map(first.keys.entries));
  const getItem = keys.getItem.bind(keys);
  keys.getItem = (key) => {
    keyAsked();
    return getItem(key);
  };
  const boxes = new HiveBoxAccess(keys);
  boxes.init({
    ...files,
    async read(name) {
      read.push(name);
      // Held until the key store has been asked: asked one after the other, the start would wait
      // for both round trips.
      if (name === BoxNames.applicationState) await keyRead;
      return files.read(name);
    },
  });
  await expect(storedSignInState(boxes)).resolves.toBe('AUTHENTICATED');
  // Its cipher and its read come with the token copy, once the first screen is up.
  expect(read).toEqual([BoxNames.applicationState]);
  expect(boxes.openedBox(BoxNames.securityData)).toBeUndefined();

  const noKeys = new MemoryKeyStore();
  const signedOut = phone(folder(), noKeys);
  await (await signedOut.openBox(BoxNames.applicationState)).put('state', 'UNAUTHENTICATED');
  await expect(storedSignInState(signedOut)).resolves.toBe('UNAUTHENTICATED');
  expect(noKeys.entries.size).toBe(0);
});

describe('the tokens, looked at once the first screen is up', () => {
  beforeEach(async () => {
    resetSecureStoreForTests();
    HiveBox.init();
    await HiveBox.signOutStorage();
  });

  test.each([
    ['with its key but without a token of the pair', 'UNAUTHENTICATED', [], ['expired']],
    ['with the access token only', 'AUTHENTICATED', [['access_token', 'a']], []],
    ['with the refresh token only', 'AUTHENTICATED', [['refresh_token', 'r']], []],
  ] as const)('a device signed in %s reads %s', async (_, expected, tokens, ends) => {
    const secure = await HiveBox.openSecureBox();
    for (const [key, value] of tokens) await secure.put(key, value);
    await (await HiveBox.openBox(BoxNames.applicationState)).put('state', 'AUTHENTICATED');
    await (await HiveBox.openBox(BoxNames.cacheData)).put('LASTANNOUNCEMENTS', '[]');
    const ended: string[] = [];
    const stop = onSessionEnd((end) => ended.push(end));

    // The first screen is chosen from the state alone: home.
    await expect(storedSignInState()).resolves.toBe('AUTHENTICATED');
    await confirmStoredTokens();
    stop();

    await expect(storedSignInState()).resolves.toBe(expected);
    expect(ended).toEqual(ends);
    // An ended session leaves nothing of the tenant's behind.
    const cache = await HiveBox.openBox(BoxNames.cacheData);
    expect(cache.containsKey('LASTANNOUNCEMENTS')).toBe(ends.length === 0);
  });

  test('a signed-out device is left as it is', async () => {
    await (await HiveBox.openBox(BoxNames.applicationState)).put('state', 'UNAUTHENTICATED');
    const ended: string[] = [];
    const stop = onSessionEnd((end) => ended.push(end));
    await confirmStoredTokens();
    stop();
    expect(ended).toEqual([]);
    expect(HiveBox.openedBox(BoxNames.securityData)).toBeUndefined();
  });
});
