/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { boxFilePath, createNodeBoxFiles } from '@/platform/testing/box-files';
import {
  failSecureStoreReadsForTests,
  resetSecureStoreForTests,
  secureKeyStore,
} from '@/platform/testing/secure-store';
import type { SecureKeyStore } from '@/platform/shared/types';
import {
  BoxKeys,
  BoxNames,
  CacheKeys,
  HiveBoxAccess,
  SignInState,
  storageKeyName,
} from './hive-box';

const paddedBase64Url32 = /^[A-Za-z0-9_-]{43}=$/;

/** The test stand-in, with a log of every call that reaches it. */
const keyStoreCalls: string[] = [];
const keyStore: SecureKeyStore = {
  getItem: (key) => (keyStoreCalls.push(`get ${key}`), secureKeyStore.getItem(key)),
  setItem: (key, value) => (keyStoreCalls.push(`set ${key}`), secureKeyStore.setItem(key, value)),
  deleteItem: (key) => (keyStoreCalls.push(`delete ${key}`), secureKeyStore.deleteItem(key)),
  deleteAll: () => (keyStoreCalls.push('deleteAll'), secureKeyStore.deleteAll()),
};

let folder: string;

/** The app started afresh on the same device: same files, same key store, nothing in memory. */
function launch(): HiveBoxAccess {
  const hive = new HiveBoxAccess(keyStore);
  hive.init(createNodeBoxFiles(folder));
  return hive;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'hive-box-test-'));
  resetSecureStoreForTests();
  keyStoreCalls.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('openSecureBox', () => {
  test('creates "storage_key" on first use; later calls reuse the box without the key store', async () => {
    const hive = launch();
    const box = await hive.openSecureBox();
    expect(keyStoreCalls).toEqual(['get storage_key', 'set storage_key', 'get storage_key']);
    expect(await secureKeyStore.getItem(storageKeyName)).toMatch(paddedBase64Url32);
    expect(box.keys()).toEqual([]);

    keyStoreCalls.length = 0;
    expect(await hive.openSecureBox()).toBe(box);
    expect(keyStoreCalls).toEqual([]);
  });

  test('callers arriving together share one key', async () => {
    const hive = launch();
    const [a, b] = await Promise.all([hive.openSecureBox(), hive.openSecureBox()]);
    expect(a).toBe(b);
    expect(keyStoreCalls.filter((call) => call.startsWith('set'))).toHaveLength(1);
  });

  test('replaces an empty "storage_key" before opening the box', async () => {
    await secureKeyStore.setItem(storageKeyName, '');
    const box = await launch().openSecureBox();
    await box.put(BoxKeys.accessToken, 'token');
    expect(await secureKeyStore.getItem(storageKeyName)).toMatch(paddedBase64Url32);
    expect((await launch().openSecureBox()).get(BoxKeys.accessToken)).toBe('token');
  });

  test('keeps the tokens encrypted on disk across launches', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.access-token-body';
    await (await launch().openSecureBox()).put(BoxKeys.accessToken, token);
    const file = readFileSync(boxFilePath(folder, BoxNames.securityData));
    expect(file.includes(Buffer.from(token))).toBe(false);
    expect((await launch().openSecureBox()).get(BoxKeys.accessToken)).toBe(token);
  });

  const faults: [string, () => Promise<void>][] = [
    ['the key store was reset', async () => resetSecureStoreForTests()],
    [
      'the file is damaged',
      async () => {
        const path = boxFilePath(folder, BoxNames.securityData);
        const bytes = readFileSync(path);
        bytes[bytes.length - 30] ^= 1;
        writeFileSync(path, bytes);
      },
    ],
    [
      'the key decodes to 16 bytes',
      () => secureKeyStore.setItem(storageKeyName, 'AAAAAAAAAAAAAAAAAAAAAA=='),
    ],
    [
      'the key text is not base64',
      () => secureKeyStore.setItem(storageKeyName, `${'%'.repeat(43)}=`),
    ],
    [
      'the key text lost characters',
      async () => {
        const text = (await secureKeyStore.getItem(storageKeyName)) as string;
        await secureKeyStore.setItem(storageKeyName, text.slice(0, 40));
      },
    ],
  ];

  test.each(faults)(
    'when %s: deletes the box, signs out and goes on with a working key',
    async (_, fault) => {
      const hive = launch();
      await (await hive.openBox(BoxNames.applicationState)).put(BoxKeys.state, 'AUTHENTICATED');
      await (await hive.openSecureBox()).put(BoxKeys.accessToken, 'old-token');
      await fault();
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

      const next = launch();
      const lost = jest.fn();
      next.onSecureBoxLost(lost);
      const box = await next.openSecureBox();
      expect(box.keys()).toEqual([]);
      expect(lost).toHaveBeenCalledTimes(1);
      expect((await next.openBox(BoxNames.applicationState)).get(BoxKeys.state)).toBe(
        SignInState.unauthenticated,
      );
      const keyText = (await secureKeyStore.getItem(storageKeyName)) as string;
      expect(keyText).toMatch(paddedBase64Url32);
      expect(log).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(log.mock.calls)).not.toContain(keyText);
      expect(JSON.stringify(log.mock.calls)).not.toContain('old-token');

      await box.put(BoxKeys.accessToken, 'new-token');
      expect((await launch().openSecureBox()).get(BoxKeys.accessToken)).toBe('new-token');
    },
  );
});

