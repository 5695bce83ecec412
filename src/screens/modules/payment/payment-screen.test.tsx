import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { navigatorKey } from '@/navigation/navigation';
import {
  openedAddresses,
  resetExternalOpenerForTests,
  unopenableAddresses,
} from '@/platform/testing/external-opener';
import { rocYear } from '@/providers/payment-provider';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { colors } from '@/theme';
import { asArray, asObject, type JsonObject } from '@/utils/json-read';
import { billAction, isPastDue, monthBadge } from './components/bill';
import { feeTitle } from './components/fee-content';
import { formatMoney } from './components/payment-parts';

let backend: AppBackend;
let range: { start: number; end: number };
const year = rocYear();

beforeAll(async () => {
  // Bills laid out around midsummer of the year the screen opens on, so that year holds paid,
  // overdue, payable and not yet open bills whatever today's month is.
  const midsummer = new Date(year + 1911, 6, 15);
  backend = await startAppBackend({ signedIn: true, demoDay: midsummer });
  range = await backend.answer('/api/payment/interval-year', (json) => {
    const body = asObject(json);
    return { start: Number(body.start), end: Number(body.end) };
  });
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.faults.reset();
  resetExternalOpenerForTests();
});

const billsOf = (y: number) =>
  backend.answer(`/api/payment/list/${y}`, (json) => asArray(json).map((b) => asObject(b)));

async function openPayment(bills: JsonObject[]) {
  renderApp('/login');
  act(() => {
    navigatorKey.navigate('/module_payment');
  });
  expect(await screen.findByRole('header', { name: '收繳查詢' })).toBeOnTheScreen();
  // The rows of the selected year have come.
  await screen.findAllByText(formatMoney(bills[0].payable));
}

/** The card a text of a bill row stands on. */
function rowOf(text: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node && !(StyleSheet.flatten(node.props.style)?.flexDirection === 'row'))
    node = node.parent;
  if (!node) throw new Error(`no row for ${text}`);
  return node;
}

function badgeColour(month: string): unknown {
  let node: ReactTestInstance | null = screen.getByText(month);
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined)
    node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.backgroundColor;
}

test('the year selector offers every year of the range and shows the current one', async () => {
  const bills = await billsOf(year);
  await openPayment(bills);
  const selector = screen.getByRole('button', { name: `繳費年度：${year}年` });
  fireEvent.press(selector);
  const options = await screen.findAllByRole('radio');
  expect(options.map((o) => o.props.accessibilityLabel)).toEqual(
    Array.from({ length: range.end - range.start + 1 }, (_, i) => `繳費年度：${range.start + i}年`),
  );
  expect(
    screen.getByRole('radio', { name: `繳費年度：${year}年` }).props.accessibilityState,
  ).toEqual({ checked: true });
  expect(backend.requests.some((r) => r.url === `/api/payment/list/${year}`)).toBe(true);
});

test('paid, unpaid and overdue bills: badge colour, status and button', async () => {
  const bills = await billsOf(year);
  await openPayment(bills);
  const byState = {
    paid: bills.find((b) => b.status === 1 && b.isOverdue === false)!,
    unpaid: bills.find((b) => b.status === 0 && b.isOverdue === false)!,
    overdue: bills.find((b) => b.isOverdue === true)!,
  };
  const cases: [JsonObject, string, string | null][] = [
    [byState.paid, colors.success, '收繳證明'],
    [byState.unpaid, colors.muted, '立即繳費'],
    [byState.overdue, colors.danger, null],
  ];
  for (const [bill, colour, button] of cases) {
    const badge = monthBadge(bill.month);
    expect(badgeColour(badge)).toBe(colour);
    const row = within(rowOf(badge));
    expect(row.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      button ? [button] : [],
    );
  }
  expect(within(rowOf(monthBadge(byState.overdue.month))).getByText('繳費狀態：逾期')).toBeTruthy();
});

test('"收繳證明" opens the certificate as a document', async () => {
  const bills = await billsOf(year);
  await openPayment(bills);
  const paid = bills.find((b) => billAction(b) === 'certificate')!;
  fireEvent.press(within(rowOf(monthBadge(paid.month))).getByRole('button', { name: '收繳證明' }));
  expect(await screen.findByRole('header', { name: '繳費證明' })).toBeOnTheScreen();
  const view = await screen.findByLabelText('繳費證明', { exact: true });
  expect(String(view.props.accessibilityHint)).toMatch(/\.pdf$/);
  expect(backend.requests.some((r) => `${backend.origin}${r.url}` === paid.certificate)).toBe(true);
});

