import { waitFor } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { jpegBytes } from '../../server/housing-testing';
import { seededRepairIds } from '../../server/seed-repair';
import { ImageUpload } from '@/models/image-upload';
import { config } from '@/config';
import { seededRepairRequest } from '@/testing/repair-request';
import { RepairList } from '@/models/repair-list';
import { failureKind } from '@/network/failure-kind';
import { readPage } from '@/state/paged-list';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { RepairProvider, SendUnsureError } from './repair-provider';

let backend: AppBackend;
const folder = mkdtempSync(join(tmpdir(), 'repair-photos-'));

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

const page = (n: number) =>
  backend.answer(`/api/repair/list?page=${n}`, (json) => readPage(json, RepairList.fromJson));
const ids = (rows: readonly RepairList[]) => rows.map((r) => r.id);

function photo(name: string): ImageUpload {
  const path = join(folder, name);
  writeFileSync(path, jpegBytes());
  return ImageUpload.fromFile({ uri: path, mimeType: 'image/jpeg', name });
}

describe('the list', () => {
  test('the cached rows show first without a next page, then page 1 replaces them and is cached', async () => {
    const cachedRow = { id: 'cached-1', serialNumber: 'R1', repairStatus: 'SUBMIT' };
    const box = await HiveBox.openBox(BoxNames.cacheData);
    await box.put(CacheKeys.repairList, JSON.stringify([cachedRow]));
    const first = await page(1);
    const repairs = new RepairProvider();
    const seen: { ids: string[]; next: boolean }[] = [];
    repairs.addListener(() =>
      seen.push({ ids: ids(repairs.repairs.data), next: repairs.repairs.paging.hasNextPage }),
    );
    await repairs.loadCacheData();

    expect(seen).toEqual([
      { ids: ['cached-1'], next: false },
      { ids: ids(first.data), next: true },
    ]);
    const cached = JSON.parse(box.get(CacheKeys.repairList) as string) as { id: string }[];
    expect(cached.map((r) => r.id)).toEqual(ids(first.data));
  });

  test('page 2 is appended after page 1', async () => {
    const [first, second] = [await page(1), await page(2)];
    const repairs = new RepairProvider();
    await repairs.fetch(1);
    await repairs.fetch(2);
    expect(ids(repairs.repairs.data)).toEqual([...ids(first.data), ...ids(second.data)]);
    expect(repairs.repairs.paging.hasNextPage).toBe(false);
  });
});

describe('withdrawing', () => {
  test('changes only the local row, and the held detail, once the backend agreed', async () => {
    const repairs = new RepairProvider();
    await repairs.fetch(1);
    await repairs.load(seededRepairIds.submitted);
    const before = repairs.repairs.data.map((r) => r.toJson());
    const lists = watchRequests();
    await repairs.withdraw(seededRepairIds.submitted);

    expect(lists()).toEqual([]);
    const after = repairs.repairs.data.map((r) => r.toJson());
    expect(after).toEqual(
      before.map((r) =>
        r.id === seededRepairIds.submitted
          ? { ...r, repairStatus: 'CANCEL', statusDescription: '撤案' }
          : r,
      ),
    );
    expect(repairs.repair?.status).toBe('CANCEL');
  });

  test.each([
    [
      'a refusal',
      () => backend.faults.fail('/api/repair/withdraw', 400, '此報修已進入維修程序，無法撤案'),
      'badRequest',
    ],
    ['a server failure', () => backend.faults.fail('/api/repair/withdraw', 500), 'serverError'],
  ])('%s is reported and changes nothing', async (_case, fault, kind) => {
    const repairs = new RepairProvider();
    await repairs.fetch(1);
    const before = repairs.repairs.data.map((r) => r.toJson());
    fault();
    const failure = await repairs.withdraw(seededRepairIds.cohabitantSubmitted).catch((e) => e);
    expect(failureKind(failure).kind).toBe(kind);
    expect(repairs.repairs.data.map((r) => r.toJson())).toEqual(before);
  });
});

/** What the app asks of the backend from now on, as "METHOD path". */
function watchRequests(only = '/api/repair/list'): () => string[] {
  const from = backend.requests.length;
  return () =>
    backend.requests
      .slice(from)
      .filter((r) => r.listener === 'backend' && r.url.startsWith(only))
      .map((r) => `${r.method} ${r.url}`);
}

