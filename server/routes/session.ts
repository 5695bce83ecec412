import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth';
import { type Context, escapeHtml, sendHtml, sendText } from '../context';
import { CALLBACK_PATH } from '../sign-on';

const messages = {
  denied: 'Lindor通登入失敗,請確認帳號已完成實名驗證後再試',
  expired: '登入逾時,請重新登入',
  noLease: '查無您的承租資料,請洽社區管理中心',
};

/** Token refresh, sign-out, the sign-in pages and the app's settings answers. */
export function sessionRoutes(app: FastifyInstance, ctx: Context) {
  app.post<{ Body: { refresh_token?: unknown } | undefined }>(
    '/api/token-refresh',
    async (request, reply) => {
      const refreshToken = request.body?.refresh_token;
      const pair = typeof refreshToken === 'string' ? await ctx.tokens.rotate(refreshToken) : null;
      if (!pair) return sendText(reply, 401, '登入已失效,請重新登入');
      return { access_token: pair.accessToken, refresh_token: pair.refreshToken };
    },
  );

  // Sign-out never fails for the app: revoke what the request identifies and answer 200.
  app.post<{ Body: { token?: unknown } | undefined }>('/logout', async (request) => {
    const token = request.body?.token;
    const fromBody = typeof token === 'string' ? ctx.tokens.familyOfRefreshToken(token) : undefined;
    const bearer = bearerToken(request.headers.authorization);
    const fromBearer = bearer ? (await ctx.tokens.verifyAccess(bearer))?.familyId : undefined;
    [fromBody, fromBearer].forEach((family) => family && ctx.tokens.revokeFamily(family));
    return {};
  });

  app.get('/app/release-note', async () => ({
    version: ctx.releaseNote.version,
    note: ctx.releaseNote.note,
  }));

  app.get('/app/quarn-urls', async (request) => {
    const sso = ctx.ssoOriginOf(request);
    return [
      `${sso}/quarn/login`,
      `${sso}/quarn/`,
      `${sso}/quarn/authorize`,
      'https://www.google.com/recaptcha/',
    ];
  });

  app.get('/app/login', async (request, reply) => {
    const query = new URLSearchParams({
      client_id: 'tovani',
      response_type: 'code',
      state: ctx.signOn.begin(),
      redirect_uri: ctx.originOf(request) + CALLBACK_PATH,
    });
    return reply.redirect(`${ctx.ssoOriginOf(request)}/quarn/login?${query}`);
  });

  app.get<{ Querystring: { code?: string; state?: string; error?: string } }>(
    CALLBACK_PATH,
    async (request, reply) => {
      const land = (query: Record<string, string>) =>
        reply.redirect(`${ctx.originOf(request)}/in-app/auth?${new URLSearchParams(query)}`);
      const { code, state, error } = request.query;
      if (!ctx.signOn.finish(state)) return land({ error: messages.expired });
      if (error) return land({ error: messages.denied });
      const identityCard = ctx.signOn.redeemCode(code);
      if (!identityCard) return land({ error: messages.expired });
      const person = ctx.db
        .prepare('SELECT id FROM persons WHERE identity_card = ?')
        .get(identityCard) as { id: string } | undefined;
      if (!person) return land({ error: messages.noLease });
      const pair = await ctx.tokens.issue(person.id);
      // "error" present and empty is what the city's backend sends on success.
      return land({ access_token: pair.accessToken, refresh_token: pair.refreshToken, error: '' });
    },
  );

  app.get<{ Querystring: { error?: string } }>('/in-app/auth', async (request, reply) => {
    // The address carries the token pair: keep it out of caches and referrers.
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    const { error } = request.query;
    return error
      ? sendHtml(
          reply,
          200,
          '登入失敗',
          `<h1>登入失敗</h1><p class="error">${escapeHtml(error)}</p>`,
        )
      : sendHtml(reply, 200, '登入成功', '<h1>登入成功</h1><p>正在返回 Tovani… (signed in)</p>');
  });
}
