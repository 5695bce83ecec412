import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Announcement } from '@/models/announcement';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { readPage } from '@/state/paged-list';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { renderApp } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';

/** The seeded "社區活動": 23 announcements, three pages of ten. */
const activities = { id: 1, name: '社區活動' };
let backend: AppBackend;
/** The subjects of each page as the backend answers it, read before the app runs: an answer the
 * test awaits while the app's own answers land would let their updates fall outside `act`. */
const answered = new Map<number, string[]>();
/** The first page of "維護公告" (category 3). */
let maintenanceSubjects: string[] = [];

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  for (const page of [1, 2, 3]) {
    const { data } = await backend.answer(
      `/api/announcement/list/${activities.id}?page=${page}`,
      (json) => readPage(json, Announcement.fromJson),
    );
    answered.set(
      page,
      data.map((a) => a.subject),
    );
  }
  const maintenance = await backend.answer('/api/announcement/list/3?page=1', (json) =>
    readPage(json, Announcement.fromJson),
  );
  maintenanceSubjects = maintenance.data.map((a) => a.subject);
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.faults.reset();
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
  backend.requests.length = 0;
});

function pageSubjects(page: number): string[] {
  return answered.get(page)!;
}

/** The pages the app asked for (the test's own look-ups carry no API version). */
function pageRequests(): number[] {
  return backend.requests
    .filter(
      (r) =>
        r.headers['x-api-version'] && r.url.startsWith(`/api/announcement/list/${activities.id}?`),
    )
    .map((r) => Number(new URL(r.url, backend.origin).searchParams.get('page')));
}

const row = (subject: string) => ({ name: new RegExp(`^${subject}，`) });

function list() {
  return screen.getByLabelText(`${activities.name}公告`);
}

/** A scroll to the very end of what is loaded. */
function scrollToEnd() {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 960 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 40 },
    },
  });
}

async function openScreen() {
  renderApp('/module_announcement');
  const first = pageSubjects(1);
  expect(await screen.findByRole('button', row(first[0]))).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByLabelText('載入中')).toBeNull());
  return first;
}

const cached = {
  id: 900,
  subject: '快取的公告',
  announcementTypes: ['一般公告'],
  dateOfPublishUp: '2023-06-01T09:30:00',
  isTop: false,
  categories: [activities.name],
};

