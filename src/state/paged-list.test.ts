import { Announcement } from '@/models/announcement';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { PagedList, readPage } from './paged-list';

let backend: AppBackend;

/** Seeded: "社區活動" holds 23 announcements (three pages), "維護公告" fits on one page. */
const activities = 1;
const maintenance = 3;
const cacheKey = 'PAGED_TEST';

const listOf = (categoryId: number, { cached = true } = {}) =>
  new PagedList({
    cacheKey: cached ? cacheKey : undefined,
    path: (page) => `/api/announcement/list/${categoryId}?page=${page}`,
    read: (json) => Announcement.fromJson(json),
    name: 'test list',
  });

const cache = () => HiveBox.openBox(BoxNames.cacheData);

/** The ids of a page as the backend answers it. */
async function pageIds(page: number, categoryId = activities): Promise<number[]> {
  const { data } = await backend.answer(
    `/api/announcement/list/${categoryId}?page=${page}`,
    (json) => readPage(json, Announcement.fromJson),
  );
  return data.map((a) => a.id);
}

const ids = (list: PagedList<Announcement>) => list.items.map((a) => a.id);

/** The pages the app asked for, in the order the backend received them. */
const pagesAsked = () =>
  backend.requests
    .filter((r) => r.headers['x-api-version'] && r.url.startsWith('/api/announcement/list/'))
    .map((r) => Number(new URL(r.url, backend.origin).searchParams.get('page')));

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.faults.reset();
  backend.requests.length = 0;
  await (await cache()).clear();
});

test('the cached first page is shown without a next page, then page 1 replaces it and is cached', async () => {
  const copy = [{ ...(await firstAnnouncementJson()), id: 900 }];
  await (await cache()).put(cacheKey, JSON.stringify(copy));
  const list = listOf(activities);

  expect(await list.loadCache()).toBe(true);
  expect(ids(list)).toEqual([900]);
  expect(list.paging).toMatchObject({ page: 1, hasNextPage: false });

  await list.fetch(1);
  expect(ids(list)).toEqual(await pageIds(1));
  expect(list.paging).toMatchObject({ page: 1, pageCount: 3, hasNextPage: true });
  const cached = JSON.parse((await cache()).get(cacheKey) as string) as { id: number }[];
  expect(cached.map((a) => a.id)).toEqual(await pageIds(1));
});

async function firstAnnouncementJson(): Promise<Record<string, unknown>> {
  const { data } = await backend.answer(`/api/announcement/list/${activities}?page=1`, (json) =>
    readPage(json, (item) => item as Record<string, unknown>),
  );
  return data[0];
}

test.each([
  ['later pages append, and only page 1 is cached', [1, 2, 3], [1, 2, 3], false],
  ['a refresh after several pages leaves only the fresh first page', [1, 2, 3, 1], [1], true],
  ['page 1 alone announces the next page', [1], [1], true],
])('%s', async (_case, loads, shownPages, hasNextPage) => {
  const list = listOf(activities);
  for (const page of loads) await list.fetch(page);
  const expected = (await Promise.all(shownPages.map((page) => pageIds(page)))).flat();
  expect(ids(list)).toEqual(expected);
  expect(list.paging.hasNextPage).toBe(hasNextPage);
  const cached = JSON.parse((await cache()).get(cacheKey) as string) as { id: number }[];
  expect(cached.map((a) => a.id)).toEqual(await pageIds(1));
});

test('a list that fits on one page announces no next page', async () => {
  const list = listOf(maintenance);
  await list.fetch(1);
  expect(ids(list)).toEqual(await pageIds(1, maintenance));
  expect(list.paging).toMatchObject({ page: 1, hasNextPage: false });
});

test('loads run one at a time in the order asked: a refresh behind a slow page is not appended to', async () => {
  const list = listOf(activities);
  await list.fetch(1);
  backend.requests.length = 0;
  backend.faults.delay(300, `/api/announcement/list/${activities}?page=2`);

  const next = list.fetch(2);
  const refresh = list.fetch(1);
  expect(list.loading).toBe(true);
  await next;
  // The refresh was not sent while page 2 was on its way.
  expect(pagesAsked()).toEqual([2]);
  expect(list.loading).toBe(true);
  await refresh;
  expect(pagesAsked()).toEqual([2, 1]);
  expect(ids(list)).toEqual(await pageIds(1));
  expect(list.loading).toBe(false);
});

test.each([
  ['a failing backend', () => backend.faults.fail(`/api/announcement/list/${activities}`, 500)],
  [
    'an answer that does not read',
    () => backend.faults.malformed(`/api/announcement/list/${activities}`),
  ],
])(
  'a page lost to %s keeps the items and is remembered until a load succeeds',
  async (_case, arrange) => {
    const list = listOf(activities);
    await list.fetch(1);
    const before = { items: list.items, paging: list.paging };

    arrange();
    await expect(list.fetch(2)).resolves.toBeUndefined();
    expect(list.items).toBe(before.items);
    expect(list.paging).toBe(before.paging);
    expect(list.failedPage).toBe(2);
    expect(list.loading).toBe(false);

    backend.faults.reset();
    await list.fetch(2);
    expect(list.failedPage).toBeNull();
    expect(ids(list)).toEqual([...(await pageIds(1)), ...(await pageIds(2))]);
  },
);

test('a list without a cache key reads and writes no cache', async () => {
  await (await cache()).put(cacheKey, JSON.stringify([await firstAnnouncementJson()]));
  const list = listOf(activities, { cached: false });
  expect(await list.loadCache()).toBe(false);
  expect(list.items).toEqual([]);
  await list.fetch(1);
  expect(ids(list)).toEqual(await pageIds(1));
  expect(JSON.parse((await cache()).get(cacheKey) as string)).toHaveLength(1);
});

test('a cached copy that does not read leaves the list empty', async () => {
  await (await cache()).put(cacheKey, '[{"id": "900"}]');
  const list = listOf(activities);
  expect(await list.loadCache()).toBe(false);
  expect(list.items).toEqual([]);
});
