/*
 * Runs `AnnouncementProvider` against a started test backend and the cache box, and checks what it
 * shows, when it notifies and what it stores. One backend and one sign-in serve the whole run,
 * while faults and cached entries are cleared before each test. A test then seeds the cache or
 * arranges a fault, drives a new provider and compares its lists and states. For a category list
 * the order matters: `loadCacheData` has to come before `fetch`, or the page is dropped.
 */
import { startTestBackend, type TestBackend } from '../../server/testing';
import { config } from '@/config';
import { HiveBox, BoxNames } from '@/storage/hive-box';
import { AnnouncementProvider } from './announcement-provider';

let backend: TestBackend;

/** The seeded "社區活動" category: 23 announcements, three pages of ten. */
const activities = 1;

/**
 * Cached entries use ids from 900 up and the backend's latest are 32 down to 28, so the ids in an
 * assertion tell which source is being shown.
 */
function announcement(id: number, subject = `公告 ${id}`) {
  return {
    id,
    subject,
    announcementTypes: ['一般公告'],
    dateOfPublishUp: '2023-07-01T09:30:00',
    isTop: false,
    categories: ['社區活動'],
  };
}

async function cache() {
  return HiveBox.openBox(BoxNames.cacheData);
}

/**
 * Reads the stored text itself, not a provider's list, so it shows what was really written and in
 * which order.
 */
const cachedIds = async (key: string) =>
  (JSON.parse((await cache()).get(key) as string) as { id: number }[]).map((a) => a.id);

// The order counts: the origin is set before any provider sends a request, and `HiveBox.init` runs
// before a box is opened. The token pair goes straight into the secure box, so no sign-in flow is
// needed here.
beforeAll(async () => {
  backend = await startTestBackend();
  config.backendOrigin = backend.origin;
  HiveBox.init();
  const pair = await backend.signIn();
  const box = await HiveBox.openSecureBox();
  await box.put('access_token', pair.accessToken);
  await box.put('refresh_token', pair.refreshToken);
});

afterAll(() => backend.close());

// Emptying the cache box leaves the tokens alone, since they are in the secure box. It also means
// the cache box is already open when a test constructs a provider.
beforeEach(async () => {
  backend.faults.reset();
  await (await cache()).clear();
});

describe('latest announcements', () => {
  test('the cached copy is shown first, then the backend answer, which is cached', async () => {
    await (await cache()).put('LASTANNOUNCEMENTS', JSON.stringify([announcement(900)]));
    const home = new AnnouncementProvider();
    const seen: number[][] = [];
    // Records the ids at each notification, so the comparison below checks the number and order of
    // the updates as well as the final list.
    home.addListener(() => seen.push(home.lastAnnouncements.map((a) => a.id)));
    await home.loadAnnouncements();

    expect(seen).toEqual([[900], [32, 31, 30, 29, 28]]);
    expect(await cachedIds('LASTANNOUNCEMENTS')).toEqual([32, 31, 30, 29, 28]);
  });

  test('a holder made once the cache box is open starts with the cached copy, for the first frame', async () => {
    await (await cache()).put('LASTANNOUNCEMENTS', JSON.stringify([announcement(900)]));
    // Nothing is awaited between construction and the read, so the cached list has to be there
    // from the constructor itself.
    expect(new AnnouncementProvider().lastAnnouncements.map((a) => a.id)).toEqual([900]);

    // A copy that does not read is no first state; the load still fails on it, as it did.
    await (await cache()).put('LASTANNOUNCEMENTS', '[{"id":');
    const home = new AnnouncementProvider();
    expect(home.lastAnnouncements).toEqual([]);
    await expect(home.loadAnnouncements()).rejects.toThrow();
  });

  test('a cached copy that repeats an id shows each announcement once', async () => {
    // The third entry repeats id 900 with another subject. The first one wins and keeps its place,
    // giving 900, 901. The failing backend keeps an answer from replacing this list.
    const repeated = [announcement(900), announcement(901), announcement(900, '重複')];
    await (await cache()).put('LASTANNOUNCEMENTS', JSON.stringify(repeated));
    backend.faults.fail('/api/announcement/latest/5', 500);
    const home = new AnnouncementProvider();
    await home.loadAnnouncements();
    expect(home.lastAnnouncements.map((a) => [a.id, a.subject])).toEqual([
      [900, '公告 900'],
      [901, '公告 901'],
    ]);
  });

  // The load must also resolve: a failed request with nothing cached is not an error for the
  // caller.
  test('without network and cache the list stays empty', async () => {
    backend.faults.fail('/api/announcement/latest/5', 500);
    const home = new AnnouncementProvider();
    await home.loadAnnouncements();
    expect(home.lastAnnouncements).toEqual([]);
  });

  test('an answer that does not read keeps the cached list, and the cache keeps its copy', async () => {
    const copy = JSON.stringify([announcement(900)]);
    await (await cache()).put('LASTANNOUNCEMENTS', copy);
    // Unlike a cached copy that does not read, an unreadable answer does not reject the load. The
    // stored text must stay identical, so nothing may be written before the answer has been read.
    backend.faults.malformed('/api/announcement/latest/5');
    const home = new AnnouncementProvider();
    await home.loadAnnouncements();
    expect(home.lastAnnouncements.map((a) => a.id)).toEqual([900]);
    expect((await cache()).get('LASTANNOUNCEMENTS')).toBe(copy);
  });

  test("how the last load of the latest went is the holder's: a cached copy alone is no answer", async () => {
    await (await cache()).put('LASTANNOUNCEMENTS', JSON.stringify([announcement(900)]));
    backend.faults.fail('/api/announcement/latest/5', 500);
    const home = new AnnouncementProvider();
    // Still "idle" although the constructor has already taken the cached 900: the status follows
    // the backend's answer, not whether there is something to show.
    expect(home.latestStatus).toBe('idle');
    await home.loadAnnouncements();
    expect([home.latestStatus, home.lastAnnouncements.map((a) => a.id)]).toEqual(['failed', [900]]);
    backend.faults.reset();
    await home.loadAnnouncements();
    expect(home.latestStatus).toBe('loaded');
  });

  test('a cached copy that does not read fails the call', async () => {
    // This is valid JSON with a text where the id should be a number, so parsing succeeds and
    // reading the fields throws the `TypeError`.
    await (await cache()).put('LASTANNOUNCEMENTS', '[{"id": "900"}]');
    await expect(new AnnouncementProvider().loadAnnouncements()).rejects.toThrow(TypeError);
  });
});

