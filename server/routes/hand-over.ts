import type { FastifyInstance } from 'fastify';
import { type Context, sendText } from '../context';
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
      return reply
        .type('application/pdf')
        .send(
          simplePdf([
            'Tovani - House hand-over report',
            `Lease ${leaseId}`,
            'Lindor Youth Social Housing (demo document)',
          ]),
        );
    },
  );
}