test('a cached category shows its rows at once under the loading layer, then the first page', async () => {
  const cached = {
    id: 900,
    subject: '快取的公告',
    announcementTypes: ['一般公告'],
    dateOfPublishUp: '2023-06-01T09:30:00',
    isTop: false,
    categories: [activities.name],
  };
  await (await HiveBox.openBox(BoxNames.cacheData)).put('ANNOUNCEMENT_1', JSON.stringify([cached]));
  const answer = backend.faults.hold(`/api/announcement/list/${activities.id}`);
  renderApp('/module_announcement');

  // Under the layer the rows are seen but cannot be reached yet.
  expect(await screen.findByText('快取的公告', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByLabelText('載入中')).toBeOnTheScreen();

  answer();
  expect(await screen.findByRole('button', row(pageSubjects(1)[0]))).toBeOnTheScreen();
  expect(screen.queryByRole('button', row('快取的公告'))).toBeNull();
  await waitFor(() => expect(screen.queryByLabelText('載入中')).toBeNull());
});

const shownSubjects = () =>
  screen
    .queryAllByRole('button', { name: /，/ })
    .map((r) => String(r.props.accessibilityLabel).split('，')[0]);

/** Waits until the list shows these pages, in order. */
async function expectPages(...pages: number[]): Promise<void> {
  const subjects = pages.map(pageSubjects).flat();
  await waitFor(() => expect(shownSubjects()).toEqual(subjects));
}

/** Pull-to-refresh, as the tenant pulls the list down past its top. */
function pullToRefresh() {
  act(() => list().props.refreshControl.props.onRefresh());
}

const refreshing = (): boolean => list().props.refreshControl.props.refreshing;

const spinnerUnderLastRow = () => screen.queryByLabelText('載入更多公告');

test('scrolling to the end loads one further page at a time, and nothing past the last page', async () => {
  await openScreen();
  expect(spinnerUnderLastRow()).toBeOnTheScreen();
  const secondPage = backend.faults.hold(`/api/announcement/list/${activities.id}?page=2`);
  scrollToEnd();
  scrollToEnd();
  await waitFor(() => expect(pageRequests()).toEqual([1, 2]));
  // While the page is on its way, scrolling asks for nothing more.
  scrollToEnd();
  secondPage();
  await expectPages(1, 2);

  // Loads run one after another: a page asked for twice would have come before the third.
  scrollToEnd();
  await expectPages(1, 2, 3);
  expect(pageRequests()).toEqual([1, 2, 3]);
  expect(spinnerUnderLastRow()).toBeNull();

  // Past the last page a scroll asks for nothing; a refresh after it shows what went out before.
  scrollToEnd();
  pullToRefresh();
  await waitFor(() => expect(refreshing()).toBe(false));
  await expectPages(1);
  expect(pageRequests()).toEqual([1, 2, 3, 1]);
});

test('pull-to-refresh after several pages leaves only the fresh first page', async () => {
  await openScreen();
  scrollToEnd();
  await expectPages(1, 2);
  scrollToEnd();
  await expectPages(1, 2, 3);

  const fresh = backend.faults.hold(`/api/announcement/list/${activities.id}?page=1`);
  pullToRefresh();
  expect(refreshing()).toBe(true);
  await waitFor(() => expect(pageRequests()).toEqual([1, 2, 3, 1]));
  fresh();
  await waitFor(() => expect(refreshing()).toBe(false));
  await expectPages(1);
  expect(spinnerUnderLastRow()).toBeOnTheScreen();
  // The next page after a refresh is the second again.
  scrollToEnd();
  await expectPages(1, 2);
  expect(pageRequests()).toEqual([1, 2, 3, 1, 2]);
});

test('a first page too short to scroll asks for the next by itself', async () => {
  await openScreen();
  expect(pageRequests()).toEqual([1]);
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 900 } } });
  fireEvent(list(), 'contentSizeChange', 390, 700);
  await expectPages(1, 2);
  expect(pageRequests()).toEqual([1, 2]);
});

test('a page that did not load gives way to a retry row; the rows stay, and a retry loads it', async () => {
  await openScreen();
  backend.faults.fail(`/api/announcement/list/${activities.id}?page=2`, 500);
  scrollToEnd();
  const retry = await screen.findByRole('button', { name: '重試' });
  expect(screen.getByText('載入失敗')).toBeOnTheScreen();
  expect(spinnerUnderLastRow()).toBeNull();
  await expectPages(1);

  backend.faults.reset();
  fireEvent.press(retry);
  await expectPages(1, 2);
  expect(screen.queryByText('載入失敗')).toBeNull();
  expect(spinnerUnderLastRow()).toBeOnTheScreen();
  expect(pageRequests()).toEqual([1, 2, 2]);
});

test.each([
  ['nothing cached: the failure alone', false, '載入失敗'],
  ['a cached copy: the copy stays', true, '快取的公告'],
])('a first page that did not load over %s, with a retry row', async (_case, withCache, shown) => {
  if (withCache) {
    await (
      await HiveBox.openBox(BoxNames.cacheData)
    ).put('ANNOUNCEMENT_1', JSON.stringify([cached]));
  }
  backend.faults.fail(`/api/announcement/list/${activities.id}`, 500);
  renderApp('/module_announcement');
  const retry = await screen.findByRole('button', { name: '重試' });
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.queryByText('無公告內容')).toBeNull();
  expect(screen.queryByLabelText('載入中')).toBeNull();

  backend.faults.reset();
  fireEvent.press(retry);
  await expectPages(1);
  expect(screen.queryByText('載入失敗')).toBeNull();
  expect(screen.queryByText(shown)).toBeNull();
});