test('the payment dialog lists the channels a bill offers; one that cannot open says so', async () => {
  const bills = await billsOf(year);
  await openPayment(bills);
  const withChannels = bills.find((b) => billAction(b) === 'pay' && b.payUrl)!;
  const pay = () =>
    fireEvent.press(
      within(rowOf(monthBadge(withChannels.month))).getByRole('button', { name: '立即繳費' }),
    );
  pay();
  expect(await screen.findByRole('header', { name: '請選擇繳費方式' })).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    '悠遊付',
    'Lindor Pay',
    '電子帳單',
    '關閉',
  ]);
  // Each channel shows our drawing of how it pays beside its name; the button reads the name.
  for (const [name, text, picture] of [
    ['悠遊付', 'EasyWallet 悠遊付', 'wallet'],
    ['Lindor Pay', 'Lindor Pay', 'phoneCoin'],
    ['電子帳單', '電子帳單 PDF', 'bill'],
  ]) {
    const channel = within(screen.getByRole('button', { name }));
    expect(channel.getByText(text)).toBeOnTheScreen();
    expect(channel.getByTestId(`picture-${picture}`, { includeHiddenElements: true })).toBeTruthy();
    expect(channel.queryByTestId(`picture-${picture}`)).toBeNull();
  }
  fireEvent.press(screen.getByRole('button', { name: '悠遊付' }));
  await waitFor(() =>
    expect(openedAddresses).toEqual([
      { address: new URL(String(withChannels.ezsyPayUrl)).toString(), inApp: false },
    ]),
  );
  expect(screen.queryByRole('header', { name: '請選擇繳費方式' })).toBeNull();

  unopenableAddresses.add(new URL(String(withChannels.payUrl)).toString());
  pay();
  fireEvent.press(await screen.findByRole('button', { name: 'Lindor Pay' }));
  expect(await screen.findByText('無法開啟繳費頁面')).toBeOnTheScreen();
});

test('the electronic bill opens above the dialog, which is there again after', async () => {
  const bills = await billsOf(year);
  await openPayment(bills);
  const withChannels = bills.find((b) => billAction(b) === 'pay' && b.payBill)!;
  fireEvent.press(
    within(rowOf(monthBadge(withChannels.month))).getByRole('button', { name: '立即繳費' }),
  );
  fireEvent.press(await screen.findByRole('button', { name: '電子帳單' }));
  expect(await screen.findByRole('header', { name: '電子帳單' })).toBeOnTheScreen();
  fireEvent.press(await screen.findByRole('button', { name: '關閉' }));
  expect(await screen.findByRole('header', { name: '請選擇繳費方式' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(screen.queryByRole('header', { name: '請選擇繳費方式' })).toBeNull());
});

test('a bill with no channel shows only the title and "關閉"; another year replaces the rows', async () => {
  const bills = await billsOf(year);
  await openPayment(bills);
  const bare = (
    await Promise.all(
      Array.from({ length: range.end - range.start + 1 }, (_, i) => range.start + i).map(
        async (y) => ({ y, bills: await billsOf(y) }),
      ),
    )
  )
    .flatMap(({ y, bills: list }) => list.map((bill) => ({ y, bill })))
    .find(({ bill }) => billAction(bill) === 'pay' && !bill.payUrl && !bill.ezsyPayUrl)!;
  const target = await billsOf(bare.y);
  if (bare.y !== year) {
    fireEvent.press(screen.getByRole('button', { name: `繳費年度：${year}年` }));
    fireEvent.press(await screen.findByRole('radio', { name: `繳費年度：${bare.y}年` }));
    expect(await screen.findByRole('button', { name: `繳費年度：${bare.y}年` })).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByText(/^租金管維費：/)).toHaveLength(target.length));
  }
  fireEvent.press(
    within(rowOf(monthBadge(bare.bill.month))).getByRole('button', { name: '立即繳費' }),
  );
  expect(await screen.findByRole('header', { name: '請選擇繳費方式' })).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['關閉']);
});

test('the fees tab: titles, statuses without "null", deadline and the direct payment', async () => {
  const bills = await billsOf(year);
  await openPayment(bills);
  fireEvent.press(screen.getByRole('tab', { name: '其他費用' }));
  expect(await screen.findByText('公共空間 多功能教室租借（親子共讀）')).toBeOnTheScreen();
  expect(screen.queryByText(/null/)).toBeNull();
  const unpaid = screen.getAllByRole('button', { name: '立即繳費' });
  expect(unpaid.length).toBeGreaterThan(0);
  expect(screen.getAllByText('繳費期限:')).toHaveLength(unpaid.length);
  expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toHaveLength(unpaid.length);
  fireEvent.press(unpaid[0]);
  await waitFor(() => expect(openedAddresses).toHaveLength(1));
  expect(openedAddresses[0].address).toMatch(/serial=/);

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
});

