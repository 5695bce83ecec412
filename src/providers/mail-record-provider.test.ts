import { waitFor } from '@testing-library/react-native';

import { demoScanCodes } from '../../server/seed-mail';
import { BadRequestException } from '@/exceptions/bad-request';
import { readPage } from '@/state/paged-list';
import { BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { session } from '@/state/session';
import { signInOnDevice, startAppBackend, type AppBackend } from '@/testing/test-backend';
import { asObject, type JsonObject } from '@/utils/json-read';
import { MailRecordProvider, unexpectedAnswerText } from './mail-record-provider';

let backend: AppBackend;

const cache = () => HiveBox.openBox(BoxNames.cacheData);
const page = (status: number, n: number) =>
  backend.answer(`/api/mail-record/list/app?status=${status}&page=${n}`, (json) =>
    readPage(json, (item) => asObject(item)),
  );
const serials = (records: readonly JsonObject[]) => records.map((r) => r.id);

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  await (await cache()).clear();
});

describe('lists', () => {
  test('each status shows its cached first page, then page 1, cached as received', async () => {
    const fresh = await page(1, 1);
    const cachedCopy = [{ ...fresh.data[5], recipient: '快取的收件人' }];
    await (await cache()).put(`${CacheKeys.mailListPrefix}1`, JSON.stringify(cachedCopy));
    const provider = new MailRecordProvider();
    const seen: unknown[][] = [];
    provider.addListener(() => seen.push(provider.mailRecords[1].data.map((r) => r.recipient)));
    await provider.loadCacheData(1);

    expect(seen[0]).toEqual(['快取的收件人']);
    expect(serials(provider.mailRecords[1].data)).toEqual(serials(fresh.data));
    expect(provider.mailRecords[0].data).toEqual([]);
    const stored = JSON.parse((await cache()).get(`${CacheKeys.mailListPrefix}1`) as string);
    expect(stored).toEqual(fresh.data);
  });

  test('a later page appends and is never cached; a failed one leaves the list as it was', async () => {
    const [first, second] = [await page(1, 1), await page(1, 2)];
    const provider = new MailRecordProvider();
    await provider.fetch(1, 1);
    await provider.fetch(2, 1);
    expect(serials(provider.mailRecords[1].data)).toEqual(serials([...first.data, ...second.data]));
    const stored = JSON.parse((await cache()).get(`${CacheKeys.mailListPrefix}1`) as string);
    expect(serials(stored)).toEqual(serials(first.data));

    backend.faults.fail('/api/mail-record/list/app', 500);
    await provider.fetch(1, 1);
    expect(provider.mailRecords[1].data).toHaveLength(first.data.length + second.data.length);
    expect(provider.failedPage(1)).toBe(1);
  });

  test('a page answered after the session ended is neither shown nor cached', async () => {
    const provider = new MailRecordProvider();
    const release = backend.faults.hold('/api/mail-record/list/app');
    const from = backend.requests.length;
    const load = provider.fetch(1, 0);
    try {
      await waitFor(() =>
        expect(
          backend.requests.slice(from).some((r) => r.url.startsWith('/api/mail-record/list/app')),
        ).toBe(true),
      );
      await session.expire();
    } finally {
      release();
    }
    await load;
    // The next tests need a tenant again; signing in writes no mail list.
    await signInOnDevice(backend);
    expect(provider.mailRecords[0].data).toEqual([]);
    expect((await cache()).get(`${CacheKeys.mailListPrefix}0`)).toBeUndefined();
  });
});

describe('received', () => {
  test('a known code collects the mail: empty text, and both lists load page 1 again', async () => {
    const provider = new MailRecordProvider();
    await provider.fetch(1, 0);
    const before = provider.mailRecords[0].data.length;
    const reloads = new Promise<void>((resolve) => {
      provider.addListener(() => {
        if (provider.mailRecords[0].data.length === before - 1) resolve();
      });
    });
    expect(await provider.received(demoScanCodes.letters)).toBe('');
    await reloads;
    const request = backend.requests.find((r) => r.url === '/api/mail-record/receive/scan-code');
    expect(request?.body).toBe(demoScanCodes.letters);
  });

  test.each([
    ['already collected', demoScanCodes.collected, '此郵件已領取'],
    ["another household's", demoScanCodes.neighbour, '查無此條碼的郵件，請洽管理中心'],
    ['unknown', 'NOT-A-CODE', '查無此條碼的郵件，請洽管理中心'],
  ])('an %s code fails with the backend message', async (_case, code, message) => {
    const failure = new MailRecordProvider().received(code);
    await expect(failure).rejects.toBeInstanceOf(BadRequestException);
    await expect(failure).rejects.toThrow(message);
  });

  test('a 2xx other than 200 is not a collection and shows none of its text', async () => {
    backend.faults.fail('/api/mail-record/receive/scan-code', 201, '');
    expect(await new MailRecordProvider().received(demoScanCodes.chilledParcel)).toBe(
      unexpectedAnswerText,
    );
  });

  test.each([
    [
      'JSON',
      demoScanCodes.chilledParcel,
      'application/json; charset=utf-8',
      '{"message":"領取完成"}',
    ],
    ['a text', demoScanCodes.registeredLetter, 'text/plain; charset=utf-8', 'OK'],
  ])('a 200 with %s in it is the collection the backend made', async (_case, code, type, body) => {
    const provider = new MailRecordProvider();
    await provider.fetch(1, 0);
    const before = provider.mailRecords[0].data.length;
    const reloads = new Promise<void>((resolve) => {
      provider.addListener(() => {
        if (provider.mailRecords[0].data.length === before - 1) resolve();
      });
    });
    backend.faults.replaceBody('/api/mail-record/receive/scan-code', type, body);
    expect(await provider.received(code)).toBe('');
    await reloads;
    // Collected on the backend: scanned again, it is refused as collected.
    backend.faults.reset();
    await expect(provider.received(code)).rejects.toThrow('此郵件已領取');
  });
});
