import type { FastifyInstance } from 'fastify';
import { type Context, sendText } from '../context';
import type { Db } from '../db';
import { rocDate } from '../demo-calendar';
import { simplePdf } from '../pdf';
import { handOverDocumentPath } from '../people';

/** The house hand-over report; `ctx.handOver` picks the case to show. Runs behind `authenticate`. */
export function handOverRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/api/pdf-viewer/hand-over-report', async (request) => {
    if (ctx.handOver === 'failed') return { status: 'Failed', data: '' };
    if (ctx.handOver === 'empty') return { status: 'Success', data: '' };
    return {
      status: 'Success',
      data: ctx.originOf(request) + handOverDocumentPath(request.caller!.person.lease_id),
    };
  });

  app.get<{ Params: { file: string } }>(
    '/api/pdf-viewer/document/:file',
    async (request, reply) => {
      const leaseId = request.caller!.person.lease_id;
      if (request.params.file !== `hand-over-${leaseId}.pdf`)
        return sendText(reply, 404, '查無資料');
      // The city's backend answers a missing document with 200 and this text instead of a PDF.
      if (ctx.handOver === 'missing') return sendText(reply, 200, '查無資料');
      return reply.type('application/pdf').send(simplePdf(handOverReport(ctx.db, leaseId)));
    },
  );
}

/** The report's lines: the flat was handed over on the first day of the lease's first bill. */
function handOverReport(db: Db, leaseId: number): string[] {
  const lease = db.prepare('SELECT address FROM leases WHERE id = ?').get(leaseId) as
    { address: string } | undefined;
  const first = db
    .prepare('SELECT year, month FROM rent_bills WHERE lease_id = ? ORDER BY year, month LIMIT 1')
    .get(leaseId) as { year: number; month: number } | undefined;
  return [
    '房屋點交報告書',
    `租約編號：${leaseId}`,
    `房屋地址：${lease?.address ?? ''}`,
    ...(first ? [`點交日期：${rocDate(new Date(first.year + 1911, first.month - 1, 1))}`] : []),
    '點交項目：客廳、臥室、浴室、廚房及陽台之設備與鑰匙、磁扣，均已點交。',
    '點交結果：設備功能正常，牆面與地板無損壞。',
    'Lindor市青田青年社會住宅管理中心（示範文件）',
  ];
}
