import { Paging } from '@/models/paging';
import { openDatabase } from './open-database';
import { seedPayments } from './seed-payment';
import { pdfText, signedInLessee } from './testing';

const { session, get, getJson } = signedInLessee();

type Bill = Record<string, unknown>;

async function allBills(): Promise<Bill[]> {
  const { start, end } = await getJson('/api/payment/interval-year');
  const years = await Promise.all(
    Array.from({ length: end - start + 1 }, (_, i) => getJson(`/api/payment/list/${start + i}`)),
  );
  return years.flat();
}

const isLink = (value: unknown) => typeof value === 'string' && value.startsWith('https://');
const onBackend = (value: unknown) =>
  typeof value === 'string' && value.startsWith(`${session.backend.origin}/api/payment/`);

test('the year range is two integers around the current year', async () => {
  const range = await getJson('/api/payment/interval-year');
  expect(Object.keys(range)).toEqual(['start', 'end']);
  expect(Number.isInteger(range.start) && Number.isInteger(range.end)).toBe(true);
  const current = new Date().getFullYear() - 1911;
  expect(range.start).toBeLessThan(current);
  expect(range.end).toBeGreaterThanOrEqual(current);
});

test('every bill has the keys and types the rent tab reads, months in order within a year', async () => {
  const { start, end } = await getJson('/api/payment/interval-year');
  for (let year = start; year <= end; year++) {
    const bills: Bill[] = await getJson(`/api/payment/list/${year}`);
    expect(bills.length).toBeGreaterThan(0);
    const months = bills.map((b) => {
      const match = /^(\d+)年([0-9]{1,2})月$/.exec(b.month as string);
      expect(match?.[1]).toBe(String(year));
      return Number(match![2]);
    });
    expect([...months].sort((a, b) => a - b)).toEqual(months);
    for (const b of bills) {
      expect(typeof b.payable).toBe('number');
      expect(typeof b.isOverdue).toBe('boolean');
      expect(typeof b.status).toBe('number');
      expect(typeof b.statusDescription).toBe('string');
      for (const link of [b.ezsyPayUrl, b.payUrl]) expect(link === null || isLink(link)).toBe(true);
      expect(
        b.paymentStatus === null ||
          typeof (b.paymentStatus as { isElectronicBill: unknown }).isElectronicBill === 'boolean',
      ).toBe(true);
      expect(b.payBill === null || onBackend(b.payBill)).toBe(true);
      expect(typeof b.certificate).toBe('string');
      if (b.status === 1) expect(onBackend(b.certificate)).toBe(true);
    }
  }
  expect(await getJson(`/api/payment/list/${start - 1}`)).toEqual([]);
});

test('the bills show each state the rent tab tells apart', async () => {
  const bills = await allBills();
  const hasElectronicBill = (b: Bill) =>
    (b.paymentStatus as { isElectronicBill?: boolean } | null)?.isElectronicBill === true &&
    b.payBill !== null;
  const states = {
    paid: bills.filter((b) => b.status === 1 && !b.isOverdue),
    overdue: bills.filter((b) => b.isOverdue && b.status === 0),
    payable: bills.filter((b) => b.status === 0 && !b.isOverdue && isLink(b.ezsyPayUrl)),
    withoutChannel: bills.filter(
      (b) => b.status === 0 && !b.isOverdue && !b.ezsyPayUrl && !b.payUrl && !hasElectronicBill(b),
    ),
    neutral: bills.filter((b) => b.status !== 0 && b.status !== 1),
    paidWithElectronicBill: bills.filter((b) => b.status === 1 && hasElectronicBill(b)),
    withoutPaymentStatus: bills.filter((b) => b.paymentStatus === null),
  };
  for (const [state, list] of Object.entries(states))
    expect([state, list.length > 0]).toEqual([state, true]);
  expect(states.payable).toHaveLength(1);
  expect(isLink(states.payable[0].payUrl) && hasElectronicBill(states.payable[0])).toBe(true);
  expect(states.overdue.every((b) => b.statusDescription === '逾期未繳')).toBe(true);
});

