import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readPage } from '@/state/paged-list';
import type { PagingList } from '@/models/paging-list';
import { BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { renderApp } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { asObject, type JsonObject } from '@/utils/json-read';

let backend: AppBackend;
const pages = new Map<string, PagingList<JsonObject>>();
const raw = new Map<string, { data: JsonObject[]; paging: JsonObject }>();
const listPath = (status: number, page: number) =>
  `/api/mail-record/list/app?status=${status}&page=${page}`;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  for (const [status, page] of [
    [0, 1],
    [1, 1],
    [1, 2],
  ]) {
    const path = listPath(status, page);
    pages.set(path, await backend.answer(path, (json) => readPage(json, (i) => asObject(i))));
    raw.set(path, await backend.answer(path, (json) => json as never));
  }
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  backend.requests.length = 0;
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

const records = (status: number, page: number) => pages.get(listPath(status, page))!.data;
/** An answer of the list with these records in place of the backend's. */
const answerWith = (status: number, data: JsonObject[]) => ({
  ...raw.get(listPath(status, 1))!,
  data,
});

const pageRequests = (status: number) =>
  backend.requests
    .filter(
      (r) =>
        r.headers['x-api-version'] &&
        r.url.startsWith(`/api/mail-record/list/app?status=${status}&`),
    )
    .map((r) => Number(new URL(r.url, backend.origin).searchParams.get('page')));

const recipientLine = (record: JsonObject) => `收件人:${String(record.recipient)}`;

function scrollToEnd(label: string) {
  fireEvent.scroll(screen.getByLabelText(label), {
    nativeEvent: {
      contentOffset: { x: 0, y: 960 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 40 },
    },
  });
}

test('each tab has its own empty view', async () => {
  backend.faults.fail('/api/mail-record/list/app?status=0', 200, answerWith(0, []));
  backend.faults.fail('/api/mail-record/list/app?status=1', 200, answerWith(1, []));
  renderApp('/module_notice_of_arrival');
  expect(await screen.findByText('無未領取郵件')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: '已領取' }));
  expect(await screen.findByText('無已領取郵件')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '已領取' })).toBeSelected();
  // The tab left is out of reach, but keeps its view.
  expect(screen.queryByText('無未領取郵件')).toBeNull();
  expect(screen.getByText('無未領取郵件', { includeHiddenElements: true })).toBeTruthy();
});

test('the cached first page shows first, then page 1 replaces it', async () => {
  const cachedCopy = [{ ...records(0, 1)[0], recipient: '快取的收件人' }];
  await (
    await HiveBox.openBox(BoxNames.cacheData)
  ).put(`${CacheKeys.mailListPrefix}0`, JSON.stringify(cachedCopy));
  const answer = backend.faults.hold('/api/mail-record/list/app?status=0');
  renderApp('/module_notice_of_arrival');
  expect(
    await screen.findByText('收件人:快取的收件人', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  answer();
  await waitFor(() =>
    expect(screen.getAllByText(/^收件人:/).map((t) => t.props.children as string)).toEqual(
      records(0, 1).map(recipientLine),
    ),
  );
});

test('the collected tab loads one further page at a time and keeps its rows over a tab switch', async () => {
  renderApp('/module_notice_of_arrival');
  await screen.findAllByText(recipientLine(records(0, 1)[0]));
  fireEvent.press(screen.getByRole('tab', { name: '已領取' }));
  const list = await screen.findByLabelText('已領取郵件');
  await within(list).findAllByText(String(records(1, 1)[0].dateOfReceived).slice(0, 10));

  const next = backend.faults.hold('/api/mail-record/list/app?status=1&page=2');
  // Scrolls while the first page is still drawing are not taken; those after it ask once.
  await waitFor(() => {
    scrollToEnd('已領取郵件');
    expect(pageRequests(1)).toEqual([1, 2]);
  });
  scrollToEnd('已領取郵件');
  next();
  const last = records(1, 2).at(-1)!;
  await waitFor(() =>
    expect(
      within(list).getAllByText(String(last.dateOfRecord).slice(0, 10)).length,
    ).toBeGreaterThan(0),
  );
  expect(pageRequests(1)).toEqual([1, 2]);

  fireEvent.press(screen.getByRole('tab', { name: '未領取' }));
  fireEvent.press(screen.getByRole('tab', { name: '已領取' }));
  expect(pageRequests(0)).toEqual([1]);
  expect(pageRequests(1)).toEqual([1, 2]);
});

test('"領取人:" only when the collector is known; the number only when there is one; a photo only when there is one', async () => {
  const [collected] = records(1, 1);
  backend.faults.fail(
    '/api/mail-record/list/app?status=1',
    200,
    answerWith(1, [
      { ...collected, id: 'a', recipient: '甲', personOfReceived: '王小明' },
      { ...collected, id: 'b', recipient: '乙', personOfReceived: '' },
      { ...collected, id: 'c', recipient: '丙', personOfReceived: null },
    ]),
  );
  const waiting = records(0, 1)[0];
  backend.faults.fail(
    '/api/mail-record/list/app?status=0',
    200,
    answerWith(0, [
      { ...waiting, id: 'd', recipient: '丁', serialNumber: 'M-1', photos: ['http://x/p.png'] },
      { ...waiting, id: 'e', recipient: '戊', serialNumber: '', photos: [] },
    ]),
  );
  renderApp('/module_notice_of_arrival');
  await screen.findByText('收件人:丁');
  expect(screen.getByText('M-1')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: '查看郵件照片' })).toHaveLength(1);
  expect(screen.getAllByTestId('no-photo-of-mail')).toHaveLength(1);

  fireEvent.press(screen.getByRole('tab', { name: '已領取' }));
  await screen.findByText('收件人:丙');
  expect(screen.getAllByText(/^領取人:/).map((t) => t.props.children)).toEqual(['領取人:王小明']);
  expect(screen.queryByText('M-1')).toBeNull();
});
