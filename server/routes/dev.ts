import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { type Context, type HandOverMode, sendText } from '../context';
import { pushProblem } from '../push';
import { changeSite, siteChangesProblem, type SiteChanges } from '../site';

const handOverModes: HandOverMode[] = ['pdf', 'failed', 'empty', 'missing'];

/**
 * Controls for browser tests and the demo; never part of the city's backend, and registered only
 * when the backend was started for development or tests.
 */
export function devRoutes(app: FastifyInstance, ctx: Context) {
  // A page of another origin can still send a form or a plain-text POST without asking first.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !ctx.isAppOrigin(origin, request))
      return sendText(reply, 403, 'origin not allowed');
  });

  app.post('/dev/faults', async (request, reply) => {
    const problem = ctx.faults.configure(request.body);
    return problem ? sendText(reply, 400, problem) : {};
  });

  app.delete('/dev/faults', async () => {
    ctx.faults.reset();
    return {};
  });

  app.get('/dev/push/events', (request, reply) => {
    reply.hijack();
    // Hijacked: the CORS header set for the reply does not reach the stream by itself.
    const origin = reply.getHeader('access-control-allow-origin');
    ctx.push.listen(reply.raw, typeof origin === 'string' ? origin : undefined);
  });

  app.post('/dev/push', async (request, reply) => {
    const problem = pushProblem(request.body);
    return problem
      ? sendText(reply, 400, problem)
      : { delivered: ctx.push.send('message', request.body) };
  });

  app.post<{ Body: { token?: unknown } | undefined }>('/dev/push/token', async (request) => {
    const token =
      typeof request.body?.token === 'string'
        ? request.body.token
        : `dev-${randomBytes(12).toString('base64url')}`;
    return { delivered: ctx.push.send('token', { token }) };
  });

  // Who saved which message token; the refresh token that came along stays here.
  app.get('/dev/saved-push-tokens', async () =>
    ctx.savedPushTokens.map(({ personId, body, receivedAt }) => ({
      personId,
      messageToken: body.message_token,
      receivedAt,
    })),
  );

  app.post<{ Body: { version?: unknown; note?: unknown } | undefined }>(
    '/dev/release-note',
    async (request, reply) => {
      const { version, note } = request.body ?? {};
      if (
        !(typeof version === 'number' || typeof version === 'string') ||
        !(typeof note === 'string' || note === null)
      )
        return sendText(reply, 400, 'version must be a number or text, note a text or null');
      ctx.releaseNote = { version, note };
      return {};
    },
  );

  app.post('/dev/site', async (request, reply) => {
    const problem = siteChangesProblem(request.body);
    if (problem) return sendText(reply, 400, problem);
    changeSite(ctx.db, request.body as SiteChanges);
    return {};
  });

  app.post<{ Body: { mode?: unknown } | undefined }>('/dev/hand-over', async (request, reply) => {
    const mode = request.body?.mode as HandOverMode;
    if (!handOverModes.includes(mode))
      return sendText(reply, 400, `mode must be one of ${handOverModes.join(', ')}`);
    ctx.handOver = mode;
    return {};
  });
}