test('"重新整理" stands in the title bar while the other fees are shown', async () => {
  await openPayment(await billsOf(year));
  // A year's bills are no list a pull refreshes.
  expect(screen.queryByRole('button', { name: '重新整理' })).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '其他費用' }));
  expect(await screen.findByText('公共空間 多功能教室租借（親子共讀）')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '重新整理' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: '租金管維費' }));
  expect(screen.getByRole('tab', { name: '租金管維費', selected: true })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '重新整理' })).toBeNull();
});

test.each([
  ['112年3月', '3月'],
  ['112年12月', '12月'],
  ['三月', ''],
  [null, ''],
])('the month %p gives the badge %p', (month, badge) => {
  expect(monthBadge(month)).toBe(badge);
});

test.each([
  [{ category: '停車場', item: '月租' }, '停車場 月租'],
  [{ item: '會議室' }, '公共空間 會議室'],
])('fee title of %p', (fee, title) => {
  expect(feeTitle(fee)).toBe(title);
});

test('money in the en-US currency format', () => {
  expect([8500, 0, 1234567.5].map(formatMoney)).toEqual(['$8,500.00', '$0.00', '$1,234,567.50']);
});

test.each([
  [
    'an unpaid fee past its deadline',
    { payStatus: 0, dateOfDeadline: '2020-01-01T23:59:00' },
    true,
  ],
  ['an unpaid fee still in time', { payStatus: 0, dateOfDeadline: '2999-01-01T23:59:00' }, false],
  [
    'a settled fee past its deadline',
    { payStatus: 1, dateOfDeadline: '2020-01-01T23:59:00' },
    false,
  ],
  ['a deadline that does not read', { payStatus: 0, dateOfDeadline: '下週' }, false],
  ['no deadline', { payStatus: 0 }, false],
])('%s is past due: %p', (_case, fee, due) => {
  expect(isPastDue(fee)).toBe(due);
});

// The bills of a New Year's Day, never later than today: this year holds January's bill alone,
// last October's rent is open.
describe('in January', () => {
  let january: AppBackend;
  beforeAll(async () => {
    january = await startAppBackend({ signedIn: true, demoDay: new Date(year + 1911, 0, 1) });
  });
  afterAll(() => january.close());

  test("last year's unpaid bill is told above this year's list, and a tap shows its year", async () => {
    const lastYear = await january.answer(`/api/payment/list/${year - 1}`, (json) =>
      asArray(json).map((b) => asObject(b)),
    );
    const thisYear = await january.answer(`/api/payment/list/${year}`, (json) =>
      asArray(json).map((b) => asObject(b)),
    );
    await openPayment(thisYear);
    const line = await screen.findByRole('button', {
      name: `尚有 1 筆未繳帳單：${year - 1}年10月`,
    });
    // This year's own bills are not counted: they are on the list below.
    expect(thisYear.some((bill) => bill.status === 0)).toBe(true);
    expect(
      lastYear.filter((bill) => bill.status === 0).map((bill) => monthBadge(bill.month)),
    ).toEqual(['10月']);

    fireEvent.press(line);
    expect(
      await screen.findByRole('button', { name: `繳費年度：${year - 1}年` }),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByText(/^租金管維費：/)).toHaveLength(lastYear.length));
    // Shown now, last year's bill is in the list; this year's open bill is the other year's now.
    expect(within(rowOf('10月')).getByText('繳費狀態：逾期')).toBeTruthy();
    expect(await screen.findByRole('button', { name: /^尚有 2 筆未繳帳單：/ })).toBeOnTheScreen();
  });

  test('an unpaid fee past its deadline says 逾期, one still in time keeps its status', async () => {
    await openPayment(
      await january.answer(`/api/payment/list/${year}`, (json) =>
        asArray(json).map((b) => asObject(b)),
      ),
    );
    const fees = await january.answer('/api/payment/fees?page=1', (json) =>
      asArray(asObject(json).data).map((fee) => asObject(fee)),
    );
    fireEvent.press(screen.getByRole('tab', { name: '其他費用' }));
    await screen.findByText(feeTitle(fees[0]));
    // Due five days before New Year's Day, one is past whatever today is.
    expect(fees.some((fee) => isPastDue(fee))).toBe(true);
    for (const fee of fees.filter((f) => f.payStatus === 0)) {
      const card = within(cardOf(screen.getByText(feeTitle(fee))));
      if (isPastDue(fee)) expect(card.getByText('逾期')).toBeTruthy();
      else
        expect([card.queryByText('逾期'), card.getByText(String(fee.status))]).toEqual([
          null,
          expect.anything(),
        ]);
    }
  });
});

/** The card a fee's title stands on. */
function cardOf(title: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = title;
  while (node && !screen.getAllByText('申請編號:').some((line) => isInside(line, node!)))
    node = node.parent;
  if (!node) throw new Error('no card');
  return node;
}

function isInside(node: ReactTestInstance, container: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent)
    if (at === container) return true;
  return false;
}