test('a category that fits on one page shows nothing under its last row and asks for no more', async () => {
  await openScreen();
  fireEvent.press(screen.getByRole('tab', { name: '維護公告' }));
  await waitFor(() =>
    expect(
      backend.requests.filter((r) => r.url.startsWith('/api/announcement/list/3?')),
    ).toHaveLength(1),
  );
  await waitFor(() => expect(screen.queryByLabelText('載入中')).toBeNull());
  const maintenance = screen.getByLabelText('維護公告公告');
  fireEvent.scroll(maintenance, {
    nativeEvent: {
      contentOffset: { x: 0, y: 960 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 40 },
    },
  });
  expect(spinnerUnderLastRow()).toBeNull();
  expect(screen.queryByText('載入失敗')).toBeNull();
  // A scroll asks at once if it asks at all: the next tab's first page comes after it.
  fireEvent.press(screen.getByRole('tab', { name: '防災資訊' }));
  expect(await screen.findByText('無公告內容')).toBeOnTheScreen();
  expect(
    backend.requests.filter((r) => r.url.startsWith('/api/announcement/list/3?')),
  ).toHaveLength(1);
});

test('a category opens when its tab is tapped, and an empty one says so', async () => {
  await openScreen();
  expect(pageRequests()).toEqual([1]);
  fireEvent.press(screen.getByRole('tab', { name: '防災資訊' }));
  expect(await screen.findByText('無公告內容')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '防災資訊', selected: true })).toBeOnTheScreen();
  expect(backend.requests.some((r) => r.url.startsWith('/api/announcement/list/4?page=1'))).toBe(
    true,
  );
  // Tabs never opened have asked for nothing.
  expect(backend.requests.some((r) => r.url.startsWith('/api/announcement/list/2?'))).toBe(false);
});

test('without categories, cached or answered, the screen is the empty page', async () => {
  // A failed answer says that it did not load instead (the bad-answer table).
  backend.faults.json('/api/announcement/categories', []);
  renderApp('/module_announcement');
  expect(await screen.findByText('尚無資料')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: '社區公告' })).toBeOnTheScreen();
  expect(screen.queryByRole('tab')).toBeNull();
});

test('the lists of the categories not shown are out of reach of screen readers', async () => {
  await openScreen();
  const first = pageSubjects(1);
  expect(screen.getByRole('tab', { name: activities.name, selected: true })).toBeOnTheScreen();
  const [shownNext] = maintenanceSubjects;
  fireEvent.press(screen.getByRole('tab', { name: '維護公告' }));
  expect(await screen.findByRole('button', row(shownNext))).toBeOnTheScreen();
  // The first list stays drawn, for a quick way back, but none of its rows can be reached.
  expect(screen.getByText(first[0], { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.queryByRole('button', row(first[0]))).toBeNull();
  expect(screen.getByRole('tab', { name: activities.name, selected: false })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: activities.name }));
  expect(await screen.findByRole('button', row(first[0]))).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '維護公告', selected: false })).toBeOnTheScreen();
});

test('"重新整理" in the title bar refreshes the category shown, not one opened before it', async () => {
  const loads = watchCalls(AnnouncementProvider, 'fetch');
  await openScreen();
  fireEvent.press(screen.getByRole('tab', { name: '維護公告' }));
  expect(await screen.findByRole('button', row(maintenanceSubjects[0]))).toBeOnTheScreen();
  await loads.settled(2);
  const maintenanceAsked = () =>
    backend.requests.filter(
      (r) => r.headers['x-api-version'] && r.url.startsWith('/api/announcement/list/3?page=1'),
    ).length;
  expect([pageRequests(), maintenanceAsked()]).toEqual([[1], 1]);

  fireEvent.press(screen.getByRole('button', { name: '重新整理' }));
  await loads.settled(3);
  // The first category's list stays drawn behind, and is left as it was.
  expect([pageRequests(), maintenanceAsked()]).toEqual([[1], 2]);

  fireEvent.press(screen.getByRole('tab', { name: activities.name }));
  fireEvent.press(screen.getByRole('button', { name: '重新整理' }));
  await loads.settled(4);
  expect([pageRequests(), maintenanceAsked()]).toEqual([[1, 1], 2]);
  loads.stop();
});
