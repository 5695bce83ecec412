import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, type Tokens } from './auth';
import type { Db } from './db';
import type { Faults } from './faults';
import { findPerson, type PersonRow } from './people';
import type { PushHub } from './push';
import type { SignOn } from './sign-on';

/** What the hand-over report answers: a PDF, "Failed", no document, or an address whose body is "查無資料". */
export type HandOverMode = 'pdf' | 'failed' | 'empty' | 'missing';

export interface SavedPushToken {
  personId: string;
  body: Record<string, unknown>;
  receivedAt: number;
}

/** What the route modules share within one backend instance. */
export interface Context {
  db: Db;
  tokens: Tokens;
  faults: Faults;
  push: PushHub;
  signOn: SignOn;
  releaseNote: { version: number | string; note: string | null };
  handOver: HandOverMode;
  savedPushTokens: SavedPushToken[];
  /**
   * The backend's own origins (the first is the main one). A request's Host only picks one of
   * them, so that phones on 10.0.2.2 or a LAN address are sent back there, and nowhere else.
   */
  origins: string[];
  /** The backend origin that answers and redirects name for this request. */
  originOf(request: FastifyRequest): string;
  /** The sign-on simulator's origin on the same host. */
  ssoOriginOf(request: FastifyRequest): string;
  /** A page of this origin may call the backend from a browser: the app's own, or a configured one. */
  isAppOrigin(origin: string, request: FastifyRequest): boolean;
}

export interface Caller {
  person: PersonRow;
  familyId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate` on the protected routes. */
    caller: Caller | null;
  }
}

/** The signed-in person of a request with a valid, unexpired bearer token (and still in the household). */
export async function callerOf(ctx: Context, request: FastifyRequest): Promise<Caller | null> {
  const token = bearerToken(request.headers.authorization);
  const verified = token ? await ctx.tokens.verifyAccess(token) : null;
  const person = verified ? findPerson(ctx.db, verified.personId) : undefined;
  return person ? { person, familyId: verified!.familyId } : null;
}

/** onRequest hook of the "/api/..." routes: a 401 makes the app refresh its token pair. */
export const authenticate =
  (ctx: Context) => async (request: FastifyRequest, reply: FastifyReply) => {
    request.caller = await callerOf(ctx, request);
    if (!request.caller) return sendText(reply, 401, '未授權');
  };

export function sendText(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => entities[c]);

/** A small mobile page; `body` is HTML that the caller has escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-Hant">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, "Noto Sans TC", sans-serif; margin: 0; padding: 20px; color: #333; background: #fff; line-height: 1.6; }
  h1 { font-size: 1.3em; margin: 0 0 8px; }
  .meta { color: #767676; font-size: 0.9em; margin-bottom: 16px; }
  a.button { display: block; margin: 12px 0; padding: 14px; border-radius: 18px; background: #f7c948; color: #333; text-align: center; text-decoration: none; font-weight: 600; }
  a.button.secondary { background: #e8eef5; }
  .error { color: #c0392b; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function sendHtml(reply: FastifyReply, status: number, title: string, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(htmlPage(title, body));
}

/** A signed-in page opened after its token ran out: the web view shows why, in the app's words. */
export function sendSignInExpired(reply: FastifyReply) {
  return sendHtml(
    reply,
    401,
    '請重新登入',
    '<h1>請重新登入</h1><p>您的登入已逾時,請重新開啟此頁面。</p>',
  );
}
