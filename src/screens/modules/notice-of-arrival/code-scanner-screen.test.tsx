import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { demoScanCodes } from '../../../../server/seed-mail';
import { config } from '@/config';
import type { DetectedCode, ScanRect } from '@/platform/shared/code-scanner-types';
import { isInsideWindow } from '@/platform/shared/scan-window';
import { currentScanner } from '@/platform/testing/code-scanner';
import { playedSounds } from '@/platform/testing/sound';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { scanWindowSide } from './components/scan-window';

let backend: AppBackend;
const receivePath = '/api/mail-record/receive/scan-code';

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  backend.requests.length = 0;
  playedSounds.length = 0;
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

const receipts = () => backend.requests.filter((r) => r.url === receivePath);

/** What a proxy in front of the backend answers to a request it will not pass on. */
const nginxBadRequest =
  '<html>\r\n<head><title>400 Bad Request</title></head>\r\n<body>\r\n<center><h1>400 Bad Request</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

test.each([
  [360, 740, 280],
  [320, 568, 280],
  [300, 640, 200],
  [800, 1200, 300],
  [420, 380, 280],
])('a screen %i by %i gets a %i square', (width, height, side) => {
  expect(scanWindowSide(width, height)).toBe(side);
});

test.each([
  ['inside', true, { x: 110, y: 110, width: 50, height: 20 }],
  ['on the edges of', true, { x: 100, y: 100, width: 200, height: 200 }],
  ['partly outside', false, { x: 90, y: 110, width: 50, height: 20 }],
  ['of no size in', false, { x: 150, y: 150, width: 0, height: 0 }],
  ['with no bounds for', false, null],
])('a code %s the window is taken: %s', (_case, taken, bounds) => {
  expect(isInsideWindow(bounds, { x: 100, y: 100, width: 200, height: 200 })).toBe(taken);
});

/** A code in the middle of the window, or just outside its left edge. */
function code(displayValue: string | null, where: 'inside' | 'outside' = 'inside'): DetectedCode {
  const window: ScanRect = currentScanner()!.scanWindow;
  const x = where === 'inside' ? window.x + 20 : window.x - 10;
  return { displayValue, bounds: { x, y: window.y + 20, width: 60, height: 30 } };
}

const frame = (...codes: DetectedCode[]) => act(() => currentScanner()!.frame(codes));

async function openScanner() {
  renderApp('/module_notice_of_arrival');
  await screen.findAllByText(/^收件人:/);
  fireEvent.press(screen.getByRole('button', { name: '掃描領取' }));
  await waitFor(() => expect(currentScanner()).not.toBeNull());
  expect(screen.getByText(/請掃描管理員所出示之QR Code/)).toBeOnTheScreen();
}

async function confirm(title: string) {
  const dialog = await screen.findByLabelText(title);
  fireEvent.press(within(dialog).getByRole('button', { name: '確定' }));
  await waitFor(() => expect(screen.queryByLabelText(title)).toBeNull());
}

test('a code held in the window is sent once; collected, it plays the sound, and the parcel moves to the collected tab', async () => {
  await openScanner();
  const answer = backend.faults.hold(receivePath);
  frame(code(demoScanCodes.parcelPickup));
  frame(code(demoScanCodes.parcelPickup));
  await waitFor(() => expect(receipts()).toHaveLength(1));
  frame(code(demoScanCodes.parcelPickup));
  answer();
  await screen.findByLabelText('領取成功');
  expect(receipts()).toHaveLength(1);
  expect(playedSounds).toHaveLength(1);
  await confirm('領取成功');
  expect(currentScanner()).toBeNull();
  expect(stackNames().at(-1)).toBe('/module_notice_of_arrival');

  fireEvent.press(screen.getByRole('tab', { name: '已領取' }));
  const collected = await screen.findByLabelText('已領取郵件');
  await waitFor(() =>
    expect(within(collected).getAllByText('領取人:王小明').length).toBeGreaterThan(0),
  );
});

test('of a frame with two codes the first is sent; a code outside the window is not', async () => {
  await openScanner();
  frame(code('OUTSIDE-1', 'outside'));
  frame(code('FIRST-1'), code('SECOND-1'));
  await screen.findByLabelText('領取失敗');
  expect(receipts().map((r) => r.body)).toEqual(['FIRST-1']);
});