test('certificates and electronic bills are PDFs for the signed-in lessee only', async () => {
  const bills = await allBills();
  const paid = bills.find((b) => b.status === 1 && b.payBill)!;
  for (const address of [paid.certificate, paid.payBill] as string[]) {
    const answer = await get(address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    expect((await get(address, null)).status).toBe(401);
  }
  // An unpaid bill has no certificate, whatever address is tried.
  const { leaseInfoId } = await getJson('/api/tenant/info');
  const unpaid = bills.find((b) => b.status === 0)!;
  const [, year, month] = /^(\d+)年(\d+)月$/.exec(unpaid.month as string)!;
  const unpaidId = `${leaseInfoId}-${year}${month.padStart(2, '0')}`;
  for (const path of [
    `/api/payment/certificate/${unpaidId}.pdf`,
    '/api/payment/certificate/1001-99901.pdf',
    '/api/payment/electronic-bill/..%2F..%2Fetc%2Fpasswd',
  ]) {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe('查無資料');
  }
});

// A four-digit run that reads as a western year.
const westernYear = /(?<!\d)(19|20)\d{2}(?!\d)/;

test('a certificate and an electronic bill are in Chinese, with the bill’s period in ROC years', async () => {
  const bills = await allBills();
  const paid = bills.find((b) => b.status === 1 && b.payBill)!;
  const [, year, month] = /^(\d+)年(\d+)月$/.exec(paid.month as string)!;
  const amount = `新臺幣${(paid.payable as number).toLocaleString('en-US')}元`;
  const [certificate, electronicBill] = await Promise.all(
    [paid.certificate, paid.payBill].map(async (address) =>
      pdfText(Buffer.from(await (await get(address as string)).arrayBuffer())),
    ),
  );
  const paidOn = new RegExp(`^繳費日期：民國${year}年${month}月\\d{1,2}日$`);
  expect(certificate).toEqual([
    '租金管維費繳費證明',
    expect.stringMatching(/^帳單編號：\d+-\d{5}$/),
    `繳費項目：民國${year}年${month}月租金及管理維護費`,
    `實收金額：${amount}`,
    expect.stringMatching(paidOn),
    '入帳狀態：已繳費',
    expect.stringMatching(/（示範文件）$/),
  ]);
  expect(electronicBill.slice(0, 4)).toEqual([
    '租金管維費電子帳單',
    certificate[1],
    `帳單期間：民國${year}年${month}月`,
    `應繳金額：${amount}`,
  ]);
  expect(electronicBill[4]).toBe(`繳費狀態：已繳費（${certificate[4].slice(5)}繳費）`);
  expect([...certificate, ...electronicBill].join('\n')).not.toMatch(westernYear);
});

test('fees page by ten through the app paging header, with the keys the fee tab reads', async () => {
  const first = await getJson('/api/payment/fees?page=1');
  const second = await getJson('/api/payment/fees?page=2');
  expect(first.data).toHaveLength(10);
  expect(second.data.length).toBeGreaterThan(0);
  for (const answer of [first, second]) {
    expect(Object.keys(answer)).toEqual(['data', 'paging']);
    expect(Paging.fromJson(answer.paging).toJson()).toEqual(answer.paging);
  }
  expect(first.paging).toMatchObject({ page: 1, pageCount: 2, hasNextPage: true });
  expect(second.paging).toMatchObject({ page: 2, hasPreviousPage: true, hasNextPage: false });
  expect(await getJson('/api/payment/fees')).toEqual(first);

  const fees: Record<string, unknown>[] = [...first.data, ...second.data];
  expect(fees).toHaveLength(first.paging.total);
  expect(new Set(fees.map((f) => f.serialNumber)).size).toBe(fees.length);
  for (const f of fees) {
    expect(f.category === undefined || typeof f.category === 'string').toBe(true);
    expect([typeof f.item, typeof f.serialNumber, typeof f.amount]).toEqual([
      'string',
      'string',
      'number',
    ]);
    expect(Number.isInteger(f.payStatus)).toBe(true);
    expect(f.status === null || typeof f.status === 'string').toBe(true);
    expect(Number.isNaN(Date.parse(f.dateOfDeadline as string))).toBe(false);
    expect(f.payUrl === null || isLink(f.payUrl)).toBe(true);
  }
  const unpaid = fees.filter((f) => f.payStatus === 0);
  expect(unpaid.some((f) => f.payUrl) && unpaid.some((f) => !f.payUrl)).toBe(true);
  expect(fees.some((f) => !('category' in f))).toBe(true);
  expect(fees.some((f) => f.category === '公共空間')).toBe(true);
  expect(fees.some((f) => f.status === null)).toBe(true);
  expect(new Set(fees.map((f) => f.category ?? '公共空間')).size).toBeGreaterThan(3);
});

test.each([
  ['a year that is not a number', '/api/payment/list/abc'],
  ['a fractional year', '/api/payment/list/112.5'],
  ['a negative year', '/api/payment/list/-1'],
  ['page 0', '/api/payment/fees?page=0'],
  ['a page that is not a number', '/api/payment/fees?page=x'],
  ['an empty page', '/api/payment/fees?page='],
  ['two pages', '/api/payment/fees?page=1&page=2'],
])('%s is refused with 400', async (_case, path) => {
  expect((await get(path)).status).toBe(400);
});

test('without a token every payment path answers 401, and a cohabitant gets 403', async () => {
  const { accessToken: cohabitant } = await session.backend.signIn('cohabitant');
  for (const path of [
    '/api/payment/interval-year',
    '/api/payment/list/113',
    '/api/payment/fees?page=1',
  ]) {
    expect((await get(path, null)).status).toBe(401);
    const refused = await get(path, cohabitant);
    expect(refused.status).toBe(403);
    expect(await refused.text()).toBe('僅承租人可查詢繳費資料');
  }
});

describe('the seeded bills, whatever month the database is seeded in', () => {
  test.each([
    ['January', new Date(2024, 0, 15)],
    ['June', new Date(2024, 5, 10)],
    ['December', new Date(2024, 11, 20)],
  ])('%s: paid, overdue, payable and not yet open bills, contiguous years', (_month, now) => {
    const db = openDatabase(':memory:');
    db.exec('DELETE FROM rent_bills; DELETE FROM fees;');
    seedPayments(db, now);
    const rows = db
      .prepare(
        // The demo household's lease; the neighbour's lease gets bills of the same layout.
        'SELECT year, month, status, is_overdue, pay_url FROM rent_bills WHERE lease_id = 1001 ORDER BY year, month',
      )
      .all() as {
      year: number;
      month: number;
      status: number;
      is_overdue: number;
      pay_url: string | null;
    }[];
    db.close();
    const year = now.getFullYear() - 1911;
    const month = now.getMonth() + 1;
    const payable = rows.filter((r) => r.pay_url !== null);
    expect(payable).toEqual([
      { year, month, status: 0, is_overdue: 0, pay_url: payable[0].pay_url },
    ]);
    expect(rows.some((r) => r.is_overdue === 1)).toBe(true);
    expect(rows.some((r) => r.status === 1)).toBe(true);
    // The next month's bill is issued ahead, in the next year for a December seed.
    expect(rows.at(-1)).toMatchObject(
      month === 12
        ? { year: year + 1, month: 1, status: 0 }
        : { year, month: month + 1, status: 0 },
    );
    const keys = rows.map((r) => r.year * 12 + r.month);
    expect(keys.every((k, i) => i === 0 || k === keys[i - 1] + 1)).toBe(true);
  });
});
