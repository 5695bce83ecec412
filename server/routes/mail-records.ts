import type { FastifyInstance } from 'fastify';
import { type Context, sendText } from '../context';
import { PAGE_SIZE, pagedAnswer, pageOf } from '../paging';
import { localDateTime } from './housing-common';

interface MailRow {
  id: string;
  serial_number: string | null;
  mail_type: string;
  quantity: number;
  recipient: string;
  recorded_at: string;
  received_at: string | null;
  received_by: string | null;
  photos: string;
}

/** The folder under "/assets/" of a mail record's photos. */
export const mailFolder = (id: string) => `mail/${id}`;

/** A mail record as the app keeps it; photos are full addresses. */
const mailJson = (m: MailRow, origin: string) => ({
  id: m.id,
  serialNumber: m.serial_number,
  mailTypeName: m.mail_type,
  quantity: m.quantity,
  recipient: m.recipient,
  dateOfRecord: m.recorded_at,
  dateOfReceived: m.received_at,
  personOfReceived: m.received_by,
  photos: (JSON.parse(m.photos) as string[]).map(
    (name) => `${origin}/assets/${mailFolder(m.id)}/${name}`,
  ),
});

/** The household's mail at the management office, and its collection by code. Runs behind `authenticate`. */
export function mailRecordRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get<{ Querystring: { status?: string; page?: string } }>(
    '/api/mail-record/list/app',
    async (request, reply) => {
      const { status } = request.query;
      if (status !== '0' && status !== '1') return sendText(reply, 400, '郵件狀態錯誤');
      const page = pageOf(request.query.page);
      if (page === undefined) return sendText(reply, 400, '頁碼錯誤');
      const collected = status === '1';
      const where = `lease_id = ? AND received_at IS ${collected ? 'NOT NULL' : 'NULL'}`;
      const order = collected ? 'received_at DESC, id DESC' : 'recorded_at DESC, id DESC';
      const leaseId = request.caller!.person.lease_id;
      const { total } = db
        .prepare(`SELECT COUNT(*) AS total FROM mail_records WHERE ${where}`)
        .get(leaseId) as { total: number };
      const rows = db
        .prepare(`SELECT * FROM mail_records WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(leaseId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as MailRow[];
      const origin = ctx.originOf(request);
      return pagedAnswer(
        rows.map((m) => mailJson(m, origin)),
        page,
        total,
      );
    },
  );

  // The body is the scanned code as a JSON text; success is an empty 200.
  app.post<{ Body: unknown }>('/api/mail-record/receive/scan-code', async (request, reply) => {
    const code = typeof request.body === 'string' ? request.body.trim() : '';
    if (!code) return sendText(reply, 400, '條碼內容錯誤，請重新掃描');
    const me = request.caller!.person;
    // Another household's code reads as unknown: it tells nothing about their mail.
    const mail = db
      .prepare(
        'SELECT id, received_at FROM mail_records WHERE lease_id = ? AND (serial_number = ? OR barcode = ?) ORDER BY received_at IS NOT NULL, recorded_at',
      )
      .get(me.lease_id, code, code) as { id: string; received_at: string | null } | undefined;
    if (!mail) return sendText(reply, 400, '查無此條碼的郵件，請洽管理中心');
    if (mail.received_at) return sendText(reply, 400, '此郵件已領取');
    db.prepare('UPDATE mail_records SET received_at = ?, received_by = ? WHERE id = ?').run(
      localDateTime(),
      me.name,
      mail.id,
    );
    return reply.code(200).send();
  });
}