describe('categories', () => {
  test('are cached, and shown from the cache when the backend fails', async () => {
    const screen = new AnnouncementProvider();
    await screen.getCategories();
    const names = screen.categories.map((c) => c.name);
    expect(names).toEqual(['社區活動', '生活資訊', '維護公告', '防災資訊']);

    backend.faults.fail('/api/announcement/categories', 500);
    // A new provider holds no categories from the first call, so the names it ends with can come
    // from nowhere but the cache.
    const offline = new AnnouncementProvider();
    await offline.getCategories();
    expect(offline.categories.map((c) => c.name)).toEqual(names);
    expect(offline.loading).toBe(false);
  });

  test('leave `loading` false even while a page load is still on its way', async () => {
    // Holds the page's answer back until `answer()` is called, which keeps the fetch pending while
    // the categories load. Both share the one `loading` flag, so the categories' end clears it for
    // the page too.
    const answer = backend.faults.hold(`/api/announcement/list/${activities}`);
    const screen = new AnnouncementProvider();
    await screen.loadCacheData(activities);
    const page = screen.fetch(activities, 1);
    expect(screen.loading).toBe(true);
    await screen.getCategories();
    expect(screen.loading).toBe(false);
    // Released and awaited so that the request does not run on into the next test.
    answer();
    await page;
  });
});

describe('a category list', () => {
  test('shows its cached first page, then page 1 replaces it and later pages append', async () => {
    await (
      await cache()
    ).put('ANNOUNCEMENT_1', JSON.stringify([announcement(901), announcement(902)]));
    const screen = new AnnouncementProvider();
    const loadingAtNotify: boolean[] = [];
    screen.addListener(() => loadingAtNotify.push(screen.loading));

    await screen.loadCacheData(activities);
    // Taken once and read again after the fetches below, which works because `fetch` updates this
    // same object in place.
    const list = screen.pagingLists.get(activities)!;
    expect(list.data.map((a) => a.id)).toEqual([901, 902]);
    expect(list.paging).toMatchObject({ page: 1, pageSize: 10, hasNextPage: false });
    expect(loadingAtNotify).toEqual([]);

    await screen.fetch(activities, 1);
    // One notification as the fetch starts and one as it ends; reading the cache before gave none.
    expect(loadingAtNotify).toEqual([true, false]);
    expect(list.data).toHaveLength(10);
    expect(list.paging).toMatchObject({ page: 1, pageCount: 3, total: 23, hasNextPage: true });
    const firstPage = await cachedIds('ANNOUNCEMENT_1');
    expect(firstPage).toEqual(list.data.map((a) => a.id));

    await screen.fetch(activities, 2);
    await screen.fetch(activities, 3);
    // 23 announcements at ten a page make 10 + 10 + 3. The set of ids below would be smaller if a
    // page were appended twice.
    expect(list.data).toHaveLength(23);
    expect(new Set(list.data.map((a) => a.id)).size).toBe(23);
    expect(list.data.slice(0, 10).map((a) => a.id)).toEqual(firstPage);
    expect(list.paging).toMatchObject({ page: 3, hasPreviousPage: true, hasNextPage: false });
    // Pages 2 and 3 were not written to the cache: it still holds the first ten.
    expect(await cachedIds('ANNOUNCEMENT_1')).toEqual(firstPage);

    // Coming back to the category starts again from the cached first page.
    await screen.loadCacheData(activities);
    expect(screen.pagingLists.get(activities)!.data.map((a) => a.id)).toEqual(firstPage);
  });

  // The faults are wrapped in functions because the table is built before `beforeAll` has assigned
  // `backend`, and because page 1 has to succeed before the fault is set.
  test.each([
    [
      'a body that does not read',
      () => backend.faults.malformed(`/api/announcement/list/${activities}`),
    ],
    ['a failing backend', () => backend.faults.fail(`/api/announcement/list/${activities}`, 500)],
  ])('%s leaves the list as it was', async (_case, arrange) => {
    const screen = new AnnouncementProvider();
    await screen.loadCacheData(activities);
    await screen.fetch(activities, 1);
    const list = screen.pagingLists.get(activities)!;
    // Keeps the references, and `toBe` compares identity: a failed page may not even swap in an
    // equal copy.
    const before = { data: list.data, paging: list.paging };

    arrange();
    await screen.fetch(activities, 2);
    expect(list.data).toBe(before.data);
    expect(list.paging).toBe(before.paging);
    expect(screen.loading).toBe(false);
  });

  // Without `loadCacheData` there is no entry for the category, so the answer is neither shown nor
  // cached, yet `loading` must still return to false.
  test('a page asked for before its cache was read is dropped', async () => {
    const screen = new AnnouncementProvider();
    await screen.fetch(activities, 1);
    expect(screen.pagingLists.has(activities)).toBe(false);
    expect((await cache()).containsKey('ANNOUNCEMENT_1')).toBe(false);
    expect(screen.loading).toBe(false);
  });
});
