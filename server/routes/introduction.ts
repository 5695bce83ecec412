import type { FastifyInstance } from 'fastify';
import {
  callerOf,
  type Context,
  escapeHtml,
  sendHtml,
  sendSignInExpired,
  sendText,
} from '../context';
import { simplePdf } from '../pdf';
import { siteIdOf } from '../people';
import type { Block } from '../seed-introduction';

interface IntroductionRow {
  id: number;
  subject: string;
  sort: number;
  is_pdf: number;
  path: string | null;
  created_at: string;
  content: string;
}

const introductionJson = (row: IntroductionRow) => ({
  id: row.id,
  subject: row.subject,
  sort: row.sort,
  isPDF: row.is_pdf === 1,
  path: row.path,
  dateOfCreated: row.created_at,
});

function blockHtml(block: Block): string {
  if ('heading' in block) return `<h2>${escapeHtml(block.heading)}</h2>`;
  if ('link' in block)
    return `<a class="button secondary" href="${escapeHtml(block.link)}">${escapeHtml(block.label)}</a>`;
  return `<p>${escapeHtml(block.text)}</p>`;
}

/** The list of the caller's housing site's documents. Runs behind `authenticate`. */
export function introductionRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/api/introduction/list', async (request) => {
    const rows = ctx.db
      .prepare('SELECT * FROM introductions WHERE site_id = ? ORDER BY sort, id')
      .all(siteIdOf(ctx.db, request.caller!.person)) as IntroductionRow[];
    return rows.map(introductionJson);
  });
}

/**
 * One document at "/introduction/<id>" (the app adds "?device=1"), a web page or a PDF on the same
 * address. The web view and the PDF download both send the access token as a bearer token.
 */
export function introductionPages(app: FastifyInstance, ctx: Context) {
  app.get<{ Params: { id: string } }>('/introduction/:id', async (request, reply) => {
    const caller = await callerOf(ctx, request);
    if (!caller) return sendSignInExpired(reply);
    if (!/^\d{1,9}$/.test(request.params.id)) return sendText(reply, 400, '文件編號錯誤');
    const row = ctx.db
      .prepare('SELECT * FROM introductions WHERE id = ? AND site_id = ?')
      .get(Number(request.params.id), siteIdOf(ctx.db, caller.person)) as
      IntroductionRow | undefined;
    if (!row)
      return sendHtml(reply, 404, '查無文件', '<h1>查無文件</h1><p>此文件不存在或已下架。</p>');
    if (row.is_pdf === 1)
      return reply
        .type('application/pdf')
        .send(simplePdf([...(JSON.parse(row.content) as string[]), '（示範文件）']));
    const blocks = JSON.parse(row.content) as Block[];
    return sendHtml(
      reply,
      200,
      row.subject,
      `<h1>${escapeHtml(row.subject)}</h1>
<div class="meta">更新日期:${escapeHtml(row.created_at.slice(0, 10))}</div>
${blocks.map(blockHtml).join('\n')}`,
    );
  });
}
