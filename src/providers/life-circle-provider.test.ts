import { readPage } from '@/state/paged-list';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { asArray, asObject } from '@/utils/json-read';
import { LifeCircleProvider } from './life-circle-provider';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.faults.reset();
  backend.requests.length = 0;
});

/** The paths the app asked for, in order (the test's own look-ups carry no API version). */
const asked = () => backend.requests.filter((r) => r.headers['x-api-version']).map((r) => r.url);

const ids = (records: readonly Record<string, unknown>[]) => records.map((r) => r.id);

async function withSites() {
  const provider = new LifeCircleProvider();
  await provider.loadSitesData();
  return provider;
}

test('the sites load in backend order, and the covering flag is down afterwards', async () => {
  const provider = new LifeCircleProvider();
  const loading = provider.loadSitesData();
  expect(provider.loading).toBe(true);
  await loading;
  expect(ids(provider.sites)).toEqual(['YS-001', 'YS-002', 'YS-003']);
  expect(provider.loading).toBe(false);
  expect(provider.sitesFailed).toBe(false);
});

test.each([
  ['a failed answer', () => backend.faults.fail('/api/life-circle', 500)],
  ['a malformed one', () => backend.faults.malformed('/api/life-circle')],
])('after %s the sites stay and the covering flag still comes down', async (_case, fault) => {
  const provider = await withSites();
  fault();
  await provider.loadSitesData();
  expect(ids(provider.sites)).toEqual(['YS-001', 'YS-002', 'YS-003']);
  expect(provider.sitesFailed).toBe(true);
  expect(provider.loading).toBe(false);
});

test('loadSite compares ids as texts and loads teams, album preview and stores in that order', async () => {
  const provider = await withSites();
  backend.requests.length = 0;
  expect(await provider.loadSite(String('YS-001'))).toBe(true);
  expect(provider.currentSite?.youthName).toBe('青田青年社會住宅');
  expect(asked()).toEqual([
    '/api/life-circle/teams/YS-001',
    '/api/life-circle/activity-tidbits/YS-001?pageSize=3',
    '/api/life-circle/stores/YS-001',
  ]);
  expect(provider.teams).toHaveLength(4);
  expect(provider.tidbitPreview).toHaveLength(3);
  expect(provider.stores).toHaveLength(3);
  expect(provider.loading).toBe(false);
  expect(provider.siteFailed).toBe(false);
});

test('an unknown site changes nothing and lowers the covering flag', async () => {
  const provider = await withSites();
  await provider.loadSite('YS-001');
  expect(await provider.loadSite('YS-999')).toBe(false);
  expect(provider.currentSite?.id).toBe('YS-001');
  expect(provider.loading).toBe(false);
});

test('a site without teams, albums or stores ends with three empty lists', async () => {
  const provider = await withSites();
  await provider.loadSite('YS-001');
  await provider.loadSite('YS-003');
  expect([provider.teams, provider.tidbitPreview, provider.stores]).toEqual([[], [], []]);
  expect(provider.loading).toBe(false);
});

test("another site whose lists fail shows none of the previous site's, and says so", async () => {
  const provider = await withSites();
  await provider.loadSite('YS-001');
  await provider.fetchTidbits({ page: 1 });
  expect(provider.tidbits.data.length).toBeGreaterThan(0);
  backend.faults.fail('/api/life-circle/teams/YS-002', 500);
  backend.faults.fail('/api/life-circle/stores/YS-002', 500);

  await provider.loadSite('YS-002');
  expect(provider.teams).toEqual([]);
  expect(provider.stores).toEqual([]);
  expect(provider.tidbitPreview).toHaveLength(2);
  expect(provider.tidbits.data).toEqual([]);
  expect(provider.siteFailed).toBe(true);
  expect(provider.loading).toBe(false);
});

test('album pages: page 2 is appended after page 1, page 1 again replaces the list', async () => {
  const site = 'YS-001';
  const pages = await Promise.all(
    [1, 2].map((page) =>
      backend.answer(`/api/life-circle/activity-tidbits/${site}?page=${page}`, (json) =>
        readPage(json, (item) => asObject(item)),
      ),
    ),
  );
  const provider = await withSites();
  await provider.loadSite(site);
  await provider.fetchTidbits();
  expect(ids(provider.tidbits.data)).toEqual(ids(pages[0].data));
  expect(provider.tidbits.paging.hasNextPage).toBe(true);
  await provider.fetchTidbits({ page: 2 });
  expect(ids(provider.tidbits.data)).toEqual([...ids(pages[0].data), ...ids(pages[1].data)]);
  expect(provider.tidbits.paging.hasNextPage).toBe(false);
  await provider.fetchTidbits({ page: 1 });
  expect(ids(provider.tidbits.data)).toEqual(ids(pages[0].data));
});

test('local brands come in pages of 10, page 2 appended', async () => {
  const provider = new LifeCircleProvider();
  await provider.fetchMicroeconomics(1);
  expect(provider.sharingEconomy.data).toHaveLength(10);
  await provider.fetchMicroeconomics(2);
  expect(provider.sharingEconomy.data).toHaveLength(14);
  expect(asked()).toEqual([
    '/api/life-circle/microeconomic-list?page=1&pageSize=10',
    '/api/life-circle/microeconomic-list?page=2&pageSize=10',
  ]);
});

test('a detail is reported loaded only when it was, and a failed one keeps nothing new', async () => {
  const provider = await withSites();
  await provider.loadSite('YS-001');
  const [team] = provider.teams;
  expect(await provider.loadTeamDetail(String(team.id))).toBe(true);
  expect(provider.teamDetail?.name).toEqual(expect.any(String));

  const [album] = provider.tidbitPreview;
  backend.faults.fail(`/api/life-circle/activity-tidbit-detail/${String(album.id)}`, 500);
  expect(await provider.loadTidbit(String(album.id))).toBe(false);
  expect(provider.tidbitDetail).toBeNull();
  backend.faults.reset();
  expect(await provider.loadTidbit(String(album.id))).toBe(true);
  expect(asArray(provider.tidbitDetail?.photos).length).toBeGreaterThan(0);
});

test('the end of a session forgets the sites, the current site with its lists and details, and the local brands', async () => {
  const provider = await withSites();
  await provider.loadSite('YS-001');
  await provider.fetchTidbits({ page: 1 });
  await provider.fetchMicroeconomics(1);
  expect(await provider.loadTeamDetail(String(provider.teams[0].id))).toBe(true);
  expect(await provider.loadTidbit(String(provider.tidbitPreview[0].id))).toBe(true);
  backend.faults.fail('/api/life-circle', 500);
  await provider.loadSitesData();
  expect(provider.sitesFailed).toBe(true);

  provider.endSession();
  expect(provider.sites).toEqual([]);
  expect(provider.currentSite).toBeNull();
  expect([provider.teams, provider.tidbitPreview, provider.stores]).toEqual([[], [], []]);
  expect(provider.tidbits.data).toEqual([]);
  expect(provider.sharingEconomy.data).toEqual([]);
  expect([provider.teamDetail, provider.tidbitDetail]).toEqual([null, null]);
  expect([provider.loading, provider.sitesFailed, provider.siteFailed]).toEqual([
    false,
    false,
    false,
  ]);
});