test('a refused code shows the backend message, and after "確定" a new scan is sent', async () => {
  await openScanner();
  frame(code(demoScanCodes.collected));
  const dialog = await screen.findByLabelText('領取失敗');
  expect(within(dialog).getByText('此郵件已領取')).toBeOnTheScreen();
  frame(code(demoScanCodes.neighbour));
  await confirm('領取失敗');
  expect(receipts()).toHaveLength(1);

  frame(code(demoScanCodes.neighbour));
  expect(await screen.findByText('查無此條碼的郵件，請洽管理中心')).toBeOnTheScreen();
  expect(receipts().map((r) => r.body)).toEqual([demoScanCodes.collected, demoScanCodes.neighbour]);
});

test('without a connection the dialog says "連線逾時", and a scan is possible after "確定"', async () => {
  await openScanner();
  const origin = config.backendOrigin;
  // Nothing listens there: the request gets no answer at all.
  config.backendOrigin = 'http://127.0.0.1:9';
  try {
    frame(code('ANY-CODE'));
    expect(await screen.findByText('連線逾時')).toBeOnTheScreen();
  } finally {
    config.backendOrigin = origin;
  }
  await confirm('領取失敗');
  frame(code('NEXT-CODE'));
  await screen.findByLabelText('領取失敗');
  expect(receipts().map((r) => r.body)).toEqual(['NEXT-CODE']);
});

test.each([
  ['a 500 with a page', 500, '<html><body>Internal Server Error</body></html>'],
  ['a 500 with JSON', 500, { error: 'boom', trace: 'at x' }],
  ['a 2xx other than 200', 202, ''],
])('%s shows the fixed text, not the answer, and never "領取成功"', async (_case, status, body) => {
  await openScanner();
  backend.faults.fail(receivePath, status, body);
  frame(code(demoScanCodes.chilledParcel));
  const dialog = await screen.findByLabelText('領取失敗');
  expect(within(dialog).getByText('發生錯誤,請稍候再試')).toBeOnTheScreen();
  expect(playedSounds).toEqual([]);
});

test("a proxy's 400 page is not read out: the dialog says only that it failed", async () => {
  await openScanner();
  backend.faults.raw(receivePath, 400, 'text/html', nginxBadRequest);
  frame(code(demoScanCodes.chilledParcel));
  const dialog = await screen.findByLabelText('領取失敗');
  expect(within(dialog).getByText('發生錯誤')).toBeOnTheScreen();
  expect(within(dialog).queryByText(/nginx|<html/)).toBeNull();
  expect(playedSounds).toEqual([]);
});

test('a 200 with a body is the collection: "領取成功", and a rescan is refused as collected', async () => {
  await openScanner();
  backend.faults.replaceBody(receivePath, 'application/json; charset=utf-8', '{"message":"ok"}');
  frame(code(demoScanCodes.chilledParcel));
  await confirm('領取成功');
  expect(playedSounds).toHaveLength(1);
  backend.faults.reset();

  fireEvent.press(screen.getByRole('button', { name: '掃描領取' }));
  await waitFor(() => expect(currentScanner()).not.toBeNull());
  frame(code(demoScanCodes.chilledParcel));
  const dialog = await screen.findByLabelText('領取失敗');
  expect(within(dialog).getByText('此郵件已領取')).toBeOnTheScreen();
});

test('a code without a value sends nothing and leaves scanning on', async () => {
  await openScanner();
  frame(code(null));
  frame(code('AFTER-EMPTY'));
  await screen.findByLabelText('領取失敗');
  expect(receipts().map((r) => r.body)).toEqual(['AFTER-EMPTY']);
});

test('the close button ends the scanner at any time', async () => {
  await openScanner();
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(currentScanner()).toBeNull());
  expect(screen.getByRole('button', { name: '掃描領取' })).toBeOnTheScreen();
});

// Last: it ends the file's session.
test('an ended session says "請重新登入" and leads to the sign-in screen', async () => {
  await openScanner();
  backend.faults.unauthorizedNext(5, receivePath);
  backend.faults.unauthorizedNext(1, '/api/token-refresh');
  frame(code(demoScanCodes.registeredLetter));
  expect(await screen.findByText('請重新登入')).toBeOnTheScreen();
  await waitFor(() => expect(stackNames().at(-1)).toBe('/login'));
  expect(receipts().length).toBeGreaterThan(0);
});
