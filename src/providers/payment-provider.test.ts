import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { asArray, asObject } from '@/utils/json-read';
import { PaymentProvider, rocYear } from './payment-provider';

let backend: AppBackend;
let range: { start: number; end: number };

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  range = await backend.answer('/api/payment/interval-year', (json) => {
    const body = asObject(json);
    return { start: Number(body.start), end: Number(body.end) };
  });
});

afterAll(() => backend.close());

beforeEach(() => backend.faults.reset());

const monthsOf = (bills: readonly Record<string, unknown>[]) => bills.map((b) => b.month);
const billsOf = (year: number) =>
  backend.answer(`/api/payment/list/${year}`, (json) => asArray(json).map((b) => asObject(b)));

test('the year range covers start to end; the current year is asked for', async () => {
  const payment = new PaymentProvider();
  await payment.getIntervalYears();
  const years = Array.from({ length: range.end - range.start + 1 }, (_, i) => range.start + i);
  expect(payment.yearRange).toEqual(years);
  expect(years.length).toBeGreaterThanOrEqual(3);
  expect(payment.selectedYear).toBe(rocYear());

  await payment.fetch();
  expect(monthsOf(payment.rentBills)).toEqual(monthsOf(await billsOf(rocYear())));
  expect(payment.rentLoading).toBe(false);
});

test('a selected year outside the range becomes the shown last year, and its bills are asked for', async () => {
  const payment = new PaymentProvider();
  await payment.selectYear(90);
  await payment.getIntervalYears();
  expect(payment.selectedYear).toBe(range.end);
  const asked = backend.requests.length;
  await payment.fetch();
  expect(backend.requests.slice(asked).map((r) => r.url)).toEqual([
    `/api/payment/list/${range.end}`,
  ]);
});

test('a late answer of an earlier year does not replace the selected year', async () => {
  const payment = new PaymentProvider();
  await payment.getIntervalYears();
  const release = backend.faults.hold(`/api/payment/list/${range.start}`);
  const earlier = payment.selectYear(range.start);
  const later = payment.selectYear(range.start + 1);
  await later;
  expect(payment.rentLoading).toBe(true);
  release();
  await earlier;
  expect(payment.selectedYear).toBe(range.start + 1);
  expect(monthsOf(payment.rentBills)).toEqual(monthsOf(await billsOf(range.start + 1)));
  expect(payment.rentLoading).toBe(false);
});

test.each([
  ['an error status', () => backend.faults.fail('/api/payment/list/')],
  ['a malformed body', () => backend.faults.malformed(`/api/payment/list/${rocYear()}`)],
])('%s leaves the bills and clears the loading flag', async (_, fault) => {
  const payment = new PaymentProvider();
  await payment.fetch();
  const shown = payment.rentBills;
  fault();
  await payment.fetch();
  expect(payment.rentBills).toBe(shown);
  expect(payment.rentLoading).toBe(false);
});

test('fees: page 1 replaces, page 2 appends, and the rent flag is not the fees flag', async () => {
  const payment = new PaymentProvider();
  const release = backend.faults.hold('/api/payment/fees');
  const first = payment.fetchPayment(1);
  expect(payment.feeLoading).toBe(true);
  expect(payment.rentLoading).toBe(false);
  release();
  await first;
  expect(payment.fees.data).toHaveLength(10);
  expect(payment.fees.paging.hasNextPage).toBe(true);
  await payment.fetchPayment(2);
  expect(payment.fees.data).toHaveLength(13);
  await payment.fetchPayment(1);
  expect(payment.fees.data).toHaveLength(10);
  expect(payment.feeLoading).toBe(false);
});
