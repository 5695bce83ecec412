import type { Db } from './db';
import { dayOffset, localDateTime, rocYear } from './demo-calendar';

// Rent bills and other fees of every lease. The bills are laid out around the month the database
// is seeded in, so a fresh demo always has this year's bills: paid months, one being reconciled,
// an overdue one, this month's bill with its payment channels and next month's bill issued ahead
// of its channels opening.

/** The external payment channels; the app opens these in the browser or the channel's own app. */
export const paymentChannels = {
  easyWallet: 'https://pay.easywallet.example/lindor/rent',
  lindorPay: 'https://pay.lindor.example/bills',
};

const RENT = 8500;
// The management and maintenance fee went up at the start of the current year.
const MAINTENANCE = [1200, 1260];

const schema = `
CREATE TABLE IF NOT EXISTS rent_bills (
  id TEXT PRIMARY KEY,            -- lease id, "-", year and two-digit month, e.g. 1001-11303
  lease_id INTEGER NOT NULL REFERENCES leases(id),
  year INTEGER NOT NULL,          -- Republic of China calendar
  month INTEGER NOT NULL,
  payable INTEGER NOT NULL,
  status INTEGER NOT NULL,        -- 1 paid, 0 unpaid, 2 paid and awaiting reconciliation
  status_description TEXT NOT NULL,
  is_overdue INTEGER NOT NULL,
  paid_on TEXT,
  ezsy_pay_url TEXT,
  pay_url TEXT,
  electronic_bill INTEGER         -- NULL: the bill carries no payment status at all
);
CREATE TABLE IF NOT EXISTS fees (
  id INTEGER PRIMARY KEY,
  lease_id INTEGER NOT NULL REFERENCES leases(id),
  category TEXT,                  -- NULL: the key is left out (the app shows 公共空間)
  item TEXT NOT NULL,
  serial_number TEXT NOT NULL,
  status TEXT,                    -- NULL: sent as null
  pay_status INTEGER NOT NULL,    -- 0 unpaid; anything else is settled
  amount INTEGER NOT NULL,
  deadline TEXT NOT NULL,         -- local date-time without zone
  pay_url TEXT
);
`;

interface Bill {
  year: number;
  month: number;
  status: 0 | 1 | 2;
  overdue?: boolean;
  channels?: boolean;
  electronicBill?: boolean | null;
}

const describe = (bill: Bill) =>
  bill.overdue ? '逾期未繳' : ['未繳費', '已繳費', '入帳處理中'][bill.status];

/** Three years of bills ending with next month's, as of `now`. */
function billsAround(now: Date): Bill[] {
  const year = rocYear(now);
  const month = now.getMonth() + 1;
  const bills: Bill[] = [];
  // The lease started in March two years ago; electronic bills from July of last year on.
  for (let m = 3; m <= 12; m++) bills.push({ year: year - 2, month: m, status: 1 });
  for (let m = 1; m <= 12; m++) {
    const bill: Bill = { year: year - 1, month: m, status: 1, electronicBill: m >= 7 };
    if (m === 10) Object.assign(bill, { status: 0, overdue: true });
    if (m === 12) bill.status = 2;
    bills.push(bill);
  }
  for (let m = 1; m < month; m++)
    bills.push({
      year,
      month: m,
      status: m === month - 1 ? 0 : 1,
      overdue: m === month - 1,
      electronicBill: true,
    });
  bills.push({ year, month, status: 0, channels: true, electronicBill: true });
  // Issued ahead: the channels open, and the electronic bill appears, once the month begins.
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  bills.push({ ...next, status: 0, electronicBill: false });
  return bills;
}

const pad = (n: number) => String(n).padStart(2, '0');

// [category, item, payStatus, status, amount, deadline in days from now, has a payment link]. The
// status is a settled fee's text (null: sent as null, which the fee contract allows: it is any
// value, shown as its text); an unpaid fee's follows its deadline (`unpaidStatus`).
const fees: [string | null, string, number, string | null, number, number, boolean][] = [
  ['公共空間', '交誼廳場地租借（週六 14:00-17:00）', 0, null, 600, 6, true],
  ['停車場', '汽車停車位月租（B1-023）', 0, null, 3000, 12, true],
  ['門禁管理', '磁扣補發工本費', 0, null, 200, 9, false],
  ['修繕費用', '紗窗破損修繕', 0, null, 1200, -5, true],
  [null, '多功能教室租借（親子共讀）', 1, '已繳費', 400, -3, false],
  ['停車場', '機車停車位月租（B2-118）', 1, '已繳費', 300, -8, false],
  ['修繕費用', '浴室門把更換', 1, '已繳費', 850, -15, false],
  ['公共空間', '頂樓花園烤肉區租借', 1, '已繳費', 500, -21, false],
  ['清潔費用', '大型廢棄物清運', 1, '已繳費', 350, -27, false],
  ['押金', '場地押金退還', 2, null, 1000, -30, false],
  ['停車場', '汽車停車位月租（B1-023）', 1, '已繳費', 3000, -33, false],
  ['公共空間', '會議室租借', 3, '已取消', 450, -40, false],
  ['代收代付', '社區活動報名費（手作皮件體驗課）', 1, '已繳費', 150, -52, false],
];

/** An unpaid fee past its deadline is overdue, in the rent bills' words. */
const unpaidStatus = (daysToDeadline: number) => (daysToDeadline < 0 ? '逾期未繳' : '未繳費');

/** Creates the bill tables and fills them for every lease that has none yet. */
export function seedPayments(db: Db, now = new Date()) {
  db.exec(schema);
  const leases = db
    .prepare('SELECT id FROM leases WHERE id NOT IN (SELECT lease_id FROM rent_bills)')
    .all() as { id: number }[];
  const insertBill = db.prepare(
    `INSERT INTO rent_bills (id, lease_id, year, month, payable, status, status_description, is_overdue, paid_on,
                             ezsy_pay_url, pay_url, electronic_bill)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFee = db.prepare(
    `INSERT INTO fees (lease_id, category, item, serial_number, status, pay_status, amount, deadline, pay_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const thisYear = rocYear(now);
  for (const { id: leaseId } of leases) {
    for (const bill of billsAround(now)) {
      const id = `${leaseId}-${bill.year}${pad(bill.month)}`;
      const paidOn =
        bill.status === 0
          ? null
          : `${bill.year + 1911}-${pad(bill.month)}-${pad(5 + (bill.month % 7))}`;
      insertBill.run(
        id,
        leaseId,
        bill.year,
        bill.month,
        RENT + MAINTENANCE[bill.year >= thisYear ? 1 : 0],
        bill.status,
        describe(bill),
        bill.overdue ? 1 : 0,
        paidOn,
        bill.channels ? `${paymentChannels.easyWallet}?bill=${id}` : null,
        bill.channels ? `${paymentChannels.lindorPay}?bill=${id}` : null,
        bill.electronicBill === undefined ? null : bill.electronicBill ? 1 : 0,
      );
    }
    fees.forEach(([category, item, payStatus, status, amount, days, link], i) => {
      const serial = `PF${now.getFullYear()}-${leaseId}-${String(i + 1).padStart(3, '0')}`;
      insertFee.run(
        leaseId,
        category,
        item,
        serial,
        payStatus === 0 ? unpaidStatus(days) : status,
        payStatus,
        amount,
        localDateTime(dayOffset(now, days), '23:59'),
        link ? `${paymentChannels.lindorPay}?serial=${serial}` : null,
      );
    });
  }
}
