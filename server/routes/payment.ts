import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Context, sendText } from '../context';
import type { Db } from '../db';
import { rocDate } from '../demo-calendar';
import { simplePdf } from '../pdf';
import { pageOf, pagedAnswer } from '../paging';

const FEE_PAGE_SIZE = 10;

interface BillRow {
  id: string;
  year: number;
  month: number;
  payable: number;
  status: number;
  status_description: string;
  is_overdue: number;
  paid_on: string | null;
  ezsy_pay_url: string | null;
  pay_url: string | null;
  electronic_bill: number | null;
}

interface FeeRow {
  category: string | null;
  item: string;
  serial_number: string;
  status: string | null;
  pay_status: number;
  amount: number;
  deadline: string;
  pay_url: string | null;
}

const billColumns =
  'id, year, month, payable, status, status_description, is_overdue, paid_on, ezsy_pay_url, pay_url, electronic_bill';

const certificatePath = (id: string) => `/api/payment/certificate/${id}.pdf`;
const electronicBillPath = (id: string) => `/api/payment/electronic-bill/${id}.pdf`;

/** A rent bill as the app reads it; documents are full addresses on the origin the app used. */
function billJson(bill: BillRow, origin: string) {
  const hasElectronicBill = bill.electronic_bill === 1;
  return {
    month: `${bill.year}年${bill.month}月`,
    payable: bill.payable,
    isOverdue: bill.is_overdue === 1,
    status: bill.status,
    statusDescription: bill.status_description,
    ezsyPayUrl: bill.ezsy_pay_url,
    payUrl: bill.pay_url,
    paymentStatus: bill.electronic_bill === null ? null : { isElectronicBill: hasElectronicBill },
    payBill: hasElectronicBill ? origin + electronicBillPath(bill.id) : null,
    // Only a settled bill has a certificate; the app offers it for status 1 alone.
    certificate: bill.status === 0 ? '' : origin + certificatePath(bill.id),
  };
}

function feeJson(fee: FeeRow) {
  return {
    // A fee of the common spaces comes without a category, as the city's backend sends it.
    ...(fee.category === null ? {} : { category: fee.category }),
    item: fee.item,
    serialNumber: fee.serial_number,
    status: fee.status,
    payStatus: fee.pay_status,
    amount: fee.amount,
    dateOfDeadline: fee.deadline,
    payUrl: fee.pay_url,
  };
}

/** "新臺幣9,760元", as the city's documents write an amount. */
const money = (amount: number) => `新臺幣${amount.toLocaleString('en-US')}元`;

/** "民國113年5月", the bill's period. */
const period = (bill: BillRow) => `民國${bill.year}年${bill.month}月`;

const issuer = 'Lindor市青田青年社會住宅管理中心（示範文件）';

function findBill(db: Db, leaseId: number, file: string): BillRow | undefined {
  const match = /^([\w-]{1,40})\.pdf$/.exec(file);
  if (!match) return undefined;
  return db
    .prepare(`SELECT ${billColumns} FROM rent_bills WHERE id = ? AND lease_id = ?`)
    .get(match[1], leaseId) as BillRow | undefined;
}

// Bills are the lessee's business, as the menu the backend sends a cohabitant already says.
async function lesseeOnly(request: FastifyRequest, reply: FastifyReply) {
  if (request.caller!.person.tenant_type === 2)
    return sendText(reply, 403, '僅承租人可查詢繳費資料');
}

const sendPdf = (reply: FastifyReply, lines: string[]) =>
  reply.type('application/pdf').send(simplePdf(lines));

/** Rent bills, other fees and their documents of the caller's lease. Runs behind `authenticate`. */
export function paymentRoutes(parent: FastifyInstance, ctx: Context) {
  return parent.register(async (app) => {
    app.addHook('onRequest', lesseeOnly);
    billRoutes(app, ctx);
  });
}

function billRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get('/api/payment/interval-year', async (request, reply) => {
    const range = db
      .prepare('SELECT MIN(year) AS start, MAX(year) AS "end" FROM rent_bills WHERE lease_id = ?')
      .get(request.caller!.person.lease_id) as { start: number | null; end: number | null };
    // A lease without bills still gets a range: the current year alone.
    const current = new Date().getFullYear() - 1911;
    return { start: range.start ?? current, end: range.end ?? current };
  });

  app.get<{ Params: { year: string } }>('/api/payment/list/:year', async (request, reply) => {
    if (!/^[1-9]\d{0,2}$/.test(request.params.year)) return sendText(reply, 400, '繳費年度錯誤');
    const rows = db
      .prepare(
        `SELECT ${billColumns} FROM rent_bills WHERE lease_id = ? AND year = ? ORDER BY month`,
      )
      .all(request.caller!.person.lease_id, Number(request.params.year)) as BillRow[];
    const origin = ctx.originOf(request);
    return rows.map((row) => billJson(row, origin));
  });

  app.get<{ Querystring: { page?: string } }>('/api/payment/fees', async (request, reply) => {
    const page = pageOf(request.query.page, FEE_PAGE_SIZE);
    if (page === undefined) return sendText(reply, 400, '頁碼錯誤');
    const leaseId = request.caller!.person.lease_id;
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM fees WHERE lease_id = ?')
      .get(leaseId) as { total: number };
    const rows = db
      .prepare(
        `SELECT category, item, serial_number, status, pay_status, amount, deadline, pay_url FROM fees
         WHERE lease_id = ? ORDER BY pay_status != 0, deadline DESC, id LIMIT ? OFFSET ?`,
      )
      .all(leaseId, FEE_PAGE_SIZE, (page - 1) * FEE_PAGE_SIZE) as FeeRow[];
    return pagedAnswer(rows.map(feeJson), page, total, FEE_PAGE_SIZE);
  });

  app.get<{ Params: { file: string } }>(
    '/api/payment/certificate/:file',
    async (request, reply) => {
      const bill = findBill(db, request.caller!.person.lease_id, request.params.file);
      if (!bill || bill.status === 0) return sendText(reply, 404, '查無資料');
      return sendPdf(reply, [
        '租金管維費繳費證明',
        `帳單編號：${bill.id}`,
        `繳費項目：${period(bill)}租金及管理維護費`,
        `實收金額：${money(bill.payable)}`,
        `繳費日期：${bill.paid_on ? rocDate(bill.paid_on) : ''}`,
        `入帳狀態：${bill.status_description}`,
        issuer,
      ]);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/api/payment/electronic-bill/:file',
    async (request, reply) => {
      const bill = findBill(db, request.caller!.person.lease_id, request.params.file);
      if (!bill || bill.electronic_bill !== 1) return sendText(reply, 404, '查無資料');
      return sendPdf(reply, [
        '租金管維費電子帳單',
        `帳單編號：${bill.id}`,
        `帳單期間：${period(bill)}`,
        `應繳金額：${money(bill.payable)}`,
        bill.paid_on
          ? `繳費狀態：${bill.status_description}（${rocDate(bill.paid_on)}繳費）`
          : `繳費狀態：${bill.status_description}`,
        issuer,
      ]);
    },
  );
}
