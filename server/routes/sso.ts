import type { FastifyInstance } from 'fastify';
import { type Context, escapeHtml, sendHtml } from '../context';
import { demoPeople, type DemoPerson } from '../seed';
import { CALLBACK_PATH } from '../sign-on';

interface LoginQuery {
  state?: string;
  redirect_uri?: string;
  account?: string;
  deny?: string;
}

/** The city's single sign-on service, simulated on its own origin. */
export function ssoRoutes(app: FastifyInstance, ctx: Context) {
  /**
   * Only the backend's own callback may receive a code: the address as parsed must be exactly the
   * callback of one of the backend's origins, with nothing added (no credentials, query or fragment).
   */
  const callbackOf = (redirectUri: string | undefined): URL | undefined => {
    if (redirectUri === undefined || !URL.canParse(redirectUri)) return undefined;
    const url = new URL(redirectUri);
    const registered = ctx.origins.some((origin) => url.href === origin + CALLBACK_PATH);
    return registered ? url : undefined;
  };

  app.get<{ Querystring: LoginQuery }>('/quarn/login', async (request, reply) => {
    const { state = '', redirect_uri } = request.query;
    if (!callbackOf(redirect_uri))
      return sendHtml(reply, 400, 'Quarn', '<p class="error">redirect_uri 不正確</p>');
    const link = (extra: Record<string, string>) =>
      escapeHtml(
        `/quarn/authorize?${new URLSearchParams({ state, redirect_uri: redirect_uri!, ...extra })}`,
      );
    return sendHtml(
      reply,
      200,
      'Lindor通 Quarn 登入',
      `<h1>Lindor通 Quarn 登入 (sign-on simulator)</h1>
<p class="meta">開發用模擬登入,不需帳號密碼。</p>
<a class="button" id="sign-in-lessee" href="${link({ account: 'lessee' })}">以承租人王小明登入 (sign in as lessee)</a>
<a class="button" id="sign-in-cohabitant" href="${link({ account: 'cohabitant' })}">以共同居住人林美華登入 (sign in as cohabitant)</a>
<a class="button secondary" id="sign-in-fail" href="${link({ deny: '1' })}">登入失敗 (fail)</a>`,
    );
  });

  app.get<{ Querystring: LoginQuery }>('/quarn/authorize', async (request, reply) => {
    const { state = '', redirect_uri, account, deny } = request.query;
    const callback = callbackOf(redirect_uri);
    const person =
      account && Object.hasOwn(demoPeople, account) ? demoPeople[account as DemoPerson] : undefined;
    if (!callback || (!deny && !person))
      return sendHtml(reply, 400, 'Quarn', '<p class="error">登入要求不正確</p>');
    callback.searchParams.set('state', state);
    if (person && !deny)
      callback.searchParams.set('code', ctx.signOn.issueCode(person.identityCard));
    else callback.searchParams.set('error', 'access_denied');
    return reply.redirect(callback.toString());
  });
}