describe('a detail', () => {
  test('an id is sent as one path segment', async () => {
    const repairs = new RepairProvider();
    const asked = watchRequests('/api/repair');
    await repairs.load('../list?page=1');
    expect(asked()).toEqual(['GET /api/repair/app/..%2Flist%3Fpage%3D1']);
    expect(repairs.repair).toBeNull();
    expect(repairs.detailFailure).not.toBeNull();
  });

  test('isLoading is set and cleared with a notify, also when the load fails', async () => {
    const repairs = new RepairProvider();
    const seen: boolean[] = [];
    repairs.addListener(() => seen.push(repairs.isLoading));
    backend.faults.fail('/api/repair/app', 500);
    await repairs.load(seededRepairIds.maintaining);
    expect(seen).toEqual([true, false]);
    expect(repairs.repair).toBeNull();
  });

  test('opening another request lets the held one go at once, and a late answer of the first is dropped', async () => {
    const repairs = new RepairProvider();
    await repairs.load(seededRepairIds.maintaining);
    const release = backend.faults.hold(`/api/repair/app/${seededRepairIds.closedRated}`);
    const second = repairs.load(seededRepairIds.closedRated);
    expect(repairs.repair).toBeNull();
    const third = repairs.load(seededRepairIds.cancelled);
    await third;
    release();
    await second;
    expect(repairs.repair?.id).toBe(seededRepairIds.cancelled);
    expect(repairs.isLoading).toBe(false);
  });
});

describe('rating', () => {
  test('a rating the backend takes is followed by a reload of the detail', async () => {
    const repairs = new RepairProvider();
    await repairs.load(seededRepairIds.closedUnrated);
    expect(repairs.rating).toBeNull();
    await repairs.saveRating(seededRepairIds.closedUnrated, {
      rating: 2,
      feedback: '太慢了',
      dissatisfaction: 1,
    });
    expect(repairs.rating).toBe(2);
    expect(repairs.repair).toMatchObject({ rating: 2, feedback: '太慢了', reason: 1 });
  });

  test.each([0, 6, -1])('%d stars are not sent', async (stars) => {
    const repairs = new RepairProvider();
    const asked = watchRequests('/api/repair');
    await expect(
      repairs.saveRating(seededRepairIds.closedRated, {
        rating: stars,
        feedback: '',
        dissatisfaction: null,
      }),
    ).rejects.toThrow(RangeError);
    expect(asked()).toEqual([]);
  });

  test('a refused rating is reported and nothing is reloaded', async () => {
    const repairs = new RepairProvider();
    await repairs.load(seededRepairIds.closedRated);
    const stored = repairs.repair;
    backend.faults.fail('/api/repair/rating', 500);
    await expect(
      repairs.saveRating(seededRepairIds.closedRated, {
        rating: 4,
        feedback: '',
        dissatisfaction: null,
      }),
    ).rejects.toThrow();
    expect(repairs.repair).toBe(stored);
  });
});

describe('sending a request', () => {
  test('two photos go up with the request, and page 1 is loaded again before the send ends', async () => {
    const repairs = new RepairProvider();
    await repairs.fetch(1);
    await repairs.save(seededRepairRequest([photo('a.jpg'), photo('b.jpg')]));
    const newest = repairs.repairs.data[0];
    expect(newest.repairStatus).toBe('SUBMIT');
    expect(ids(repairs.repairs.data)).toEqual(ids((await page(1)).data));
    const detail = await backend.answer(
      `/api/repair/app/${newest.id}`,
      (json) => json as { photos: string[] },
    );
    expect(detail.photos).toHaveLength(2);
  });

  test.each([
    [
      'a refusal',
      () => backend.faults.fail('/api/repair', 400, '聯絡電話格式錯誤'),
      '聯絡電話格式錯誤',
    ],
    ['a server failure', () => backend.faults.fail('/api/repair', 500), undefined],
  ])('%s is reported and keeps the list as it was', async (_case, fault, message) => {
    const repairs = new RepairProvider();
    await repairs.fetch(1);
    const before = ids(repairs.repairs.data);
    fault();
    const lists = watchRequests();
    const failure = await repairs.save(seededRepairRequest()).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    if (message) expect(failureKind(failure)).toEqual({ kind: 'badRequest', message });
    expect(lists()).toEqual([]);
    expect(ids(repairs.repairs.data)).toEqual(before);
  });

  test('a photo that cannot be read sends nothing', async () => {
    const repairs = new RepairProvider();
    const missing = ImageUpload.fromFile({ uri: join(folder, 'gone.jpg'), mimeType: 'image/jpeg' });
    const asked = watchRequests('/api/repair');
    await expect(repairs.save(seededRepairRequest([missing]))).rejects.toThrow();
    expect(asked()).toEqual([]);
  });

  test('after a time-out page 1 is loaded again, and the failure says the request may be stored', async () => {
    const repairs = new RepairProvider();
    const timeout = config.requestTimeoutMs;
    config.requestTimeoutMs = 1500;
    // Holds the list as well: it is let go once the app asks for it, after the send gave up.
    const release = backend.faults.hold('/api/repair');
    try {
      const lists = watchRequests();
      const saving = repairs.save(seededRepairRequest()).catch((e: unknown) => e);
      await waitFor(() => expect(lists()).toEqual(['GET /api/repair/list?page=1']), {
        timeout: 20_000,
      });
      release();
      const failure = await saving;
      expect(failure).toBeInstanceOf(SendUnsureError);
      expect(failureKind(failure).kind).toBe('timeout');
    } finally {
      release();
      config.requestTimeoutMs = timeout;
    }
  });
});