describe('a key store that cannot be read now', () => {
  // What iOS answers for a "when unlocked" item while the phone is locked.
  const locked = new Error('User interaction is not allowed. (errSecInteractionNotAllowed)');

  test.each([
    ['openSecureBox', (hive: HiveBoxAccess) => hive.openSecureBox()],
    ['isSecureBoxKeyKept', (hive: HiveBoxAccess) => hive.isSecureBoxKeyKept()],
  ] as const)(
    '%s fails with its error and leaves the box, the tokens, the drafts and the sign-in as they were',
    async (_, open) => {
      const draftKey = `${BoxKeys.draftPrefix}repair_7_new`;
      const hive = launch();
      await (await hive.openBox(BoxNames.applicationState)).put(BoxKeys.state, 'AUTHENTICATED');
      const secure = await hive.openSecureBox();
      await secure.put(BoxKeys.accessToken, 'access');
      await secure.put(BoxKeys.refreshToken, 'refresh');
      await secure.put(draftKey, '{"fields":{"title":"漏水"},"photos":[]}');
      const file = readFileSync(boxFilePath(folder, BoxNames.securityData));
      const key = await secureKeyStore.getItem(storageKeyName);

      failSecureStoreReadsForTests(locked);
      const next = launch();
      const lost = jest.fn();
      next.onSecureBoxLost(lost);
      keyStoreCalls.length = 0;
      await expect(open(next)).rejects.toBe(locked);

      expect(lost).not.toHaveBeenCalled();
      expect(keyStoreCalls.filter((call) => !call.startsWith('get'))).toEqual([]);
      expect(readFileSync(boxFilePath(folder, BoxNames.securityData))).toEqual(file);
      expect((await next.openBox(BoxNames.applicationState)).get(BoxKeys.state)).toBe(
        'AUTHENTICATED',
      );

      // Once the key store answers, the same run opens the box it kept.
      failSecureStoreReadsForTests(null);
      expect(await secureKeyStore.getItem(storageKeyName)).toBe(key);
      const reopened = await next.openSecureBox();
      expect([reopened.get(BoxKeys.accessToken), reopened.get(BoxKeys.refreshToken)]).toEqual([
        'access',
        'refresh',
      ]);
      expect(reopened.get(draftKey)).toBe('{"fields":{"title":"漏水"},"photos":[]}');
      expect(lost).not.toHaveBeenCalled();
    },
  );
});

describe('sign-out', () => {
  test('leaves only "state" (UNAUTHENTICATED) and the schema version, also after a restart', async () => {
    const hive = launch();
    const secure = await hive.openSecureBox();
    await secure.put(BoxKeys.accessToken, 'access');
    await secure.put(BoxKeys.refreshToken, 'refresh');
    await secure.put(BoxKeys.userData, '{"name":"王小明"}');
    await (await hive.openBox(BoxNames.applicationState)).put(BoxKeys.state, 'AUTHENTICATED');
    await (await hive.openBox(BoxNames.appSchemaVersion)).put(BoxKeys.version, '2.7.4');
    const cache = await hive.openBox(BoxNames.cacheData);
    await cache.put(`${CacheKeys.announcementPrefix}3`, '[]');
    await cache.put(CacheKeys.repairList, '[{"id":1}]');
    await cache.put(CacheKeys.denyUpdate, new Date());
    await (await hive.openBox(BoxNames.notification)).put('msg-1', '{"msgId":"msg-1"}');
    await (await hive.openBox(BoxNames.notificationUnread)).put(BoxKeys.unread, true);
    const oldKey = await secureKeyStore.getItem(storageKeyName);

    await hive.signOutStorage();

    expect(await createNodeBoxFiles(folder).read(BoxNames.securityData)).toBeNull();
    expect(await secureKeyStore.getItem(storageKeyName)).toBeNull();
    for (const running of [hive, launch()]) {
      const everything: Record<string, unknown> = {};
      for (const name of Object.values(BoxNames).filter((n) => n !== BoxNames.securityData)) {
        const box = await running.openBox(name);
        for (const key of box.keys()) everything[`${name}/${key}`] = box.get(key);
      }
      expect(everything).toEqual({
        'applicatio_state/state': 'UNAUTHENTICATED',
        'app_schema_version/version': '2.7.4',
      });
    }

    keyStoreCalls.length = 0;
    const fresh = await launch().openSecureBox();
    expect(fresh.keys()).toEqual([]);
    expect(keyStoreCalls).toContain('set storage_key');
    expect(await secureKeyStore.getItem(storageKeyName)).not.toBe(oldKey);
  });
});
